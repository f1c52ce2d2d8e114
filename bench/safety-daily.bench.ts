/**
 * The safety daily report's offline list in Chromium at 4x CPU throttle: 2000 rows,
 * a geocoder of 300 ± 200 ms, the list paged by "加载更多" meanwhile.
 * Goals: the first 10 rows named first, lookups in flight never above the cap, no
 * task over 100 ms while the list pages. Skipped without Chromium. Env: DAILY_ROWS (2000), DAILY_STEPS (15).
 */
import { bundleScenario, chromiumOrSkip, runThrottled } from './browserBench'

const ROWS = Number(process.env.DAILY_ROWS ?? 2000)
const STEPS = Number(process.env.DAILY_STEPS ?? 15)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('safety-daily', 'DailyBench', { vue: true })

const r = await runThrottled<Record<string, number | boolean>>(exe, code, 'DailyBench', [ROWS, STEPS])

const yes = (ok: unknown) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, ${ROWS} offline rows, geocoder 300 ± 200 ms, ${STEPS} "加载更多" steps`)
console.log(`  first 10 rows named after ${Number(r.firstTenAt).toFixed(0)} ms, all requested before later rows: ${yes(r.firstTenRequestedFirst)}`)
console.log(`  lookups in flight: max ${r.maxInFlight} (cap ${r.cap}: ${yes(Number(r.maxInFlight) <= Number(r.cap))}); ${r.named} rows named meanwhile`)
console.log(`  rows shown after paging: ${r.shown}`)
console.log(`  longest task while paging: ${Number(r.longestTask).toFixed(0)} ms, tasks over 100 ms: ${r.longTasksOver100} (goal 0: ${yes(r.longTasksOver100 === 0)})`)
process.exit(0)
