/**
 * The position map as a new user tries it in a plain phone browser: a closed
 * vehicle panel stays closed through live updates until a vehicle is picked,
 * stepping to a vehicle after follow mode centres the map on it, follow mode
 * shows the distance from the browser's position (or says it has none) and a
 * trail, the detail page shows what the panel shows, and the list button
 * covers none of the controls at two phone sizes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { checkFleetInTree, open, PHONE, PHONE_UA, screenshot, seedLogin, until, useBrowser } from './helpers'
import { queryYesterday } from './track-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterEach(async () => {
  await ctx?.close()
  ctx = null
})

const SMALL = { width: 360, height: 640 }
const PHONE_AT = { latitude: 22.56, longitude: 113.95 }

type MarkerInfo = { id: string; lat: number; lng: number; plate: string }
const markers = (page: Page) => page.evaluate(() => (window as any).__voltaroMap?.markers() ?? []) as Promise<MarkerInfo[]>
const current = (page: Page) => page.evaluate(() => String((window as any).__voltaroMap.store.getters['vehicle/currentVehicle']?.vehicleId ?? ''))
const panel = (page: Page) => page.locator('[data-test="info-panel"]')

/** A phone browser (no shell) on the position tab with the fleet checked; `geo` grants the browser's position. */
async function positionTab(opts: { geo?: boolean; size?: { width: number; height: number } } = {}): Promise<Page> {
  ctx = await browser().newContext({ viewport: opts.size ?? PHONE, userAgent: PHONE_UA, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (opts.geo) {
    await ctx.grantPermissions(['geolocation'])
    await ctx.setGeolocation(PHONE_AT)
  }
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click()
  await page.locator('.map-view').waitFor()
  await checkFleetInTree(page)
  await until(async () => (await markers(page)).filter((m) => m.lat !== 0).length > 5)
  // counts the times the map takes the current vehicle's record for a live update
  await page.evaluate(() => {
    const w = window as any
    w.__liveUpdates = 0
    w.__voltaroMap.store.subscribeAction((a: { type: string }) => {
      if (a.type === 'vehicle/getVehicle') w.__liveUpdates++
    })
  })
  return page
}

/** Waits until the map has taken `n` more live updates of the current vehicle. */
async function liveUpdates(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as any).__liveUpdates as number)
  await until(async () => (await page.evaluate(() => (window as any).__liveUpdates as number)) >= from + n)
}

/** Picks a checked vehicle with a position from the "已选车辆" list, as the user does. */
async function pickFromList(page: Page): Promise<string> {
  const placed = new Set((await markers(page)).filter((m) => m.lat !== 0).map((m) => m.plate))
  await page.locator('[data-test="selected-list"]').click()
  const rows = page.locator('.selected-list [data-test="selected-row"]')
  await rows.first().waitFor()
  const plates = await rows.locator('.selected-list__plate').allTextContents()
  const at = plates.findIndex((p) => placed.has(p.trim()))
  await rows.nth(at).click()
  await panel(page).waitFor()
  return plates[at].trim()
}

/** The current vehicle's marker stands within `px` pixels of the map's centre. */
async function centredOnCurrent(page: Page, px = 40): Promise<boolean> {
  return page.evaluate(
    ([px]) => {
      const m = (window as any).__voltaroMap
      const id = String(m.store.getters['vehicle/currentVehicle']?.vehicleId ?? '')
      const marker = m.markers().find((x: { id: string }) => x.id === id)
      if (!marker) return false
      const map = m.parts().map
      const at = map.latLngToContainerPoint([marker.lat, marker.lng])
      const size = map.getSize()
      return Math.hypot(at.x - size.x / 2, at.y - size.y / 2) <= px
    },
    [px],
  )
}

/** Switches the panel's "追踪" button on (with "详情" and "轨迹"). */
async function withTraceButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as any).__voltaroMap.store
    const list = JSON.parse(JSON.stringify(s.state.mainConfig.vehInfoList))
    for (const b of list[1].detail) b.isOpen = ['trace', 'track', 'detail'].includes(b.name)
    s.commit('UpdateVehInfoList', list)
  })
}

describe('position map roads', () => {
  it('keeps a closed panel closed through live updates until the user picks a vehicle', async () => {
    const page = await positionTab()
    const plate = await pickFromList(page)
    expect(await panel(page).locator('[data-test="panel-plate"]').textContent()).toBe(plate)

    // the close icon: the live updates of the vehicle leave the panel closed
    await page.locator('[data-test="panel-close"]').click()
    await panel(page).waitFor({ state: 'detached' })
    await liveUpdates(page, 3)
    expect(await panel(page).count()).toBe(0)

    // a pick from the list opens it again (the same vehicle too); fit view closes it for good as well
    expect(await pickFromList(page)).toBe(plate)
    await page.locator('[data-test="fit-view"]').click()
    await panel(page).waitFor({ state: 'detached' })
    await liveUpdates(page, 3)
    expect(await panel(page).count()).toBe(0)
  }, 90_000)

  it('follows in a plain browser: distance from the phone, a trail, and after the end next centres the next vehicle', async () => {
    const page = await positionTab({ geo: true })
    await pickFromList(page)
    await withTraceButton(page)
    await page.locator('[data-test="locate"]').click()
    await panel(page).locator('[data-btn="trace"]').click()
    const notice = page.locator('[data-test="follow-notice"]')
    await until(async () => /^距离：\d+km$/.test(((await notice.textContent()) ?? '').replace('关闭追踪', '').trim()))
    await until(async () => (await page.locator('.follow-trail__img').count()) >= 2)
    await screenshot(page, 'map-roads-follow')

    await page.locator('[data-test="follow-close"]').click()
    await notice.waitFor({ state: 'detached' })
    const before = await current(page)
    await page.locator('[data-test="next-vehicle"]').click()
    await until(async () => (await current(page)) !== before)
    await until(() => centredOnCurrent(page))
  }, 90_000)

  it('says once that the phone has no position when the browser refuses it', async () => {
    const page = await positionTab()
    await pickFromList(page)
    await withTraceButton(page)
    await page.locator('[data-test="locate"]').click()
    await panel(page).locator('[data-btn="trace"]').click()
    const notice = page.locator('[data-test="follow-notice"]')
    await until(async () => ((await notice.textContent()) ?? '').replace('关闭追踪', '').trim() === '距离：无法获取手机位置')
  }, 90_000)

  it('shows on the detail page the heading and the address the panel shows', async () => {
    const page = await positionTab()
    await pickFromList(page)
    await withTraceButton(page)
    const direction = ((await panel(page).locator('[data-row="direction"]').textContent()) ?? '').replace(/^方向 : /, '')
    expect(direction).toMatch(/^(正|东|西)(北|南|东|西)$/)
    await panel(page).locator('[data-btn="detail"]').click()
    await until(() => page.url().includes('#/vehicleInfo'))
    const value = (field: string) => page.locator(`[data-page="vehicleInfo"] [data-field="${field}"] .van-cell__value`).textContent()
    await until(async () => /^(正|东|西)(北|南|东|西)$/.test((await value('direction')) ?? ''))
    await until(async () => ((await value('address')) ?? '').startsWith('广东省深圳市'))
  }, 90_000)

  for (const size of [PHONE, SMALL]) {
    it(`leaves the map's controls, the video rates and the speed curve clear of the list button at ${size.width}×${size.height}`, async () => {
      const page = await positionTab({ size })
      await pickFromList(page)
      const float = page.locator('.float-btn')
      const covered = (selector: string) =>
        page.evaluate((sel) => {
          const hit: string[] = []
          for (const el of document.querySelectorAll<HTMLElement>(sel)) {
            const r = el.getBoundingClientRect()
            if (!r.width || !r.height) continue
            const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            if (!top || !el.contains(top)) hit.push(`${el.className} ${top?.className ?? 'nothing'}`)
          }
          return hit
        }, selector)
      const controls = '.map-view__btn, .leaflet-control-zoom a'
      // with the panel open and closed
      expect(await covered(controls)).toEqual([])
      await screenshot(page, `map-roads-panel-${size.width}`)
      await page.locator('[data-test="panel-close"]').click()
      await panel(page).waitFor({ state: 'detached' })
      expect(await covered(controls)).toEqual([])
      await screenshot(page, `map-roads-controls-${size.width}`)

      const box = (await float.boundingBox())!
      const apart = (r: { x: number; y: number; width: number; height: number }) =>
        r.x + r.width <= box.x || box.x + box.width <= r.x || r.y + r.height <= box.y || box.y + box.height <= r.y

      // the rate labels of the video windows, with the notice above them closed
      await page.locator('.main-screen__tabbar [data-tab="video"]').click()
      const rates = page.locator('[data-module="video"] .video-cell .flow')
      await until(async () => (await rates.count()) >= 4)
      const noticeClose = page.locator('[data-module="video"] .van-notice-bar .van-icon').first()
      if (await noticeClose.isVisible()) await noticeClose.click()
      for (const r of await rates.all()) expect(apart((await r.boundingBox())!)).toBe(true)

      // the speed curve: its plot clear of the button, its zoom bar above the tab bar
      await queryYesterday(page, 4)
      await page.locator('.track-map__tabs .van-tab:has-text("速度曲线")').click()
      await until(() => page.evaluate(() => !!(window as any).__voltaroSpeedCurve))
      // the plot and the zoom bar (its handles and labels included) in the page's pixels
      const [plot, bar] = await page.evaluate(() => {
        const chart = (window as any).__voltaroSpeedCurve.parts().chart
        const el = chart.getDom().getBoundingClientRect()
        const grid = chart.getModel().getComponent('grid').coordinateSystem.getRect()
        const slider = chart._componentsViews.find((v: any) => v?.type === 'dataZoom.slider').group
        const r = slider.getBoundingRect().clone()
        r.applyTransform(slider.getComputedTransform())
        return [grid, r].map((b: any) => ({ x: el.left + b.x, y: el.top + b.y, width: b.width, height: b.height }))
      })
      expect(apart(plot)).toBe(true)
      expect(apart(bar)).toBe(true)
      const tabbar = (await page.locator('.main-screen__tabbar .van-tabbar').boundingBox())!
      expect(bar.y + bar.height).toBeLessThanOrEqual(tabbar.y)
      await screenshot(page, `map-roads-curve-${size.width}`)
    }, 120_000)
  }
})
