/*
 * Walks one repair task through all four wizard steps in a browser against the simulator. Each
 * step acts on the page, waits for the visible result, then checks the request the simulator
 * recorded. The steps build on each other: the plate saved first must reappear in the online check
 * and on the map, and the application number read at the start is expected in the first save and
 * the final submit. Waiting goes through `until`, since page changes and requests arrive
 * asynchronously.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Navigates with the running app's own router, so the page is not reloaded and the store keeps its
 * state. The target crosses into the browser by serialization, so it must be plain data.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)
const input = (page: Page, name: string) => page.locator(`.task-wizard [data-field="${name}"] input, .task-wizard [data-field="${name}"] textarea`).first()

/** Fills an empty picker field with the sheet's first option. */
async function pickFirst(page: Page, name: string): Promise<void> {
  // A task may come with the field already filled; that value stays, and the sheet is never
  // opened.
  if (await input(page, name).inputValue()) return
  await input(page, name).click()
  // `:visible` matters because a sheet closed earlier can stay in the DOM, where a plain selector
  // would match it first.
  const item = page.locator('.van-action-sheet:visible .van-action-sheet__item').first()
  await item.waitFor()
  await item.click()
  // The choice reaches the field asynchronously; returning sooner could let the caller confirm a
  // form that is still empty.
  await until(async () => (await input(page, name).inputValue()) !== '')
}
async function typeIfEmpty(page: Page, name: string, value: string): Promise<void> {
  if (!(await input(page, name).inputValue())) await input(page, name).fill(value)
}

describe('task steps without photos', () => {
  const browser = useBrowser()

  it('saves the information, registers with parts, checks the vehicle on the map and completes the repair task', async () => {
    // Set before the page opens, because the client settings are read at start. With `uploadAuth`
    // off the last step is expected as 确认完成, and no photo request may follow.
    await sim.switches({ mobileClient: { uploadAuth: false }, vehPosOnline: true })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { userCode: 'installer' })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await until(async () => (await sim.requests('/ims/config/getConfigByCategoryId')).length > 0)
    // The simulator having seen the request does not mean the page has applied the answer, hence
    // the short pause.
    await page.waitForTimeout(300)

    await go(page, { name: 'taskList', params: { routerName: 'maintTask' } })
    const cards = page.locator('.task-list [data-test="task-card"]')
    await until(async () => (await cards.count()) > 0)
    await cards.first().click()
    await until(async () => (await hash(page)).startsWith('#/maintTask'))
    expect(await page.locator('.task-wizard .van-step').allInnerTexts()).toEqual(['维修信息', '维修登记', '查询上线', '确认完成'])
    await until(async () => (await sim.requests('/api/getOptionParams')).length >= 1)
    const num = (await page.locator('.task-wizard [data-row="applicationNum"]').innerText()).match(/N\d+/)![0]

    // Step 1: the information is saved, a refusal first keeps every entry.
    await input(page, 'plateNum').fill('粤B7T001')
    await pickFirst(page, 'colorName')
    await typeIfEmpty(page, 'simNum', '14400000001')
    // `times: 1` limits the refusal to the first confirm; the second click sends the same form and
    // gets the normal answer.
    await sim.fault({ match: '/api/updInstMtcTaskInfo', body: { rspCode: 500, data: null, msg: '平台忙' }, times: 1 })
    await page.locator('[data-test="info-confirm"]').click()
    await page.locator('.van-toast', { hasText: '平台忙' }).waitFor()
    expect(await input(page, 'plateNum').inputValue()).toBe('粤B7T001')
    await page.locator('[data-test="info-confirm"]').click()
    await page.locator('.van-toast', { hasText: '编辑成功' }).waitFor()
    await page.locator('.new-inst-reg').waitFor()
    // Confirm was pressed twice, so the latest request is the one to examine.
    const info = (await sim.requests('/api/updInstMtcTaskInfo')).at(-1).body
    expect(info).toMatchObject({ applicationNum: num, plateNum: '粤B7T001' })
    // These two lines look at key names, so `terminalTypeId` passes even when its value is null.
    expect(Object.keys(info)).toContain('terminalTypeId')
    expect(Object.keys(info)).not.toContain('vehicleTypeCode')

    // Step 2: registration with parts from the parts page.
    await pickFirst(page, 'serviceType')
    await typeIfEmpty(page, 'terminalId', '7000123')
    await pickFirst(page, 'faultTypeName')
    await pickFirst(page, 'processModeName')
    await page.locator('[data-test="parts"]').click()
    await until(async () => (await hash(page)).startsWith('#/changeParts'))
    const rows = page.locator('.change-parts__row')
    await until(async () => (await rows.count()) > 10)
    await page.locator('.change-parts .van-search input').fill('camera')
    await until(async () => (await rows.count()) > 0 && (await rows.count()) <= 50)
    const first = rows.first()
    // Read before leaving the page, because the text written back into the form must begin with
    // this name.
    const name = (await first.locator('.van-checkbox__label').innerText()).trim()
    await first.locator('.van-checkbox').click()
    // Saving a ticked part without a quantity must be refused and stay on this page; the second
    // save, with quantity 2, goes back to the task.
    await page.locator('.header-nav__icon').last().click()
    await page.locator('.van-toast', { hasText: '添加后请填写数量' }).waitFor()
    await first.locator('input').fill('2')
    await page.locator('.header-nav__icon').last().click()
    await until(async () => (await hash(page)).startsWith('#/maintTask'))
    await until(async () => (await input(page, 'equipRplDetails').inputValue()).startsWith(`${name};数量：2;金额：`))
    // The terminal number has to survive the trip to the parts page and back.
    expect(await input(page, 'terminalId').inputValue()).not.toBe('')
    await screenshot(page, 'workorder-task-step2-parts')
    await page.locator('[data-test="reg-confirm"]').click()
    await page.locator('.van-toast', { hasText: '登记成功' }).waitFor()
    const reg = (await sim.requests('/api/updMaintTaskReg')).at(-1).body
    expect(reg.equipRplDetails).toMatch(/;数量：2;金额：[\d.]+$/)
    expect(reg.mtcVehInfoDesc).toContain('业务类型:')
    // Demands that the key was sent at all; null or an empty string would pass.
    expect(reg.oldNum).not.toBeUndefined()
    expect(await sim.requests('/api/updateInstMtcPhoto')).toHaveLength(0)

    // Step 3: the rows show the saved plate; the query opens the map.
    await page.locator('.check-onlie').waitFor()
    expect(await page.locator('.check-onlie').innerText()).toContain('粤B7T001')
    await page.locator('[data-test="online-query"]').click()
    await page.locator('.van-dialog', { hasText: '上线查询中...' }).waitFor()
    await until(async () => (await hash(page)).startsWith('#/checkVehPos'))
    const box = page.locator('[data-test="veh-info"]')
    // The dot does not match a line break, so this waits until a position stands on the same line
    // as its label.
    await until(async () => /车辆位置 : .+/.test(await box.innerText()))
    expect(await box.innerText()).toContain('车牌号码 : 粤B7T001')
    await page.waitForTimeout(500)
    await screenshot(page, 'workorder-task-map')
    await page.locator('[data-test="veh-pos-confirm"]').click()

    // Step 4: the confirmation, then back to the list.
    await page.locator('[data-pane="confirm"]').waitFor()
    expect(await page.locator('[data-pane="confirm"]').innerText()).toContain('是否确认提交维修信息，若需要修改请返回编辑')
    await screenshot(page, 'workorder-task-step4')
    await page.locator('[data-test="sign-submit"]').click()
    await until(async () => (await hash(page)).startsWith('#/taskList'))
    // Once the task is submitted, its page must be gone from the store's keep-alive list.
    expect(await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.appConfig.keepAliveConfig)).not.toContain('MaintTask')
    // Compares the whole body: the final submit carries the application number and no other field.
    expect((await sim.requests('/api/submitInstMtcTask')).at(-1).body).toEqual({ applicationNum: num })
    await ctx.close()
  })
})
