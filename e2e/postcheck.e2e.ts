/**
 * On-duty checks: an "OnDuty" push in the fake shell opens the check, the
 * operator answers, answers again through the confirmation, then queries
 * the checks of the day and opens the history list.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()

describe('on-duty checks', () => {
  it('answers a pushed check twice and walks the query page and the list', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    const { checks } = await sim.call<{ checks: Array<Record<string, string>> }>('GET', 'alarm/onduty')
    // a check of the day that has no answer yet
    const check = checks.find((c) => c.rspResult === '无应答')!
    const ctx = await phoneContext(browser(), { shell: { language: 'zh-CN', osName: 'Android' } })
    await seedLogin(ctx)
    const page = await open(ctx, '/')
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/main'))
    await until(() => page.evaluate(() => (window as any).__fakeShell!.listenerCount('pushReceive') > 0))
    await page.evaluate((params) => (window as any).__fakeShell!.firePushReceive({ payload: JSON.stringify({ params: { type: 'OnDuty', params } }) }), check)

    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))
    await page.locator(`[data-test="infoContent"]:has-text("${check.infoContent}")`).waitFor()
    expect(await page.locator('[data-test="govId"]').textContent()).toBe(check.govId)

    // an empty answer is refused; the first answer goes through and the page closes
    await page.locator('[data-test="send"]').click()
    await page.locator('.van-toast:has-text("应答内容不能为空")').waitFor()
    await page.locator('[data-test="answer"] textarea').fill('值班员张三在岗')
    await screenshot(page, 'postcheck-detail')
    await page.locator('[data-test="send"]').click()
    await page.locator('.van-toast:has-text("处理成功")').waitFor()
    await until(async () => !(await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))

    // the same check again: answered already, confirmed, sent with flag 2
    await page.evaluate((params) => (window as any).__fakeShell!.firePushReceive({ payload: JSON.stringify({ params: { type: 'OnDuty', params } }) }), check)
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))
    await page.locator('[data-test="answer-row"] >> text=应答内容:值班员张三在岗').waitFor()
    await page.locator('[data-test="answer"] textarea').fill('再次确认在岗')
    await page.locator('[data-test="send"]').click()
    await page.locator('.van-dialog >> text=该查岗已回复过，请确认是否再次回复').waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/postcheckrsp/)
    await page.locator('[data-test="send"]').click()
    await page.locator('.van-dialog__confirm').click()
    await until(async () => !(await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))
    const { answers } = await sim.call<{ answers: Record<string, Array<{ infoContent: string; userId: string }>> }>('GET', 'alarm/onduty')
    expect(answers[check.uniqueId].map((a) => a.infoContent)).toEqual(['值班员张三在岗', '再次确认在岗'])
    const sent = (await sim.requests('/api/sendOnDutyReplyCmd')).map((r) => r.body)
    expect(sent.map((b) => b.flag)).toEqual([undefined, undefined, undefined, 2])

    // the query page: one week, only answered checks, then the list
    await page.evaluate(() => (location.hash = '#/postcheck'))
    await page.locator('[data-tile="7"]').click()
    await page.locator('[data-test="no-response"]').click()
    await page.locator('[data-test="query"]').click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postchecklist'))
    await page.locator('[data-test="check-row"]').first().waitFor()
    const badges = await page.locator('[data-test="badge"]').allTextContents()
    expect(badges.length).toBeGreaterThan(0)
    expect(new Set(badges)).toEqual(new Set(['应答成功']))
    // the loading toast closes with the reply
    await page.locator('.van-toast:has-text("正在加载")').waitFor({ state: 'hidden' })
    await screenshot(page, 'postcheck-list')
    const q = (await sim.requests('/api/getOnDutyInfo')).at(-1)!.body
    expect(Object.keys(q)).toEqual(['beginTime', 'endTime'])
    await page.locator('[data-test="check-row"]').first().click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postcheckrsp'))

    // the check answered above reads as answered on its own day ("今天" or "昨天")
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await page.evaluate(() => (location.hash = '#/postcheck'))
    await page.locator(`[data-tile="${check.eventTime.startsWith(today) ? 4 : 5}"]`).click()
    await page.locator('[data-test="query"]').click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/postchecklist'))
    await page.locator('[data-test="check-row"]', { hasText: check.eventTime }).locator('[data-test="badge"]', { hasText: '应答成功' }).waitFor()
    await ctx.close()
  })
})
