/**
 * The single-vehicle tank chart in Chromium at 4x CPU throttle with a month of
 * readings (86 400 points). Goals: drawn under 2 s, a zoom step under 100 ms.
 * Skipped without Chromium. Env: FUEL_POINTS (86400).
 */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const POINTS = Number(process.env.FUEL_POINTS ?? 86400)

const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const bundle = (await build({
  configFile: false,
  logLevel: 'silent',
  root,
  plugins: [vue()],
  resolve: { alias: { '@': `${root}src` } },
  define: { 'process.env.NODE_ENV': '"production"' },
  build: { write: false, minify: true, cssCodeSplit: false, lib: { entry: `${root}bench/fuel-chart/scenario.ts`, formats: ['iife'], name: 'FuelChartBench' } },
})) as Array<{ output: Array<{ type: string; code?: string }> }>
const code = bundle[0].output.find((o) => o.type === 'chunk')!.code!

const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic'] })
const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 375, height: 812 } })
const cdp = await page.context().newCDPSession(page)
await page.setContent('<!doctype html><html><body><div id="app"></div></body></html>')
await page.addScriptTag({ content: code })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const r = (await page.evaluate((n) => (window as any).FuelChartBench.run(n), POINTS)) as Record<string, number>
await browser.close()

const yes = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, ${POINTS} readings (fuel and speed lines, lttb sampling)`)
console.log(`  first draw: ${r.firstDraw.toFixed(0)} ms (goal < 2000: ${yes(r.firstDraw < 2000)})`)
console.log(`  zoom step: median ${r.zoomMedian.toFixed(0)} ms, max ${r.zoomMax.toFixed(0)} ms (goal < 100: ${yes(r.zoomMax < 100)})`)
process.exit(0)
