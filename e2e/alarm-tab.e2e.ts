/**
 * The alarm tab against the simulator: the report's progress overlay, the
 * day's alarms newest first with load-more, a row's evidence, the plate and
 * alarm-type pickers narrowing the list, and a cancelled query.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

/**
 * The simulator's record of alarm queries, oldest first: index 0 is the first query of the test
 * and at(-1) the latest. Each entry keeps the body that was sent and whether the query was
 * cancelled.
 */
const tasks = () => sim.call<Array<{ body: { current: number; queryConditions: Array<{ fieldCode: string; value: unknown }> }; cancelled: boolean }>>('GET', 'alarm/tasks')
const rows = (page: Page) => page.locator('[data-test="alarm-row"]')
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Jumps the list's own scroll container, not the window, to its bottom, which is what makes the
 * tab ask for the next page.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('alarm tab', () => {
  it('lists the day, pages on, narrows by plate and alarm type, and cancels a query', async () => {
    await sim.switches({ realtimeIntervalMs: 0, alarmProgress: [20, 60, 100] })
    // The fleet is set up before the login, so the client loads all 10,000 vehicles from the start
    // and the plate picker has enough rows to page through.
    await sim.call('POST', 'alarm/fleet', { vehicles: 10_000, orgs: 60 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/')
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator('.main-screen__tabbar [data-tab="alarm"]').click()

    // the overlay counts up, then eight rows newest first
    await page.locator('[data-test="alarm-progress"] >> text=取消查询').waitFor()
    // The middle step of 20, 60, 100 is awaited to show that the overlay follows the reported
    // progress and doesn't just appear and vanish.
    await page.locator('[data-test="alarm-progress"] >> text=60%').waitFor()
    await until(async () => (await rows(page).count()) === 8)
    // With no filter picked, the start time is the sole condition. The later checks build on this
    // by looking for the conditions that the pickers add.
    expect((await tasks())[0].body.queryConditions.map((c) => c.fieldCode)).toEqual(['begin_time'])
    await screenshot(page, 'alarm-tab')

    await scrollListToEnd(page)
    // sixteen rows: the list grows by one page of row height
    const height = () => page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollHeight)
    const before = await height()
    await until(async () => (await height()) > before)
    // Each page is a query task of its own. Exactly two tasks mean that one scroll to the end
    // loaded one further page and didn't repeat the first.
    expect((await tasks()).map((t) => t.body.current)).toEqual([1, 2])

    // a row opens to its description, evidence and the two buttons
    await page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollTo({ top: 0 }))
    await rows(page).first().click()
    await page.locator('[data-test="alarm-desc"]').waitFor()
    await page.locator('[data-test="to-pos"]:has-text("立即定位")').waitFor()
    await page.locator('[data-test="to-track"]:has-text("轨迹回放")').waitFor()
    await screenshot(page, 'alarm-tab-open')

    // the plate picker: 10 000 vehicles, steps of 49, a search, a tap and the confirm icon
    await page.locator('[data-test="filter-plate"]').click()
    await until(async () => (await hash(page)).startsWith('#/plateNumList'))
    await until(async () => {
      const n = await page.locator('[data-test="plate-row"]').count()
      // Accepts 49, 98 and so on. The lower bound is needed because an empty list has 0 rows, and
      // 0 % 49 is also 0.
      return n >= 49 && n % 49 === 0
    })
    // The plate is taken from the list, so the test doesn't depend on how the fleet's plates are
    // made up. Its first five characters serve as the search text and may fit several vehicles,
    // which is why the tap below goes by the full plate.
    const plate = (await page.locator('[data-test="plate-row"]').nth(3).textContent())!.trim()
    await page.locator('.van-search input').fill(plate.slice(0, 5))
    await until(async () => (await page.locator('[data-test="plate-row"]').count()) <= 50)
    await page.locator(`[data-test="plate-row"]:has-text("${plate}")`).click()
    await screenshot(page, 'alarm-plate-picker')
    await page.locator('.header-nav img').last().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator(`[data-test="filter-plate"]:has-text("${plate}")`).waitFor()
    // The button's text shows only that the pick reached the tab. This shows that the tab also
    // queried again with the vehicle as a condition.
    await until(async () => (await tasks()).at(-1)!.body.queryConditions.some((c) => c.fieldCode === 'vehicle_id'))

    // the type picker: tick a class (its flags follow), confirm back to the tab
    await page.locator('[data-test="filter-type"]').click()
    await until(async () => (await hash(page)).startsWith('#/alarmTypeList'))
    await page.locator('.tree-view__row:has-text("驾驶行为报警") .tree-view__check').click()
    // Only the class was ticked, so a checked state on this alarm beneath it proves that the tick
    // was passed down.
    expect(await page.locator('.tree-view__row:has-text("超速报警") .tree-view__check').getAttribute('aria-checked')).toBe('true')
    await screenshot(page, 'alarm-type-picker')
    await page.locator('.header-nav img').last().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator('[data-test="filter-type"]:has-text("超速报警,疲劳驾驶,当天累计驾驶超时...")').waitFor()
    await until(async () => {
      const last = (await tasks()).at(-1)!.body.queryConditions
      // The join compares names and order at once. The vehicle condition must still be there, as
      // picking types adds to the plate filter and doesn't replace it.
      return last.map((c) => c.fieldCode).join() === 'begin_time,alarm_flag,vehicle_id'
    })

    // a query that never completes, cancelled
    await page.locator('[data-test="alarm-progress"]').waitFor({ state: 'hidden' })
    // These steps end at 10 and never reach 100, so the overlay stays up until the cancel button
    // is tapped.
    await sim.switches({ alarmProgress: [5, 10] })
    await page.locator('[data-module="alarm"] .header-nav img').last().click()
    await page.locator('[data-test="cancel-query"]').waitFor()
    await page.locator('[data-test="cancel-query"]').click()
    await page.locator('.van-toast:has-text("取消查询成功")').waitFor()
    // The toast is only the client's word; the simulator's record confirms that the cancellation
    // reached the platform side.
    expect((await tasks()).at(-1)!.cancelled).toBe(true)
    await ctx.close()
  })

  it('narrows a login by plate number to its own vehicle, with the organisation and plate buttons inert', async () => {
    await sim.switches({ realtimeIntervalMs: 0, alarmProgress: [100] })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'plate' })
    const page = await open(ctx, '/')
    await until(async () => (await hash(page)).startsWith('#/main'))
    // Polls until the store holds a vehicle: null keeps the wait going, and the first object
    // returned becomes the result. An empty map counts as not loaded yet.
    const first = await until(() =>
      page.evaluate(() => {
        // The store is reached through the mounted Vue app, since this login doesn't turn on the
        // test hooks.
        const m = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['vehicle/getVehicles'] as Map<string, any>
        const v = m && m.size ? m.values().next().value : null
        // The id is turned into a string because the query condition compared further down carries
        // it as one.
        return v ? { id: String(v.id), plateNum: v.plateNum as string } : null
      }),
    )
    await page.locator('.main-screen__tabbar [data-tab="alarm"]').click()
    await page.locator(`[data-test="filter-plate"]:has-text("${first!.plateNum}")`).waitFor()
    await until(async () => (await tasks()).length > 0)
    const conds = (await tasks())[0].body.queryConditions
    // The first query already holds the vehicle condition although no picker was opened, so the
    // narrowing comes from the login itself.
    expect(conds.map((c) => c.fieldCode)).toEqual(['begin_time', 'vehicle_id'])
    expect(conds[1].value).toBe(first!.id)
    await page.locator('[data-test="filter-org"]').click()
    await page.locator('[data-test="filter-plate"]').click()
    // That nothing happens can't be polled for. The pause gives a wrongly opened picker time to
    // change the hash; checked at once, the test could pass too early.
    await page.waitForTimeout(300)
    expect(await hash(page)).toMatch(/^#\/main/)
    await ctx.close()
  })
})
