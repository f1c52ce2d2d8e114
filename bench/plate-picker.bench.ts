/**
 * The plate picker in Chromium at 4x CPU throttle: its source built and
 * sorted from the vehicle table, and one search keystroke.
 * Goals: build + sort under 300 ms, a keystroke under 30 ms, at 20 000 vehicles.
 * Skipped when no Chromium is on PATH (or CHROMIUM_PATH). Env: PLATE_VEHICLES (20000), PLATE_RUNS (5).
 */
import { bundleScenario, chromiumOrSkip, runThrottled } from './browserBench'

const N = Number(process.env.PLATE_VEHICLES ?? 20000)
const RUNS = Number(process.env.PLATE_RUNS ?? 5)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('plate-picker', 'PlateBench')

const r = await runThrottled<{ build: number[]; keystroke: number[]; entries: number }>(exe, code, 'PlateBench', [N, RUNS], { phone: false })

const verdict = (ms: number, goal: number) => `${ms.toFixed(1)} ms (goal < ${goal} ms: ${ms < goal ? 'met' : 'MISSED'})`
console.log(`Chromium, 4x CPU throttle, plate picker over ${N} vehicles (${r.entries} entries)`)
console.log(`  build + sort:     median ${verdict(r.build[0], 300)}, max ${r.build[1].toFixed(1)} ms`)
console.log(`  search keystroke: median ${verdict(r.keystroke[0], 30)}, max ${r.keystroke[1].toFixed(1)} ms`)
process.exit(0)
