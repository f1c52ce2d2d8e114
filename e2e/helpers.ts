/** Browser-test helpers: Debian's chromium under playwright-core, a phone viewport, the simulator's control API. */
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { chromiumPath } from '../scripts/chromium'
import type { FakeShellOptions } from '../src/core/bridge/fake'
import { SHELL_UA_MARKER } from '../src/core/bridge/types'
import { platformTimeZone } from '../sim/time-zone'
import { WAIT_MS } from './wait'

export { WAIT_MS }

export const PHONE = { width: 375, height: 812 }
export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export function simUrl(): string {
  return inject('simUrl')
}

/** Chromium for a test file; every context it opens waits up to `WAIT_MS` for an action, a selector or a navigation. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: WAIT_MS,
    args: ['--disable-quic', '--use-angle=swiftshader', '--disable-background-networking', '--disable-component-update', '--no-first-run', ...extraArgs],
  })
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => {
    // pages run in the platform's time zone, as a phone of its market does
    const ctx = await newContext({ timezoneId: platformTimeZone(), ...options })
    ctx.setDefaultTimeout(WAIT_MS)
    return ctx
  }
  return browser
}

/**
 * One browser for the test file (or the suite it is called in), closed after its tests;
 * the simulator is reset before each test (`reset: 'each'`, the default), once before
 * the first (`'once'`) or not at all (`false`). Answers a getter for the browser.
 */
export function useBrowser(opts: { reset?: 'each' | 'once' | false } = {}): () => Browser {
  const reset = opts.reset ?? 'each'
  let browser: Browser | undefined
  beforeAll(async () => {
    if (reset === 'once') await sim.reset()
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  if (reset === 'each') {
    beforeEach(async () => {
      await sim.reset()
    })
  }
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

export interface PageOptions {
  /** Run inside the fake native shell with these options. */
  shell?: FakeShellOptions
  userAgent?: string
  locale?: string
}

export async function phoneContext(browser: Browser, opts: PageOptions = {}): Promise<BrowserContext> {
  const ua = opts.userAgent ?? (opts.shell ? `${PHONE_UA} ${SHELL_UA_MARKER}/1.0.3` : PHONE_UA)
  const ctx = await browser.newContext({ viewport: PHONE, userAgent: ua, locale: opts.locale ?? 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  if (opts.shell) {
    await ctx.addInitScript((o) => {
      ;(window as unknown as { __VOLTARO_FAKE_SHELL__: unknown }).__VOLTARO_FAKE_SHELL__ = o
    }, opts.shell)
  }
  return ctx
}

export async function open(ctx: BrowserContext, hashPath = '/'): Promise<Page> {
  const page = await ctx.newPage()
  await page.goto(`${simUrl()}/#${hashPath}`)
  return page
}

/** Saves a screenshot under e2e/artifacts/ (git ignores it) and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('e2e/artifacts', { recursive: true })
  const path = `e2e/artifacts/${name}.png`
  await page.screenshot({ path })
  return path
}

/** The simulator's control interface. */
export const sim = {
  async call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(`${simUrl()}/__sim/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await r.json()) as T
  },
  reset: () => sim.call('POST', 'reset'),
  fault: (rule: Record<string, unknown>) => sim.call('POST', 'faults', rule),
  switches: (s: Record<string, unknown>) => sim.call('POST', 'switches', s),
  requests: (path?: string) => sim.call<any[]>('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
  frames: (action?: string) => sim.call<any[]>('GET', `frames${action ? `?action=${encodeURIComponent(action)}` : ''}`),
  ws: (b: Record<string, unknown>) => sim.call('POST', 'ws', b),
  info: () => sim.call('GET', 'info'),
}

export interface UntilOptions {
  /** milliseconds between two looks (100) */
  every?: number
  /** the bound (`WAIT_MS`); shorter only where a miss is retried, as a share of `WAIT_MS` */
  within?: number
}

/** Waits until `fn` answers truthy (polling), or fails after the bound. */
export async function until<T>(fn: () => Promise<T> | T, opts: UntilOptions = {}): Promise<T> {
  const ms = opts.within ?? WAIT_MS
  const every = opts.every ?? 100
  const end = Date.now() + ms
  let last: T
  for (;;) {
    last = await fn()
    if (last) return last
    if (Date.now() > end) throw new Error(`condition not met within ${ms} ms`)
    await new Promise((r) => setTimeout(r, every))
  }
}

/** Waits until a picker wheel has chosen `option` and come to rest (the option no longer moving). */
export async function untilPicked(option: Locator): Promise<void> {
  let last = Number.NaN
  await until(
    async () => {
      const { chosen, top } = await option.evaluate((el) => ({ chosen: el.classList.contains('van-picker-column__item--selected'), top: el.getBoundingClientRect().top }))
      const atRest = chosen && top === last
      last = top
      return atRest
    },
    { every: 50 },
  )
}

export interface SeededLogin {
  login: Record<string, any>
  platform: Record<string, any>
  platformKey: string
  /** the storage scope "<platformKey>_<userId>_" */
  scope: string
}

export interface SeedOptions {
  /** menu rights laid over the issued ones */
  rights?: Record<string, unknown>
  /** the customer code of the platform (the first platform without it) */
  code?: string
  /** the user (the demo user without it) */
  userCode?: string
  /** turns the client's test hooks on (window.__voltaro*) */
  testHooks?: boolean
  /** plain storage entries, stored as given */
  storage?: Record<string, string>
  /** entries under the login's storage scope, stored as JSON */
  scoped?: Record<string, unknown>
}

/**
 * Stores a real login of the demo user (tokens issued by the simulator) before the
 * client loads, once per context: the current platform, `platformKey`, `userId`,
 * `userDatas` with tokenExpireTime and the scoped `refreshToken`.
 */
export async function seedLogin(ctx: BrowserContext, opts: SeedOptions = {}): Promise<SeededLogin> {
  const seed = await sim.call<Omit<SeededLogin, 'scope'>>('POST', 'issue-login', { ...(opts.code ? { code: opts.code } : {}), ...(opts.userCode ? { userCode: opts.userCode } : {}) })
  seed.login.appMenuAuth = { ...seed.login.appMenuAuth, ...(opts.rights ?? {}) }
  await ctx.addInitScript(
    ({ s, hooks, plain, scoped }) => {
      if (hooks) (window as any).__VOLTARO_TEST_HOOKS__ = true
      if (localStorage.getItem('__e2eSeeded')) return
      for (const [k, v] of Object.entries(plain)) localStorage.setItem(k, v)
      const scope = `${s.platformKey}_${s.login.userId}_`
      localStorage.setItem('platformKey', s.platformKey)
      localStorage.setItem('userId', String(s.login.userId))
      localStorage.setItem('isMultiPlatformMode', 'false')
      localStorage.setItem('platformInfoList', JSON.stringify([{ ...s.platform, isCheckIn: true, isDefaultPt: true }]))
      localStorage.setItem(scope + 'userDatas', JSON.stringify({ ...s.login, tokenExpireTime: Date.now() + 1000 * s.login.expiresIn }))
      localStorage.setItem(scope + 'refreshToken', JSON.stringify(s.login.refreshToken))
      for (const [k, v] of Object.entries(scoped)) localStorage.setItem(scope + k, JSON.stringify(v))
      localStorage.setItem('__e2eSeeded', '1')
    },
    { s: seed, hooks: opts.testHooks ?? false, plain: opts.storage ?? {}, scoped: opts.scoped ?? {} },
  )
  return { ...seed, scope: `${seed.platformKey}_${seed.login.userId}_` }
}

/** Drags the login page's slider captcha to its end and waits until it reports success. */
export async function dragSlider(page: Page): Promise<void> {
  const handle = page.locator('[data-test="slide-handle"]')
  await handle.waitFor()
  const track = (await page.locator('[data-test="slide-verify"]').boundingBox())!
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  for (let x = box.x; x <= track.x + track.width + 10; x += 20) await page.mouse.move(x, y)
  await page.mouse.up()
  await page.locator('[data-test="slide-verify"]', { hasText: '验证成功' }).waitFor()
}

/** Adds a platform by its customer code on the add-platform page and waits for the login page. */
export async function addPlatform(page: Page, code = '80001'): Promise<void> {
  const field = page.locator('input[name="customerCode"]')
  await field.waitFor()
  await field.fill(code)
  await field.press('Enter')
  await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/login'))
}

/** Turns the client's test hooks (window.__voltaro*) on in every page of the context. */
export async function enableTestHooks(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    ;(window as any).__VOLTARO_TEST_HOOKS__ = true
  })
}

/** Checks the first root organisation in the vehicle tree and leaves the tree for the position tab, as the user does. */
export async function checkFleetInTree(page: Page): Promise<void> {
  await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length))
  await page.evaluate(() => {
    const t = (window as any).__voltaroTree
    t.tree.checkNode(t.tree.roots[0], true, { propagate: true, report: true })
    t.onBack()
  })
  await page.locator('[data-tab="pos"]').click()
}

/** Navigates through the client's own router, as a page of the client does (route parameters included). */
export async function navigate(page: Page, target: string | Record<string, unknown>): Promise<void> {
  await page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
}

/** A value of the client's store by its dotted path (test hooks on), e.g. "vehicle.currentVehicle.id". */
export function storeValue(page: Page, path: string): Promise<any> {
  return page.evaluate((p) => p.split('.').reduce((o: any, k) => (o == null ? o : o[k]), (window as any).__voltaroStore.state), path)
}

/**
 * 20:00 of the day before `now`: a client clock (`ctx.clock.install`) whose whole day lies
 * in the past, so the simulator's figures of the client's "today" are complete at
 * whatever hour the tests run (they end at the present moment).
 */
export function yesterdayEvening(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 20)
}

/**
 * Logged in on the main screen with the tree's organisations loaded, then at a statistics
 * query page (`path`) with its first organisation picked from the organisation list;
 * `clock`: the client's clock starts at this moment.
 */
export async function statQueryWithFirstOrg(browser: Browser, path: string, opts: { clock?: Date } = {}): Promise<Page> {
  await sim.switches({ realtimeIntervalMs: 0 })
  const ctx = await phoneContext(browser)
  if (opts.clock) await ctx.clock.install({ time: opts.clock })
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/main')
  await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)
  await navigate(page, path)
  await page.locator('.stat-query__org').click()
  const orgRows = page.locator('.org-list .tree-view__row')
  await orgRows.first().waitFor()
  await orgRows.first().click()
  await page.locator('.org-list .header-nav__icon').click()
  return page
}
