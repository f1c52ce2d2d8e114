/*
 * Follows an `installWork` push into the task list, scrolls for a second page and then tries a
 * repair task the user may not edit. The simulator must hold at least thirty installation tasks
 * for the counts to be met.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, until, useBrowser } from './helpers'

describe('task list', () => {
  const browser = useBrowser()

  it('opens on "新装" from an installWork push, pages by fifteen and refuses a repair task without the right', async () => {
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    // Withholding this right is what makes the click on a repair card end in a toast.
    await seedLogin(ctx, { userCode: 'installer', rights: { updMtcTaskAuth: false } })
    const page = await open(ctx, '/')
    await page.waitForFunction(() => location.hash === '#/main')
    await page.waitForSelector('.main-screen')
    // A push fired before the app has registered its listener would be lost.
    await until(() => page.evaluate(() => window.__fakeShell!.listenerCount('pushClick') > 0))
    await page.evaluate(() => window.__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'installWork' }) }))

    const cards = page.locator('.task-list [data-test="task-card"]')
    await until(async () => (await cards.count()) === 15)
    const activeTab = page.locator('.task-list .van-tab--active')
    expect(await activeTab.innerText()).toMatch(/^新装\(\d+\)$/)
    expect(await cards.first().innerText()).toContain('新装')
    expect(await page.locator('.task-list').innerText()).toContain('设备通讯号码:')

    await cards.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // Exactly 30 means one further page of fifteen was appended to the first.
    await until(async () => (await cards.count()) === 30)
    await screenshot(page, 'workorder-task-list')

    await page.locator('.task-list .van-tab', { hasText: '维修' }).click()
    await until(async () => (await page.locator('.task-list .van-tab--active').innerText()).startsWith('维修'))
    await cards.first().click()
    await page.locator('.van-toast', { hasText: '暂无编辑维修任务权限' }).waitFor()
    // The refusal must leave the route unchanged.
    expect(await page.evaluate(() => location.hash)).toBe('#/taskList')
    await ctx.close()
  })
})
