/*
 * Follows an application or task from the leader's decision to its effect. In the first test a
 * leader passes an application with a picked installer, and a second login as that installer finds
 * the task; in the second a leader dispatches a waiting task straight from the task list. Both go
 * through the same dispatch form and installer picker. The outcome is compared with the sim's own
 * data, fetched directly with the user's access token, as well as with the page.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, simUrl, until, useBrowser } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

describe('review and dispatch', () => {
  const browser = useBrowser()

  it('passes an application with an installer from the picker, and the installer finds the task', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'leader' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/reviewList'))
    const rows = page.locator('.review-list [data-test="review-row"]')
    await rows.first().waitFor()
    // Entry 0 is the request made on opening the list, before the filter is touched: state 0 and
    // rows 1 to 15.
    const first = (await sim.requests('/api/getReviewList'))[0].body
    expect(first).toMatchObject({ applicationSts: 0, startRow: 1, endRow: 15 })
    expect(first.beginTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)

    // All states, then the first waiting row.
    await page.locator('[data-test="status-filter"]').click()
    await page.locator('.van-action-sheet__name', { hasText: '全部' }).click()
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await until(async () => (await sim.requests('/api/getReviewList')).some((r: any) => r.body.applicationSts === -1))
    const waiting = rows.filter({ hasText: '待审核' }).first()
    await waiting.waitFor()
    // Kept so the same row can be found again after the review, when its state text will have
    // changed.
    const plate = (await waiting.locator('.review-card__plate').innerText()).trim()
    await waiting.locator('[data-test="row-review"]').click()
    await page.locator('.review-dispatch').waitFor()

    // A reason typed for a refusal survives the trip to the installer picker.
    await page.locator('.review-dispatch__tag', { hasText: '未通过' }).click()
    await page.locator('textarea[name="reason"]').fill('先看看')
    // hasText matches substrings, so 通过 also matches the 未通过 tag. Taking the first match relies on
    // the pass tag coming before the refusal tag in the form.
    await page.locator('.review-dispatch__tag', { hasText: '通过' }).first().click()
    await page.locator('input[name="installer"]').click()
    const installers = page.locator('.list-picker [data-test="picker-row"]')
    await installers.first().waitFor()
    await installers.filter({ hasText: '安装员张工' }).first().click()
    await page.locator('.review-dispatch').waitFor()
    // The form is shown again before the picked name is necessarily in its field, so the value is
    // polled for.
    await until(async () => (await page.locator('input[name="installer"]').inputValue()) === '安装员张工')
    await page.locator('.review-dispatch__tag', { hasText: '未通过' }).click()
    expect(await page.locator('textarea[name="reason"]').inputValue()).toBe('先看看')
    await page.locator('.review-dispatch__tag', { hasText: '通过' }).first().click()
    await screenshot(page, 'workorder-review-dispatch')

    await page.locator('[data-test="confirm"]').click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    const sent = (await sim.requests('/api/checkApplication'))[0].body
    // The pass is sent as state 2 with the installer id as a string. The remark typed under the
    // refusal tag goes along too, although the application was passed.
    expect(sent).toMatchObject({ applicationSts: 2, installerId: String(DEMO_USER_IDS.installer), remark: '先看看' })
    await page.locator('.review-list').waitFor()
    // Both filters must match one row, so the reviewed plate itself has to show 已安排. The list
    // stays on all states, otherwise a row that left 待审核 could drop out of it.
    await rows.filter({ hasText: plate }).filter({ hasText: '已安排' }).first().waitFor()
    await ctx.close()

    // A second context keeps the installer's login and storage apart from the leader's; what the
    // two share is the sim's state.
    const installer = await phoneContext(browser())
    const login = await seedLogin(installer, { userCode: 'installer' })
    const p2 = await open(installer, '/main')
    await p2.waitForSelector('.main-screen')
    await p2.evaluate(() => (location.hash = '#/taskList'))
    await p2.locator('.task-list [data-test="task-card"]').first().waitFor()
    // The installer's list (as the page received it) holds the dispatched application.
    const reply = await fetch(`${simUrl()}/api/getInstMtcTaskList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.login.accessToken}` },
      body: '{}',
    }).then((r) => r.json())
    expect((reply.data.instMtcTaskList as any[]).some((t) => t.applicationNum === sent.applicationNum && t.plateNum === plate)).toBe(true)
    await installer.close()
  })
})

describe('dispatch from the task list', () => {
  const browser = useBrowser()

  it('a group leader dispatches a waiting task: "提交成功" shows, the list comes back on 待派单 with the platform\'s counts', async () => {
    const ctx = await phoneContext(browser())
    const login = await seedLogin(ctx, { userCode: 'leader' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/taskList'))
    const tabs = page.locator('.task-list .van-tab')
    const waitingTab = tabs.filter({ hasText: '待派单' })
    await waitingTab.waitFor()
    await waitingTab.click()
    await until(async () => (await page.locator('.task-list .van-tab--active').innerText()).startsWith('待派单'))
    const cards = page.locator('.task-list [data-test="task-card"]')
    await cards.first().waitFor()
    // The count is read from the tab label: 待派单(3) gives 3. A label without a number in
    // parentheses makes this line throw.
    const before = Number(/\((\d+)\)/.exec(await waitingTab.innerText())![1])
    expect(before).toBeGreaterThan(0)

    await cards.first().click()
    await page.locator('.review-dispatch').waitFor()
    await page.locator('input[name="installer"]').click()
    const installers = page.locator('.list-picker [data-test="picker-row"]')
    await installers.first().waitFor()
    await installers.filter({ hasText: '安装员张工' }).first().click()
    await until(async () => (await page.locator('input[name="installer"]').inputValue()) === '安装员张工')
    // Counted before confirming, so that a larger count later can only come from a load made after
    // this point. Counted afterwards, it could already include the reload, and the wait below
    // would not end.
    const loads = (await sim.requests('/api/getInstMtcTaskList')).length
    await page.locator('[data-test="confirm"]').click()
    await page.locator('.task-list').waitFor()
    await until(async () => (await sim.requests('/api/getInstMtcTaskList')).length > loads)
    await until(async () => (await page.locator('.task-list .van-tab--active').innerText()).startsWith('待派单'))
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    // The loading toast may be gone from the DOM or merely hidden; either counts as finished. The
    // success toast must still be visible after that, so loading the list may not replace it.
    await until(async () => (await page.locator('.van-toast', { hasText: '正在加载' }).count()) === 0 || !(await page.locator('.van-toast', { hasText: '正在加载' }).isVisible()))
    expect(await page.locator('.van-toast', { hasText: '提交成功' }).isVisible()).toBe(true)

    const reply = await fetch(`${simUrl()}/api/getInstMtcTaskList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.login.accessToken}` },
      body: '{}',
    }).then((r) => r.json())
    const d = reply.data
    const n = d.dispatchTaskList.length
    expect(n).toBe(before - 1)
    // The 全部 label adds the waiting tasks to the platform's total: a total of 8 with 2 waiting
    // shows 全部(10). Joining the labels also checks the order and number of the tabs.
    await until(async () => (await tabs.allInnerTexts()).join() === [`全部(${d.total + n})`, `新装(${d.instTotal})`, `维修(${d.mtcTotal})`, `待派单(${n})`].join())
    await screenshot(page, 'workorder-task-list-after-dispatch')
    await ctx.close()
  })
})
