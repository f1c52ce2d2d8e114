/**
 * The main screen against the simulator: after a login to the demo platform
 * it shows the tabs the user's rights allow, switches modules from the tab
 * bar, stores the report menu tree and leads from the home grid to the
 * more-functions page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { FakeShellOptions } from '../src/core/bridge/fake'
import { addPlatform, dragSlider, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Platform code shared by the simulator's record, the platform added on the login page and the
 * CUSTOMERCODE expected in the update check, so the three have to stay equal.
 */
const DEMO = '80001'

const browser = useBrowser()
/**
 * Each context made through `context()` is kept here, because a test leaves its own open: the hook
 * before the next test, or the final one, closes it.
 */
let contexts: BrowserContext[] = []

afterAll(async () => {
  // A close that fails is ignored, so the remaining contexts are still closed and the simulator is
  // still reset.
  for (const c of contexts) await c.close().catch(() => undefined)
  await sim.reset()
})
beforeEach(async () => {
  // No live reports during these tests. The switch is set before the previous test's contexts
  // close, and the list is emptied only after they have.
  await sim.switches({ realtimeIntervalMs: 0 })
  await Promise.all(contexts.map((c) => c.close().catch(() => undefined)))
  contexts = []
})

async function context(shell?: FakeShellOptions): Promise<BrowserContext> {
  const ctx = await phoneContext(browser(), { shell })
  contexts.push(ctx)
  return ctx
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)
/**
 * One string per tab in document order, key and trimmed label joined, such as `home:首页`; comparing
 * the whole array therefore checks order and wording too. Tabs that are in the DOM but hidden
 * would be listed as well.
 */
const tabs = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('.main-screen__tabbar [data-tab]')].map((e) => `${e.getAttribute('data-tab')}:${(e.textContent ?? '').trim()}`))
/**
 * Null while the main screen is not in the DOM, so a poll with `until` goes on instead of
 * throwing.
 */
const mainActive = (page: Page): Promise<string | null> => page.evaluate(() => document.querySelector('.main-screen')?.getAttribute('data-active') ?? null)
/**
 * Reads a value stored per platform and user: the key `menuTree` is looked up as
 * `<platformKey>_<userId>_menuTree`. A missing entry is parsed from the text `null` and gives
 * null, which lets callers poll for it.
 */
const scoped = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_${k}`) ?? 'null'), key)

/** Adds the demo platform and logs in as the demo user through the login page (slider captcha). */
async function loginThroughPage(page: Page): Promise<void> {
  await addPlatform(page, DEMO)
  await page.locator('[data-test="platform-title"]').waitFor()
  await page.locator('[data-test="user-name"] input').fill('demo')
  await page.locator('[data-test="password"] input').fill('demo123')
  await page.locator('[data-test="agree"]').click()
  await dragSlider(page)
  await page.locator('[data-test="login-button"]').click()
  // The click returns before the login is through; the route change marks its end. Only the start
  // of the hash is compared, so a query behind the path does no harm.
  await until(async () => (await hash(page)).startsWith('#/main'))
}

/** A browser whose storage holds a fresh login of the demo user, opened at the start page. */
async function seededMain(shell?: FakeShellOptions): Promise<Page> {
  const ctx = await context(shell)
  // The login has to be in the context before the page opens, since the start page decides by it
  // where to go. Opening `/` rather than `/main` leaves that routing to the app.
  await seedLogin(ctx)
  const page = await open(ctx, '/')
  await until(async () => (await hash(page)).startsWith('#/main'))
  await page.locator('.main-screen').waitFor()
  return page
}

describe('main screen after login', () => {
  it('logs in to the demo platform and shows every tab the demo user may use, on the position tab', async () => {
    // Set before the page opens, so that the platform is added with this record;
    // `loginThroughPage` counts on a slider being there to drag.
    await sim.call('POST', 'platform-record', { code: DEMO, CaptchaType: '2' })
    const page = await open(await context(), '/newPlatform')
    await loginThroughPage(page)
    await page.locator('.main-screen__tabbar').waitFor()
    expect(await tabs(page)).toEqual(['home:首页', 'pos:定位', 'track:轨迹', 'video:视频', 'alarm:报警'])
    expect(await mainActive(page)).toBe('pos')
    expect(await page.locator('.float-btn').isVisible()).toBe(true)
    // the start work asked for the user menu and kept its report roots
    await until(async () => Array.isArray(await scoped(page, 'menuTree')))
    const tree = (await scoped(page, 'menuTree')) as Array<{ menuCode: string; children?: unknown[] }>
    expect(tree.map((r) => r.menuCode)).toEqual(['active-safety', 'report-analyse', 'policy_configurations'])
    // `every` would also pass on an empty list; the comparison above has already fixed the three
    // roots.
    expect(tree.every((r) => Array.isArray(r.children) && r.children.length > 0)).toBe(true)
    await screenshot(page, 'main-after-login')
  })

  it('leaves out the tabs of rights the user lacks and never creates their pages', async () => {
    // The rights are changed before the login is opened, so the main screen starts with them.
    await sim.call('POST', 'user-rights', { appMenuAuth: { videoAuth: false, alarmAuth: false } })
    const page = await seededMain()
    await page.locator('.main-screen__tabbar').waitFor()
    expect(await tabs(page)).toEqual(['home:首页', 'pos:定位', 'track:轨迹'])
    // `count()` does not wait, hence the wait for the tab bar first. Zero means the modules are
    // absent from the DOM, not merely hidden.
    expect(await page.locator('[data-module="video"], [data-module="alarm"]').count()).toBe(0)
    await screenshot(page, 'main-without-video-and-alarm')
  })

  it('hides the tab bar for the whole login when isShowTab is set', async () => {
    await sim.call('POST', 'user-rights', { appMenuAuth: { isShowTab: true } })
    const page = await seededMain()
    expect(await page.locator('.main-screen__tabbar').count()).toBe(0)
  })

  it('switches modules from the tab bar and leads from the home grid to the more-functions page', async () => {
    const page = await seededMain()
    await page.locator('.main-screen__tabbar [data-tab="home"]').click()
    await until(async () => (await mainActive(page)) === 'home')
    expect(await page.locator('.float-btn').isVisible()).toBe(false)
    // the demo user's common functions, then "更多功能"
    await page.locator('.home-tab__label', { hasText: '日里程报表' }).waitFor()
    const labels = await page.locator('.home-tab__grid .van-grid-item').allTextContents()
    // A function's text is its icon's character followed by its name: `日` and `日里程报表` give
    // `日日里程报表`. The last entry has no such character.
    expect(labels.map((l) => l.trim())).toEqual(['日日里程报表', '车车辆上线率', '主主动安全报警明细', '更多功能'])
    await screenshot(page, 'main-home')
    await page.locator('.home-tab__more').click()
    await until(async () => (await hash(page)).startsWith('#/edit'))
  })

  it('opens the vehicle tree from the float button, without the tab bar, and the tree loads the fleet in one form query', async () => {
    const page = await seededMain()
    await page.locator('.main-screen__tabbar [data-tab="track"]').click()
    await until(async () => (await mainActive(page)) === 'track')
    await page.locator('.float-btn').click()
    await until(async () => (await mainActive(page)) === 'vehicleList')
    // Checks visibility only: here the bar may stay in the DOM, unlike with `isShowTab`, where the
    // count must be zero.
    expect(await page.locator('.main-screen__tabbar').isVisible()).toBe(false)
    await until(async () => (await sim.requests('/fcdata/basicForm/list')).length >= 1)
    // `Promise.all` keeps the order of the paths, so the three names match them. Only the status
    // query was waited for; the other two must be in the log by now.
    const [orgs, vehicles, status] = await Promise.all(['/ims/org/getOrgList', '/fcdata/basicForm/basicList', '/fcdata/basicForm/list'].map((p) => sim.requests(p)))
    expect([orgs.length, vehicles.length, status.length].every((n) => n >= 1)).toBe(true)
    // The first page with a size of 999999 takes the whole fleet, so no further pages are needed.
    expect(vehicles[0].body).toMatchObject({ formCode: 'bas_vehicle', current: 1, size: 999999 })
  })
})

describe('start work inside the native shell', () => {
  // Works only on a page opened with shell options, as both tests here do; otherwise `__fakeShell`
  // may be undefined and the call throws.
  const calls = (page: Page, op: string): Promise<number> => page.evaluate((o) => window.__fakeShell!.callsOf(o).length, op)

  it('closes the splash screen, loads the geocoder keys and checks for an update 2000 ms after the main screen is created', async () => {
    const page = await seededMain({ osName: 'Android', language: 'zh-CN' })
    // Taken once `seededMain` has seen the screen, thus somewhat after its creation. If that was
    // 400 ms late, the splash closes about 1600 ms from here, which is why the bound below is 1000
    // and not 2000.
    const created = Date.now()
    // the start pages inside the shell may have checked already
    const checksBefore = (await sim.requests('/Customer/AppCheckUpdate')).length
    expect(await calls(page, 'splash.close')).toBe(0)
    await until(async () => (await calls(page, 'splash.close')) === 1, { every: 50 })
    expect(Date.now() - created).toBeGreaterThan(1000)
    await until(async () => (await sim.requests('/api/getRegeoMapKeys')).length === 1)
    await until(async () => (await sim.requests('/Customer/AppCheckUpdate')).length === checksBefore + 1)
    // The newest entry is the main screen's own check; earlier ones may come from the start pages.
    const check = (await sim.requests('/Customer/AppCheckUpdate')).at(-1)
    expect(check.body).toMatchObject({ CUSTOMERCODE: DEMO })
    expect(await page.evaluate(() => localStorage.getItem('wgtVersion'))).not.toBeNull()
  })

  it('waits for a shell bridge that is not ready, then also refreshes the platform list', async () => {
    const page = await seededMain({ osName: 'Android', language: 'zh-CN', ready: false })
    // Longer than the 2000 ms delay, so a splash screen still open now shows that the work waits
    // for the bridge and not just for the timer.
    await page.waitForTimeout(2300)
    expect(await calls(page, 'splash.close')).toBe(0)
    // Counted right before the bridge becomes ready, so lookups made during the start cannot pass
    // for the refresh.
    const lookupsBefore = (await sim.requests('/Customer/GetCustomerInfo')).length
    await page.evaluate(() => window.__fakeShell!.fireReady())
    await until(async () => (await calls(page, 'splash.close')) === 1, { every: 50 })
    await until(async () => (await sim.requests('/Customer/GetCustomerInfo')).length > lookupsBefore)
    await until(async () => (await sim.requests('/api/getRegeoMapKeys')).length === 1)
  })
})
