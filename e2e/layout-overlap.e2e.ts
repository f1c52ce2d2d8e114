/**
 * No control of a main tab lies under another element: at the centre of every control
 * (the map's tools and zoom, the search bar and the follow notice beside them, the
 * vehicle panel's buttons, each video window's control bar, the toolbars, the tab bar
 * and the list button itself) the page's topmost element is that control or a part of
 * it. At 375 × 812, at 360 × 640, and after the phone turns from one to the other
 * without a reload.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFleetInTree, open, PHONE, PHONE_UA, screenshot, seedLogin, until, useBrowser } from './helpers'
import { followPanelVehicle } from './map-helpers'
import { VIDEO_TAB, videoPlaying } from './video-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterEach(async () => {
  await ctx?.close()
  ctx = null
})

const SMALL = { width: 360, height: 640 }
type Size = { width: number; height: number }
const video = VIDEO_TAB
const panel = (page: Page) => page.locator('[data-test="info-panel"]')

/** The main screen of the demo user with the fleet checked, on the position tab with the first vehicle's panel open. */
async function mainScreen(size: Size): Promise<Page> {
  ctx = await browser().newContext({ viewport: size, userAgent: PHONE_UA, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await ctx.grantPermissions(['geolocation'])
  await ctx.setGeolocation({ latitude: 22.56, longitude: 113.95 })
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.locator('[data-tab="pos"]').click()
  await page.locator('.map-view').waitFor()
  await checkFleetInTree(page)
  await panel(page).waitFor()
  return page
}

/**
 * The controls of the shown page whose centre is not theirs: each as "what (where) under
 * what". Toasts are waited out first (they cover for a moment by design).
 */
async function covered(page: Page): Promise<string[]> {
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => undefined)
  // the list button's move (0.3 s) has ended
  await until(async () => {
    const a = await page.locator('.float-btn').boundingBox()
    await new Promise((r) => setTimeout(r, 100))
    const b = await page.locator('.float-btn').boundingBox()
    return JSON.stringify(a) === JSON.stringify(b)
  })
  return page.evaluate(() => {
    const controls = 'button, [role="button"], a[href], [data-action], [data-btn], [data-test="selected-list"], [data-test="follow-close"], .van-tabbar-item'
    const name = (el: Element | null): string => {
      if (!el) return 'nothing'
      const h = el as HTMLElement
      const tag = h.dataset.action ?? h.dataset.test ?? h.dataset.btn ?? h.getAttribute('aria-label') ?? (typeof h.className === 'string' ? h.className.split(' ')[0] : '') ?? ''
      return `${el.tagName.toLowerCase()}${tag ? `[${tag}]` : ''}`
    }
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (!el.checkVisibility({ visibilityProperty: true } as any) || el.closest('.van-toast')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const top = document.elementFromPoint(x, y)
      if (!top || !el.contains(top)) out.push(`${name(el)} (${Math.round(x)},${Math.round(y)}) under ${name(top)}`)
    }
    return out
  })
}

/** Each video window's control bar in turn (a tap on the window shows it): what is covered meanwhile. */
async function coveredWithControlBars(page: Page): Promise<string[]> {
  const out: string[] = []
  const cells = page.locator(`${video} .video-cell`)
  for (let i = 0; i < (await cells.count()); i++) {
    await cells.nth(i).click({ position: { x: 12, y: 40 } })
    await cells.nth(i).locator('.ctrl-bar').waitFor()
    out.push(...(await covered(page)).map((c) => `window ${i + 1}: ${c}`))
  }
  return out
}

/** Every state of the main tabs at the present size: panel open, following, panel closed, video bars, track. */
async function everyTab(page: Page, label: string): Promise<string[]> {
  const out: string[] = []
  const look = async (state: string) => {
    await screenshot(page, `overlap-${label}-${state}`)
    out.push(...(await covered(page)).map((c) => `${state}: ${c}`))
  }
  await page.locator('.main-screen__tabbar [data-tab="pos"]').click()
  await panel(page).waitFor()
  await look('panel')
  if (!(await page.locator('[data-test="follow-notice"]').count())) await followPanelVehicle(page)
  await look('following')
  await page.locator('[data-test="panel-close"]').click()
  await panel(page).waitFor({ state: 'detached' })
  await look('following-closed')
  await page.locator('[data-test="follow-close"]').click()
  await page.locator('[data-test="follow-notice"]').waitFor({ state: 'detached' })
  await look('closed')
  await videoPlaying(page)
  const noticeClose = page.locator(`${video} .video-tab__acc .van-icon`).first()
  if (await noticeClose.isVisible()) await noticeClose.click()
  out.push(...(await coveredWithControlBars(page)).map((c) => `video ${c}`))
  await screenshot(page, `overlap-${label}-video`)
  await page.locator('.main-screen__tabbar [data-tab="track"]').click()
  await page.locator('.track-tab').waitFor()
  await look('track')
  // back to the map with the panel open again for the next look
  await page.locator('.main-screen__tabbar [data-tab="pos"]').click()
  await page.locator('[data-test="locate"]').click()
  await panel(page).waitFor()
  return out
}

describe('no control of a main tab under another element', () => {
  for (const size of [PHONE, SMALL]) {
    it(`at ${size.width} × ${size.height}`, async () => {
      const page = await mainScreen(size)
      expect(await everyTab(page, `${size.width}`)).toEqual([])
    }, 240_000)
  }

  it('after the phone turns from 375 × 812 to 360 × 640 and back, without a reload', async () => {
    const page = await mainScreen(PHONE)
    const found: string[] = []
    found.push(...(await covered(page)).map((c) => `375 panel: ${c}`))
    await page.setViewportSize(SMALL)
    await until(async () => (await page.evaluate(() => innerHeight)) === SMALL.height)
    found.push(...(await everyTab(page, 'turned-360')))
    await page.setViewportSize(PHONE)
    await until(async () => (await page.evaluate(() => innerHeight)) === PHONE.height)
    found.push(...(await everyTab(page, 'turned-375')))
    expect(found).toEqual([])
  }, 400_000)
})
