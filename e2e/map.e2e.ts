/**
 * The position tab's map logged in to the demo platform: vehicles checked in
 * the tree appear with their images and plates (painted on the vehicle
 * layer), a pushed position moves the marker within one pass, clusters form
 * when zoomed out, and the platform's geocoding answers through the client.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { checkFleetInTree, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { drawnVehicles, paintedAt } from './map-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
/** the storage prefix of the logged-in user's values */
let scope = ''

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
  scope = (await seedLogin(ctx, { testHooks: true, storage: plain })).scope
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click()
  return page
}

type MarkerInfo = { id: string; lat: number; lng: number; icon: string; angle: number; zIndex: number; plate: string; shown: boolean }
const markers = (page: Page) => page.evaluate(() => (window as any).__voltaroMap?.markers() ?? []) as Promise<MarkerInfo[]>
const clusterStats = (page: Page) =>
  page.evaluate(() => (window as any).__voltaroMap?.parts().clusterer?.stats() ?? null) as Promise<{ markers: number; shownMarkers: number; clusters: number } | null>

describe('map of the position tab', () => {
  it('draws the checked vehicles with their images and plates, follows a pushed position and clusters when zoomed out', async () => {
    const page = await loggedIn()
    await page.locator('.map-view').waitFor()
    await checkFleetInTree(page)
    const checked = await page.evaluate(() => (window as any).__voltaroMap.store.getters['vehicle/checkedVehiclesArray'].length)
    expect(checked).toBeGreaterThan(50)

    // The real-time channel reports the vehicles; the next passes draw them.
    // Every vehicle the channel reported gets a marker; those without a position stand at (0, 0).
    await until(async () => {
      const all = await markers(page)
      return all.length >= checked * 0.9 && all.filter((m) => m.lat !== 0).length >= checked * 0.5
    })
    const drawn = await markers(page)
    expect(drawn.every((m) => m.icon.includes('.png'))).toBe(true)

    // Choose a vehicle with a position: it comes to the front and the map centres on it.
    const chosen = drawn.find((m) => m.lat !== 0)!
    await page.evaluate((id) => (window as any).__voltaroMap.store.dispatch('vehicle/setCurrentVehicle', id), chosen.id)
    await until(async () => (await markers(page)).find((m) => m.id === chosen.id)?.zIndex === 101)
    await until(async () => {
      const c = await page.evaluate(() => (window as any).__voltaroMap.parts().map.getCenter())
      return Math.abs(c.lat - chosen.lat) < 0.01 && Math.abs(c.lng - chosen.lng) < 0.01
    })
    // Drawn: each with its plate as its label and its image painted; the current vehicle on top.
    await until(async () => {
      const d = await drawnVehicles(page)
      return d.length > 0 && d.every((v) => v.imageDrawn) && d.at(-1)!.id === chosen.id
    })
    const drawnNow = await drawnVehicles(page)
    expect(drawnNow.length).toBeGreaterThan(0)
    const plateOf = new Map(drawn.map((m) => [m.id, m.plate]))
    expect(drawnNow.every((d) => d.lines.length === 1 && d.lines[0] === plateOf.get(d.id) && d.lines[0].length > 3)).toBe(true)
    expect(drawnNow.every((d) => /\.png/.test(d.icon))).toBe(true)
    const top = drawnNow.at(-1)!
    expect(top.id).toBe(chosen.id)
    expect(await paintedAt(page, top.x, top.y)).toBe(true)
    expect(await paintedAt(page, top.x, top.y + 20)).toBe(true)
    await screenshot(page, 'map-vehicles')

    // A pushed position moves that marker within one pass.
    // The regular reports stop; the page takes in the last one sent before the push.
    await sim.switches({ realtimeIntervalMs: 0 })
    const lastReport = (await sim.frames('realtimeVehRsp')).at(-1)?.frame.data ?? {}
    await until(() =>
      page.evaluate((sent: Record<string, { lon: number; lt: number }>) => {
        const held = new Map<string, any>((window as any).__voltaroMap.store.getters['vehicle/checkedVehiclesArray'].map((v: any) => [String(v.vehicleId ?? v.id), v]))
        return Object.entries(sent).every(([id, c]) => !held.has(id) || c.lon === undefined || (Number(held.get(id).lng) === c.lon && Number(held.get(id).lat) === c.lt))
      }, lastReport),
    )
    const lng = 113.95
    const lat = 22.56
    const pushedAt = Date.now()
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [chosen.id]: { vid: Number(chosen.id), lon: lng, lt: lat, spd: 40, dir: 90, onl: 1 } } } })
    await until(async () => {
      const m = (await markers(page)).find((x) => x.id === chosen.id)
      return m && Math.abs(m.lng - lng) < 0.02 && Math.abs(m.lat - lat) < 0.02 && m.lng !== chosen.lng
    }, { every: 50 })
    const movedIn = Date.now() - pushedAt
    expect(movedIn).toBeLessThan(2600)
    console.log(`[map.e2e] pushed position drawn after ${movedIn} ms`)

    // Zoomed out, the markers form clusters.
    await page.evaluate(() => (window as any).__voltaroMap.parts().map.setZoom(6))
    await until(async () => ((await clusterStats(page))?.clusters ?? 0) > 0)
    expect((await clusterStats(page))!.shownMarkers).toBeLessThan(drawn.length)
    await page.locator('.map-cluster').first().waitFor()
    await screenshot(page, 'map-clusters')

    // Stored cluster settings take effect on the next pass: clustering up to zoom 12 from 8 vehicles on, at zoom 11
    // the dense parts cluster and the rest stay single, images and labels beside the clusters.
    await page.evaluate(([key]) => localStorage.setItem(key, JSON.stringify({ maxZoom: 12, minClusterSize: 8 })), [scope + 'clusConfig'])
    await page.evaluate(([lat, lng]) => (window as any).__voltaroMap.parts().map.setView([lat, lng], 11), [lat, lng])
    const inView = (d: { x: number; y: number }) => d.x > 20 && d.x < 355 && d.y > 60 && d.y < 420
    await until(async () => {
      const clusters = await page.locator('.map-cluster').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect()
          const m = document.querySelector('[data-test="map"]')!.getBoundingClientRect()
          return { x: r.left + r.width / 2 - m.left, y: r.top + r.height / 2 - m.top }
        }),
      )
      return clusters.some(inView) && (await drawnVehicles(page)).filter(inView).length >= 3
    })
    const singles = (await drawnVehicles(page)).filter(inView)
    expect(singles.every((d) => d.lines.length === 1 && d.imageDrawn)).toBe(true)
    expect(await paintedAt(page, singles[0].x, singles[0].y)).toBe(true)
    await screenshot(page, 'map-icons-labels-cluster')
  })

  it('looks up addresses through the platform and the AMap web service, "无数据" for every failure', async () => {
    const page = await loggedIn()
    await page.locator('.map-view').waitFor()
    await until(() => page.evaluate(() => !!(window as any).__voltaroMap))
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
    })
    const [address, components, road] = await amap()
    expect(address).toMatch(/ 科技园大厦西南36米$/)
    expect(components).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(road).toBe('深南大道')
  })

  it('the record formatter reports "位置获取失败" when the platform does not answer within 5000 ms', async () => {
    const page = await loggedIn()
    await until(() => page.evaluate(() => !!(window as any).__voltaroMap))
    await sim.switches({ regeoDelayMs: 7000 })
    const address = await page.evaluate(
      () =>
        new Promise<string>((r) => {
          const rec = (window as any).__voltaroMap.normalizeVehicle({ id: 1, lng: 113.5, lat: 22.1 })
          setTimeout(() => r(rec.address), 5600)
        }),
    )
    expect(address).toBe('位置获取失败')
  })

  it('inside an English shell draws the English base map, shows the phone marker, and gives way to the no-network view', async () => {
    const page = await loggedIn({ shell: { language: 'en-US', network: 'wifi' }, locale: 'en-US' }, { showLoaction: '1' })
    await page.locator('.map-view').waitFor()
    await until(async () => (await sim.requests('/map-tiles/en-street/')).length > 0)
    expect((await sim.requests('/map-tiles/street/')).length).toBe(0)
    // The phone marker moves from its start point to the shell's position (converted to GCJ-02).
    await until(async () => {
      const src = await page.locator('.phone-marker').getAttribute('src').catch(() => null)
      return !!src
    })
    expect(await page.evaluate(() => (window as any).__fakeShell.callsOf('location.getCurrentPosition').length)).toBeGreaterThan(0)

    await page.evaluate(() => (window as any).__fakeShell.setNetwork('none'))
    await page.locator('[data-test="no-network"]').waitFor()
    await screenshot(page, 'map-no-network')
    await page.evaluate(() => (window as any).__fakeShell.setNetwork('wifi'))
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-test="no-network"]').isVisible()).toBe(true)
    await page.locator('.map-view').waitFor()
    expect(await page.locator('[data-test="no-network"]').count()).toBe(0)
    // the map was kept underneath: it still has its tiles
    expect(await page.locator('.map-tiles img').count()).toBeGreaterThan(0)
  })
})
