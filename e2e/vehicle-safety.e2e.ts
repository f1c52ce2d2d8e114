/** The vehicle safety analysis: header icon → vehicle picker → report with day cases, against the simulator. */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
/**
 * Request bodies of one operation, in log order. The path must end with the full name, so asking
 * for vehScyAnRp would leave out vehScyAnRpa.
 */
const bodies = async (op: string) => (await sim.requests(`/api/${op}`)).filter((r) => r.path.endsWith(`/${op}`)).map((r) => r.body)

describe('vehicle safety analysis', () => {
  it('sends nothing before a vehicle is picked, then shows the picked vehicle’s report and its cases', async () => {
    // in the shell the main screen's start work loads the geocoder keys (a browser login does it at login)
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    await seedLogin(ctx, { testHooks: true })
    // the case places are named with those keys: a query sent before they arrive names nothing
    const keys = ctx.waitForEvent('response', { predicate: (r) => r.url().includes('/getRegeoMapKeys') })
    // Listening starts before the page opens, as a response that came earlier would be missed. The
    // event fires before the body has arrived, hence the wait for finished() below.
    const page = await open(ctx, '/')
    await page.waitForSelector('.main-screen')
    await (await keys).finished()
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
    // Changing only the hash keeps the page and its loaded tree, which the vehicle picker needs.
    await page.evaluate(() => (location.hash = '#/vehScyAnRp'))
    await page.locator('.basic-info').waitFor()
    // A request that must not happen cannot be waited for, so the page gets half a second in which
    // an unwanted query would show up.
    await page.waitForTimeout(500)
    expect(await bodies('vehScyAnRpa')).toHaveLength(0)

    await page.locator('.header-nav .header-nav__icon').last().click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/vehicleRadioList'))
    const plate = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      return t.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string
    })
    await page.locator('.vehicle-radio-list .van-search input').fill(plate)
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
    await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/vehScyAnRp'))
    // Once the b query is logged, the a query is read without a wait, so it must have been logged
    // by then.
    await until(async () => (await bodies('vehScyAnRpb')).length === 1)
    const sent = (await bodies('vehScyAnRpa'))[0]
    // Compares the field names in their order, so an added or moved field fails as well.
    expect(Object.keys(sent)).toEqual(['orgId', 'beginTime', 'endTime', 'periodUnit', 'vehicleId'])
    expect(sent).toMatchObject({ orgId: 1, periodUnit: 1 })
    await until(async () => (await page.locator('.basic-info__subject').textContent())?.includes(plate))
    // textContent joins the number and its label without a space: 7 days are counted.
    expect(await page.locator('.basic-info__counter').last().textContent()).toBe('7统计天数')
    expect(await page.locator('.opt-overview__name').allTextContents()).toEqual(['行驶里程', '行驶时间', '风险事件'])

    const events = page.locator('.risk-event-rankings')
    await events.scrollIntoViewIfNeeded()
    await events.locator('.risk-event-table__head', { hasText: '日期' }).waitFor()
    await events.locator('.tip-line', { hasText: /^本周共发生.+报警\d+次。报警数量最多的7天如上\.$/ }).waitFor()
    // Passes once at least one case has a named place: a line with 位置：无数据 is turned down by the
    // lookahead, and any other text right after the colon counts.
    await until(async () => (await events.locator('.risk-event-table__lines div', { hasText: /位置：(?!无数据)\S+/ }).count()) > 0)
    await page.waitForTimeout(600)
    await screenshot(page, 'vehicle-safety-cases')

    await ctx.close()
  })
})
