/**
 * The mileage statistics over one month in Chromium at 4x CPU throttle: 31 day
 * requests at once, 50 segments a day, two lookups each (3100) against a
 * geocoder of 300 ± 200 ms. Goals: no task over 100 ms, lookups in flight never
 * above the cap, all addresses arrive. Skipped without Chromium. Env: MILE_SEGMENTS (50).
 */
import { bundleScenario, chromiumOrSkip, runThrottled } from './browserBench'

const SEGMENTS = Number(process.env.MILE_SEGMENTS ?? 50)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('mileage', 'MileageBench', { vue: true })

const r = await runThrottled<Record<string, number>>(exe, code, 'MileageBench', [SEGMENTS], { realOrigin: true })

const yes = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, one month: ${r.dayRequests} day requests, ${SEGMENTS} segments a day, geocoder 300 ± 200 ms`)
console.log(`  lookups: ${r.answered} of ${r.asked} answered in ${r.seconds.toFixed(0)} s, ${r.places} of ${r.expected} places shown in the days (all arrive: ${yes(r.answered === r.expected && r.places === r.expected)})`)
console.log(`  in flight: max ${r.maxInFlight} (cap ${r.cap}: ${yes(r.maxInFlight <= r.cap)})`)
console.log(`  days shown: ${r.shown}; longest task ${r.longestTask.toFixed(0)} ms, tasks over 100 ms: ${r.over100} (goal 0: ${yes(r.over100 === 0)})`)
process.exit(0)
