/**
 * The count statistics' result page in Chromium at 4x CPU throttle: a reply of
 * 1000 vehicles x 50 details (~10 MB). Goals: parse plus first page drawn
 * under 2 s, a page change under 50 ms, opening a group starts at most five
 * address lookups. Skipped without Chromium. Env: STAT_VEHICLES (1000), STAT_DETAILS (50).
 */
import { bundleScenario, chromiumOrSkip, runThrottled } from './browserBench'

const VEHICLES = Number(process.env.STAT_VEHICLES ?? 1000)
const DETAILS = Number(process.env.STAT_DETAILS ?? 50)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('count-stat', 'CountStatBench', { vue: true })

const r = await runThrottled<Record<string, number>>(exe, code, 'CountStatBench', [VEHICLES, DETAILS], { appRoot: true })

const yes = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, ${VEHICLES} vehicles x ${DETAILS} details (${(r.bytes / 1e6).toFixed(1)} MB of JSON)`)
console.log(`  parse + first page drawn: ${r.drawnAt.toFixed(0)} ms (goal < 2000: ${yes(r.drawnAt < 2000)})`)
console.log(`  page change (click to the new page patched and laid out): median ${r.pageMedian.toFixed(1)} ms, max ${r.pageMax.toFixed(1)} ms (goal < 50: ${yes(r.pageMax < 50)})`)
console.log(`  lookups started by opening a group: ${r.firstLookups} (goal <= 5: ${yes(r.firstLookups <= 5)})`)
process.exit(0)
