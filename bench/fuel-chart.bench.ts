/**
 * The single-vehicle tank chart in Chromium at 4x CPU throttle with a month of
 * readings (86 400 points). Goals: drawn under 2 s, a zoom step under 100 ms.
 * Skipped without Chromium. Env: FUEL_POINTS (86400).
 */
import { bundleScenario, chromiumOrSkip, launchBench } from './browserBench'

const POINTS = Number(process.env.FUEL_POINTS ?? 86400)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('fuel-chart', 'FuelChartBench', { vue: true })

const browser = await launchBench(exe)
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
