/**
 * The mileage statistics over one month in Chromium at 4x CPU throttle: 31 day
 * requests at once, 50 segments a day, two lookups each (3100) against a
 * geocoder of 300 ± 200 ms. Goals: no task over 100 ms, lookups in flight never
 * above the cap, all addresses arrive. Skipped without Chromium. Env: MILE_SEGMENTS (50).
 */
import { bundleScenario, chromiumOrSkip, launchBench } from './browserBench'

const SEGMENTS = Number(process.env.MILE_SEGMENTS ?? 50)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('mileage', 'MileageBench', { vue: true })

const browser = await launchBench(exe)
const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 375, height: 812 } })
// a real origin, so the page has its local store
await page.route('http://bench.local/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }))
await page.goto('http://bench.local/')
await page.addScriptTag({ content: code })
const cdp = await page.context().newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const r = (await page.evaluate((n) => (window as any).MileageBench.run(n), SEGMENTS)) as Record<string, number>
await browser.close()

const yes = (ok: boolean) => (ok ? 'met' : 'MISSED')
console.log(`Chromium, 4x CPU throttle, one month: ${r.dayRequests} day requests, ${SEGMENTS} segments a day, geocoder 300 ± 200 ms`)
console.log(`  lookups: ${r.answered} of ${r.asked} answered in ${r.seconds.toFixed(0)} s, ${r.places} of ${r.expected} places shown in the days (all arrive: ${yes(r.answered === r.expected && r.places === r.expected)})`)
console.log(`  in flight: max ${r.maxInFlight} (cap ${r.cap}: ${yes(r.maxInFlight <= r.cap)})`)
console.log(`  days shown: ${r.shown}; longest task ${r.longestTask.toFixed(0)} ms, tasks over 100 ms: ${r.over100} (goal 0: ${yes(r.over100 === 0)})`)
process.exit(0)
