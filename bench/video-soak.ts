/**
 * Soak of the live media player (chromium) against the simulator's "/av" streams: four
 * windows of one camera vehicle — channels 1 and 3 H.264, channel 2 H.265 (decoded in a
 * worker onto a canvas), channel 4 switching codec — with a stream fault every 30 s in
 * turn: a drop of every socket, a stall then the held data at once, an oversize key frame,
 * a codec change of channel 4, garbage bytes between two tags. After each fault the time
 * until every window plays again is noted. The run passes when, at its end, every window
 * plays (the canvas windows drawing a picture on a live context), no error reached the page
 * and the page holds exactly the decoding workers its canvas windows need.
 *
 * Run: `npm run soak:video` (about six minutes). Options (env): SOAK_MINUTES (5),
 * SOAK_FAULT_SECONDS (30). Skipped when no chromium is on PATH (or CHROMIUM_PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { seedBenchLogin } from './browserBench'
import { baseOf, serveDir } from '../scripts/serve-dir'
import { generateFleet } from '../sim/fleet'
import { startSim } from '../sim/server'

const MINUTES = Number(process.env.SOAK_MINUTES ?? 5)
const FAULT_SECONDS = Number(process.env.SOAK_FAULT_SECONDS ?? 30)
/** How long the windows may take to play again after the last fault. */
const SETTLE_MS = 60_000
const ROOT = resolve(import.meta.dirname, '..')
const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

type Fault = { name: string; body: Record<string, unknown> }
const FAULTS: Fault[] = [
  { name: 'drop', body: { drop: true } },
  { name: 'stall 8 s, then burst', body: { stall: 8 } },
  { name: 'oversize key frame', body: { oversize: true } },
  { name: 'codec change (ch 4)', body: { codecChange: true, ch: 4 } },
  { name: 'garbage bytes', body: { garbage: 8192 } },
]

interface WindowState {
  status: number
  codingFormat: number | null
}

const sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent' })
const out = mkdtempSync(join(tmpdir(), 'voltaro-video-soak-'))
await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'e2e/fixtures/media-player/index.html') } } })
const server = await serveDir(out)
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', '--use-angle=swiftshader', '--autoplay-policy=no-user-gesture-required'] })
const control = (body: unknown) => fetch(`${sim.url}/__sim/media`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

const windows = (page: Page) => page.evaluate(() => (window as any).__media.windows() as WindowState[])
/** Distinct colours of each canvas window's picture (1 for a blank one) and whether its context is lost. */
const canvases = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.video-cell canvas')].map((el) => {
      const c = el as HTMLCanvasElement
      const gl = c.getContext('webgl') as WebGLRenderingContext | null
      const probe = document.createElement('canvas')
      probe.width = 64
      probe.height = 36
      const p = probe.getContext('2d')!
      if (c.width) p.drawImage(c, 0, 0, 64, 36)
      const px = p.getImageData(0, 0, 64, 36).data
      const seen = new Set<string>()
      for (let k = 0; k < px.length; k += 16) seen.add(`${px[k] >> 4},${px[k + 1] >> 4},${px[k + 2] >> 4},${px[k + 3] >> 6}`)
      return { colours: seen.size, lost: !gl || gl.isContextLost() }
    }),
  )
/** Per window: the element's current time (H.264) or a hash of the drawn picture (H.265). */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.video-cell')].map((cell) => {
      const c = cell.querySelector('canvas')
      if (c && c.width) {
        const probe = document.createElement('canvas')
        probe.width = 32
        probe.height = 18
        const p = probe.getContext('2d')!
        p.drawImage(c, 0, 0, 32, 18)
        const px = p.getImageData(0, 0, 32, 18).data
        let h = 0
        for (let k = 0; k < px.length; k++) h = (h * 31 + px[k]) | 0
        return h
      }
      return (cell.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? -1
    }),
  )
/** Every window plays with a moving picture (two looks 600 ms apart), the canvas ones on a live context. */
const allPlaying = async (page: Page) => {
  const a = await pictures(page)
  await new Promise((r) => setTimeout(r, 600))
  const b = await pictures(page)
  const w = await windows(page)
  const c = await canvases(page)
  return (
    w.length === 4 &&
    w.every((x) => x.status === 2) &&
    a.every((x, i) => x !== b[i] && b[i] !== -1) &&
    c.length === w.filter((x) => x.codingFormat === 1).length &&
    c.every((x) => !x.lost && x.colours > 4)
  )
}
async function untilPlaying(page: Page, ms: number, after = 0): Promise<number | null> {
  const t0 = Date.now()
  if (after) await new Promise((r) => setTimeout(r, after))
  while (Date.now() - t0 < ms) {
    if (await allPlaying(page)) return Date.now() - t0
    await new Promise((r) => setTimeout(r, 200))
  }
  return null
}

let ok = false
try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // no idle close during the run
  await seedBenchLogin(ctx, sim.url, { scoped: { autoCloseTime: { text: '30分钟', time: 36000 } } })
  await ctx.addInitScript(() => {
    // Live workers: made and not yet ended.
    const Base = window.Worker
    let live = 0
    ;(window as any).__liveWorkers = () => live
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options)
        live++
        let ended = false
        const terminate = this.terminate.bind(this)
        this.terminate = () => {
          if (!ended) live--
          ended = true
          terminate()
        }
      }
    }
  })
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const v = generateFleet().vehicles.find((x) => x.videoChannelCount >= 4)!
  await control({ codecs: { [`${v.commNum}/1`]: 'h264', [`${v.commNum}/2`]: 'h265', [`${v.commNum}/3`]: 'h264', [`${v.commNum}/4`]: 'h264' } })
  await page.goto(`${baseOf(server)}/e2e/fixtures/media-player/index.html?vehicleId=${v.id}&simnum=${v.commNum}&channels=4`)
  await page.waitForFunction(() => (window as any).__media?.core())
  await page.evaluate(() => (window as any).__media.open())
  const first = await untilPlaying(page, 60_000)
  if (first === null) throw new Error(`the four windows did not start: ${JSON.stringify(await windows(page))}`)
  console.log(`four windows of ${v.plateNum} (ch 1, 3 H.264; ch 2 H.265; ch 4 switching) playing after ${first} ms; ${MINUTES} min, a fault every ${FAULT_SECONDS} s`)

  const t0 = Date.now()
  const recoveries: Array<{ at: number; fault: string; ms: number | null }> = []
  for (let k = 0, at = FAULT_SECONDS; at < MINUTES * 60; k++, at += FAULT_SECONDS) {
    const wait = t0 + at * 1000 - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    const fault = FAULTS[k % FAULTS.length]
    await control(fault.body)
    // the fault takes effect first (a reconnect waits 3 s, a stall holds the data 8 s)
    const ms = await untilPlaying(page, (FAULT_SECONDS - 2) * 1000, 1000)
    recoveries.push({ at, fault: fault.name, ms })
    console.log(`  ${String(at).padStart(3)} s  ${fault.name.padEnd(22)} all playing again ${ms === null ? 'NOT within the slot' : `after ${ms} ms`}`)
  }
  const wait = t0 + MINUTES * 60_000 - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  const settled = await untilPlaying(page, SETTLE_MS)
  const end = await windows(page)
  const workers = (await page.evaluate(() => (window as any).__liveWorkers())) as number
  const needed = end.filter((w) => w.codingFormat === 1).length
  console.log(`end: windows ${JSON.stringify(end.map((w) => [w.status, w.codingFormat === 1 ? 'H.265' : 'H.264']))}, canvases ${JSON.stringify(await canvases(page))}`)
  console.log(`end: every window playing: ${settled !== null}; decoding workers ${workers} (the canvas windows need ${needed}); uncaught page errors ${errors.length}`)
  for (const e of [...new Set(errors)].slice(0, 5)) console.log(`  page error: ${e}`)
  ok = settled !== null && workers === needed && errors.length === 0
  console.log(ok ? 'PASS' : 'FAIL')
} finally {
  await browser.close()
  server.close()
  await sim.close()
  rmSync(out, { recursive: true, force: true })
}
process.exit(ok ? 0 : 1)
