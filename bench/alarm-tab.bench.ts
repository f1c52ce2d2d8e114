/**
 * The alarm tab's list in Chromium: the query cycle against a scripted report
 * that completes each task at once, paged to 10 000 rows (1 250 pages of 8),
 * then scrolled end to end and filtered. Reports per-page merge + sort +
 * render time and the long tasks seen ("longtask" entries).
 * Goal: no task over 50 ms at any list size; scrolling smooth.
 * Skipped when no Chromium is found (or CHROMIUM_PATH). Env: ALARM_PAGES (1250).
 */
import { bundleScenario, chromiumOrSkip, launchBench } from './browserBench'

const PAGES = Number(process.env.ALARM_PAGES ?? 1250)

const exe = chromiumOrSkip()

const { code, css } = await bundleScenario('alarm-tab', 'AlarmTabBench', { vue: true })

const browser = await launchBench(exe)
const page = await browser.newPage({ locale: 'zh-CN', viewport: { width: 375, height: 812 } })
page.on('pageerror', (e) => console.error('page error:', e.message))
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
if (css) await page.addStyleTag({ content: css })
await page.addScriptTag({ content: code })
const r = (await page.evaluate((pages) => (window as any).AlarmTabBench.run(pages), PAGES)) as Record<string, number>
await browser.close()

const ms = (x: number) => `${x.toFixed(1)} ms`
const longest = Math.max(r.pagingLongestMs, 0)
console.log(`Chromium, alarm tab list paged to ${PAGES} pages of 8 (${PAGES * 8} rows)`)
console.log(`  page merge + sort + render: median ${ms(r.pageMedianMs)}, p95 ${ms(r.pageP95Ms)}, mean of the last 50 pages ${ms(r.lastPagesMs)}`)
console.log(`  long tasks while paging: ${r.pagingLongTasks} (longest ${ms(longest)}; goal: none over 50 ms: ${r.pagingLongTasks === 0 ? 'met' : 'MISSED'})`)
console.log(`  scrolling end to end: frame median ${ms(r.scrollFrameMedianMs)}, p95 ${ms(r.scrollFrameP95Ms)}, long tasks ${r.scrollLongTasks}`)
console.log(`  filter change back to page 1: ${ms(r.filterMs)} (${r.renderedRowsAfterFilter} rows drawn)`)
process.exit(0)
