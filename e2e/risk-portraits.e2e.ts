/** The risk portraits against the simulator: organisation through the header picker, driver through the driver picker, back to home. */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chartsDrawn, drawnCharts, itemValues, recordReplies } from './chart-helpers'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
/**
 * The check on the path's end drops requests whose operation name merely starts with the given
 * one, so the counts below are exact.
 */
const bodies = async (op: string) => (await sim.requests(`/api/${op}`)).filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body)
/** Per chart of the portrait, the values of each of its series as drawn. */
const drawnValues = async (page: Page) => (await drawnCharts(page, '.analysis-page')).map((c) => c && c.series.map((s) => itemValues(s.data)))
/** The day charts' series as the simulator served the days: distance and hours, then alarm counts. */
const servedDays = (reply: any) => {
  // The day rows are read from a fixed position in the reply, the fourth data block.
  const days = reply.data[3].rows as Array<{ mileage: number; traveltime: number; daycount: number }>
  // Nested as charts, then series, then values, to match drawnValues. Two days with mileage 180
  // and 217, hours 4 and 7 and counts 0 and 7 give [[[180, 217], [4, 7]], [[0, 7]]].
  return [[days.map((d) => d.mileage), days.map((d) => d.traveltime)], [days.map((d) => d.daycount)]]
}
/**
 * Built from the local date parts; toISOString would give the UTC day, which can differ from the
 * local one near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('risk portraits', () => {
  it('queries the picked organisation for the seven days ending yesterday, then a picked driver; back leaves for home', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    // Both recorders are attached before any portrait opens, so the first reply of each query is
    // caught.
    const orgReplies = recordReplies(page, 'getOrgRisk')
    const driverReplies = recordReplies(page, 'getDriverRisk')
    // The organisation picker lists this tree, so the test waits until it has loaded more than ten
    // nodes.
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    const hash = () => page.evaluate(() => location.hash)

    await page.evaluate(() => (location.hash = '#/orgRiskPortrait'))
    await page.locator('.basic-info').waitFor()
    const now = new Date()
    // A day of zero or below rolls back into the previous month. On 3 March 2026 the day is 3 - 7
    // = -4, which gives 24 February; with 2 March as the last day, the range holds seven days,
    // both ends included.
    const first = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7))
    const last = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
    expect(await page.locator('.basic-info__period').textContent()).toContain(`${first.replace(/-/g, '/')} — ${last.replace(/-/g, '/')}`)
    // Leaves time for an unwanted query to show up; without the pause, the check for none could
    // pass too early.
    await page.waitForTimeout(400)
    expect(await bodies('getOrgRisk')).toHaveLength(0)

    await page.locator('.header-nav .header-nav__icon').last().click()
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.first().waitFor()
    await orgRows.first().click()
    // Tapping the row only selects it; the header icon confirms the choice and leads back to the
    // portrait.
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await hash()).startsWith('#/orgRiskPortrait'))
    await until(async () => (await bodies('getOrgRisk')).length === 1)
    const sent = (await bodies('getOrgRisk'))[0]
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(sent)).toEqual([
      ['beginTime', first],
      ['endTime', last],
      ['orgId', 1],
      ['operationTypes', ''],
      ['operationStatusFlags', ''],
    ])
    await until(async () => (await page.locator('.org-risk-status__body .org-risk-status__row').count()) >= 6)
    expect(await page.locator('.basic-info__subject').textContent()).toBe('演示运输集团')
    // the radar: each alarm type's score as served (numbers and numeric texts), then the day charts
    const orgReply = (await orgReplies())[0].reply
    // Scores arrive as numbers or numeric texts, so both are turned into numbers before the
    // comparison.
    const scores = (orgReply.data[2].rows as Array<{ score_d: number | string }>).map((r) => Number(r.score_d))
    // Guards the next comparison: with scores all zero, a radar drawn without real data could
    // match too.
    expect(scores.some((v) => v > 0)).toBe(true)
    // The radar comes first, with one series holding one item whose value is the full score list,
    // hence the extra nesting. The two day charts are spread in after it, giving three charts.
    await expect.poll(() => drawnValues(page)).toEqual([[[scores]], ...servedDays(orgReply)])
    await expect.poll(() => chartsDrawn(page, '.analysis-page')).toEqual([true, true, true])
    await screenshot(page, 'risk-portrait-org')

    // the driver portrait through the driver picker
    await page.evaluate(() => (location.hash = '#/driverRiskPortrait'))
    await page.locator('.risk-status').waitFor()
    await page.locator('.header-nav .header-nav__icon').last().click()
    const rows = page.locator('.list-picker [data-test="picker-row"]')
    await until(async () => (await rows.count()) > 0)
    expect(await page.locator('.list-picker').innerText()).toContain('请选择驾驶员')
    // The row's text has several lines and the first is the name, kept to compare with the
    // portrait's heading.
    const name = (await rows.first().innerText()).split('\n')[0].trim()
    await rows.first().click()
    await until(async () => (await hash()).startsWith('#/driverRiskPortrait'))
    await until(async () => (await bodies('getDriverRisk')).length === 1)
    const d = (await bodies('getDriverRisk'))[0]
    // Only the keys are compared, as the driver depends on the first row. Unlike the organisation
    // query, this one carries no operation filters.
    expect(Object.keys(d)).toEqual(['beginTime', 'endTime', 'orgId', 'driverId'])
    await until(async () => (await page.locator('.risk-status__entry').count()) >= 6)
    expect(await page.locator('.basic-info__big').textContent()).toBe(name)
    // The picture depends on the risk level served, so any of the four colours is accepted.
    expect(await page.locator('.risk-status__picture img').getAttribute('src')).toMatch(/d_(red|orange|yellow|blue)/)
    // The driver portrait has no radar, so the two day charts are the whole expected list.
    await expect.poll(() => drawnValues(page)).toEqual(servedDays((await driverReplies())[0].reply))
    await screenshot(page, 'risk-portrait-driver')

    // back onto the picker's entry: the home module instead
    await page.goBack()
    await until(async () => (await hash()).startsWith('#/main'))
    const module = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mainConfig.mainModule)
    expect(module).toBe('home')
    // Leaving by back must drop the driver portrait from the kept pages, while the organisation
    // portrait, left earlier by a forward move, stays in the list.
    const kept = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.appConfig.keepAliveConfig)
    expect(kept).not.toContain('DriverRiskPortrait')
    expect(kept).toContain('OrgRiskPortrait')
    await ctx.close()
  })
})
