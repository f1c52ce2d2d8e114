/*
 * Checks where the page guard sends a browser, depending on what localStorage holds: nothing, or a
 * platform without a login. Each case opens an address in a fresh context, and landing waits for
 * the redirect before it reads the address and the title together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, phoneContext, until, useBrowser } from './helpers'

/** Waits for the address the guard lands on and answers it with the document title. */
async function landing(page: Page, path: string): Promise<{ hash: string; title: string }> {
  // The path is passed as an argument because the function runs in the page and can't see
  // variables of the test.
  await until(() => page.evaluate((p) => location.hash === `#${p}`, path))
  await page.waitForSelector('#app > *')
  return page.evaluate(() => ({ hash: location.hash, title: document.title }))
}

describe('page guard in the browser', () => {
  const browser = useBrowser({ reset: 'once' })

  it('sends an unknown address of a fresh browser to the error page', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/anything')
    expect(await landing(page, '/errorInfo')).toEqual({ hash: '#/errorInfo', title: '-' })
    await ctx.close()
  })

  it('sends a page that needs a login to the add-platform page when no platform is stored', async () => {
    const ctx = await phoneContext(browser())
    const page = await open(ctx, '/my')
    expect(await landing(page, '/newPlatform')).toEqual({ hash: '#/newPlatform', title: '新增平台' })
    await ctx.close()
  })

  it('sends it to the login page when a platform is stored but no login', async () => {
    const ctx = await phoneContext(browser())
    // Stored before the client loads, so the guard already finds a platform on its first decision;
    // only the login is absent.
    await ctx.addInitScript(() => {
      localStorage.setItem('platformInfoList', JSON.stringify([{ Code: '80001', isCheckIn: true, gzhTitle: 'Voltaro' }]))
    })
    const page = await open(ctx, '/my')
    expect(await landing(page, '/login')).toEqual({ hash: '#/login', title: '登录' })
    await ctx.close()
  })
})
