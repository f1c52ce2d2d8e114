/**
 * Ignition statistics by vehicle and the real-time monitoring card against
 * the simulator: the vehicle picked through the picker, a group opened with
 * its drives' places; the card fetched, shown and refreshed once after 30 s,
 * and no refresh after the page was left.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Takes the plate of the first vehicle node in the page's own tree, so no plate is fixed in the
 * test. The plate is typed into the picker's search, its result is clicked, and then the row is
 * clicked once the tree marks it as selected. Returns the plate for the later checks. The tree
 * must already hold a vehicle, or find gives undefined and the call throws.
 */
async function pickVehicle(page: Page): Promise<string> {
  const plate = await page.evaluate(() => {
    const t = (window as any).__voltaroTree.tree
    return t.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string
  })
  await page.locator('.vehicle-radio-list .van-search input').waitFor()
  await page.locator('.vehicle-radio-list .van-search input').fill(plate)
  await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
  await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
  return plate
}

describe('ignition statistics and the real-time card', () => {
  it('counts a vehicle\'s drives and keeps its card fresh', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    // the page's clock runs as usual; the card's 30 s are jumped over instead of waited out
    await ctx.clock.install()
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    // The hook may not exist yet while the page starts. The optional chain then gives undefined,
    // undefined > 1 is false, and the wait goes on until the tree holds more than one node.
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)

    // ---- ignition query: a vehicle through the picker, the radio follows it
    await navigate(page, '/Report/DrivingStat')
    await page.locator('.ignition-query__tip', { hasText: '请选择组织或者车辆查询！' }).waitFor()
    // Confirming with nothing chosen must give the toast and stay on the query page. The vehicle
    // field clicked next belongs to that same page.
    await page.locator('.stat-query__confirm').click()
    await page.locator('.van-toast', { hasText: '请选择或者勾选再进行查询' }).waitFor()
    await page.locator('.ignition-query__veh').click()
    const plate = await pickVehicle(page)
    await until(async () => (await hash(page)).startsWith('#/Report/DrivingStat'))
    await page.locator('.ignition-query__veh .van-cell__value', { hasText: plate }).waitFor()
    // Exactly one radio may be checked: picking a vehicle moves the choice and does not add a
    // second one.
    expect(await page.locator('.ignition-query .van-radio[aria-checked="true"]').count()).toBe(1)
    await page.locator('.stat-query__confirm').click()

    await until(async () => (await hash(page)).startsWith('#/ignitionStat'))
    const group = page.locator('.count-stat__group')
    await until(async () => (await group.count()) === 1)
    // The simulator's record can hold earlier requests to the same address, so the last one is
    // taken. It is read after the group is drawn, when the query has been sent and answered.
    const sent = (await sim.requests('/api/getIgnitionStat')).at(-1).body
    expect(sent.orgSearchCode).toBe('')
    expect(String(sent.vehicleId)).not.toBe('')
    expect(await group.first().locator('.count-stat__plate').textContent()).toBe(plate)
    // The total decides what the opened group must show, so a vehicle without drives passes too: a
    // total of 3 expects a row with a start time, a total of 0 expects the text for no details.
    const total = Number(await group.first().locator('.count-stat__total').textContent())
    await group.first().locator('.van-collapse-item__title').click()
    if (total > 0) {
      const row = group.first().locator('.count-stat__row').first()
      await row.waitFor()
      expect(await row.textContent()).toContain('开始时间：')
      // The places can arrive after the row itself, so this polls instead of reading once. More
      // than five characters in either the begin or the end place is enough.
      await until(async () => ((await row.locator('.ignition-stat__begin').textContent()) ?? '').length > 5 || ((await row.locator('.ignition-stat__end').textContent()) ?? '').length > 5)
    } else {
      await group.first().locator('.count-stat__empty', { hasText: '没有详细数据' }).waitFor()
    }
    await screenshot(page, 'ignition-stat')

    // ---- real-time card of the current vehicle
    await navigate(page, '/Report/Monitoring')
    await page.locator('.stat-query__vehicle .van-cell__value', { hasText: plate }).waitFor()
    await page.locator('.stat-query__confirm', { hasText: '开始监控' }).click()
    await until(async () => (await hash(page)).startsWith('#/realMonitor'))
    const lines = page.locator('.real-monitor__line')
    // The lines are read by position below, so the complete card of 14 is awaited first. Positions
    // count from 0, which makes nth(5) the sixth line.
    await until(async () => (await lines.count()) === 14)
    expect(await lines.first().textContent()).toBe(`车牌号码${plate}`)
    // Two decimals are required even for round values: "120.50km" passes, "120.5km" and "120km" do
    // not.
    expect(await lines.nth(5).locator('.van-cell__value').textContent()).toMatch(/^\d+\.\d{2}km$/)
    await screenshot(page, 'real-monitor')
    const calls = async () => (await sim.requests('/api/getRealMonitor')).length
    // The card has already fetched by now, so the refresh is measured against this count and not
    // against zero.
    const first = await calls()
    // A jump of 31 s passes the 30 s mark once, and fastForward fires a due timer at most once, so
    // exactly one more request is expected.
    await page.clock.fastForward(31_000)
    await until(async () => (await calls()) > first)
    // The wait above ends at the first extra request. This real half second gives a surplus second
    // one time to appear before the exact count is checked.
    await page.waitForTimeout(500)
    expect(await calls()).toBe(first + 1)

    // leaving stops the refresh
    await page.goBack()
    await until(async () => (await hash(page)).startsWith('#/Report/Monitoring'))
    // The baseline is taken after the route has changed, so a request sent while the card was
    // still open does not count against the check.
    const left = await calls()
    await page.clock.fastForward(31_000)
    // There is no event to wait for when nothing should happen, so a fixed second is given in
    // which a leftover refresh would reach the simulator.
    await page.waitForTimeout(1000)
    expect(await calls()).toBe(left)
    await ctx.close()
  })

  it('lists refuelling and fuel-leak events by the organisation\'s search code', async () => {
    // the platform's clock late in today, so that today has had its refuels and leaks whatever the hour of the run
    const d = new Date()
    // getMonth counts from 0 and the parts are padded to two digits, so 5 March gives month 2 + 1
    // and the ending "-03-05".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await sim.switches({ now: `${today} 23:30:00` })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)
    for (const [route, op, title, count] of [
      ['refuelingStat', 'getRefuelingStat', '加油统计', '加油次数'],
      ['oilLeakingStat', 'getOilLeakingStat', '漏油统计', '漏油次数'],
    ]) {
      // The route parameter is the organisation's search code, trailing comma included. It must
      // reach the request body unchanged, which is checked below.
      await navigate(page, { name: route, params: { param: '1,' } })
      await page.locator('.header-nav__title-text', { hasText: title }).waitFor()
      await until(async () => (await page.locator('.count-stat__group').count()) === 10)
      expect(await page.locator('.count-stat__caption').textContent()).toBe(`车牌号码${count}操作`)
      const body = (await sim.requests(`/api/${op}`)).at(-1).body
      // toEqual on the key list fixes the order of the fields as well as their names, and fails on
      // any additional field.
      expect(Object.keys(body)).toEqual(['orgSearchCode', 'beginTime', 'endTime'])
      expect(body.orgSearchCode).toBe('1,')
      const totals = await page.locator('.count-stat__total').allTextContents()
      // Totals and groups stand in the same order, so the index found in one addresses the other:
      // totals of 0, 0 and 2 open the third group. A group with a total of 0 would have no event
      // row to wait for.
      const i = totals.findIndex((t) => Number(t) > 0)
      await page.locator('.count-stat__group').nth(i).locator('.van-collapse-item__title').click()
      await page.locator('.count-stat__group').nth(i).locator('.count-stat__row').first().waitFor()
      await screenshot(page, route)
    }
    await ctx.close()
  })
})
