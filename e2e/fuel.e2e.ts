/**
 * Fuel consumption ranking and single-vehicle fuel consumption against the
 * simulator: an organisation's ranking, an item's details, "查看详情" to the
 * vehicle's tank chart, and back to the same ranking page.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { chartsDrawn, drawnCharts, recordReplies } from './chart-helpers'
import { screenshot, sim, statQueryWithFirstOrg, until, useBrowser, yesterdayEvening } from './helpers'

const browser = useBrowser()
// One simulator serves the whole run and useBrowser resets it before tests, not after them, so
// this last reset keeps the state left here from the file that runs next.
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Built from the local date parts because toISOString would give the UTC day, which can differ in
 * the evening; getMonth counts from 0, so March is 2 + 1, padded to "03".
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('fuel consumption', () => {
  it('ranks an organisation by fuel used and opens a vehicle tank chart', async () => {
    const today = yesterdayEvening()
    const page = await statQueryWithFirstOrg(browser(), '/report/getOrgOilConsumptionRanking', { clock: today })
    // Recording starts before the vehicle page is opened, so the reply that fills the tank chart
    // is there to compare with later.
    const replies = recordReplies(page, 'getVehOilConsmpInfo')
    await until(async () => (await hash(page)).startsWith('#/report/getOrgOilConsumptionRanking'))
    await page.locator('.stat-query__confirm').click()

    await until(async () => (await hash(page)).startsWith('#/oilConsumptionRanking'))
    const items = page.locator('.oil-ranking__item')
    await until(async () => (await items.count()) === 10)
    // one caption line above the rows: the page's own
    expect(await page.locator('.oil-ranking__caption, .ranking-page__caption').allInnerTexts()).toEqual([expect.stringMatching(/^车牌号码\s*总油耗\s*百公里油耗$/)])
    const sent = (await sim.requests('/api/getOilConsumptionRanking')).at(-1).body
    // The range ends on the day after the clock's day, and the Date constructor carries it over a
    // month's end: a clock on 31 January gives an endTime of 1 February.
    expect(sent).toEqual({ orgId: 1, beginTime: day(today), endTime: day(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)), startRow: 1, endRow: 10 })

    await page.locator('.pagination__arrow').nth(1).click()
    await until(async () => (await page.locator('.pagination__current').textContent()) === '2')
    // The page number alone doesn't show that the data was asked for again, so the request is
    // awaited too: page 2 of 10 rows starts at (2 - 1) * 10 + 1 = 11.
    await until(async () => (await sim.requests('/api/getOilConsumptionRanking')).at(-1).body.startRow === 11)
    await items.first().locator('.van-collapse-item__title').click()
    await items.first().locator('.oil-ranking__detail').waitFor()
    expect(await items.first().locator('.oil-ranking__line').count()).toBe(4)
    await screenshot(page, 'fuel-ranking')
    const plate = (await items.first().locator('.oil-ranking__plate').textContent())!.trim()
    // Counted before leaving the ranking, so the way back can be shown to send no new ranking
    // request.
    const before = (await sim.requests('/api/getOilConsumptionRanking')).length
    await items.first().locator('.oil-ranking__detail').click()

    await until(async () => (await hash(page)).startsWith('#/singleOilConsumptionRanking'))
    await page.locator('.single-oil__plate', { hasText: plate }).waitFor()
    await page.locator('.oil-chart canvas').waitFor()
    const info = (await sim.requests('/api/getVehOilConsmpInfo')).at(-1).body
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(info)).toEqual(['vehicleId', 'oilBoxNo', 'beginTime', 'endTime', 'startRow', 'endRow'])
    expect(info.oilBoxNo).toBe(1)
    await until(async () => /总油耗：[\d.]+L/.test((await page.locator('.single-oil__figures').textContent()) ?? ''))
    // the tank chart: every reading the simulator served, its level on the fuel line and its speed on the other
    const served = (await replies()).at(-1)!.reply.data.residualOilChart as Array<{ gpsTime: string; residualFuel: number; speed: number }>
    expect(served.length).toBeGreaterThan(0)
    // The chart is drawn some time after the reply arrives, so the comparison is repeated until
    // both lines match the served readings, point by point in served order.
    await expect.poll(() => drawnCharts(page, '.single-oil')).toEqual([
      {
        categories: served.map((r) => r.gpsTime),
        series: [
          { name: '油量(L)', data: served.map((r) => r.residualFuel) },
          { name: '速度(km/h)', data: served.map((r) => r.speed) },
        ],
      },
    ])
    await expect.poll(() => chartsDrawn(page, '.single-oil')).toEqual([true])
    await screenshot(page, 'fuel-single')

    await page.locator('.header-nav__back').click()
    await until(async () => (await hash(page)).startsWith('#/oilConsumptionRanking'))
    expect(await page.locator('.pagination__current').textContent()).toBe('2')
    // An unchanged count together with page 2 still showing means the ranking kept its place
    // instead of loading afresh.
    expect((await sim.requests('/api/getOilConsumptionRanking')).length).toBe(before)
    await page.context().close()
  })
})
