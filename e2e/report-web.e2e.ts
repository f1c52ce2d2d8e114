/**
 * Server-designed reports in the native shell's report view (fake shell):
 * a report entry of the more-functions page loads the designer page with the
 * report's query and the login; once loaded the view shows; the page renews
 * the login and hides itself, and the client goes on with the renewed token.
 * Also the two report menu stubs.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { USER_MENU } from '../sim/main-screen'

const entry = (code: string) => USER_MENU.find((m) => m.menuCode === code)!

const MENU_TREE = [
  {
    id: 1,
    menuCode: 'report-analyse',
    parentCode: null,
    menuName: '统计分析',
    menuOrder: 1,
    children: [
      {
        id: 2,
        menuCode: 'ra-mileage',
        parentCode: 'report-analyse',
        menuName: '里程统计',
        menuOrder: 1,
        children: [{ id: entry('ra-mileage-day').id, menuCode: 'ra-mileage-day', parentCode: 'ra-mileage', menuName: '日里程报表', menuOrder: 1, query: '{"formId":2101,"rdsId":51}', authCodes: entry('ra-mileage-day').authCodes, defaultName: '日里程报表', children: [] }],
      },
    ],
  },
]

const browser = useBrowser()
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash)

describe('report view', () => {
  it('opens a designed report, shows it once loaded and adopts the login the page renewed', async () => {
    const ctx: BrowserContext = await phoneContext(browser(), { shell: { version: '2.4.1' } })
    const seed = await seedLogin(ctx, { scoped: { menuTree: MENU_TREE }, testHooks: true })
    const page = await open(ctx, '/')
    await until(async () => (await hash(page)) === '#/main')
    await page.waitForTimeout(1000)
    await page.evaluate(() => (location.hash = '#/edit'))
    await page.locator('.van-collapse-item__title', { hasText: '里程统计' }).click()
    await page.locator('.menu-sections .fn-cell[data-name="日里程报表"]').click()
    await page.locator('.van-toast__text', { hasText: '加载中...' }).waitFor()

    const address = await until(() => page.evaluate(() => window.__fakeShell!.callsOf('webview.loadURL').map((c) => String(c.args[1]))[0]))
    const url = new URL(address)
    expect(`${url.origin}`).toBe(new URL(String(seed.platform.Url)).origin)
    expect(url.pathname).toBe('/designer/mobile_index.html')
    const token = JSON.parse(url.searchParams.get('token')!)
    expect(token.accessToken).toBe(seed.login.accessToken)
    expect(token).not.toHaveProperty('password')

    // the page loads: the view shows 500 ms later and the message goes
    await page.evaluate(() => window.__fakeShell!.fireViewLoaded('reportWeb'))
    await until(() => page.evaluate(() => window.__fakeShell!.views.reportWeb.visible))
    await until(async () => (await page.locator('.van-toast--loading:visible').count()) === 0)

    // the designer page (same store as the client) renews the login and hides itself
    const designer = await ctx.newPage()
    await designer.goto(address)
    expect(await designer.locator('#query').textContent()).toContain('formId = 2101')
    await designer.locator('#renew').click()
    await designer.waitForSelector('body[data-hidden="1"]')
    await screenshot(designer, 'report-web-designer')
    await designer.close()
    await page.evaluate(() => window.__fakeShell!.fireViewHide('reportWeb'))
    expect(await page.evaluate(() => localStorage.getItem('authorized-token'))).toBeNull()
    const stored = await page.evaluate((scope) => JSON.parse(localStorage.getItem(scope + 'userDatas')!), seed.scope)
    expect(stored.accessToken).not.toBe(seed.login.accessToken)
    expect(stored.tokenExpireTime).toBe(stored.expires)

    // the next platform request carries the renewed token
    const before = (await sim.requests()).length
    await page.evaluate(() => {
      const Api = (window as any).__voltaroServices.PlatformApi
      new Api().getAlarmsStat({ orgId: 1, vehicleId: -1, alarmFlags: -1, adasAlarmFlags: 0, dsmAlarmFlags: 0, beginTime: '2026-01-01 00:00:00', endTime: '2026-01-01 23:59:59' })
    })
    await until(async () => (await sim.requests()).slice(before).some((r) => String(r.headers.authorization ?? '').includes(stored.accessToken)))

    // the report menu stubs
    await page.evaluate(() => (location.hash = '#/report'))
    await page.locator('.report-page .header-nav__title-text', { hasText: '统计报表' }).waitFor()
    expect(await page.locator('.report-page .van-cell').count()).toBe(0)
    await screenshot(page, 'report-stub')
    await page.evaluate(() => (location.hash = '#/overview'))
    await page.locator('.overview-page .header-nav__title-text', { hasText: '系统概况' }).waitFor()
    await page.locator('.overview-page .header-nav__back').click()
    await until(async () => (await hash(page)) === '#/report')
    await ctx.close()
  })

  it.each(['javascript:alert(document.cookie)//', 'data:text/html,<script>alert(1)</script>', 'file:///sdcard/report.html'])('opens no view for a platform address %s and says "打开报表失败"', async (bad) => {
    const ctx: BrowserContext = await phoneContext(browser(), { shell: { version: '2.4.1' } })
    await seedLogin(ctx, { scoped: { menuTree: MENU_TREE }, testHooks: true })
    const page = await open(ctx, '/')
    await until(async () => (await hash(page)) === '#/main')
    // the more-functions page, opened again should the main screen's start work still take the screen back
    const section = page.locator('.van-collapse-item__title', { hasText: '里程统计' })
    await until(async () => {
      if ((await hash(page)) !== '#/edit') await page.evaluate(() => (location.hash = '#/edit'))
      return section.isVisible()
    })
    await section.click()
    // the stored current platform now carries an address of another scheme
    await page.evaluate((url) => {
      const list = JSON.parse(localStorage.getItem('platformInfoList')!)
      list[0].Url = url
      localStorage.setItem('platformInfoList', JSON.stringify(list))
    }, bad)
    await page.locator('.menu-sections .fn-cell[data-name="日里程报表"]').click()
    await page.locator('.van-toast__text', { hasText: '打开报表失败' }).waitFor()
    const calls = await page.evaluate(() => ['webviews.create', 'webview.loadURL'].map((c) => window.__fakeShell!.callsOf(c).length))
    expect(calls).toEqual([0, 0])
    await ctx.close()
  })
})
