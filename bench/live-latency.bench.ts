/**
 * Live latency of one H.264 window in the media player (chromium, MSE) against the
 * simulator's "/av" stream with a stall-then-burst schedule: stalls of about 10 s and 25 s,
 * then the held data at once; low definition chosen (target 2 s). The lag (buffered end −
 * current time) is sampled every second; reported: the recovery time after each burst
 * (to ≤ 2 s, and to < 3 s), the largest lag, and the lag over the last minute.
 *
 * Options (env): LAT_MINUTES (10). Skipped when no chromium is on PATH (or CHROMIUM_PATH).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { seedBenchLogin } from './browserBench'
import { baseOf, serveDir } from '../scripts/serve-dir'
import { generateFleet } from '../sim/fleet'
import { startSim } from '../sim/server'

const MINUTES = Number(process.env.LAT_MINUTES ?? 10)
const ROOT = resolve(import.meta.dirname, '..')
const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent' })
const out = mkdtempSync(join(tmpdir(), 'voltaro-latency-bench-'))
await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'e2e/fixtures/media-player/index.html') } } })
const server = await serveDir(out)
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', '--use-angle=swiftshader', '--autoplay-policy=no-user-gesture-required'] })
const control = (body: unknown) => fetch(`${sim.url}/__sim/media`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

try {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // no idle close during the run
  await seedBenchLogin(ctx, sim.url, { scoped: { autoCloseTime: { text: '30分钟', time: 36000 } } })
  const page = await ctx.newPage()
  const v = generateFleet().vehicles.find((x) => x.videoChannelCount >= 4)!
  await page.goto(`${baseOf(server)}/e2e/fixtures/media-player/index.html?vehicleId=${v.id}&simnum=${v.commNum}&channels=1`)
  await page.waitForFunction(() => (window as any).__media?.core())
  await page.evaluate(() => {
    const m = (window as any).__media
    m.core().realTimeFirst = 1
    return m.open()
  })
  await page.waitForFunction(() => (window as any).__media.windows()[0].status === 2, null, { timeout: 30_000 })

  const lag = () =>
    page.evaluate(() => {
      const el = document.getElementById('video_0') as HTMLVideoElement | null
      if (!el || !el.buffered.length) return null
      return el.buffered.end(el.buffered.length - 1) - el.currentTime
    })
  // Stalls: ~10 s at 60 s, ~25 s at 150 s, then every 150 s alternately.
  const stalls: Array<{ at: number; seconds: number }> = []
  for (let at = 60, k = 0; at < MINUTES * 60 - 40; at += k % 2 === 0 ? 90 : 150, k++) stalls.push({ at, seconds: k % 2 === 0 ? 10 : 25 })
  const samples: Array<{ t: number; lag: number | null }> = []
  const t0 = Date.now()
  let next = 0
  for (let s = 0; s < MINUTES * 60; s++) {
    if (next < stalls.length && s === stalls[next].at) {
      await control({ stall: stalls[next].seconds })
      next++
    }
    samples.push({ t: s, lag: await lag() })
    const wait = t0 + (s + 1) * 1000 - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  }
  const lags = samples.map((x) => x.lag ?? 0)
  console.log(`one live H.264 window, low definition (target 2 s), ${MINUTES} min, lag sampled every second`)
  console.log(`  largest lag: ${Math.max(...lags).toFixed(2)} s`)
  for (const st of stalls) {
    const burst = st.at + st.seconds
    const after = samples.filter((x) => x.t >= burst)
    const peak = Math.max(...after.slice(0, 10).map((x) => x.lag ?? 0))
    const to2 = after.find((x) => x.t > burst + 1 && (x.lag ?? 99) <= 2)
    const to3 = after.find((x) => x.t > burst && (x.lag ?? 99) < 3)
    console.log(
      `  stall ${st.seconds} s at ${st.at} s: peak lag after the burst ${peak.toFixed(2)} s; back under 3 s after ${to3 ? to3.t - burst : '—'} s, ≤ 2 s after ${to2 ? to2.t - burst : '—'} s`,
    )
  }
  const tail = lags.slice(-60)
  console.log(`  last minute: mean ${(tail.reduce((a, b) => a + b, 0) / tail.length).toFixed(2)} s, max ${Math.max(...tail).toFixed(2)} s`)
} finally {
  await browser.close()
  server.close()
  await sim.close()
  rmSync(out, { recursive: true, force: true })
}
process.exit(0)
