/** The safety daily report against the simulator: three tabs, a refused ranking, offline rows paged and named. */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

describe('safety daily report', () => {
  it('loads nothing by address alone, then each tab on its choice; a refused ranking stays empty and shows no message', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/SafetyDaily')
    await page.locator('.safety-daily__tab', { hasText: '数据概况' }).waitFor()
    // A request that must not happen can't be waited for, so a fixed time passes before the count
    // is taken.
    await page.waitForTimeout(500)
    expect(await sim.requests('/api/safetyDaily')).toHaveLength(0)
    // The report opens on yesterday, taken in local time. getMonth counts from 0, so March gives
    // 2, then 3, then "03".
    const y = new Date(Date.now() - 86_400_000)
    const day = `${y.getFullYear()}-${String(y.getMonth() + 1).padStart(2, '0')}-${String(y.getDate()).padStart(2, '0')}`
    expect(await page.locator('.safety-daily__day').textContent()).toBe(`${day.slice(0, 4)}年${day.slice(5, 7)}月${day.slice(8, 10)}日 ▼ `)

    // Set before the click and valid for one request: the delay keeps the loading toast up long
    // enough to be seen.
    await sim.fault({ match: '/api/safetyDailyOverview', delayMs: 1200, times: 1 })
    await page.locator('.safety-daily__tab', { hasText: '数据概况' }).click()
    await page.locator('.van-toast', { hasText: '正在加载' }).waitFor()
    // The toast may be removed from the page or merely hidden; either counts as finished.
    await until(async () => (await page.locator('.van-toast--loading').count()) === 0 || !(await page.locator('.van-toast--loading').isVisible()))
    const sent = (await sim.requests('/api/safetyDailyOverview')).filter((r) => r.path.endsWith('/safetyDailyOverview'))
    expect(sent[0].body).toEqual({ orgId: 1, reportDate: day })
    await until(async () => (await page.locator('.daily-totals__num').first().textContent()) !== '0')
    const firstCard = page.locator('.daily-card').first()
    // A card starts with 12 plates, and "more" adds the next 12, making 24.
    expect(await firstCard.locator('.daily-card__plate').count()).toBe(12)
    await firstCard.locator('.daily-more').click()
    await until(async () => (await firstCard.locator('.daily-card__plate').count()) === 24)
    await page.evaluate(() => window.scrollTo(0, 0))
    await screenshot(page, 'safety-daily-overview')

    // The refusal is in the body's rspCode and hits one request, so the first ranking still fills
    // with 10 rows while the second stays empty.
    await sim.fault({ match: '/api/safetyDailyRiskRank', body: { rspCode: 1, data: null, msg: '服务器内部错误' }, times: 1 })
    await page.locator('.safety-daily__tab', { hasText: '车队排行' }).click()
    await until(async () => (await page.locator('.daily-ranking').first().locator('tbody tr').count()) === 10)
    // Leaves time for a late row or message to show up before their absence is checked.
    await page.waitForTimeout(1200)
    expect(await page.locator('.daily-ranking').nth(1).locator('tbody tr').count()).toBe(0)
    expect(await page.locator('text=服务器内部错误').count()).toBe(0)
    await screenshot(page, 'safety-daily-ranking')

    await page.locator('.safety-daily__tab', { hasText: '设备异常' }).click()
    await until(async () => (await page.locator('.daily-row').count()) === 10)
    // The ending is compared because longer paths, such as the one ending in "AbnormalOff", begin
    // with the same text.
    const offs = (await sim.requests('/api/safetyDailyAbnormal')).filter((r) => r.path.endsWith('/safetyDailyAbnormal'))
    // Three requests go out, one per kind of fault. Both sides are sorted, so their order of
    // arrival doesn't matter.
    expect(offs.map((r) => r.body.equipName).sort()).toEqual(['定位无效', '视频存储故障', '视频通道故障'].sort())
    expect((await sim.requests('/api/safetyDailyAbnormalOff'))[0].body).toEqual({ orgId: 1, reportDate: day, endRow: 2000 })
    // the offline positions fill in, row by row
    await until(async () => (await page.locator('.daily-row__line', { hasText: /离线位置：(?!无数据)/ }).count()) >= 5)
    await page.locator('.daily-more').click()
    await until(async () => (await page.locator('.daily-row').count()) === 20)
    await page.locator('[data-group="videoStorageFailure"]').click()
    expect(await page.locator('.daily-row').first().locator('.daily-row__line').first().textContent()).toMatch(/^视频存储故障 \d+次$/)
    // Returns to the offline group, which the screenshot shows.
    await page.locator('[data-group="offline"]').click()
    await page.evaluate(() => window.scrollTo(0, 0))
    await screenshot(page, 'safety-daily-devices')

    // a day picked in the popup queries the current tab for that day
    await page.locator('.safety-daily__day').click()
    // Columns count from 0, so this is the day column and its first item is day 01, which the
    // "-01" check below relies on. The event is dispatched directly, without Playwright's checks
    // that the item is visible and can be hit.
    await page.locator('.safety-daily__popup .van-picker-column').nth(2).locator('.van-picker-column__item').first().dispatchEvent('click')
    await page.waitForTimeout(400)
    // Choosing the tab has already sent such requests, so the confirmed day must add exactly one
    // to this count, and the last entry is the one to inspect.
    const before = (await sim.requests('/api/safetyDailyAbnormalStats')).length
    await page.locator('.safety-daily__confirm').click()
    await until(async () => (await sim.requests('/api/safetyDailyAbnormalStats')).length === before + 1)
    expect((await sim.requests('/api/safetyDailyAbnormalStats')).at(-1).body.reportDate).toMatch(/-01$/)
    await ctx.close()
  })
})
