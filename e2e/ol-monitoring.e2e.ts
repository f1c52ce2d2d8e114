/** The online-monitoring analysis opened by a "networkControl" push in the fake shell, against the simulator. */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
/**
 * The pushed params double as the expected first request: the test compares the logged body with
 * these same fields, minus orgName. The dates span the whole of February 2026, which the period
 * label must show as 2026/02.
 */
const PUSH = { beginTime: '2026-02-01', endTime: '2026-02-28', operationStatusFlags: '', operationTypes: '', orgId: 2, periodUnit: 2, queryType: 15, orgName: '推送分公司' }
/**
 * Reads the simulator's log afresh on every call. The endsWith test drops requests whose path
 * merely contains the name, so the counts of 1 and 2 awaited below stand for report queries alone.
 */
const sent = async () => (await sim.requests('/api/olMonitoringAnls')).filter((r) => r.path.endsWith('/olMonitoringAnls')).map((r) => r.body)

describe('online-monitoring analysis', () => {
  it('draws the pushed report from the pushed record, then re-queries the pushed organisation for a new period', async () => {
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    await seedLogin(ctx)
    const page = await open(ctx, '/')
    await page.waitForSelector('.main-screen')
    // A visible main screen does not prove that the app has registered its pushClick listener, so
    // the push is held back until the fake shell counts one.
    await until(() => page.evaluate(() => (window as any).__fakeShell!.listenerCount('pushClick') > 0))
    await page.evaluate((params) => (window as any).__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'networkControl', params }) }), PUSH)
    await until(async () => (await page.evaluate(() => location.hash)) === '#/olMonitoringAnls')
    await until(async () => (await sent()).length === 1)
    // orgName only labels the page. toEqual compares the whole body, so the test fails if the name
    // is sent along or another field is added.
    const { orgName: _n, ...withoutName } = PUSH
    expect((await sent())[0]).toEqual(withoutName)
    // The score reads 0 until the report is in. The textContent and count checks that follow do
    // not retry, so they must come after this wait.
    await until(async () => (await page.locator('.basic-info__score').textContent()) !== '0')
    expect(await page.locator('.basic-info__subject').textContent()).toBe('推送分公司')
    expect(await page.locator('.basic-info__word').textContent()).toBe('月')
    expect(await page.locator('.date-time-picker__label').textContent()).toContain('2026/02')
    expect(await page.locator('.stat-items__title').textContent()).toBe('本月考核指标')
    expect(await page.locator('.stat-items__card').count()).toBe(8)
    expect(await page.locator('.safety-ranking tbody tr').count()).toBe(10)
    await screenshot(page, 'ol-monitoring-head')
    await page.locator('.stat-items').scrollIntoViewIfNeeded()
    await screenshot(page, 'ol-monitoring-indicators')

    // the offline ranking: positions named (or "无数据"), rows without an end position stay empty
    await page.locator('.safety-ranking__topic').click()
    await page.locator('.van-action-sheet__item', { hasText: '未上线车辆Top20' }).click()
    await until(async () => (await page.locator('.safety-ranking td', { hasText: /深圳|广东|无数据/ }).count()) > 0)
    await page.locator('.safety-ranking').scrollIntoViewIfNeeded()
    await screenshot(page, 'ol-monitoring-ranking')

    // a new period queries the pushed organisation with the page's own filter
    await page.locator('.date-time-picker__label').click()
    await page.locator('.van-tab', { hasText: '日' }).click()
    await page.waitForTimeout(400)
    await page.locator('.date-time-picker__sheet .van-picker__confirm, .date-time-picker__sheet button', { hasText: /确定|确认/ }).first().click()
    await until(async () => (await sent()).length === 2)
    const second = (await sent())[1]
    // The day tab turns periodUnit from 2 into 3, while the organisation and queryType stay as
    // pushed.
    expect(second).toMatchObject({ orgId: 2, periodUnit: 3, operationTypes: '', operationStatusFlags: '', queryType: 15 })
    // A one-day period begins and ends on the same date; comparing the two fields avoids naming a
    // date that depends on the day of the run.
    expect(second.beginTime).toBe(second.endTime)
    await ctx.close()
  })
})
