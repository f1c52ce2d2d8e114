/**
 * The map's vehicle panel inside the fake shell (Android, both navigation
 * apps installed): a tapped vehicle opens the panel with its rows and
 * buttons, a button opens its page, next steps to another vehicle, "追踪"
 * shows the distance and a trail, "导航" hands the vehicle to AMap, and the
 * traffic, satellite and ruler tools toggle.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, screenshot, sim, until, useBrowser, WAIT_MS } from './helpers'
import { clearVehicle, fleetOnMap, tapMap } from './map-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

const SHELL = { osName: 'Android', installedApps: ['com.baidu.BaiduMap', 'baidumap://', 'com.autonavi.minimap'], location: { lng: 113.95, lat: 22.56 } }

type MarkerInfo = { id: string; lat: number; lng: number; plate: string; shown: boolean }
const markers = (page: Page) => page.evaluate(() => (window as any).__voltaroMap?.markers() ?? []) as Promise<MarkerInfo[]>
const current = (page: Page) => page.evaluate(() => String((window as any).__voltaroMap.store.getters['vehicle/currentVehicle']?.vehicleId ?? ''))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

describe('vehicle panel of the position map', () => {
  it('opens the panel, steps to the next vehicle, follows, hands off to AMap and toggles the tools', async () => {
    ctx = await phoneContext(browser(), { shell: SHELL })
    const page = await fleetOnMap(ctx)
    await until(async () => (await markers(page)).filter((m) => m.lat !== 0).length > 5)

    // Tapping a drawn vehicle's image opens its panel: plate, the default buttons, the configured rows and the address row.
    const first = (await markers(page)).find((m) => m.lat !== 0)!
    await page.evaluate(([lat, lng]) => (window as any).__voltaroMap.parts().map.setView([lat, lng], 13), [first.lat, first.lng])
    // (the map still centres on the current vehicle at its live reports: a tap that met a moving map is made again)
    let tapped = ''
    for (let attempt = 0; attempt < 4 && !tapped; attempt++) {
      const target = (await until(() => clearVehicle(page)))!
      await tapMap(page, target.x, target.y)
      tapped = await until(async () => ((await current(page)) === target.id ? target.id : ''), { within: WAIT_MS / 20 }).catch(() => '')
    }
    const chosen = (await markers(page)).find((m) => m.id === tapped)!
    const panel = page.locator('[data-test="info-panel"]')
    await panel.waitFor()
    await until(async () => (await panel.locator('[data-test="panel-plate"]').textContent()) === chosen.plate)
    const titles = await panel.locator('.info-panel__btn').allTextContents()
    expect(titles.slice(0, 2)).toEqual(['导航', '轨迹'])
    expect(titles).toContain('详情')
    await until(async () => /^地理位置 : 广东省深圳市/.test((await panel.locator('[data-row="address"]').textContent()) ?? ''))
    expect(await panel.locator('[data-row="speed"]').textContent()).toMatch(/^行车速度 : [\d.]*km\/h$/)
    expect(await panel.locator('[data-row="isOnline"]').textContent()).toMatch(/^在线状态 : (在线|不在线)$/)

    // "详情" opens the detail page; back returns to the map with the panel.
    await panel.locator('[data-btn="detail"]').click()
    await until(() => page.url().includes('#/vehicleInfo'))
    await page.goBack()
    await panel.waitFor()

    // Next makes the following checked vehicle current and zooms to 14.
    await page.locator('[data-test="next-vehicle"]').click()
    await until(async () => (await current(page)) !== chosen.id)
    expect(await page.evaluate(() => (window as any).__voltaroMap.parts().map.getZoom())).toBe(14)
    const followed = await current(page)
    await page.evaluate((id) => (window as any).__voltaroMap.store.dispatch('vehicle/setCurrentVehicle', id), chosen.id)
    await until(async () => (await current(page)) === chosen.id)

    // Follow mode (switched on in the button configuration): distance to the phone, then a trail from the platform.
    await page.evaluate(() => {
      const s = (window as any).__voltaroMap.store
      const list = JSON.parse(JSON.stringify(s.state.mainConfig.vehInfoList))
      for (const b of list[1].detail) b.isOpen = ['trace', 'nav', 'track', 'detail', 'share'].includes(b.name)
      s.commit('UpdateVehInfoList', list)
    })
    await page.locator('[data-test="locate"]').click()
    await panel.locator('[data-btn="trace"]').click()
    await toast(page, '开始追踪')
    const notice = page.locator('[data-test="follow-notice"]')
    await until(async () => /^距离：\d+km$/.test(((await notice.textContent()) ?? '').replace('关闭追踪', '').trim()))
    await until(async () => (await page.locator('.follow-trail__img').count()) >= 2)
    const asked = await sim.requests('/api/getVehiclesLocation')
    expect(asked.at(-1).body).toMatchObject({ vehicleIds: Number(chosen.id), lastQueryTime: '', currVehicle: '', mobileOs: '' })
    expect((await markers(page)).filter((m) => m.shown).map((m) => m.id)).toEqual([chosen.id])
    await screenshot(page, 'map-panel-follow')

    // Next while following asks first; cancelling keeps the followed vehicle.
    await page.locator('[data-test="next-vehicle"]').click()
    await page.locator('.van-dialog', { hasText: '正在追踪车辆' }).waitFor()
    expect(await page.locator('.van-dialog__message').textContent()).toMatch(new RegExp(`^正在追踪车辆${chosen.plate}，是否切换为追踪车辆.+？$`))
    await page.locator('.van-dialog__cancel').click()
    expect(await current(page)).toBe(chosen.id)
    expect(followed).not.toBe(chosen.id)

    await page.locator('[data-test="follow-close"]').click()
    await toast(page, '关闭追踪')
    await notice.waitFor({ state: 'detached' })
    await until(async () => (await page.locator('.follow-trail__img').count()) === 0)

    // Navigation: both installed apps are offered; AMap gets the GCJ-02 position and the plate.
    await page.locator('[data-test="locate"]').click()
    await panel.locator('[data-btn="nav"]').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.locator('.van-action-sheet__description', { hasText: '选择地图' }).waitFor()
    expect(await sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['百度地图', '高德地图'])
    await sheet.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    const launches = await until(async () => {
      const l = await page.evaluate(() => (window as any).__fakeShell.callsOf('apps.launch').map((c: any) => c.args))
      return l.length ? l : null
    })
    expect(launches[0][0]).toMatch(new RegExp(`^amapuri://route/plan/\\?sourceApplication=Quendry&dlat=[\\d.]+&dlon=[\\d.]+&dname=${encodeURIComponent(chosen.plate).replace(/[.*+?^${}()|[\]\\%]/g, '\\$&')}&dev=0&t=0$`))
    expect(launches[0][1]).toEqual({ pname: 'com.autonavi.minimap' })

    // The tools: traffic and satellite layers with their toasts, the ruler draws and clears its points.
    await page.locator('[data-test="panel-close"]').click()
    await page.locator('[data-test="tool-traffic"]').click()
    await toast(page, '当前路况已开启')
    await until(async () => (await sim.requests('/map-tiles/traffic/')).length > 0)
    await page.locator('[data-test="tool-satellite"]').click()
    await toast(page, '已切换到卫星地图')
    await until(async () => (await sim.requests('/map-tiles/satellite/')).length > 0)
    await page.locator('[data-test="tool-ruler"]').click()
    const box = (await page.locator('[data-test="map"]').boundingBox())!
    // (measured in the upper part of the map, clear of the buttons)
    await page.mouse.click(box.x + 60, box.y + 120)
    await page.mouse.click(box.x + 200, box.y + 200)
    await page.mouse.click(box.x + 240, box.y + 330)
    await page.waitForTimeout(400)
    // the double tap that ends the measurement (its taps fall on the last point and add none)
    await page.mouse.dblclick(box.x + 240, box.y + 330)
    await until(async () => (await page.locator('.map-ruler__pin').count()) === 3)
    expect(await page.locator('.map-ruler__pin--end').count()).toBe(1)
    expect(await page.locator('.map-ruler__label').last().textContent()).toMatch(/^总长[\d.]+(米|公里)$/)
    await screenshot(page, 'map-panel-tools')
    await page.locator('[data-test="tool-ruler"]').click()
    expect(await page.locator('.map-ruler__pin').count()).toBe(0)
    await page.locator('[data-test="tool-satellite"]').click()
    await toast(page, '已切换到普通地图')
    expect(await page.evaluate(() => (window as any).__voltaroMap.parts().tools.traffic)).toBe(true)
  })
})
