/**
 * The plate picker in Chromium at 4x CPU throttle: its source built and
 * sorted from the vehicle table, and one search keystroke.
 * Goals: build + sort under 300 ms, a keystroke under 30 ms, at 20 000 vehicles.
 * Skipped when no Chromium is on PATH (or CHROMIUM_PATH). Env: PLATE_VEHICLES (20000), PLATE_RUNS (5).
 */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const N = Number(process.env.PLATE_VEHICLES ?? 20000)
const RUNS = Number(process.env.PLATE_RUNS ?? 5)

const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const bundle = (await build({
  configFile: false,
  logLevel: 'silent',
  root,
  resolve: { alias: { '@': `${root}src` } },
  define: { 'process.env.NODE_ENV': '"production"' },
  build: { write: false, minify: true, lib: { entry: `${root}bench/plate-picker/scenario.ts`, formats: ['iife'], name: 'PlateBench' } },
})) as Array<{ output: Array<{ type: string; code?: string }> }>
const code = bundle[0].output.find((o) => o.type === 'chunk')!.code!

const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic'] })
const page = await browser.newPage({ locale: 'zh-CN' })
const cdp = await page.context().newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.setContent('<!doctype html><html><body></body></html>')
await page.addScriptTag({ content: code })
const r = (await page.evaluate(([n, runs]) => (window as any).PlateBench.run(n, runs), [N, RUNS])) as { build: number[]; keystroke: number[]; entries: number }
await browser.close()

const verdict = (ms: number, goal: number) => `${ms.toFixed(1)} ms (goal < ${goal} ms: ${ms < goal ? 'met' : 'MISSED'})`
console.log(`Chromium, 4x CPU throttle, plate picker over ${N} vehicles (${r.entries} entries)`)
console.log(`  build + sort:     median ${verdict(r.build[0], 300)}, max ${r.build[1].toFixed(1)} ms`)
console.log(`  search keystroke: median ${verdict(r.keystroke[0], 30)}, max ${r.keystroke[1].toFixed(1)} ms`)
process.exit(0)
