/*
 * Checks that a tab on the main screen notices when the stored login changes under it. Both pages
 * are opened in one browser context and therefore share localStorage. The second page rewrites or
 * removes the login record there, and the first must move to the login form and show the reason
 * without being touched. Each test seeds its own context and closes it at the end.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, seedLogin, sim, until, useBrowser } from './helpers'

const CHANGED = '登录已在其他页面变更，请重新登录'
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('a login changed in another tab', () => {
  const browser = useBrowser()

  async function twoTabs(): Promise<{ first: Page; second: Page; scope: string }> {
    const ctx = await phoneContext(browser())
    const seeded = await seedLogin(ctx)
    const first = await open(ctx, '/main')
    await first.waitForSelector('.main-screen')
    const second = await open(ctx, '/main')
    await second.waitForSelector('.main-screen')
    return { first, second, scope: seeded.scope }
  }

  /** The first tab is on the login form with the word of why, not on the other login's main screen. */
  async function sentToLogin(first: Page): Promise<void> {
    await until(async () => (await hash(first)).startsWith('#/login'))
    await first.locator('.van-toast', { hasText: CHANGED }).waitFor()
    await first.locator('[data-test="user-name"] input').waitFor()
    expect(await hash(first)).toMatch(/^#\/login/)
  }

  it('another user logs in in the second tab: the first goes to the login page and says why', async () => {
    const { first, second } = await twoTabs()
    const other = await sim.call<any>('POST', 'issue-login', { userCode: 'installer' })
    // The second tab writes the new login straight into storage, without going through the form.
    // expiresIn is in seconds and the stored expiry in epoch milliseconds, hence the factor 1000:
    // 7200 would become 7,200,000 ms from now.
    await second.evaluate((s) => {
      localStorage.setItem('userId', String(s.login.userId))
      localStorage.setItem(`${s.platformKey}_${s.login.userId}_userDatas`, JSON.stringify({ ...s.login, tokenExpireTime: Date.now() + 1000 * s.login.expiresIn }))
    }, other)
    await sentToLogin(first)
    await first.context().close()
  })

  it('the second tab logs out: the first goes to the login page and says why', async () => {
    const { first, second, scope } = await twoTabs()
    // The scope is the key prefix of the seeded login, so adding userDatas names its record. The
    // user id becomes the text "null", as localStorage holds only strings.
    await second.evaluate((sc) => {
      localStorage.removeItem(sc + 'userDatas')
      localStorage.setItem('userId', 'null')
    }, scope)
    await sentToLogin(first)
    await first.context().close()
  })
})
