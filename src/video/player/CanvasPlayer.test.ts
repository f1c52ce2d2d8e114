import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DecoderReplyCode, DecoderRequestCode, type DecoderReply, type DecoderRequest, type PlayerEvent } from '@/video/decoder/WorkerMessageCodes'
import { FRAME_BUFFER_BYTE_CAP, frameLimit, makeFrame, reductionFactor } from './canvasFrames'
import { Player, type CanvasPlayerDeps, type FrameRenderer, type WorkerLike } from './CanvasPlayer'
import { canvasPlacement, needsRestyle } from './rendererLayout'
import { StreamLoader } from './StreamLoader'
import { FLV_HEADER, socketFactory, videoMessage } from './testSocket'
import { quietConsole } from '@/core/testing/console'

class StubWorker implements WorkerLike {
  posted: DecoderRequest[] = []
  onmessage: ((e: MessageEvent<DecoderReply>) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  terminated = false
  postMessage(m: DecoderRequest) {
    this.posted.push(m)
  }
  terminate() {
    this.terminated = true
  }
  reply(r: DecoderReply) {
    this.onmessage?.({ data: r } as MessageEvent<DecoderReply>)
  }
  codes() {
    return this.posted.map((p) => p.t)
  }
}

function setup(opts: { canvasWidth?: number; live?: boolean } = {}) {
  const worker = new StubWorker()
  const drawn: Array<{ s: number; width: number; height: number }> = []
  const renderer: FrameRenderer = { renderFrame: (f) => drawn.push({ s: (f as unknown as { s: number }).s, width: f.width, height: f.height }), clearWebGLPlayer: vi.fn() }
  const frames: Array<() => void> = []
  let now = 1000
  const deps: CanvasPlayerDeps = {
    createWorker: () => worker,
    createRenderer: () => renderer,
    requestFrame: (fn) => frames.push(fn),
    now: () => now,
  }
  const f = socketFactory()
  const loader = new StreamLoader('ws://h/av', () => undefined, f.create)
  loader.open()
  const ws = f.sockets[0]
  ws.open()
  const canvas = { clientWidth: opts.canvasWidth ?? 640 } as HTMLCanvasElement
  const events: PlayerEvent[] = []
  const player = new Player(deps)
  const result = player.play('ws://h/av', canvas, loader, (e) => events.push(e), 20480, true, opts.live ?? true)
  /** Runs one display refresh. */
  const refresh = () => {
    const fns = frames.splice(0)
    for (const fn of fns) fn()
  }
  const advance = (ms: number) => {
    now += ms
  }
  return { worker, player, ws, loader, events, drawn, refresh, advance, result, renderer }
}

function open(s: ReturnType<typeof setup>, width = 1280, height = 720) {
  s.worker.reply({ t: DecoderReplyCode.kOpenDecoderRsp, e: 0, v: { d: 0, p: 0, w: width, h: height } })
}
function picture(s: ReturnType<typeof setup>, pts: number, width = 1280, height = 720) {
  s.worker.reply({ t: DecoderReplyCode.kVideoFrame, s: pts, d: new Uint8Array(width * height * 1.5) })
}
const bytes = (n: number) => (n <= 9 ? FLV_HEADER : videoMessage(false, n - 15))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([/\[Player\]\[ER\] /])

describe('canvas player feeding', () => {
  it('initialises for a stream and opens the decoder on the first message after 20480 counted bytes', () => {
    const s = setup()
    expect(s.result).toEqual({ e: 0, m: 'Success' })
    expect(s.worker.posted[0]).toEqual({ t: DecoderRequestCode.kInitDecoderReq, s: -1, c: 1048576 })
    const sizes = [9, 8000, 8000, 8000, 500]
    sizes.forEach((n, i) => {
      s.ws.binary(bytes(n))
      const opens = s.worker.posted.filter((p) => p.t === DecoderRequestCode.kOpenDecoderReq)
      expect(opens).toEqual(i === 4 ? [{ t: DecoderRequestCode.kOpenDecoderReq, a: false }] : [])
    })
    // fed first, opened after
    expect(s.worker.codes().slice(-2)).toEqual([DecoderRequestCode.kFeedDataReq, DecoderRequestCode.kOpenDecoderReq])
    expect(s.player.streamReceivedLen).toBe(24009)
    expect(s.events.map((e) => e.event)).toEqual([0, 2])
  })

  it('cuts a message above 1 MiB into consecutive pieces and drops messages that are not one whole tag', () => {
    const s = setup()
    const big = videoMessage(true, 2.5 * 1048576)
    s.ws.binary(big)
    const pieces = s.worker.posted.filter((p) => p.t === DecoderRequestCode.kFeedDataReq).map((p) => new Uint8Array((p as { d: ArrayBuffer }).d))
    expect(pieces.map((p) => p.length)).toEqual([1048576, 1048576, big.length - 2 * 1048576])
    expect(pieces[0].subarray(0, 16)).toEqual(big.subarray(0, 16))
    const feeds = () => s.worker.posted.filter((p) => p.t === DecoderRequestCode.kFeedDataReq).length
    const lie = videoMessage(false, 100)
    lie[7] = 50 // DataSize says 50
    for (const bad of [new Uint8Array(10), lie]) s.ws.binary(bad)
    expect(feeds()).toBe(3)
  })

  it('reports a refused init or open, and drops replies once stopped', () => {
    const s = setup()
    s.worker.reply({ t: DecoderReplyCode.kInitDecoderRsp, e: -5 })
    s.worker.reply({ t: DecoderReplyCode.kOpenDecoderRsp, e: 4 })
    expect(s.events.slice(-2).map((e) => [e.event, e.error, e.message])).toEqual([
      [9, 3, 'Init Decoder Error, code: -5'],
      [9, 3, 'Open Decoder Error, code: 4'],
    ])
    expect(s.player.decoderState).toBe(3)
    s.player.destroy()
    expect(s.worker.codes().slice(-2)).toEqual([DecoderRequestCode.kCloseDecoderReq, DecoderRequestCode.kUninitDecoderReq])
    expect(s.worker.terminated).toBe(true)
    expect(s.renderer.clearWebGLPlayer).toHaveBeenCalled()
    open(s)
    picture(s, 1)
    expect(s.player.frameBuffer).toHaveLength(0)
    expect(s.loader.isWorking()).toBe(false)
    expect(s.player.pause()).toEqual({ e: -1, m: 'Not playing' })
  })

  it('answers "Success" to a second play and refuses a play without address, canvas or loader', () => {
    const s = setup()
    expect(s.player.play('', null, null, () => undefined)).toEqual({ e: 0, m: 'Success' })
    const fresh = new Player({ createWorker: () => new StubWorker(), createRenderer: () => s.renderer, requestFrame: () => 0, now: () => 0 })
    expect(fresh.play('', null, null, () => undefined).e).toBe(-1)
    expect(fresh.play('u', null, null, () => undefined).e).toBe(-2)
    expect(fresh.play('u', {} as HTMLCanvasElement, null, () => undefined).e).toBe(-3)
  })
})

describe('canvas player pictures', () => {
  it.each([
    [1920, 1080, 400, 2, 960, 540],
    [1920, 1080, 480, 1, 1920, 1080],
    [1280, 720, 300, 2, 640, 360],
    [1920, 1080, 150, 6, 320, 180],
  ])('reduces %ix%i on a canvas %i wide by %i to %ix%i', (w, h, shown, n, fw, fh) => {
    expect(reductionFactor(w, shown)).toBe(n)
    const frame = makeFrame(new Uint8Array(w * h * 1.5), 0, 4, w, h, n)
    expect([frame.width, frame.height, frame.y.length, frame.u.length, frame.v.length]).toEqual([fw, fh, fw * fh, (fw * fh) / 4, (fw * fh) / 4])
  })

  it('samples points of every plane', () => {
    const w = 8
    const h = 4
    const data = new Uint8Array(w * h * 1.5).map((_, i) => i)
    const f = makeFrame(data, 0, 4, w, h, 2)
    expect([...f.y]).toEqual([0, 2, 4, 6, 16, 18, 20, 22])
    expect([...f.u]).toEqual([32, 34])
    expect([...f.v]).toEqual([40, 42])
  })

  it('gives an empty frame on a canvas never shown with a width', () => {
    const f = makeFrame(new Uint8Array(1280 * 720 * 1.5), 0, 4, 1280, 720, reductionFactor(1280, 0))
    expect([f.width, f.height]).toEqual([0, 0])
  })

  it.each([
    [true, 1280, 720, 100],
    [false, 1280, 720, 1500],
    [false, 640, 480, 1000],
  ])('limits the buffer (live %s, %ix%i) to %i frames', (live, w, h, limit) => {
    expect(frameLimit(live, { width: w, height: h })).toBe(limit)
  })

  it('keeps the newest 25 when the 101st live frame arrives and draws the next at once', () => {
    const s = setup()
    open(s, 640, 360)
    for (let i = 0; i < 100; i++) picture(s, i / 25, 640, 360)
    expect(s.player.frameBuffer).toHaveLength(100)
    picture(s, 100 / 25, 640, 360)
    expect(s.player.frameBuffer).toHaveLength(25)
    expect(s.player.frameBuffer[0].s).toBe(76 / 25)
    expect(s.player.frameBuffer[0].width).toBe(640)
    expect(s.player.lastVideoPlayTime).toBe(0)
    s.refresh()
    expect(s.drawn.map((d) => d.s)).toEqual([76 / 25])
  })

  it('trims by bytes too: a window never buffers more than 128 MB of pictures', () => {
    const s = setup({ live: false, canvasWidth: 1920 })
    open(s, 3840, 2160)
    const perFrame = 3840 * 2160 * 1.5
    const fit = Math.floor(FRAME_BUFFER_BYTE_CAP / perFrame)
    for (let i = 0; i < fit; i++) picture(s, i / 25, 3840, 2160)
    expect(s.player.frameBuffer).toHaveLength(fit)
    picture(s, fit / 25, 3840, 2160)
    expect(s.player.frameBuffer).toHaveLength(fit)
    expect(s.player.frameBufferBytes).toBeLessThanOrEqual(FRAME_BUFFER_BYTE_CAP)
    expect(s.player.lastVideoPlayTime).toBe(0)

    // 1080p live: the byte cap holds before the count limit of 100 does.
    const live = setup({ canvasWidth: 1920 })
    open(live, 1920, 1080)
    for (let i = 0; i < 100; i++) picture(live, i / 25, 1920, 1080)
    expect(live.player.frameBufferBytes).toBeLessThanOrEqual(FRAME_BUFFER_BYTE_CAP)
  })

  it('paces by presentation time while the buffer is short and draws one per refresh above half its limit', () => {
    const s = setup()
    open(s)
    picture(s, 0)
    picture(s, 0.04)
    s.refresh()
    s.refresh()
    expect(s.drawn).toHaveLength(1)
    s.advance(39)
    s.refresh()
    expect(s.drawn).toHaveLength(1)
    s.advance(1)
    s.refresh()
    expect(s.drawn).toHaveLength(2)
    for (let i = 0; i < 60; i++) picture(s, 10 + i) // far in the future, but 60 > 50 buffered
    for (let i = 0; i < 10; i++) s.refresh()
    expect(s.drawn).toHaveLength(12)
    expect(s.player.frameBuffer).toHaveLength(50)
    s.refresh()
    expect(s.drawn).toHaveLength(12)
  })
})

describe('canvas player at the display rate', () => {
  it.each([
    [60, 25],
    [50, 25],
    [30, 25],
    [60, 30],
  ])('at %i refreshes a second draws a %i fps stream at its own rate, without falling behind', (hz, fps) => {
    const s = setup()
    open(s)
    let pts = 0
    let due = 0
    // Four seconds of refreshes; pictures arrive as the stream delivers them.
    for (let k = 0; k < 4 * hz; k++) {
      const t = (1000 * k) / hz
      while (due <= t) {
        picture(s, pts)
        pts += 1 / fps
        due += 1000 / fps
      }
      s.refresh()
      if (k < 4 * hz - 1) s.advance(1000 / hz)
    }
    expect(Math.abs(s.drawn.length - 4 * fps)).toBeLessThanOrEqual(2)
    expect(s.player.frameBuffer.length).toBeLessThanOrEqual(2)
  })
})

describe('canvas player reduction in the decoding thread', () => {
  it('asks its thread for the step of the shown width, takes its reduced pictures and asks again when the width changes', () => {
    const s = setup({ canvasWidth: 187 })
    open(s)
    const steps = () => s.worker.posted.filter((p) => p.t === DecoderRequestCode.kPictureStepReq)
    picture(s, 0)
    expect(steps()).toEqual([{ t: DecoderRequestCode.kPictureStepReq, n: 3 }])
    // The picture already on its way came whole and is reduced here.
    expect([s.player.frameBuffer[0].width, s.player.frameBuffer[0].height]).toEqual([426, 240])
    const reduced = new Uint8Array(426 * 240 * 1.5).fill(7)
    s.worker.reply({ t: DecoderReplyCode.kVideoFrame, s: 0.04, d: reduced, w: 426, h: 240 })
    const f = s.player.frameBuffer[1]
    expect([f.width, f.height, f.y.length, f.u.length, f.v.length, f.v[0]]).toEqual([426, 240, 426 * 240, 213 * 120, 213 * 120, 7])
    // A reply too short for the size it names is dropped.
    s.worker.reply({ t: DecoderReplyCode.kVideoFrame, s: 0.08, d: new Uint8Array(10), w: 426, h: 240 })
    expect(s.player.frameBuffer).toHaveLength(2)
    ;(s.player.canvas as { clientWidth: number }).clientWidth = 640
    s.worker.reply({ t: DecoderReplyCode.kVideoFrame, s: 0.12, d: reduced, w: 426, h: 240 })
    expect(steps().at(-1)).toEqual({ t: DecoderRequestCode.kPictureStepReq, n: 1 })
    expect(steps()).toHaveLength(2)
  })
})

describe('frame renderer layout', () => {
  it.each([
    [1920, 1080, 360, 640, '', { width: 360, height: 202.5, top: 218.75, left: 0 }],
    [1920, 1080, 360, 640, 'fill', { width: 360, height: 640, top: 0, left: 0 }],
    [640, 480, 400, 200, '', { width: 266.667, height: 200, top: 0, left: 66.667 }],
  ])('places %ix%i in a %ix%i box (mode "%s")', (w, h, bw, bh, mode, expected) => {
    const p = canvasPlacement(w, h, bw, bh, mode)
    for (const k of ['width', 'height', 'top', 'left'] as const) expect(p[k]).toBeCloseTo(expected[k], 2)
  })

  it('restyles only beyond 1 px', () => {
    const target = { width: 360, height: 202.5, top: 218.75, left: 0 }
    expect(needsRestyle({ width: 361, height: 203, top: 218, left: 0.5 }, target)).toBe(false)
    expect(needsRestyle({ width: 360, height: 202.5, top: 216, left: 0 }, target)).toBe(true)
  })
})
