/**
 * Faults found by trying the client as a user, an attacker and a flaky
 * network would, each held against the simulator: replies that are not what
 * they claim, the browser's history Back on the main screen, the chosen icon
 * set on the map and a page whose code cannot be fetched while offline.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, untilPicked } from './helpers'
import { drawnVehicles } from './map-helpers'

const browser = useBrowser()
/**
 * The browser contexts opened by the current test. They are closed before the next test and after
 * the last one, so a test that fails midway leaves none open.
 */
let contexts: BrowserContext[] = []

afterAll(async () => {
  // Close errors are swallowed because a context may already be closed, and the simulator must be
  // reset all the same.
  for (const c of contexts) await c.close().catch(() => undefined)
  await sim.reset()
})
beforeEach(async () => {
  await sim.switches({ realtimeIntervalMs: 0 })
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
  contexts = []
})

async function context(): Promise<BrowserContext> {
  const ctx = await phoneContext(browser())
  contexts.push(ctx)
  return ctx
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)
/**
 * Answers null while there is no main screen, so a polling caller simply goes on waiting.
 */
const mainActive = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.main-screen')?.getAttribute('data-active') ?? null)
/** Waits for a visible toast with exactly this text, then for it to go. */
async function toastShown(page: Page, text: string): Promise<void> {
  // hasText also matches longer texts that contain this one; the trimmed comparison below makes
  // the match exact. Waiting for the toast to go matters to callers that loop: the next round
  // expects the same text and would otherwise accept the old toast.
  const toast = page.locator('.van-toast:visible .van-toast__text', { hasText: text })
  await toast.first().waitFor({ state: 'visible' })
  expect((await toast.first().textContent())?.trim()).toBe(text)
  await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
}

/**
 * Opens the main screen already logged in. The login is seeded before the page opens, so the
 * client finds it at its start. The last wait is for the global toVehicleList, which the tests
 * call directly and which may appear later than the screen itself.
 */
async function seededMain(scoped: Record<string, unknown> = {}): Promise<Page> {
  const ctx = await context()
  await seedLogin(ctx, { testHooks: true, scoped })
  const page = await open(ctx, '/main')
  await page.locator('.main-screen').waitFor()
  await page.waitForFunction(() => typeof (window as any).toVehicleList === 'function')
  return page
}

/**
 * A web server's error page where the client expects JSON. Only the text speaks of 502: the fault
 * itself sets no status.
 */
const HTML = { body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', headers: { 'Content-Type': 'text/html; charset=utf-8' } }
const NO_ANSWER = '请求失败，请检查网络设置'

describe('faults held', () => {
  it('replies that are not what they claim show the failure text on the add-platform and login pages', async () => {
    const ctx = await context()
    const page = await open(ctx, '/newPlatform')
    const field = page.locator('input[name="customerCode"]')
    await field.waitFor()
    // The four replies are an HTML page, an empty body, JSON whose RET is an object and DATA a
    // string, and JSON with a plain RET and a null message. Each must end in the same toast and
    // leave the page where it was.
    for (const fault of [HTML, { body: '' }, { body: { RET: { code: 0 }, DATA: 'x' } }, { body: { RET: 1, MSG: null } }]) {
      // Removes what an earlier round may have left, so that the fault set next is the only one in
      // force.
      await sim.call('DELETE', 'faults')
      await sim.fault({ match: '/Customer/GetCustomerInfo', times: 1, ...fault })
      await field.fill('80001')
      await field.press('Enter')
      await toastShown(page, NO_ANSWER)
      expect(await hash(page)).toBe('#/newPlatform')
    }
    // With no fault left, the same code must now lead on to the login page: the failed tries may
    // not have spoiled the form.
    await sim.call('DELETE', 'faults')
    await field.fill('80001')
    await field.press('Enter')
    await until(async () => (await hash(page)).startsWith('#/login'))

    await page.locator('[data-test="user-name"] input').fill('demo')
    await page.locator('[data-test="password"] input').fill('demo123')
    await page.locator('[data-test="agree"]').click()
    // Takes the newest captcha request; while there is none the element is undefined and the
    // polling goes on. The id is read once, and each round below asks the simulator for the code
    // that belongs to it.
    const captchaId = (await until(async () => (await sim.requests('/ims/user/getCaptcha')).slice(-1)[0])).body.captchaId
    // The second reply reports success but has null data, which must count as a failure and not as
    // a login.
    for (const fault of [HTML, { body: { rspCode: 0, msg: 'success', data: null } }]) {
      await sim.fault({ match: '/ims/user/login', times: 1, ...fault })
      const { code } = await sim.call('GET', `login/captcha?captchaId=${captchaId}`)
      await page.locator('[data-test="captcha-code"] input').fill(code)
      await page.locator('[data-test="login-button"]').click()
      await toastShown(page, NO_ANSWER)
      expect(await hash(page)).toMatch(/^#\/login/)
    }
    await screenshot(page, 'faults-reply-kinds')
  })

  it('history Back closes the vehicle tree, so address and screen agree, and the tree is titled', async () => {
    const page = await seededMain()
    // The tree is opened only once the map tab is active, because that is the tab Back is expected
    // to return to.
    await until(async () => (await mainActive(page)) === 'pos')
    await page.evaluate(() => (window as any).toVehicleList())
    await page.waitForSelector('.tree-view__row')
    expect(await mainActive(page)).toBe('vehicleList')
    // The open tree has an address of its own, so Back has an entry to leave: from this one to
    // plain #/main.
    expect(await hash(page)).toBe('#/main?#vehicleList')
    await until(async () => (await page.title()) === '车辆列表')

    await page.goBack()
    await until(async () => (await mainActive(page)) === 'pos')
    expect(await hash(page)).toBe('#/main')
    // isVisible answers at once and is false for a hidden row as well as for a missing one, so the
    // tree may stay in the document.
    expect(await page.locator('.tree-view__row').first().isVisible()).toBe(false)
    await screenshot(page, 'faults-history-back')
  })

  it('the tree\'s loading message stays while the organisation list is pending and goes when the load ends', async () => {
    // Set before the page opens, so that the first request for the list is the delayed one,
    // whether the start or the tree makes it.
    await sim.fault({ match: '/ims/org/getOrgList', times: 1, delayMs: 4000 })
    const page = await seededMain()
    await page.evaluate(() => (window as any).toVehicleList())
    const loading = page.locator('.van-toast:visible .van-toast__text', { hasText: '正在加载车辆列表' })
    // The look after 2000 ms is meant to fall inside the 4000 ms delay. The message has to last as
    // long as the load, so one that closes on a short timer fails here.
    await new Promise((r) => setTimeout(r, 2000))
    expect(await loading.count()).toBe(1)
    await page.waitForSelector('.tree-view__row')
    await until(async () => (await loading.count()) === 0)
  })

  it('the chosen icon set draws the map and the tree, and the map label fields reach the map, through the settings pages', async () => {
    const page = await seededMain()
    await until(async () => (await mainActive(page)) === 'pos')
    const markerImages = async () => (await drawnVehicles(page)).map((d) => d.icon)
    // An empty default set would make the later "no default image left" check pass without proving
    // anything.
    await until(async () => (await markerImages()).length > 0)
    const defaultImages = new Set(await markerImages())

    // personal centre → theme settings → icon set 货车(大)
    await page.locator('.main-screen__tabbar [data-tab="home"]').click()
    await page.locator('.header-nav__my').click()
    await page.locator('.centre-row--theme').click()
    await page.waitForSelector('.theme-config__icons')
    await page.click('.theme-config__icons')
    await page.click('.van-picker-column__item:has-text("货车(大)")')
    // Confirm takes whatever the column holds at that moment, so it waits until the clicked row is
    // the picked one.
    await untilPicked(page.locator('.van-picker-column__item:has-text("货车(大)")').first())
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.waitForSelector('.theme-config__icons:has-text("货车(大)")')
    // the legend shows every list image of the chosen set
    const legend = new Set(await page.locator('.legend__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))

    // personal centre → map settings → map vehicle information: the speed as well
    await page.goBack()
    await page.locator('.centre-row--map').click()
    await page.locator('.van-cell:has-text("地图车辆信息设置")').click()
    await page.locator('.sortable-row[data-name="speed"] .sortable-row__switch').click()
    // Three steps back: from the vehicle information to the map settings, to the personal centre,
    // to the main screen. That screen was left on its home tab, so the map tab is chosen again
    // below.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator('.main-screen__tabbar [data-tab="pos"]').click()
    // Polls until none of the markers uses an image of the default set. The length test is needed
    // because every() is true for an empty list.
    await until(async () => {
      const srcs = await markerImages()
      return srcs.length > 0 && srcs.every((src) => !defaultImages.has(src))
    })
    await until(async () => (await drawnVehicles(page)).every((d) => d.imageDrawn))
    await until(async () => (await drawnVehicles(page))[0]?.lines.some((l) => l.includes('km/h')))
    // Exactly two label lines, one of them the speed just switched on.
    expect((await drawnVehicles(page))[0].lines).toHaveLength(2)
    await screenshot(page, 'faults-icon-set-map')

    await page.evaluate(() => (window as any).toVehicleList())
    await page.waitForSelector('.tree-view__row')
    // Opens the closed parents among the visible rows, so that icons further down are compared as
    // well.
    await page.evaluate(() => {
      const tree = (window as any).__voltaroTree.tree
      for (const n of tree.visibleRows()) if (n.isParent && !n.open) tree.expandNode(n, true, false)
    })
    await until(async () => {
      const srcs = await page.locator('.tree-view__icon').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
      // Both sides hold resolved src addresses, so they compare as plain strings. Each tree icon
      // must be one that the legend showed for the chosen set.
      return srcs.length > 0 && srcs.every((src) => legend.has(src))
    })
  })

  it('a single-sign-on start and a logout leave no entry under a scope without a user', async () => {
    const { link } = await sim.call('POST', 'login/sso-link', { moduletype: 'video' })
    // No login is seeded here: the link alone has to sign the user in.
    const ctx = await context()
    const page = await ctx.newPage()
    await page.goto(link)
    await until(async () => (await hash(page)).startsWith('#/main'))
    // Finds keys with null where the user should stand, at the start or in the middle: "null_x"
    // and "a_null_b" match, "nullable" doesn't.
    const stray = () => page.evaluate(() => Object.keys(localStorage).filter((k) => /^null_|_null_/.test(k)))
    expect(await stray()).toEqual([])
    // Changing only the hash moves within the running client, without loading the document again.
    await page.evaluate(() => (location.hash = '#/my'))
    await page.locator('.logout').click()
    await page.locator('.van-dialog__confirm').click()
    await until(async () => (await hash(page)).startsWith('#/login'))
    // Something written late in the logout would come after the address has changed; half a second
    // gives it time to show up.
    await page.waitForTimeout(500)
    expect(await stray()).toEqual([])
  })

  it('the start page\'s security policy blocks nothing the client loads (map, tiles, geocoder, tree, channel, shell layout)', async () => {
    const ctx = await phoneContext(browser(), { shell: { statusBarHeight: 24 } })
    // This test needs shell options that context() doesn't take, so it registers its context
    // itself to have it closed with the others.
    contexts.push(ctx)
    // An init script runs before the page's own scripts, so violations during the first load are
    // recorded too. It must be added before the page opens.
    await ctx.addInitScript(() => {
      ;(window as any).__cspViolations = []
      document.addEventListener('securitypolicyviolation', (e) => (window as any).__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('.main-screen').waitFor()
    const csp = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '')
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'")
    await until(async () => (await mainActive(page)) === 'pos')
    await page.locator('.leaflet-tile-loaded').first().waitFor()
    // the shell's header takes the status bar (a constructed style sheet, allowed by the policy)
    expect(await page.locator('.header-nav:visible').first().evaluate((e) => e.getBoundingClientRect().height)).toBe(64)
    await page.waitForFunction(() => typeof (window as any).toVehicleList === 'function')
    await page.evaluate(() => (window as any).toVehicleList())
    await page.waitForSelector('.tree-view__row')
    // The channel counts as used once the simulator has a login answer frame on record; the list
    // of violations is read only after that.
    await until(async () => (await sim.frames('loginRsp')).length > 0)
    // Vant's icon font names a CDN copy after its embedded one: the embedded one loads, the CDN stays blocked.
    expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].map((f) => `${f.family}:${f.status}`)))).toContain('vant-icon:loaded')
    const violations: string[] = await page.evaluate(() => (window as any).__cspViolations)
    // Only a blocked font from the icon font's CDN is forgiven. Another directive, or another
    // host, stays in the list and fails the test.
    expect(violations.filter((v) => !/^font-src https?:\/\/at\.alicdn\.com\//.test(v))).toEqual([])
  })

  it('a page whose code cannot be fetched offline shows the no-network text, and opens when asked for again online', async () => {
    const page = await seededMain()
    await until(async () => (await mainActive(page)) === 'pos')
    await page.locator('.main-screen__tabbar [data-tab="home"]').click()
    // The home tab must be drawn before the network is cut, so that the code still to be fetched
    // is that of the page behind the button.
    await page.locator('.header-nav__my').waitFor()
    await page.context().setOffline(true)
    await page.locator('.header-nav__my').click()
    await toastShown(page, '未连接网络，请检查网络设置')
    // The failed page must not take over the address: the client stays on the main screen.
    expect(await hash(page)).toMatch(/^#\/main/)
    await screenshot(page, 'faults-offline-page')

    await page.context().setOffline(false)
    // The same button again, without a reload: the client has to fetch the code anew and not hold
    // on to the earlier failure.
    await page.locator('.header-nav__my').click()
    await until(async () => (await hash(page)) === '#/my')
    await page.locator('.my-page, .single-pt-index, .header-nav').first().waitFor()
  })
})
