/*
 * Drives one repair application from an empty form to its card on the list, in a real browser
 * against the simulator. Values read on the way, such as the application number, the company and
 * the plate, are kept and compared later with the form, with the request the simulator recorded
 * and with the list. The order of steps matters: the company is chosen first because the plate
 * picker offers that company's vehicles, and each picker is left through its header icon before
 * the form is read again.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Pushes a route through the router of the running Vue app, found on its mount element, so the
 * loaded page and its state survive where a fresh load would lose them. The app must be mounted
 * already, and the target must be plain data because it is sent into the page.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('repair application form', () => {
  const browser = useBrowser()

  it('files a repair application through the organisation and plate pickers and finds it on the list', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)

    await go(page, { name: 'newRepairList' })
    await page.locator('[data-test="add-application"]').click()
    await until(async () => (await hash(page)).startsWith('#/newRepairApply'))
    const form = page.locator('.app-form')
    await form.waitFor()
    expect(await form.innerText()).toContain('维修申请')
    const number = await page.locator('input[name="applicationNum"]').inputValue()
    // The form numbers itself before any input: an N and exactly 17 digits.
    expect(number).toMatch(/^N\d{17}$/)

    // The plate colours come from the platform.
    await until(async () => (await sim.requests('/api/getOptionParams')).length === 1)

    // Organisation picker: a company, then back with the choice.
    await page.locator('input[name="orgName"]').click()
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.nth(1).waitFor()
    const company = (await orgRows.nth(1).textContent())!
    await orgRows.nth(1).click()
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await page.locator('input[name="orgName"]').inputValue()) === company)
    // The form was left for the picker and came back, and the number must survive that; a new one
    // here would mean the form had started over.
    expect(await page.locator('input[name="applicationNum"]').inputValue()).toBe(number)

    // Plate picker: the company's vehicles; a pick brings plate and colour.
    await page.locator('input[name="plateNum"]').click()
    expect(await page.locator('[data-test="plate-tip"]').innerText()).toContain(company)
    const plates = page.locator('.plate-picker [data-test="picker-row"]')
    await plates.first().waitFor()
    const plate = (await plates.first().innerText()).trim()
    // Picking the second row and then the first shows that a new pick replaces the old one, which
    // the count of one picked row confirms.
    await plates.nth(1).click()
    await until(async () => (await page.locator('.plate-picker__row--picked').innerText()).trim() === (await plates.nth(1).innerText()).trim())
    await plates.first().click()
    await until(async () => (await page.locator('.plate-picker__row--picked').innerText()).trim() === plate)
    expect(await page.locator('.plate-picker__row--picked').count()).toBe(1)
    await page.locator('.plate-picker .header-nav__icon').click()
    await until(async () => (await page.locator('input[name="plateNum"]').inputValue()) === plate)
    expect(await page.locator('input[name="plateColor"]').inputValue()).not.toBe('')

    await page.locator('input[name="driverName"]').fill('陈师傅')
    await page.locator('input[name="driverTel"]').fill('13900001111')
    await page.locator('input[name="instMtcTime"]').click()
    const sheet = page.locator('.van-popup', { hasText: '选择完整时间' })
    await sheet.waitFor()
    await sheet.locator('.van-picker__confirm').click()
    // The sheet is confirmed as it opens, so only the shape of the time is checked, with seconds
    // fixed at 00.
    await until(async () => /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:00$/.test(await page.locator('input[name="instMtcTime"]').inputValue()))
    await page.locator('input[name="instMtcPlace"]').fill('宝安维修站')
    await page.locator('input[name="vehStopTime"]').fill('90')
    await page.locator('textarea[name="instMtcDetails"]').fill('摄像头黑屏')
    // Filling a field does not need it uncovered, so the steps above can run while the sheet
    // slides away. The picture and the press on save do need it gone.
    await sheet.waitFor({ state: 'hidden' })
    await screenshot(page, 'workorder-repair-form')

    await page.locator('.app-form .header-nav__text', { hasText: '保存' }).click()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
    await until(async () => (await hash(page)).startsWith('#/newRepairList'))
    const sent = (await sim.requests('/api/setNewInstallApply'))[0].body
    // The stop time travels as the string that was typed, not as a number.
    expect(sent).toMatchObject({ applicationNum: number, instMtcType: 1, driverName: '陈师傅', vehStopTime: '90' })
    // The match above tolerates extra fields, so the absence of the plate number needs its own
    // check.
    expect(sent).not.toHaveProperty('plateNum')
    await page.locator('.app-list [data-test="app-card"]', { hasText: plate }).first().waitFor()
    // Looks at the very first card, whereas the line before accepts the plate on any card.
    expect(await page.locator('.app-list [data-test="app-card"]').first().innerText()).toContain('申请待审核')
    await ctx.close()
  })
})
