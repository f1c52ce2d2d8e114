/**
 * The main screen's tabs as a new user meets them on a phone: the list button lies over
 * no video control and stays tappable after the phone turns with the vehicle panel open;
 * while following, the traffic, satellite and ruler buttons answer a tap; a visit to the
 * video tab leaves a closed panel closed and the map where the user put it, and the panel
 * then opened for the video tab's vehicle shows its detail columns.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFleetInTree, open, PHONE, PHONE_UA, screenshot, seedLogin, storeValue, until, useBrowser } from './helpers'
import { followPanelVehicle } from './map-helpers'
import { VIDEO_TAB, videoPlaying } from './video-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterEach(async () => {
  await ctx?.close()
  ctx = null
})

const SMALL = { width: 360, height: 640 }
const video = VIDEO_TAB
const panel = (page: Page) => page.locator('[data-test="info-panel"]')
const mainModule = (page: Page) => storeValue(page, 'mainConfig.mainModule')

/** The position tab with the fleet checked and the first vehicle's panel open; live updates of the current vehicle counted. */
async function mainScreen(size = PHONE): Promise<Page> {
  ctx = await browser().newContext({ viewport: size, userAgent: PHONE_UA, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click()
  await page.locator('.map-view').waitFor()
  await checkFleetInTree(page)
  await panel(page).waitFor()
  await page.evaluate(() => {
    const w = window as any
    w.__liveUpdates = 0
    w.__voltaroStore.subscribeAction((a: { type: string }) => {
      if (a.type === 'vehicle/getVehicle') w.__liveUpdates++
    })
  })
  return page
}

/** A finger's tap at the centre of what `target` shows: whatever lies on top there takes it. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const b = (await target.boundingBox())!
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
}

describe('main screen roads', () => {
  it('fills the screen with window 2 when its full-screen button is tapped at 375 × 812 (the list button is not over it)', async () => {
    const page = await mainScreen()
    await videoPlaying(page)
    const second = page.locator(`${video} .video-cell`).nth(1)
    await second.click({ position: { x: 12, y: 40 } })
    await tapCentre(page, second.locator('[data-action="screen"]'))
    await until(async () => (await second.getAttribute('class'))?.includes('video-cell-full'))
    expect(await mainModule(page)).toBe('video')
    await screenshot(page, 'main-roads-window-2-full')
  }, 120_000)

  it('keeps the list button tappable above the open panel after the phone turns to 360 × 640', async () => {
    const page = await mainScreen()
    await page.setViewportSize(SMALL)
    const float = page.locator('.float-btn')
    const panelTop = async () => (await panel(page).boundingBox())!.y
    await until(async () => {
      const b = (await float.boundingBox())!
      return b.y + b.height <= (await panelTop())
    })
    await screenshot(page, 'main-roads-turned')
    await tapCentre(page, float)
    await until(async () => (await mainModule(page)) === 'vehicleList')
  }, 120_000)

  it('switches traffic, satellite and the ruler with a tap while following a vehicle', async () => {
    const page = await mainScreen()
    await followPanelVehicle(page)
    await screenshot(page, 'main-roads-following')
    for (const tool of ['tool-traffic', 'tool-satellite', 'tool-ruler']) {
      const button = page.locator(`[data-test="${tool}"]`)
      await tapCentre(page, button)
      await until(async () => (await button.getAttribute('class'))?.includes('map-view__btn--on'))
    }
  }, 120_000)

  it('leaves a closed panel closed and the fitted map in place through a visit to the video tab; the panel then shows that vehicle\'s detail columns', async () => {
    const page = await mainScreen()
    // the tree's start rule (the first vehicle seen coming online becomes current, once per login) is spent
    await page.evaluate(() => ((window as any).__voltaroTree.live.isLoadFirstOnlineCar = true))
    await page.locator('[data-test="fit-view"]').click()
    await panel(page).waitFor({ state: 'detached' })
    // the view as the top-left corner of the shown world in pixels, at its zoom
    const view = () => page.evaluate(() => {
      const map = (window as any).__voltaroMap.parts().map
      const at = map.getPixelBounds().min
      return { x: at.x, y: at.y, zoom: map.getZoom() }
    })
    const near = (a: { x: number; y: number; zoom: number }, b: typeof a) => a.zoom === b.zoom && Math.hypot(a.x - b.x, a.y - b.y) <= 1
    const fitted = await view()

    await videoPlaying(page)
    const shown = await until(async () => {
      const current = await storeValue(page, 'vehicle.currentVehicle')
      return current?.isVideo === true ? String(current.vehicleId ?? current.id) : null
    })
    await page.locator('.main-screen__tabbar [data-tab="pos"]').click()
    const from = await page.evaluate(() => (window as any).__liveUpdates as number)
    await until(async () => (await page.evaluate(() => (window as any).__liveUpdates as number)) >= from + 2)
    expect(await panel(page).count()).toBe(0)
    const after = await view()
    expect(near(after, fitted), `${JSON.stringify(after)} after ${JSON.stringify(fitted)}`).toBe(true)

    // the user picks it (locate): its panel shows the detail columns the channel streams for it
    await page.locator('[data-test="locate"]').click()
    await panel(page).waitFor()
    expect(String(await storeValue(page, 'vehicle.currentVehicle.vehicleId'))).toBe(shown)
    const row = (name: string) => panel(page).locator(`[data-row="${name}"] .info-panel__value`)
    await until(async () => /^ : [^ ]+/.test((await row('driverName').textContent()) ?? ''))
    await until(async () => /^ : [^ ]+/.test((await row('statusFlag').textContent()) ?? ''))
    const mileage = (await row('mileageToday').textContent()) ?? ''
    expect(mileage).toMatch(/^ : \d+(\.\d+)?km$/)
    expect(mileage).not.toBe(' : 0km')
    await screenshot(page, 'main-roads-video-vehicle-panel')
  }, 120_000)
})

