/**
 * Alarm statistics against the simulator: the query page's organisation pick,
 * the counts of its vehicles with paged groups, an open group's details with
 * addresses, the bar chart, and the plate filter re-querying from its picker.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { chartsDrawn, drawnCharts, recordReplies } from './chart-helpers'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, yesterdayEvening } from './helpers'

const browser = useBrowser()

afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)
const bodies = async () => (await sim.requests('/api/getAlarmsStat')).map((r) => r.body)

describe('alarm statistics', () => {
  it('counts the alarms of an organisation, opens a group and draws the chart', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    // a whole day of alarms behind the client's "today"
    await ctx.clock.install({ time: yesterdayEvening() })
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    const replies = recordReplies(page, 'getAlarmsStat')
    // the main screen loads the organisations the picker shows
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)
    await navigate(page, '/Report/AlarmStat')

    // ---- query page: no organisation yet, confirm refused
    const orgCell = page.locator('.stat-query__org')
    await orgCell.waitFor()
    expect(await orgCell.locator('.van-cell__value').textContent()).toBe('请选择组织')
    await page.locator('.stat-query__confirm').click()
    await page.locator('.van-toast', { hasText: '请选择组织' }).waitFor()

    // ---- pick the root organisation in the picker
    await orgCell.click()
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.first().waitFor()
    await orgRows.first().click()
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await hash(page)).startsWith('#/Report/AlarmStat'))
    await until(async () => (await orgCell.locator('.van-cell__value').textContent()) === '演示运输集团')
    await page.locator('.stat-query__confirm').click()

    // ---- result: ten groups a page, the loading message gone
    await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    const groups = page.locator('.count-stat__group')
    await until(async () => (await groups.count()) === 10)
    await until(async () => (await page.locator('.van-toast--loading:visible').count()) === 0)
    expect(await page.locator('.header-nav__title-text').textContent()).toBe('报警统计')
    expect(await page.locator('.alarm-stat__org').textContent()).toBe('演示运输集团')
    expect(await page.locator('.pagination').textContent()).toMatch(/^1 \/ \d+$/)
    const sent = (await bodies()).at(-1)
    expect(Object.keys(sent)).toEqual(['orgId', 'vehicleId', 'alarmFlags', 'adasAlarmFlags', 'dsmAlarmFlags', 'beginTime', 'endTime'])
    expect(sent).toMatchObject({ orgId: 1, vehicleId: -1, alarmFlags: -1 })
    expect(sent.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

    // ---- open the first group with alarms: at most five rows, each with an address
    const totals = await page.locator('.count-stat__total').allTextContents()
    const withAlarms = totals.findIndex((t) => Number(t) > 0)
    expect(withAlarms).toBeGreaterThanOrEqual(0)
    await groups.nth(withAlarms).locator('.van-collapse-item__title').click()
    const rows = groups.nth(withAlarms).locator('.count-stat__row')
    await rows.first().waitFor()
    expect(await rows.first().locator('.alarm-stat__address').textContent()).not.toBe('')
    expect(await rows.first().textContent()).toMatch(/km\/h/)
    await screenshot(page, 'alarm-stat-list')

    // ---- page 2 and back keeps the open group's rows
    await page.locator('.pagination__arrow').nth(1).click()
    await until(async () => (await page.locator('.pagination__current').textContent()) === '2')
    await page.locator('.pagination__arrow').nth(0).click()
    await until(async () => (await page.locator('.pagination__current').textContent()) === '1')

    // ---- chart mode: a bar per vehicle of the page, its plate and total as the simulator counted them
    await page.locator('.header-nav__icon').click()
    const served = ((await replies()).at(-1)!.reply.data.vehicleAlarmsStatList as Array<{ plateNum: string; total: number }>).slice(0, 10)
    expect(served.some((g) => g.total > 0)).toBe(true)
    await expect
      .poll(() => drawnCharts(page, '.count-stat'))
      .toEqual([{ categories: served.map((g) => g.plateNum), series: [{ name: '报警次数', data: served.map((g) => g.total) }] }])
    await expect.poll(() => chartsDrawn(page, '.count-stat')).toEqual([true])
    await screenshot(page, 'alarm-stat-chart')
    await page.locator('.header-nav__icon').click()
    await groups.first().waitFor()

    // ---- the plate button: a picked plate re-queries with its vehicle, and the page is found as it was
    const before = (await bodies()).length
    await page.locator('.alarm-stat__plate').click()
    const plate = page.locator('[data-test="plate-row"]').first()
    await plate.waitFor()
    const plateText = (await plate.textContent())!.trim()
    await plate.click()
    await page.locator('.plate-num-list .header-nav__icon').click()
    await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    await until(async () => (await bodies()).length > before)
    expect((await bodies()).at(-1).vehicleId).not.toBe(-1)
    await until(async () => (await page.locator('.alarm-stat__plate').textContent()) === plateText)
    await until(async () => (await groups.count()) === 1)
    await ctx.close()
  })
})
