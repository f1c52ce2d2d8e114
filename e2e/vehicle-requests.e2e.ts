/*
 * Takes a vehicle-use request from the applicant's form through two levels of approval to the
 * finished log, in a browser against the simulator. The applicant's context stays open throughout,
 * while each approver gets a separate one that is closed after the decision. The sessions meet
 * through the simulator, and the purpose text picks out the request's card in their lists.
 * Approvals must run one after the other, as the recorded flows are compared in order.
 */
import type { Browser, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Seeds the login before the page opens, then waits until the tree holds more than ten nodes.
 * Without a userCode the key is left out of the seed altogether. The caller has to close the
 * returned context.
 */
async function loggedIn(browser: Browser, userCode?: string) {
  const ctx = await phoneContext(browser)
  await seedLogin(ctx, { testHooks: true, ...(userCode ? { userCode } : {}) })
  const page = await open(ctx, '/main')
  await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)
  return { ctx, page }
}

/**
 * Accepts whatever the open picker has preselected. It returns only when no bottom popup is
 * visible, because the next call uses the same locator and a click fails if that matches two
 * popups.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await until(async () => (await page.locator('.van-popup--bottom:visible').count()) === 0)
}

async function approve(browser: Browser, userCode: string, purpose: string): Promise<void> {
  const { ctx, page } = await loggedIn(browser, userCode)
  await go(page, { name: 'myApproval' })
  const card = page.locator('[data-test="dsp-card"]', { hasText: purpose })
  await card.waitFor()
  await card.locator('[data-test="approve"]').click()
  // Marks the end of the log just before the decision is confirmed, with 0 for an empty log. If
  // the last entry is 40, the first approver's flow at 35 is ignored and one at 41 counts.
  const since = (await sim.requests()).at(-1)?.seq ?? 0
  await page.locator('.reason-popup [data-test="reason-ok"]').click()
  await until(async () => (await sim.requests('/api/addDspReqFlow')).some((r) => r.seq > since))
  // the list is asked again after the decision (the platform keeps a request its approver decided a level of)
  await until(async () => {
    // Order matters here: with the flow at 41, a list query at 40 does not count but one at 43
    // does.
    const log = await sim.requests()
    const flow = log.find((r) => r.seq > since && r.path.endsWith('/addDspReqFlow'))
    return !!flow && log.some((r) => r.seq > flow.seq && r.path.endsWith('/getDspReqList'))
  })
  // the reloaded card shows the decision given, with no buttons left to press again, nor in its detail
  await until(async () => (await card.locator('[data-test="dsp-state"]').innerText()) === '已通过')
  // count() does not wait, so the state text above has to be settled first. The log plays the same
  // part for the check in the detail.
  expect(await card.locator('[data-test="approve"]').count()).toBe(0)
  await card.click()
  await page.locator('[data-test="approval-log"]').waitFor()
  expect(await page.locator('[data-test="detail-approve"]').count()).toBe(0)
  await ctx.close()
}

describe('vehicle-use requests', () => {
  const browser = useBrowser()

  it('submits a request, has it approved level by level and shows the log', async () => {
    const { ctx, page } = await loggedIn(browser())
    // The last digits of the millisecond clock tell this run's request from earlier ones:
    // 1700000012345 gives 12345. The number repeats every 100 seconds.
    const purpose = `E2E用车${Date.now() % 100000}`
    await go(page, { name: 'myApply' })
    await page.locator('[data-test="add-request"]').click()
    await until(async () => (await hash(page)).startsWith('#/myApplyAdd'))
    // Submitting the empty form must stop at the toast asking for the dispatch type.
    await page.locator('[data-test="dsp-submit"]').click()
    await page.locator('.van-toast', { hasText: '请选择派车类型' }).waitFor()

    await page.locator('input[name="dspTypeName"]').click()
    await confirmPicker(page)
    expect(await page.locator('input[name="dspTypeName"]').inputValue()).toBe('公务用车')
    await page.locator('input[name="pssngrName"]').fill('张三')
    await page.locator('input[name="reqDate"]').click()
    await confirmPicker(page)
    await page.locator('textarea[name="tripPurp"]').fill(purpose)
    await page.locator('input[name="dptTime"]').click()
    await confirmPicker(page)
    await page.locator('input[name="dptLoc"]').fill('公司总部')
    await page.locator('input[name="retTime"]').click()
    await confirmPicker(page)

    // Takes the plate from the first vehicle node of the loaded tree, so no fixed plate is needed.
    const plate = await page.evaluate(() => (window as any).__voltaroTree.tree.nodes().find((n: any) => n.data.nodeType === 'vehicle').data.plateNum as string)
    await page.locator('input[name="plateNum"]').click()
    await page.locator('.vehicle-radio-list .tree-view__row').first().waitFor()
    await page.locator('.vehicle-radio-list .van-search input').fill(plate)
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
    // Clicking the search result selects the vehicle's row in the tree; clicking that selected row
    // brings the plate into the form.
    await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
    await until(async () => (await page.locator('input[name="plateNum"]').inputValue()) === plate)
    expect(await page.locator('textarea[name="tripPurp"]').inputValue()).toBe(purpose)

    await page.locator('input[name="driverName"]').click()
    const rows = page.locator('.list-picker [data-test="picker-row"]')
    await rows.first().waitFor()
    await rows.first().click()
    await until(async () => (await page.locator('input[name="driverName"]').inputValue()) !== '')

    await page.locator('[data-test="dsp-submit"]').click()
    // The form's own hash also starts with #/myApply, so the first condition alone would pass
    // before the page has changed.
    await until(async () => (await hash(page)).startsWith('#/myApply') && !(await hash(page)).startsWith('#/myApplyAdd'))
    const sent = (await sim.requests('/api/addDspReq'))[0].body
    expect(sent).toMatchObject({ dspTypeId: 1, tripPurp: purpose, plateNum: plate })
    // The request date goes out as a day only, the departure time with hours and minutes.
    expect(sent.reqDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(sent.dptTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const mine = page.locator('[data-test="dsp-card"]', { hasText: purpose })
    await mine.waitFor()
    expect(await mine.locator('[data-test="dsp-state"]').innerText()).toBe('待审批')

    await approve(browser(), 'approver1', purpose)
    await approve(browser(), 'approver2', purpose)
    const flows = (await sim.requests('/api/addDspReqFlow')).map((r) => r.body)
    // The whole list is compared, so an extra, absent or swapped flow fails the test.
    expect(flows.map((f) => [f.aprvLvl, f.aprvRslt, f.auditor])).toEqual([
      [1, 1, '二级审批人'],
      [2, 1, '二级审批人'],
    ])

    // The requester sees it approved, with the log.
    await page.reload()
    await go(page, { name: 'myApply' })
    // A locator is looked up afresh at each use, so the one made before the reload finds the new
    // card.
    await mine.waitFor()
    expect(await mine.locator('[data-test="dsp-state"]').innerText()).toBe('已通过')
    await mine.click()
    await until(async () => (await hash(page)).startsWith('#/myApplyDetail'))
    expect(await page.locator('[data-test="detail-state"]').innerText()).toBe('已通过')
    const log = await page.locator('[data-test="log-level"]').allInnerTexts()
    // Line breaks and runs of spaces are folded into one space before comparing. Exactly two
    // entries are expected, first level first.
    expect(log.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([expect.stringContaining('一级审批人 已通过'), expect.stringContaining('二级审批人 已通过')])
    await screenshot(page, 'vehicle-request-detail')
    await ctx.close()
  })
})
