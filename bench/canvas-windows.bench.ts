/**
 * H.265 windows on one page: the media player (phone size, as the video tab shows it)
 * opens 4, 8 and 16 H.265 720p25 windows of one vehicle from the simulator, served cross-origin
 * isolated as the simulator serves the client. Per window: pictures decoded (replies of its
 * decoding thread) and drawn (WebGL draws on its canvas) per second, over a measuring span
 * after the windows have settled; beside them the page's display refresh rate and how busy
 * the main thread was.
 *
 * Each count is run twice: drawing on, and drawing off (the WebGL uploads and draws skipped,
 * everything else as it is). A count whose decoded rate is the same either way, with drawn
 * below it only while drawing is on and the refresh rate falling, is drawing-bound (the
 * machine's software GL); one whose decoded rate stays low with drawing off is
 * decoding-bound.
 *
 * Options (env): WIN_COUNTS ("4,8,16"), WIN_SECONDS (10, measuring span), WIN_SETTLE (4 s),
 * WIN_DRAW_OFF (1; 0 runs drawing on only). Skipped when no chromium is on PATH (or CHROMIUM_PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { baseOf, serveDir } from '../scripts/serve-dir'
import { generateFleet } from '../sim/fleet'
import { startSim } from '../sim/server'

const COUNTS = (process.env.WIN_COUNTS ?? '4,8,16').split(',').map(Number)
const SECONDS = Number(process.env.WIN_SECONDS ?? 10)
const SETTLE = Number(process.env.WIN_SETTLE ?? 4)
const DRAW_OFF = process.env.WIN_DRAW_OFF !== '0'
const ROOT = resolve(import.meta.dirname, '..')
const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

/** Page-side counters: decoded pictures per decoding thread, draws per canvas, display refreshes. */
function instrument(drawOff: boolean): void {
  const w = window as unknown as { __win: { decoded: number[]; drawn: Map<string, number>; refreshes: number } }
  const counts = { decoded: [] as number[], drawn: new Map<string, number>(), refreshes: 0 }
  w.__win = counts
  const NativeWorker = window.Worker
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, opts?: WorkerOptions) {
      super(url, opts)
      if (!String(url).includes('decoder')) return
      const i = counts.decoded.push(0) - 1
      this.addEventListener('message', (e: MessageEvent) => {
        if (e.data?.t === 4) counts.decoded[i]++
      })
    }
  }
  const gl = WebGLRenderingContext.prototype
  const drawArrays = gl.drawArrays
  const texImage2D = gl.texImage2D as (...a: unknown[]) => void
  const texSubImage2D = gl.texSubImage2D as (...a: unknown[]) => void
  gl.drawArrays = function (this: WebGLRenderingContext, ...a: Parameters<WebGLRenderingContext['drawArrays']>) {
    const id = (this.canvas as HTMLCanvasElement).id
    counts.drawn.set(id, (counts.drawn.get(id) ?? 0) + 1)
    if (!drawOff) drawArrays.apply(this, a)
  }
  gl.texImage2D = function (this: WebGLRenderingContext, ...a: unknown[]) {
    if (!drawOff) texImage2D.apply(this, a)
  } as typeof gl.texImage2D
  gl.texSubImage2D = function (this: WebGLRenderingContext, ...a: unknown[]) {
    if (!drawOff) texSubImage2D.apply(this, a)
  } as typeof gl.texSubImage2D
  gl.clear = drawOff ? () => undefined : gl.clear
  const tick = () => {
    counts.refreshes++
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

interface Sample {
  decoded: number[]
  drawn: number[]
  refreshes: number
  taskSeconds: number
  at: number
}

async function sample(page: Page, cdp: { send(m: 'Performance.getMetrics'): Promise<{ metrics: Array<{ name: string; value: number }> }> }): Promise<Sample> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const c = await page.evaluate(() => {
    const w = (window as any).__win
    const ids = [...document.querySelectorAll('canvas.canvas-play')].map((el) => el.id)
    return { decoded: [...w.decoded] as number[], drawn: ids.map((id) => w.drawn.get(id) ?? 0) as number[], refreshes: w.refreshes as number }
  })
  return { ...c, taskSeconds: metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0, at: performance.now() }
}

/** WIN_PROFILE=<count>: the main thread's functions by self time over 3 s (drawing on). */
async function profile(cdp: { send(m: string, p?: unknown): Promise<any> }): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.start')
  await new Promise((r) => setTimeout(r, 3000))
  const { profile: p } = await cdp.send('Profiler.stop')
  const self = new Map<string, number>()
  const dt = new Map<number, number>()
  p.samples.forEach((id: number, i: number) => dt.set(id, (dt.get(id) ?? 0) + (p.timeDeltas[i] ?? 0)))
  for (const node of p.nodes) {
    const f = node.callFrame
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`
    self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0))
  }
  for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 3e4).toFixed(1)} %  ${k}`)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent' })
const out = mkdtempSync(join(tmpdir(), 'voltaro-windows-bench-'))
await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'e2e/fixtures/media-player/index.html') } } })
// Cross-origin isolated, as the simulator serves the client: each window's thread runs the threaded core.
const server = await serveDir(out, { isolated: true })
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', '--use-angle=swiftshader'] })
const post = (path: string, body: unknown) => fetch(`${sim.url}/__sim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

interface Row {
  n: number
  drawOff: boolean
  decoded: number
  decodedMin: number
  drawn: number
  drawnMin: number
  refresh: number
  busy: number
}

async function run(n: number, drawOff: boolean): Promise<Row> {
  await post('reset', {})
  const v = generateFleet().vehicles.find((x) => x.videoChannelCount >= 4)!
  await post('media', { codecs: Object.fromEntries(Array.from({ length: n }, (_, k) => [`${v.commNum}/${k + 1}`, 'h265'])) })
  const seed = await (await post('issue-login', {})).json()
  const ctx = await browser.newContext({ viewport: { width: Number(process.env.WIN_WIDTH ?? 375), height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await ctx.addInitScript((s: any) => {
      const scope = `${s.platformKey}_${s.login.userId}_`
      localStorage.setItem('platformKey', s.platformKey)
      localStorage.setItem('userId', String(s.login.userId))
      localStorage.setItem('platformInfoList', JSON.stringify([{ ...s.platform, isCheckIn: true, isDefaultPt: true }]))
      localStorage.setItem(scope + 'userDatas', JSON.stringify({ ...s.login, tokenExpireTime: Date.now() + 1000 * s.login.expiresIn }))
      localStorage.setItem(scope + 'autoCloseTime', JSON.stringify({ text: '30分钟', time: 36000 }))
    }, seed)
    // tsx keeps function names through a helper the page lacks.
    await ctx.addInitScript({ content: 'window.__name = (f) => f' })
    await ctx.addInitScript(instrument, drawOff)
    const page = await ctx.newPage()
    await page.goto(`${baseOf(server)}/e2e/fixtures/media-player/index.html?vehicleId=${v.id}&simnum=${v.commNum}&channels=${n}`)
    await page.waitForFunction(() => (window as any).__media?.core())
    await page.evaluate(() => (window as any).__media.open())
    await page.waitForFunction((k) => (window as any).__media.windows().slice(0, k).every((w: any) => w.status === 2 && w.codingFormat === 1), n, { timeout: 60_000 })
    await page.waitForFunction((k) => (window as any).__win.decoded.length >= k && (window as any).__win.decoded.every((d: number) => d > 0), n, { timeout: 60_000 })
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Performance.enable')
    await new Promise((r) => setTimeout(r, SETTLE * 1000))
    const a = await sample(page, cdp)
    await new Promise((r) => setTimeout(r, SECONDS * 1000))
    if (process.env.WIN_PROFILE === String(n) && !drawOff) await profile(cdp as never)
    const b = await sample(page, cdp)
    const s = (b.at - a.at) / 1000
    // The threads of this page's windows (a window that reconnected has a newer one).
    const decoded = b.decoded.map((x, i) => (x - (a.decoded[i] ?? 0)) / s).filter((x) => x > 0)
    const drawn = b.drawn.map((x, i) => (x - (a.drawn[i] ?? 0)) / s)
    return {
      n,
      drawOff,
      decoded: median(decoded),
      decodedMin: Math.min(...decoded),
      drawn: median(drawn),
      drawnMin: Math.min(...drawn),
      refresh: (b.refreshes - a.refreshes) / s,
      busy: (100 * (b.taskSeconds - a.taskSeconds)) / s,
    }
  } finally {
    await ctx.close()
  }
}

try {
  const rows: Row[] = []
  for (const n of COUNTS) {
    rows.push(await run(n, false))
    if (DRAW_OFF) rows.push(await run(n, true))
  }
  console.log(`H.265 720p25 windows of one vehicle (media player, phone size, cross-origin isolated), ${SECONDS} s after ${SETTLE} s settling; per window: median (lowest)`)
  const head = ['windows', 'drawing', 'decoded fps', 'drawn fps', 'all drawn fps', 'refresh Hz', 'main thread busy']
  const cells = rows.map((r) => [
    String(r.n),
    r.drawOff ? 'off' : 'on',
    `${r.decoded.toFixed(1)} (${r.decodedMin.toFixed(1)})`,
    `${r.drawn.toFixed(1)} (${r.drawnMin.toFixed(1)})`,
    (r.drawn * r.n).toFixed(0),
    r.refresh.toFixed(0),
    `${r.busy.toFixed(0)} %`,
  ])
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => '| ' + c.map((x, i) => x.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const c of cells) console.log(line(c))
} finally {
  await browser.close()
  server.close()
  await sim.close()
  rmSync(out, { recursive: true, force: true })
}
process.exit(0)
