/*
 * Opens the task wizard in two ways, by a push naming a repair task and by a click on an
 * installation card, then leaves the second wizard for the organisation picker and returns. The
 * values entered before the detour must still be there, next to the newly chosen organisation.
 * Both wizards run in one page session, so recorded requests add up across them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)
const field = (page: Page, name: string) => page.locator(`.task-wizard [data-field="${name}"] input, .task-wizard [data-field="${name}"] textarea`).first()

describe('task wizard pages', () => {
  const browser = useBrowser()

  it('opens a repair task from a maintenanceWork push, an installation task from the list, and keeps step and values across the organisation picker', async () => {
    const ctx = await phoneContext(browser(), { shell: { osName: 'Android', language: 'zh-CN' } })
    await seedLogin(ctx, { userCode: 'installer', testHooks: true })
    const page = await open(ctx, '/')
    await page.waitForSelector('.main-screen')
    // the client settings are read at start
    await until(async () => (await sim.requests('/ims/config/getConfigByCategoryId')).some((r: any) => JSON.stringify(r.body).includes('system.mobileClient')))

    // A repair task by its application number.
    const tasks = await page.evaluate(async () => (await (window as any).__voltaroRest.restPost('api/getInstMtcTaskList', {})).data.instMtcTaskList)
    // Type 1 marks a repair task; the push below needs the number of a task that really exists in
    // the simulator's data.
    const repair = tasks.find((t: any) => t.instMtcType === 1)
    await until(() => page.evaluate(() => window.__fakeShell!.listenerCount('pushClick') > 0))
    // The payload is itself a JSON string inside the push. The number is handed over as an
    // argument because the function runs in the browser and cannot see variables of the test.
    await page.evaluate((num) => window.__fakeShell!.firePushClick({ payload: JSON.stringify({ type: 'maintenanceWork', params: { applicationNum: num } }) }), repair.applicationNum)
    await until(async () => (await hash(page)).startsWith('#/maintTask'))
    const rows = page.locator('.task-wizard [data-row="applicationNum"]')
    await until(async () => (await rows.innerText()).includes(repair.applicationNum))
    expect(await page.locator('.task-wizard [data-row="status"]').innerText()).toContain('未处理')
    // The photo setting is not switched off here, and the last step is expected as 签字确认.
    expect(await page.locator('.task-wizard .van-step').allInnerTexts()).toEqual(['维修信息', '维修登记', '查询上线', '签字确认'])

    // An installation task from the list.
    await go(page, { name: 'taskList' })
    const cards = page.locator('.task-list [data-test="task-card"]')
    await until(async () => (await cards.count()) > 0)
    await page.locator('.task-list .van-tab', { hasText: '新装' }).click()
    await cards.first().click()
    await until(async () => (await hash(page)).startsWith('#/newInstTask'))
    await page.locator('.task-wizard[data-kind="inst"] .van-step--process', { hasText: '新装信息' }).waitFor()
    // Two requests are awaited because the repair wizard opened earlier can already account for
    // one.
    await until(async () => (await sim.requests('/api/getOptionParams')).length >= 2)
    // `\D*` swallows the label and gives back the N; the `s` flag lets `.*` drop later lines too.
    // A label followed by "N123" and more text becomes "N123". Without a match the text stays
    // whole, which the next check catches.
    const num = (await page.locator('.task-wizard [data-row="applicationNum"]').innerText()).replace(/\D*(N\d+).*/s, '$1')
    expect(num).toMatch(/^N\d+$/)
    expect(await field(page, 'simNum').inputValue()).toMatch(/^\d+$/)

    await field(page, 'plateNum').fill('粤B9X001')
    // plate colour picker: the platform's colours
    await field(page, 'colorName').click()
    await page.getByRole('button', { name: '黄色', exact: true }).click()
    await until(async () => (await field(page, 'colorName').inputValue()) === '黄色')
    await page.locator('[data-test="more"]').click()
    await field(page, 'orgName').click()
    await until(async () => (await hash(page)).startsWith('#/orgList'))
    const orgRows = page.locator('.org-list .tree-view__row')
    // Waiting for the second row makes sure the tree has loaded before its name is read.
    await orgRows.nth(1).waitFor()
    const company = (await orgRows.nth(1).textContent())!.trim()
    await orgRows.nth(1).click()
    // The row click just selects; the header icon takes the choice back to the wizard.
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await hash(page)).startsWith('#/newInstTask'))
    await until(async () => (await field(page, 'orgName').inputValue()) === company)
    // Plate and colour were never saved to the server, so they can only come from the kept form
    // state.
    expect(await field(page, 'plateNum').inputValue()).toBe('粤B9X001')
    expect(await field(page, 'colorName').inputValue()).toBe('黄色')
    expect(await page.locator('.task-wizard [data-row="applicationNum"]').innerText()).toContain(num)
    await page.evaluate(() => window.scrollTo(0, 0))
    await screenshot(page, 'workorder-task-step1')
    await ctx.close()
  })
})
