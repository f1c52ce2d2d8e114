/*
 * Drives the installation application list in a phone browser against a simulated backend, as one
 * long scenario whose steps build on each other. A push opens the list, the state filter is set to
 * 待审核, and that choice then carries through the paging and the trip to the read-only view until
 * the main screen resets it. Results are read from the page, from the requests the sim recorded
 * and from localStorage.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

describe('installation application list', () => {
  const browser = useBrowser()

  it('opens from a push, loads five more on scroll, revokes, and keeps its filter across the read-only view', async () => {
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    const seeded = await seedLogin(ctx)
    const page = await open(ctx, '/')
    await page.waitForFunction(() => location.hash === '#/main')
    await page.waitForSelector('.main-screen')
    // A push fired before the page has subscribed would reach no listener, so the subscription has
    // to exist first.
    await until(() => page.evaluate(() => window.__fakeShell!.listenerCount('pushClick') > 0))
    await page.evaluate(() => window.__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'installApply' }) }))
    await page.waitForSelector('.app-list [data-test="app-card"]')
    expect(await page.locator('.app-list').innerText()).toContain('新装申请列表')

    // A state from the sheet re-queries; the state travels as its code.
    await page.locator('[data-test="state-filter"]').click()
    await page.locator('.van-action-sheet__name', { hasText: '待审核' }).click()
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await until(async () => (await sim.requests('/api/getInstallORServiceList')).some((r: any) => r.body.applicationSts === 0))
    await page.waitForSelector('[data-test="app-card"]')
    const first = await sim.requests('/api/getInstallORServiceList')
    // find returns the earliest request with state 0, so this is the first page even if a later
    // page has already been recorded.
    const last = first.find((r: any) => r.body.applicationSts === 0).body
    expect(last).toMatchObject({ orgId: '', instMtcType: 0, applicationSts: 0, startRow: 1, endRow: 5 })
    // The patterns fix the first of a month at midnight and the last second of a day, but no
    // particular month, so they hold whenever the test runs.
    expect(last.beginTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    expect(last.endTime).toMatch(/ 23:59:59$/)

    // Scrolling asks for the next five rows.
    await page.locator('[data-test="app-card"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // The first page ended at row 5, so the next one starts at 5 + 1 = 6 and must still carry
    // state 0.
    await until(async () => (await sim.requests('/api/getInstallORServiceList')).some((r: any) => r.body.startRow === 6 && r.body.applicationSts === 0))
    await screenshot(page, 'workorder-install-list')

    // Revoke the first card.
    const cards = page.locator('[data-test="app-card"]')
    const before = await cards.count()
    await cards.first().locator('[data-test="revoke"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否确认撤销该申请：N')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '撤销成功' }).waitFor()
    expect((await sim.requests('/api/delInstallApplication')).length).toBe(1)
    // The locator is evaluated afresh on each use, so this waits for a card in the list as it
    // stands after the revoke; the click further down needs one.
    await until(async () => (await cards.count()) > 0)
    expect(before).toBeGreaterThan(0)

    // The read-only view and back: the state is kept.
    await cards.first().locator('.app-card__main').click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/instOrRepairCheck'))
    await page.waitForSelector('.app-check')
    const kept = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), seeded.scope + 'newInstStatus')
    expect(kept).toMatchObject({ applicationSts: 0, text: '待审核' })
    await page.goBack()
    await page.waitForSelector(".app-list")
    expect(await page.locator('[data-test="state-filter"]').innerText()).toBe('待审核▼')

    // Leaving for the main screen resets the stored filter.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/main')
    const reset = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), seeded.scope + 'newInstStatus')
    expect(reset).toMatchObject({ applicationSts: -1, text: '全部' })
    await ctx.close()
  })
})
