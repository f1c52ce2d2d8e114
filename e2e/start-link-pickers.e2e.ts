/**
 * A statistics page opened by a start link (the client loaded on its address,
 * the main screen never shown): its organisation and vehicle pickers load the
 * organisations and vehicles themselves.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * The login is seeded before the page opens, so the start address is not redirected to the login.
 * Only the page is returned; each case closes the context through it.
 */
async function startLink(path: string): Promise<Page> {
  await sim.switches({ realtimeIntervalMs: 0 })
  const ctx = await phoneContext(browser())
  await seedLogin(ctx, { testHooks: true })
  return open(ctx, path)
}

describe('pickers of a page opened by a start link', () => {
  it('the organisation picker loads the organisations, "加载中，请稍后..." meanwhile, and the query runs with the pick', async () => {
    const page = await startLink('/Report/AlarmStat')
    // Set after the page is open, which works because the organisations are first requested when
    // the picker opens. The 1500 ms keep the loading text visible long enough to be found.
    await sim.fault({ match: '/ims/org/getOrgList', delayMs: 1500, times: 1 })
    await page.locator('.stat-query__org').click()
    await page.locator('.org-list__loading', { hasText: '加载中，请稍后...' }).waitFor()
    const rows = page.locator('.org-list .tree-view__row')
    await rows.first().waitFor()
    // The loading text must give way to the rows, not stand beside them.
    expect(await page.locator('.org-list__loading').count()).toBe(0)
    await rows.first().click()
    expect(await page.locator('[data-test="org-choice"]').textContent()).toBe('演示运输集团')
    await page.locator('.org-list .header-nav__icon').click()
    // Waits until the query form shows the pick, so that confirming does not run the query without
    // it.
    await page.locator('.stat-query__org .van-cell__value', { hasText: '演示运输集团' }).waitFor()
    await page.locator('.stat-query__confirm').click()
    await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    await page.locator('.count-stat__group').first().waitFor()
    await page.context().close()
  })

  it('the organisation picker says so when the organisations cannot be loaded', async () => {
    const page = await startLink('/Report/AlarmStat')
    // One failed request is enough: the picker must show its error text and no rows, instead of an
    // empty tree without explanation.
    await sim.fault({ match: '/ims/org/getOrgList', status: 500, times: 1 })
    await page.locator('.stat-query__org').click()
    await page.locator('[data-test="org-load-error"]', { hasText: '组织列表加载失败，请稍后重试' }).waitFor()
    expect(await page.locator('.org-list .tree-view__row').count()).toBe(0)
    await page.context().close()
  })

  it('the alarm-type filter loads the alarm types once and offers them', async () => {
    const page = await startLink('/Report/AlarmStat')
    await page.locator('.stat-query__org').click()
    const orgs = page.locator('.org-list .tree-view__row')
    await orgs.first().click()
    await page.locator('.org-list .header-nav__icon').click()
    await page.locator('.stat-query__org .van-cell__value', { hasText: '演示运输集团' }).waitFor()
    await page.locator('.stat-query__confirm').click()
    await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    // Other lists are requested from the same address, so only bodies with listId 14 count. A
    // request without a body is passed over.
    const flagLists = async () => (await sim.requests('/fcdata/basicForm/list')).filter((r: any) => r.body?.listId === 14).length
    // Zero before the filter is first opened shows that the statistics page does not load the
    // types itself, and makes the final count of 1 the filter's own.
    expect(await flagLists()).toBe(0)

    const types = page.locator('.alarm-type-list .tree-view__row')
    // The second visit is the real test: it must offer the types again without a new request, or
    // the count below would be 2.
    for (let visit = 0; visit < 2; visit++) {
      await page.locator('.alarm-stat__type').click()
      await until(async () => (await hash(page)).startsWith('#/alarmTypeList'))
      await until(async () => (await types.count()) > 5)
      await page.locator('.alarm-type-list .header-nav__back').click()
      await until(async () => (await hash(page)).startsWith('#/alarmStat'))
    }
    expect(await flagLists()).toBe(1)
    await page.context().close()
  })

  it('the vehicle picker loads the vehicles and hands the picked one to the query', async () => {
    const page = await startLink('/Report/MileageStat')
    await page.locator('.stat-query__vehicle').click()
    const rows = page.locator('.vehicle-radio-list .tree-view__row')
    await rows.first().waitFor()
    // Read only after the first row is shown, when the store's map has been filled; on an empty
    // map there would be no first vehicle to take a plate from.
    const plate = await page.evaluate(() => (window as any).__voltaroStore.state.vehicle.vehicles.values().next().value.plateNum as string)
    await page.locator('.vehicle-radio-list .van-search input').fill(plate)
    // Tapping the search result does not finish the choice. It leads back to the tree with the
    // vehicle's row selected, and the tap on that row hands the plate to the query form.
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
    await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
    await page.locator('.stat-query__vehicle .van-cell__value', { hasText: plate }).waitFor()
    await page.context().close()
  })
})
