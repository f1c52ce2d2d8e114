/*
 * Edits one vehicle on the form that the platform lays out and checks the request that saving
 * produces. The test changes one field of each picker kind, reading the input after each step,
 * because a picker closes and writes its value with a delay. It then confirms the dialog, waits
 * for the return to the main screen and compares the sent values with the shown ones, which differ
 * for coded fields.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, untilPicked } from './helpers'

const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('vehicle edit laid out by the platform', () => {
  const browser = useBrowser()

  it('changes a drop-down, a date, the area and the organisation, saves and returns to the main screen', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 10)

    await go(page, { name: 'VehicleInfoEdit', params: { param: { vehicleId: 10003 } } })
    await page.locator('[data-test="edit-save"]').waitFor()
    expect(await page.locator('[data-test="edit-group"]').allInnerTexts()).toEqual(['基本信息(重要*)', '车辆信息', '服务信息'])
    // These two fields must not be drawn at all, so their inputs are looked up by name and counted
    // as zero.
    expect(await page.locator('input[name="BodyColour"]').count()).toBe(0)
    expect(await page.locator('input[name="CommNum"]').count()).toBe(0)
    expect(await page.locator('input[name="HomeCity"]').inputValue()).toBe('广东省深圳市南山区')
    expect(await page.locator('input[name="ServiceStartDate"]').inputValue()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)

    // Drop-down: the plate colour "黑色".
    await page.locator('input[name="PlateColor"]').click()
    const picker = page.locator('.van-popup .van-picker').first()
    await picker.locator('.van-picker-column__item', { hasText: '黑色' }).click()
    // The column may still be moving after the tap. Confirming too early could take the entry that
    // was selected before.
    await untilPicked(picker.locator('.van-picker-column__item', { hasText: '黑色' }))
    await picker.locator('.van-picker__confirm').click()
    await until(async () => (await page.locator('input[name="PlateColor"]').inputValue()) === '黑色')

    // Date: confirm the picker (the shown text gets the day form).
    await page.locator('input[name="InstallTime"]').click()
    const datePopup = page.locator('.van-popup:visible .van-picker__confirm')
    await datePopup.click()
    await until(async () => /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:00$/.test(await page.locator('input[name="InstallTime"]').inputValue()))

    // Area.
    await page.locator('input[name="HomeCity"]').click()
    await page.locator('.ve-area .van-picker__confirm').click()
    // The text shown at first has no comma and splits into one part. Three parts mean that the
    // picker has written its own value.
    await until(async () => (await page.locator('input[name="HomeCity"]').inputValue()).split(',').length === 3)

    // Organisation through the picker; the rest of the form stays.
    await page.locator('input[name="OrgId"]').click()
    const orgRows = page.locator('.org-list .tree-view__row')
    await orgRows.nth(2).waitFor()
    // The name is read from the row itself, so the test does not depend on which organisation
    // comes third.
    const company = (await orgRows.nth(2).textContent())!.trim()
    await orgRows.nth(2).click()
    await page.locator('.org-list .header-nav__icon').click()
    await until(async () => (await page.locator('input[name="OrgId"]').inputValue()) === company)
    // The organisation picker covers the form. The colour chosen earlier must still be there after
    // the return, or the form was built anew.
    expect(await page.locator('input[name="PlateColor"]').inputValue()).toBe('黑色')
    await screenshot(page, 'vehicle-edit-form')

    await page.locator('[data-test="edit-save"]').click()
    await page.locator('.van-dialog', { hasText: '您确定要提交吗？' }).locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '修改成功' }).waitFor()
    await until(async () => (await hash(page)).startsWith('#/main'))
    const sent = (await sim.requests('/api/saveChange'))[0].body
    // The form shows the label 黑色, but the request carries its code '3'. In the same way the area
    // is sent as six digits and not as the names in the input.
    expect(sent).toMatchObject({ VehicleId: 10003, PlateColor: '3', IsAutoStay: expect.any(Number) })
    expect(typeof sent.CameraNum).toBe('number')
    expect(String(sent.HomeCity)).toMatch(/^\d{6}$/)
    expect(sent.InstallTime).toMatch(/:00$/)
    expect(sent.OrgId).not.toBe(undefined)
    // Once saved, the form must be gone from the list of pages kept alive, so that opening it
    // again does not bring back the old state.
    expect(await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.appConfig.keepAliveConfig)).not.toContain('VehicleInfoEdit')
    await ctx.close()
  })
})
