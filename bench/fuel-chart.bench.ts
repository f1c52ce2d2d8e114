/**
 * The single-vehicle tank chart in Chromium at 4x CPU throttle with a month of
 * readings (86 400 points). Goals: drawn under 2 s, a zoom step under 100 ms.
 * Skipped without Chromium. Env: FUEL_POINTS (86400).
 */
import { bundleScenario, chromiumOrSkip, runThrottled } from './browserBench'

const POINTS = Number(process.env.FUEL_POINTS ?? 86400)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('fuel-chart', 'FuelChartBench', { vue: true })

const r = await runThrottled<Record<string, number>>(exe, code, 'FuelChartBench', [POINTS], { appRoot: true })

const yes = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, ${POINTS} readings (fuel and speed lines, lttb sampling)`)
console.log(`  first draw: ${r.firstDraw.toFixed(0)} ms (goal < 2000: ${yes(r.firstDraw < 2000)})`)
console.log(`  zoom step: median ${r.zoomMedian.toFixed(0)} ms, max ${r.zoomMax.toFixed(0)} ms (goal < 100: ${yes(r.zoomMax < 100)})`)
process.exit(0)
