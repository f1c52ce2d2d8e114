/**
 * The checked-vehicle list, the vehicle detail page and the share popup
 * against the simulator: an organisation checked in the tree, the list opened
 * from the position tab with its tab counts, search, delete and a row tap back
 * to the map; "/vehicleInfo" with the platform-configured rows, and with the
 * configuration refused; the map view's share popup.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, storeValue, until, useBrowser } from './helpers'
import { fleetOnMap } from './map-helpers'

const browser = useBrowser()

afterAll(async () => {
  await sim.reset()
})

/** "在线(12)" → ["在线", 12] */
const counted = (label: string): [string, number] => {
  const m = /^(.*)\((\d+)\)$/.exec(label.trim())
  if (!m) throw new Error(`no count in ${label}`)
  return [m[1], Number(m[2])]
}

describe('checked-vehicle list, vehicle detail and share', () => {
  it('lists the checked vehicles by status, hands a tapped one to the map, shows its details and the share popup', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')

    // ---- check a company in the tree and leave it: the checked set is stored
    await page.waitForFunction(() => typeof (window as any).toVehicleList === 'function')
    await page.evaluate(() => (window as any).toVehicleList())
    await page.waitForSelector('.vehicle-list .tree-view__row')
    const company = await page.evaluate(() => {
      const t = (window as any).__voltaroTree.tree
      const org = t.visibleRows().find((n: any) => n.level === 1)
      t.checkAllNodes(false)
      return { tId: org.tId as string, vehicles: t.transformToArray(org).filter((n: any) => n.data.nodeType === 'vehicle').length as number }
    })
    await page.locator(`.tree-view__row[data-tid="${company.tId}"] .tree-view__check`).click()
    await page.locator('.vehicle-list .header-nav__icon').nth(1).click()
    await until(async () => (await storeValue(page, 'mainConfig.mainModule')) === 'pos')
    // the tree makes the first vehicle reported online current once; let that pass before the list's own choice
    await until(async () => (await storeValue(page, 'vehicle.currentVehicle.id')) != null)
    await until(() => page.evaluate(() => (window as any).__voltaroTree.live.isLoadFirstOnlineCar === true))

    // ---- the list from the position tab's search bar
    await page.locator('[data-test="selected-list"]').click()
    const rows = page.locator('.selected-list [data-test="selected-row"]')
    await rows.first().waitFor()
    const tabs = await page.locator('.selected-list .van-tab').allTextContents()
    const counts = new Map(tabs.map(counted))
    expect([...counts.keys()]).toEqual(['全部', '在线', '离线', '行驶', '停止', '报警', '异常离线', '未定位', '点火'])
    expect(counts.get('全部')).toBe(company.vehicles)
    expect(counts.get('全部')).toBe(counts.get('在线')! + counts.get('离线')!)
    expect(counts.get('在线')).toBe(counts.get('行驶')! + counts.get('停止')!)
    expect(await rows.count()).toBe(Math.min(15, company.vehicles))
    await screenshot(page, 'selected-list')

    // search by plate, then clear it
    const plate = (await rows.nth(2).locator('.selected-list__plate').textContent())!
    await page.locator('.selected-list .van-search input').fill(plate.slice(2).toLowerCase())
    await until(async () => (await rows.count()) === 1)
    expect(await rows.first().locator('.selected-list__plate').textContent()).toBe(plate)
    await page.locator('.selected-list .van-search input').fill('')
    await until(async () => (await rows.count()) === Math.min(15, company.vehicles))

    // delete the first row: the stored checked set and the counts follow
    const gone = (await rows.first().locator('.selected-list__plate').textContent())!
    await page.locator('.selected-list .selected-list__delete').first().dispatchEvent('click')
    await until(async () => (await page.locator('.selected-list .van-tab').first().textContent()) === `全部(${company.vehicles - 1})`)
    expect(await page.locator('.selected-list__plate', { hasText: gone }).count()).toBe(0)

    // a row tap makes the vehicle current and shows the map again
    const tapped = (await rows.nth(1).locator('.selected-list__plate').textContent())!
    await rows.nth(1).click()
    await until(async () => (await storeValue(page, 'mainConfig.mainModule')) === 'pos')
    expect(await storeValue(page, 'vehicle.currentVehicle.plateNum')).toBe(tapped)

    // ---- the share popup of the map view
    await page.evaluate((p) => {
      const v = (window as any).__voltaroStore.state.vehicle.currentVehicle
      ;(window as any).__voltaroMap.parts().openShare(v.id, p)
    }, tapped)
    const popup = page.locator('[data-test="share-popup"]')
    await popup.waitFor()
    expect(await popup.locator('.van-radio').allTextContents()).toEqual(['1小时', '3小时', '6小时', '12小时', '1天', '1周'])
    expect(await popup.locator('.share-popup__target').allTextContents()).toEqual(['微信好友', '复制链接'])
    // a sheet 380 px high, 50 px above the bottom edge, once it has slid in
    await until(async () => {
      const box = await popup.boundingBox()
      return box && Math.round(box.height) === 380 && Math.round(812 - (box.y + box.height)) === 50
    }, { every: 50 })
    await screenshot(page, 'share-popup')
    await page.mouse.click(180, 100)
    await popup.waitFor({ state: 'hidden' })

    // ---- the detail page: the platform's configured rows, the address appended
    await navigate(page, { name: 'vehicleInfo' })
    const cells = page.locator('.vehicle-info .van-cell')
    await until(async () => (await cells.count()) > 0)
    const titles = await cells.locator('.van-cell__title').allTextContents()
    expect(titles).toEqual(['车牌号码', '在线状态', '行车速度', '方向', '卫星时间', '今日里程', '总里程', '所属组织', '司机姓名', '车辆状态', '报警', '通讯号码', '地理位置'])
    expect(await cells.first().locator('.van-cell__value').textContent()).toBe(tapped)
    expect(await cells.nth(2).locator('.van-cell__value').textContent()).toMatch(/^\d+(\.\d+)?km\/h$/)
    await screenshot(page, 'vehicle-info')

    // a refused configuration leaves the page without rows and without a message
    await page.goBack()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/main'))
    await sim.fault({ match: 'getConfigByCategoryId', body: { rspCode: 500, msg: '拒绝' } })
    await navigate(page, { name: 'vehicleInfo' })
    await page.locator('.vehicle-info').waitFor()
    await new Promise((r) => setTimeout(r, 1000))
    expect(await cells.count()).toBe(0)
    expect(await page.locator('.van-toast').filter({ hasText: '拒绝' }).count()).toBe(0)
    await ctx.close()
  })

  it('shows the same vehicle on the detail page after a reload, saying it is loading meanwhile', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const ctx = await phoneContext(browser())
    const page = await fleetOnMap(ctx)
    await page.locator('[data-test="selected-list"]').click()
    const row = page.locator('.selected-list [data-test="selected-row"]').first()
    await row.waitFor()
    await row.click()
    const panel = page.locator('[data-test="info-panel"]')
    await until(async () => ((await panel.locator('[data-test="panel-plate"]').textContent()) ?? '').trim() !== '')
    const plate = ((await panel.locator('[data-test="panel-plate"]').textContent()) ?? '').trim()
    await panel.locator('[data-btn="detail"]').click()
    await until(() => page.url().includes('#/vehicleInfo'))
    const value = (field: string) => page.locator(`[data-page="vehicleInfo"] [data-field="${field}"] .van-cell__value`).textContent()
    await until(async () => (await value('plateNum')) === plate)

    // reloaded: never an empty form; the rows come back with the vehicle's values
    await sim.fault({ match: '/ims/org/getOrgList', delayMs: 1500, times: 1 })
    await page.reload()
    await page.locator('[data-test="vehicle-info-loading"]', { hasText: '加载中...' }).waitFor()
    expect(await page.locator('.vehicle-info .van-cell').count()).toBe(0)
    await until(async () => (await value('plateNum')) === plate)
    await until(async () => /^\d+(\.\d+)?km\/h$/.test((await value('speed')) ?? ''))
    expect(await value('isOnline')).toMatch(/^(在线|不在线)$/)
    await screenshot(page, 'vehicle-info-reloaded')
    await ctx.close()
  })
})
