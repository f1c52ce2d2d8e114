/**
 * The organisation and vehicle pickers against the simulator, opened by route
 * name with a caller's parameters as the alarm tab, the mileage ranking, the
 * track query and the ignition statistics will open them: the choice lands in
 * the store field the caller reads, or on the caller's route as `param`; an
 * organisation of more than 1000 vehicles is refused for the ranking.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, storeValue, until, useBrowser } from './helpers'

const browser = useBrowser()

afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('pickers', () => {
  it('hands organisations and vehicles back to their callers', async () => {
    // more than 1000 vehicles under the root, a few hundred under each company
    await sim.call('POST', 'fleet', { vehicles: 1500, orgs: 12, levels: 3 })
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    // the main screen loads the organisations and vehicles
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1500)

    // ---- organisation picker for the alarm tab: the choice goes into the store
    await navigate(page, { name: 'orgList', params: { param: 'alarm' } })
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.first().waitFor()
    expect(await page.locator('.org-list .header-nav__title-text').textContent()).toBe('组织列表')
    expect(await orgRows.first().textContent()).toBe('演示运输集团')
    const company = (await orgRows.nth(1).textContent())!
    await orgRows.nth(1).click()
    expect(await page.locator('[data-test="org-choice"]').textContent()).toBe(company)
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect(await storeValue(page, 'alarmConfig.currentOrg.name')).toBe(company)
    expect(await storeValue(page, 'alarmConfig.selectedPlateNum')).toBeNull()

    // ---- organisation picker for the mileage ranking: the root's 1500 vehicles are too many
    await navigate(page, { name: 'orgList', params: { routerName: 'mileageRanking' } })
    await orgRows.first().waitFor()
    expect(await page.locator('.org-list .header-nav__title-text').textContent()).toBe('请选择组织')
    await page.locator('.org-list .van-search input').fill('演示')
    await until(async () => (await orgRows.count()) === 1)
    await orgRows.first().click()
    await page.locator('.org-list .header-nav__icon').click()
    await page.locator('.van-toast', { hasText: '请选择车辆少于或等于1000辆的组织' }).waitFor()
    expect(await page.locator('[data-test="org-choice"]').textContent()).toBe('请选择组织')
    expect(await hash(page)).toContain('orgList')
    await page.locator('.org-list .van-search input').fill('')
    await until(async () => (await orgRows.count()) > 1)
    await orgRows.nth(1).click()
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await hash(page)).startsWith('#/mileageRanking'))

    // ---- vehicle picker for the track query: counts and icons at opening, the choice in the store
    await navigate(page, { name: 'main' })
    await until(async () => (await hash(page)).startsWith('#/main'))
    await navigate(page, { name: 'vehicleRadioList', params: { routerName: 'trackQuery' } })
    const vehRows = page.locator('.vehicle-radio-list .tree-view__row')
    await vehRows.first().waitFor()
    expect(await vehRows.first().textContent()).toMatch(/^演示运输集团\(\d+\/1500\)$/)
    const vehicle = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      const v = t.nodes().find((n: any) => n.data.nodeType === 'vehicle' && t.getParentNode(n).level === 1)
      return { plate: v.data.plateNum as string, id: v.data.id as number, company: t.getParentNode(v).nodeName as string }
    })
    await page.locator('.vehicle-radio-list .van-search input').fill(vehicle.plate)
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: vehicle.plate }).click()
    const row = page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: vehicle.plate })
    await row.waitFor()
    expect(await row.locator('.tree-view__icon').getAttribute('src')).toMatch(/\.png$/)
    await screenshot(page, 'pickers-vehicle')
    await row.click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect(String(await storeValue(page, 'mainConfig.currentVehicleId'))).toBe(String(vehicle.id))
    expect(await storeValue(page, 'mainConfig.currentVehiclePlateNum')).toBe(vehicle.plate)

    // ---- the ignition statistics take it from the history
    await navigate(page, { name: 'vehicleRadioList', params: { param: 'IgnitionStat' } })
    await page.locator('[data-test="tab-history"]').click()
    await page.locator('[data-test="history-row"]', { hasText: vehicle.plate }).click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect(await storeValue(page, 'reportConfig.vehOfFire')).toBe('veh')
    await ctx.close()
  })
})
