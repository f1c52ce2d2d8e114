/*
 * Checks the settings pages that decide which vehicle details are shown and in what order. Rows
 * are dragged by mouse or by touch, then the order on the page is compared with local storage and,
 * for the bubble settings, with the request sent to the platform. The pages differ in when they
 * keep a change: the selected vehicle list waits for "完成", while the bubble settings send a new
 * order right after the drop. Each test logs in with a fresh context, and the scope returned by
 * the login is the prefix of the storage keys it reads.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

async function loggedIn(path: string): Promise<{ ctx: BrowserContext; page: Page; scope: string }> {
  const ctx = await phoneContext(browser())
  const seed = await seedLogin(ctx)
  const page = await open(ctx, path)
  return { ctx, page, scope: seed.scope }
}

/**
 * Returns the names in page order, which is the order under test. Hidden rows are left out, so the
 * rows of a tab that is not shown do not mix in.
 */
const rowNames = (page: Page, within = 'body') => page.locator(`${within} [data-sort-row]:visible`).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.name))
/**
 * A missing key gives null instead of an error, because the text 'null' is parsed in its place.
 * Tests use this to show that nothing was stored.
 */
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null')

async function centre(page: Page, sel: string) {
  // The box is null for an element that is not rendered, and the next line would then throw. The
  // row must be on the page before a drag starts.
  const box = (await page.locator(sel).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Drags the handle of one row onto another row, by mouse or by touch. */
async function drag(page: Page, ctx: BrowserContext, scope: string, from: string, to: string, how: 'mouse' | 'touch'): Promise<void> {
  // The drag starts on the handle, but the target is the whole row: fixed rows have no handle and
  // must still be usable as a target.
  const a = await centre(page, `${scope} [data-sort-row][data-name="${from}"] .sortable-row__handle`)
  const b = await centre(page, `${scope} [data-sort-row][data-name="${to}"]`)
  const steps = 8
  if (how === 'mouse') {
    await page.mouse.move(a.x, a.y)
    await page.mouse.down()
    // Moves in eight even steps and only vertically, because the page has to see the pointer pass
    // over the rows. From y 100 to y 260 the stops are 120, 140 and so on up to 260.
    for (let i = 1; i <= steps; i++) await page.mouse.move(a.x, a.y + ((b.y - a.y) * i) / steps)
    await page.mouse.up()
    return
  }
  // Playwright's mouse does not produce a touch drag, so the events are sent through a DevTools
  // session, which needs Chromium. The final event carries no points because the finger has left
  // the screen.
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y }] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x, y: a.y + ((b.y - a.y) * i) / steps }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('selected vehicle list settings', () => {
  it('keeps a dragged order only when the user presses "完成"', async () => {
    const { ctx, page, scope } = await loggedIn('/my')
    // Changing the hash adds a history entry on top of /my, which is what the later goBack returns
    // to.
    await page.evaluate(() => (location.hash = '#/selectedVehListSetting'))
    await page.waitForSelector('.header-nav:has-text("已选车辆列表设置")')
    const start = await rowNames(page)
    expect(start.slice(0, 3)).toEqual(['driverName', 'speed', 'driveState'])

    await page.click('.header-nav >> text=排序')
    await page.waitForSelector('.van-toast:has-text("拖动右侧图标进行排序")')
    expect(await page.locator('[data-sort-row][data-name="address"] .sortable-row__handle').count()).toBe(0)
    await screenshot(page, 'veh-info-selected-sorting')
    await drag(page, ctx, '', 'driverName', 'driveState', 'touch')
    // The row dropped on the third place must end up there, at index 2, with the two others moved
    // up.
    await until(async () => (await rowNames(page))[2] === 'driverName')

    // Back without "完成": nothing stored, the next visit shows the old order.
    await page.goBack()
    await page.waitForURL(/#\/my$/)
    expect(await stored(page, scope + 'selVehicleInfoList')).toBeNull()
    await page.evaluate(() => (location.hash = '#/selectedVehListSetting'))
    await page.waitForSelector('.header-nav:has-text("已选车辆列表设置")')
    expect(await rowNames(page)).toEqual(start)

    await page.click('.header-nav >> text=排序')
    await drag(page, ctx, '', 'driverName', 'speed', 'mouse')
    await until(async () => (await rowNames(page))[1] === 'driverName')
    // Nothing can take the place of the address entry.
    const before = await rowNames(page)
    // The address row has no handle, and here it is tried as a target as well. The order must stay
    // as it was, and that same order is what "完成" stores below.
    await drag(page, ctx, '', 'installTime', 'address', 'mouse')
    expect(await rowNames(page)).toEqual(before)
    await page.click('.header-nav >> text=完成')
    const saved = await stored(page, scope + 'selVehicleInfoList')
    expect(saved.detail.map((i: { name: string }) => i.name)).toEqual(before)
    await ctx.close()
  })
})

describe('vehicle bubble settings', () => {
  it('keeps the plate number in its place and sends a changed order to the platform', async () => {
    const { ctx, page, scope } = await loggedIn('/vehicleInfoSetting')
    await page.waitForSelector('.header-nav:has-text("气泡信息")')
    const tab = '.van-tab__panel:visible'
    expect(await page.locator(`${tab} [data-name="plateNum"] .van-switch--disabled`).count()).toBe(1)
    await page.click('.header-nav >> text=排序')
    expect(await page.locator(`${tab} [data-name="plateNum"] .sortable-row__handle`).count()).toBe(0)

    const start = await rowNames(page, tab)
    // Dropping a row on the fixed plate number must change nothing, so speed returns to where it
    // started.
    await drag(page, ctx, tab, 'speed', 'plateNum', 'mouse')
    expect(await rowNames(page, tab)).toEqual(start)
    // A request that should not happen cannot be waited for, so a short pause gives it the chance
    // to show up before the count is checked.
    await page.waitForTimeout(300)
    expect(await sim.requests('/api/setUserVehInfoConfig')).toHaveLength(0)

    await drag(page, ctx, tab, 'speed', 'gpsTime', 'touch')
    // The request is expected before "完成" is pressed, unlike in the selected vehicle list.
    await until(async () => (await sim.requests('/api/setUserVehInfoConfig')).length === 1)
    const [sent] = await sim.requests('/api/setUserVehInfoConfig')
    const bubble = sent.body.vehInfoConfig.vehInfoConfigDetail[0]
    // Speed has moved behind gpsTime while plateNum still leads. The same order must be in the
    // local copy, where speed is at index 2.
    expect(bubble.detail.slice(0, 3).map((i: { name: string }) => i.name)).toEqual(['plateNum', 'gpsTime', 'speed'])
    expect((await stored(page, scope + 'vehicleInfoList3'))[0].detail[2].name).toBe('speed')
    await page.click('.header-nav >> text=完成')
    await ctx.close()
  })

  it('opens on the detail tab when asked to', async () => {
    const { ctx, page } = await loggedIn('/vehicleInfoSetting?default_tab=detailsConfig')
    await page.waitForSelector('.header-nav:has-text("详情设置")')
    expect(await page.locator('.van-tab--active').innerText()).toBe('详情配置')
    await ctx.close()
  })
})

describe('map vehicle label settings', () => {
  it('switches the plate number on again when the self-number is off as well', async () => {
    const { ctx, page, scope } = await loggedIn('/MapVehInfoConfig')
    await page.waitForSelector('.fixed-row[data-name="plateNum"]')
    // The plate number is on at first, so this click tries to switch it off. With the self-number
    // off too, nothing would be left on the label, so the page shows the toast and turns it on
    // again.
    await page.click('.fixed-row[data-name="plateNum"] .van-switch')
    await page.waitForSelector('.van-toast:has-text("自编号和车牌号必须显示一个")')
    expect(await page.locator('.fixed-row[data-name="plateNum"] .van-switch--on').count()).toBe(1)
    const saved = await stored(page, scope + 'mapVehicleInfoList')
    // The first two stored entries are the self-number, still off, and the plate number, on. The
    // storage therefore agrees with the switch on the page.
    expect(saved.detail.slice(0, 2).map((i: { isOpen: boolean }) => i.isOpen)).toEqual([false, true])
    await ctx.close()
  })
})
