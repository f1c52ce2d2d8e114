/**
 * The position tab's map logged in to the demo platform: vehicles checked in
 * the tree appear with their images and plates, a pushed position moves the
 * marker within one pass, clusters form when zoomed out, and the platform's
 * geocoding answers through the client.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { checkFleetInTree, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null

afterAll(async () => {
  await ctx?.close()
})
beforeEach(async () => {
  await ctx?.close()
  ctx = null
})

/** A fresh phone context already logged in to the demo platform, test hooks on. */
async function loggedIn(opts: Parameters<typeof phoneContext>[1] = {}, plain: Record<string, string> = {}): Promise<Page> {
  ctx = await phoneContext(browser(), opts)
  await seedLogin(ctx, { testHooks: true, storage: plain })
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click({ timeout: 15_000 })
  return page
}

type MarkerInfo = { id: string; lat: number; lng: number; icon: string; angle: number; zIndex: number; plate: string; shown: boolean }
const markers = (page: Page) => page.evaluate(() => (window as any).__voltaroMap?.markers() ?? []) as Promise<MarkerInfo[]>
const clusterStats = (page: Page) =>
  page.evaluate(() => (window as any).__voltaroMap?.parts().clusterer?.stats() ?? null) as Promise<{ markers: number; shownMarkers: number; clusters: number } | null>

describe('map of the position tab', () => {
  it('draws the checked vehicles with their images and plates, follows a pushed position and clusters when zoomed out', async () => {
    const page = await loggedIn()
    await page.locator('.map-view').waitFor({ timeout: 15_000 })
    await checkFleetInTree(page)
    const checked = await page.evaluate(() => (window as any).__voltaroMap.store.getters['vehicle/checkedVehiclesArray'].length)
    expect(checked).toBeGreaterThan(50)

    // The real-time channel reports the vehicles; the next passes draw them.
    // Every vehicle the channel reported gets a marker; those without a position stand at (0, 0).
    await until(async () => {
      const all = await markers(page)
      return all.length >= checked * 0.9 && all.filter((m) => m.lat !== 0).length >= checked * 0.5
    }, 20_000)
    const drawn = await markers(page)
    expect(drawn.every((m) => m.icon.includes('.png'))).toBe(true)

    // Choose a vehicle with a position: it comes to the front and the map centres on it.
    const chosen = drawn.find((m) => m.lat !== 0)!
    await page.evaluate((id) => (window as any).__voltaroMap.store.dispatch('vehicle/setCurrentVehicle', id), chosen.id)
    await until(async () => (await markers(page)).find((m) => m.id === chosen.id)?.zIndex === 101, 5000)
    await until(async () => {
      const c = await page.evaluate(() => (window as any).__voltaroMap.parts().map.getCenter())
      return Math.abs(c.lat - chosen.lat) < 0.01 && Math.abs(c.lng - chosen.lng) < 0.01
    }, 5000)
    await page.waitForTimeout(800)
    const plates = await page.locator('.veh-marker__label').allTextContents()
    expect(plates.length).toBeGreaterThan(0)
    expect(plates.every((p) => p.length > 3)).toBe(true)
    expect(await page.locator('.veh-marker__img').first().getAttribute('src')).toMatch(/\.png/)
    await screenshot(page, 'map-vehicles')

    // A pushed position moves that marker within one pass.
    await sim.switches({ realtimeIntervalMs: 0 })
    await page.waitForTimeout(1500)
    const lng = 113.95
    const lat = 22.56
    const pushedAt = Date.now()
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [chosen.id]: { vid: Number(chosen.id), lon: lng, lt: lat, spd: 40, dir: 90, onl: 1 } } } })
    await until(async () => {
      const m = (await markers(page)).find((x) => x.id === chosen.id)
      return m && Math.abs(m.lng - lng) < 0.02 && Math.abs(m.lat - lat) < 0.02 && m.lng !== chosen.lng
    }, 5000, 50)
    const movedIn = Date.now() - pushedAt
    expect(movedIn).toBeLessThan(2600)
    console.log(`[map.e2e] pushed position drawn after ${movedIn} ms`)

    // Zoomed out, the markers form clusters.
    await page.evaluate(() => (window as any).__voltaroMap.parts().map.setZoom(6))
    await until(async () => ((await clusterStats(page))?.clusters ?? 0) > 0, 5000)
    expect((await clusterStats(page))!.shownMarkers).toBeLessThan(drawn.length)
    await page.locator('.map-cluster').first().waitFor()
    await screenshot(page, 'map-clusters')
  }, 90_000)

  it('looks up addresses through the platform and the AMap web service, "无数据" for every failure', async () => {
    const page = await loggedIn()
    await page.locator('.map-view').waitFor({ timeout: 15_000 })
    await until(() => page.evaluate(() => !!(window as any).__voltaroMap), 10_000)
    const platform = () => page.evaluate(() => new Promise<string>((r) => (window as any).__voltaroMap.geo.getAddress(113.93, 22.54, r)))
    const amap = () =>
      page.evaluate(() => new Promise<unknown[]>((r) => (window as any).__voltaroMap.geo.getAddress_GD(113.93, 22.54, (...a: unknown[]) => r(a))))

    expect(await platform()).toMatch(/^广东省深圳市南山区/)
    const asked = await sim.requests('/map/geo/regeo')
    expect(asked.at(-1).query).toEqual({ lng: '113.93', lat: '22.54' })
    await sim.switches({ regeoEmpty: true })
    expect(await platform()).toBe('无数据')
    await sim.fault({ match: '/map/geo/regeo', status: 500, times: 1 })
    expect(await platform()).toBe('无数据')

    expect(await amap()).toEqual(['无数据'])
    await page.evaluate(() => (window as any).__voltaroMap.loadMapKeys())
    await until(async () => {
      const a = await amap()
      return a.length === 3 && a
    }, 5000)
    const [address, components, road] = await amap()
    expect(address).toMatch(/ 科技园大厦西南36米$/)
    expect(components).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(road).toBe('深南大道')
  }, 60_000)

  it('the record formatter reports "位置获取失败" when the platform does not answer within 5000 ms', async () => {
    const page = await loggedIn()
    await until(() => page.evaluate(() => !!(window as any).__voltaroMap), 15_000)
    await sim.switches({ regeoDelayMs: 7000 })
    const address = await page.evaluate(
      () =>
        new Promise<string>((r) => {
          const rec = (window as any).__voltaroMap.normalizeVehicle({ id: 1, lng: 113.5, lat: 22.1 })
          setTimeout(() => r(rec.address), 5600)
        }),
    )
    expect(address).toBe('位置获取失败')
  }, 60_000)

  it('inside an English shell draws the English base map, shows the phone marker, and gives way to the no-network view', async () => {
    const page = await loggedIn({ shell: { language: 'en-US', network: 'wifi' }, locale: 'en-US' }, { showLoaction: '1' })
    await page.locator('.map-view').waitFor({ timeout: 15_000 })
    await until(async () => (await sim.requests('/map-tiles/en-street/')).length > 0, 10_000)
    expect((await sim.requests('/map-tiles/street/')).length).toBe(0)
    // The phone marker moves from its start point to the shell's position (converted to GCJ-02).
    await until(async () => {
      const src = await page.locator('.phone-marker').getAttribute('src').catch(() => null)
      return !!src
    }, 10_000)
    expect(await page.evaluate(() => (window as any).__fakeShell.callsOf('location.getCurrentPosition').length)).toBeGreaterThan(0)

    await page.evaluate(() => (window as any).__fakeShell.setNetwork('none'))
    await page.locator('[data-test="no-network"]').waitFor({ timeout: 3000 })
    await screenshot(page, 'map-no-network')
    await page.evaluate(() => (window as any).__fakeShell.setNetwork('wifi'))
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-test="no-network"]').isVisible()).toBe(true)
    await page.locator('.map-view').waitFor({ timeout: 5000 })
    expect(await page.locator('[data-test="no-network"]').count()).toBe(0)
    // the map was kept underneath: it still has its tiles
    expect(await page.locator('.map-tiles img').count()).toBeGreaterThan(0)
  }, 60_000)
})
