/*
 * Covers two work-order flows in a phone browser against the simulated backend: a leader pages
 * through the messages to their end and follows a review message, and an installer submits
 * feedback on a task. Each test logs in with its own context and checks both the screen and the
 * request bodies the sim recorded.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

describe('work-order messages and task feedback', () => {
  const browser = useBrowser()

  it('reads the messages to their end from a list header, and a review message opens the review list', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'leader' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/newInstallList'))
    await page.locator('.app-list .header-nav__icon').click()
    const messages = page.locator('.msg-list [data-test="message"]')
    await until(async () => (await messages.count()) === 15)
    expect((await sim.requests('/api/getMsgNotification'))[0].body).toEqual({ startRow: 1, endRow: 15 })
    await screenshot(page, 'workorder-messages')
    // At 15 rows a load, 100 messages take seven loads, six of them after the first. The cap of 12
    // rounds leaves some spare, and ends the loop if the closing text never shows.
    for (let i = 0; i < 12 && !(await page.locator('.msg-list .van-list__finished-text').isVisible()); i++) {
      await messages.last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(150)
    }
    expect(await page.locator('.msg-list .van-list__finished-text').innerText()).toBe('没有更多了')
    expect(await messages.count()).toBe(100)
    const review = messages.filter({ hasText: '任务待审核' }).first()
    expect(await review.innerText()).toContain('申请人：')
    await review.click()
    await page.locator('.review-list').waitFor()
    await ctx.close()
  })

  it('sends the installer’s feedback and steps back', async () => {
    const ctx = await phoneContext(browser())
    const login = await seedLogin(ctx, { userCode: 'installer' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    const reply = await fetch(`${(await import('./helpers')).simUrl()}/api/getInstMtcTaskList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.login.accessToken}` },
      body: '{}',
    }).then((r) => r.json())
    const num = reply.data.instMtcTaskList[0].applicationNum
    // The route is pushed by name through the running app's own router, because it takes the
    // application number as a param.
    await page.evaluate((n) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push({ name: 'taskFeedback', params: { applicationNum: n } }), num)
    await page.locator('.task-feedback').waitFor()
    // Submitting with nothing filled in must stop at the toast. The body check at the end reads
    // request 0, so a request sent here would be found there and fail it.
    await page.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '请填写说明' }).waitFor()
    await page.locator('[data-test="feedback-2"]').click()
    await page.locator('textarea[name="feedbackContent"]').fill('车主不在场')
    await page.locator('[data-test="submit"]').click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    await page.waitForFunction(() => location.hash === '#/main')
    expect((await sim.requests('/api/setTaskFeedback'))[0].body).toEqual({ applicationNum: num, feedbackFlag: 2, feedbackQuestion: '车属方问题', feedbackContent: '车主不在场' })
    await ctx.close()
  })
})
