/**
 * In chromium: one canvas player (its own decoding thread, the WebGL renderer) fed a whole
 * clip at once. `run` draws every picture as soon as it is decoded (pacing off) and answers
 * the drawn rate; `fill` draws nothing, so the buffer fills to its limit, and answers its
 * largest byte size; both answer the JS heap before the player and after its destroy.
 */
import { Player, browserCanvasDeps, type CanvasPlayerDeps } from '@/video/player/CanvasPlayer'
import { LoaderStatus, type StreamLoader } from '@/video/player/StreamLoader'

interface Result {
  frames: number
  ms: number
  maxBufferBytes: number
  heapBefore: number
  heapAfter: number
}

const heap = () => ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0)
const gc = () => (window as unknown as { gc?: () => void }).gc?.()
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function go(clipUrl: string, sizes: number[], expected: number, live: boolean, draw: boolean): Promise<Result> {
  const file = new Uint8Array(await (await fetch(clipUrl)).arrayBuffer())
  gc()
  await wait(100)
  const heapBefore = heap()
  let frames = 0
  let lastFrameAt = 0
  let clock = 0
  const channel = new MessageChannel()
  const pending: Array<() => void> = []
  channel.port1.onmessage = () => pending.splice(0).forEach((fn) => fn())
  const deps: CanvasPlayerDeps = {
    ...browserCanvasDeps,
    createRenderer: (canvas) => {
      const r = browserCanvasDeps.createRenderer(canvas)
      return {
        renderFrame: (f, mode) => {
          r.renderFrame(f, mode)
          frames++
          lastFrameAt = performance.now()
        },
        clearWebGLPlayer: () => r.clearWebGLPlayer(),
      }
    },
    // Pacing off: every refresh is "late", and refreshes come as fast as the page can run them.
    requestFrame: (fn) => {
      if (!draw) return 0
      pending.push(fn)
      channel.port2.postMessage(0)
      return 0
    },
    now: () => (clock += 1e6),
  }
  const loader = { status: LoaderStatus.kBuffering, destroy: () => undefined } as unknown as StreamLoader
  const player = new Player(deps)
  player.play('bench', document.getElementById('c') as HTMLCanvasElement, loader, () => undefined, 20480, true, live)
  const t0 = performance.now()
  let at = 0
  for (const n of sizes) {
    loader.onDataArrival?.(file.slice(at, at + n).buffer, at)
    at += n
  }
  let maxBufferBytes = 0
  let last = -1
  let still = 0
  for (;;) {
    await wait(20)
    maxBufferBytes = Math.max(maxBufferBytes, player.frameBufferBytes)
    const seen = draw ? frames : player.frameBuffer.length
    if (draw && frames >= expected) break
    if (seen === last) {
      if (++still > 100) break
    } else still = 0
    last = seen
  }
  // A live stream in the threaded core keeps its last few pictures until more input comes: the time
  // runs to the last picture drawn, not over the wait for more.
  const ms = (draw && frames < expected ? lastFrameAt : performance.now()) - t0
  player.destroy()
  // Pictures already on their way from the thread arrive and are dropped; then collect twice.
  await wait(1000)
  gc()
  await wait(200)
  gc()
  await wait(200)
  return { frames, ms, maxBufferBytes, heapBefore, heapAfter: heap() }
}

;(window as unknown as { CanvasBench: unknown }).CanvasBench = { go }
