/**
 * Mileage ranking and mileage statistics against the simulator: an
 * organisation picked on the query page opens its ranking, page 2, a vehicle's
 * days and segments with addresses, and back on the same ranking page.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { screenshot, sim, statQueryWithFirstOrg, until, useBrowser } from './helpers'

const browser = useBrowser()
// Puts the simulator back to its initial state once this suite is done.
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('mileage ranking', () => {
  it('ranks an organisation, opens a vehicle of page 2 and comes back to page 2', async () => {
    const page = await statQueryWithFirstOrg(browser(), '/report/getOrgVehMileageRanking')

    await until(async () => (await hash(page)).startsWith('#/mileageRanking'))
    const rows = page.locator('.mileage-ranking__row')
    // A full page has ten rows, which matches the startRow 1 and endRow 10 checked in the request
    // below.
    await until(async () => (await rows.count()) === 10)
    expect(await page.locator('.header-nav__title-text').textContent()).toBe('里程排名')
    expect(await rows.nth(0).locator('img').count()).toBe(1)
    expect(await rows.nth(3).locator('.mileage-ranking__place').textContent()).toMatch(/^\d+$/)
    expect(await rows.first().locator('.van-cell__value').textContent()).toMatch(/km$/)
    const first = (await sim.requests('/api/getMileageRanking')).at(-1).body
    // Comparing the key list as an array also fixes the order of the fields in the body.
    expect(Object.keys(first)).toEqual(['orgId', 'beginTime', 'endTime', 'startRow', 'endRow'])
    expect(first).toMatchObject({ orgId: 1, startRow: 1, endRow: 10 })

    await page.locator('.pagination__arrow').nth(1).click()
    await until(async () => (await page.locator('.pagination__current').textContent()) === '2')
    // Page 2 starts at row (2 - 1) * 10 + 1 = 11.
    await until(async () => (await sim.requests('/api/getMileageRanking')).at(-1).body.startRow === 11)
    // The pager and the request change before the answer is drawn. Waiting for a place of 11 or
    // more makes sure that the plate read below belongs to page 2 and not to a row of page 1.
    await until(async () => Number(await rows.first().locator('.mileage-ranking__place').textContent()) >= 11)
    await screenshot(page, 'mileage-ranking')
    const plate = (await rows.first().locator('.van-cell__title').textContent())!.trim()

    // a vehicle's days and segments
    const requestsBefore = (await sim.requests('/api/getMileageRanking')).length
    await rows.first().locator('.van-cell').click()
    await until(async () => (await hash(page)).startsWith('#/mileageStat'))
    await page.locator('.mileage-stat__plate', { hasText: plate }).waitFor()
    expect(await page.locator('.mileage-stat .van-tabs').count()).toBe(0)
    const day = page.locator('.mileage-stat__day')
    await day.first().waitFor()
    expect(await page.locator('.mileage-stat__total').textContent()).toMatch(/^合计里程 \d+\.\d{2} km$/)
    // the vehicle ranked 11th drove on some day of the period, and every day with distance has its segments
    const withKm = await day.evaluateAll((els) => els.findIndex((e) => !/ 0\.0 km/.test(e.textContent ?? '')))
    expect(withKm).toBeGreaterThanOrEqual(0)
    await day.nth(withKm).locator('.van-collapse-item__title').click()
    const segments = day.nth(withKm).locator('.mileage-stat__segment')
    await until(async () => (await segments.count()) > 0)
    expect(await day.nth(withKm).locator('.mileage-stat__empty').count()).toBe(0)
    // The addresses are filled in after the segments have been drawn, so an empty text is still
    // acceptable at first.
    await until(async () => ((await day.nth(withKm).locator('.mileage-stat__addr').first().textContent()) ?? '') !== '')
    await screenshot(page, 'mileage-stat')

    // back: the same ranking page, no new request
    await page.locator('.header-nav__back').click()
    await until(async () => (await hash(page)).startsWith('#/mileageRanking'))
    expect(await page.locator('.pagination__current').textContent()).toBe('2')
    // An unchanged count shows that the list and its page number were kept while the vehicle's
    // page was open.
    expect((await sim.requests('/api/getMileageRanking')).length).toBe(requestsBefore)
    await page.context().close()
  })
})
