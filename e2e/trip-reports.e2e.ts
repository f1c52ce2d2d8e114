/*
 * Drives the trip report screens in a phone-sized browser and compares what they show with the
 * requests the simulator recorded. One test covers the list and the way from "新增" to an unfinished
 * report, the other follows a new report through filling, a refused save, a second save and
 * reopening. Pages are reached through the app's own router after the main screen has appeared,
 * and form entries are addressed by their template item id. Faults and switches are set on the
 * simulator just before the step they are meant for, since the next matching request uses them up
 * or reacts to them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

/**
 * Uses the router of the mounted Vue app, so the page is not reloaded and the running state stays.
 * The target crosses into the browser and must therefore be plain data.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)
// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const item = (page: Page, id: number) => page.locator(`[data-item="${id}"]`)
/**
 * Waits until neither an overlay nor a toast is visible, since either could cover a button or
 * spoil a screenshot.
 */
const settled = (page: Page) => until(async () => (await page.locator('.van-overlay:visible, .van-toast:visible').count()) === 0)

/**
 * Picks an entry in a searchable picker and returns once the form field shows it. The search text
 * has to be part of the shown value, or the last wait runs out.
 */
async function choose(page: Page, field: string, search: string): Promise<void> {
  await page.locator(`[data-test="${field}"]`).click()
  const sheet = page.locator('.search-picker:visible')
  await sheet.locator('input').fill(search)
  // The filtered entry must be there before confirming, otherwise the picker could still hand over
  // an entry of the unfiltered list.
  await sheet.locator('.van-picker-column__item', { hasText: search }).first().waitFor()
  await sheet.locator('.van-picker__confirm').click()
  await until(async () => (await page.locator(`[data-test="${field}"] input`).inputValue()).includes(search))
}

describe('trip report list', () => {
  const browser = useBrowser()

  it('lists one page of 20 reports with stamps and leads "新增" to the unfinished report', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await go(page, { name: 'ItineraryReporting' })
    const rows = page.locator('[data-test="trip-report"]')
    await until(async () => (await rows.count()) === 20)
    await page.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    expect(await rows.first().innerText()).toContain('司机姓名：')
    expect(await page.locator('[data-test="trip-stamp"]').count()).toBe(20)
    // The exact comparison also shows that no second page was requested: 20 rows fill one page of
    // size 20, and the list already says that it is finished.
    expect((await sim.requests('/api/getTripList')).map((r) => r.body)).toEqual([{ current: 1, size: 20 }])
    await screenshot(page, 'trip-report-list')

    await sim.switches({ tripAdd: 'open' })
    await page.locator('[data-test="trip-add"]').click()
    const dialog = page.locator('.van-dialog', { hasText: '提示' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await until(async () => /^#\/EditItineraryReporting\?id=\d+/.test(await hash(page)))
    await ctx.close()
  })

  it('fills a new report with two photos, saves it after a refusal, and opens it again for editing', async () => {
    const ctx = await phoneContext(browser())
    const seed = await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await until(() => page.evaluate((k) => !!localStorage.getItem(k), seed.scope + 'StaticResourceURL'))
    await go(page, { name: 'ItineraryReporting' })
    await until(async () => (await page.locator('[data-test="trip-report"]').count()) === 20)
    await page.locator('[data-test="trip-add"]').click()
    await until(async () => (await hash(page)) === '#/AddItineraryReporting')
    await item(page, 101).waitFor()
    // the two filler entries of the template are no items
    expect(await page.locator('[data-item="1"], [data-item="2"]').count()).toBe(0)

    await choose(page, 'trip-vehicle', '临A0001')
    await choose(page, 'trip-driver', '临时司机甲')
    await item(page, 101).locator('input').fill('深圳')
    await item(page, 102).locator('input').fill('广州')
    await item(page, 103).locator('input').fill('送货')
    await item(page, 104).locator('.van-radio', { hasText: '生产' }).click()
    await item(page, 105).locator('.van-checkbox', { hasText: '急救包' }).click()
    // The box with id 13 is ticked before the one with id 11. The saved answer further down is
    // '13,11', so the ids are not put into ascending order.
    await item(page, 105).locator('.van-checkbox', { hasText: '灭火器' }).click()
    await item(page, 106).click()
    // Confirms the picker without turning it. It works in whole minutes, so the text ends in
    // ":00".
    await page.locator('.van-popup:visible .date-minute-picker .van-picker__confirm').click()
    await until(async () => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/.test(await item(page, 106).locator('input').inputValue()))
    const photo = (name: string) => item(page, 107).locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
    // a picture above 10 MB is refused before anything is sent (the uploads below are the two photos only)
    await item(page, 107).locator('input[type=file]').setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await page.locator('.van-toast', { hasText: '图片不能超过10MB，请重新选择' }).waitFor()
    expect(await item(page, 107).locator('.van-uploader__preview').count()).toBe(0)
    await photo('front.png')
    // A preview without a mask means that the first upload is finished. Only then are the faults
    // set, so the delay hits the second photo.
    await until(async () => (await item(page, 107).locator('.van-uploader__preview').count()) === 1 && (await item(page, 107).locator('.van-uploader__mask').count()) === 0)
    // the second upload is slow: the save waits for it, and the platform refuses the first save
    await sim.fault({ match: '/api/uploadFile', times: 1, delayMs: 1500 })
    await sim.fault({ match: '/api/saveReport', times: 1, body: { rspCode: 1, data: null, msg: '平台繁忙' } })
    await photo('side.png')
    // The mask proves that the upload is still running when save is pressed, which is the case
    // under test.
    await item(page, 107).locator('.van-uploader__mask', { hasText: '上传中...' }).waitFor()
    await page.locator('[data-test="trip-save"]').click()
    await page.locator('.van-toast', { hasText: '保存中...' }).waitFor()
    await page.locator('.van-toast', { hasText: '平台繁忙' }).waitFor()
    expect(await hash(page)).toBe('#/AddItineraryReporting')
    // Two ids in the refused request show that the save held back until the delayed upload had
    // delivered its result.
    expect((await sim.requests('/api/saveReport'))[0].body.itemList.find((i: any) => i.itemId === 107).answer.split(',')).toHaveLength(2)
    await item(page, 104).scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'trip-report-form')
    // The fault applied to one request only, so this second save goes through with the form as the
    // refusal left it.
    await page.locator('[data-test="trip-save"]').click()
    await until(async () => (await hash(page)) === '#/ItineraryReporting')

    const uploads = await sim.requests('/api/uploadFile')
    // Two entries after two saves: the refused save did not upload the photos again, and the
    // oversized picture never left the page.
    expect(uploads.map((r) => JSON.parse(r.body.extraParams))).toEqual([
      { fileName: 'front.png', fileBizType: 10, saveType: 2 },
      { fileName: 'side.png', fileBizType: 10, saveType: 2 },
    ])
    const saved = (await sim.requests('/api/saveReport')).map((r) => r.body)
    expect(saved).toHaveLength(2)
    const items = saved[1].itemList as any[]
    // The id is empty because the report is new, and the refused attempt must not have given it
    // one.
    expect(saved[1]).toMatchObject({ id: '', vehicleId: 'T-01', vehicleName: '临A0001', driverId: 'D-A', driverName: '临时司机甲' })
    expect(items.find((i) => i.itemId === 107).answer.split(',')).toHaveLength(2)
    expect(items.find((i) => i.itemId === 105).answer).toBe('13,11')
    expect(items.some((i) => i.itemId === 1 || i.itemId === 2)).toBe(false)

    const first = page.locator('[data-test="trip-report"]').first()
    // The list may still show its old rows after the return, so the click waits until the first
    // row carries the new report's vehicle.
    await first.filter({ hasText: '临A0001' }).waitFor()
    await first.click()
    await until(async () => /^#\/EditItineraryReporting\?id=\d+/.test(await hash(page)))
    await page.locator('[data-test="trip-status"]', { hasText: '待审批' }).waitFor()
    // The previews must now load from an http address, which shows that they come from the saved
    // report and not from the files picked earlier.
    await until(async () => (await item(page, 107).locator('.van-uploader__preview img[src^="http"]').count()) === 2)
    expect(await item(page, 101).locator('input').inputValue()).toBe('深圳')
    expect(await page.locator('[data-test="trip-history"]').innerText()).toContain('审批人:')
    // A reopened report starts read-only, so there is no control for adding photos. It appears
    // once "编辑" has switched the form to editing, as checked below.
    expect(await item(page, 107).locator('.van-uploader__upload:visible').count()).toBe(0)
    const button = page.locator('[data-test="trip-save"]')
    expect(await button.innerText()).toBe('编辑')
    await button.click()
    await page.locator('.trip-form[data-mode="editing"]').waitFor()
    expect(await button.innerText()).toBe('保存')
    expect(await item(page, 107).locator('.van-uploader__upload:visible').count()).toBe(1)
    await settled(page)
    await screenshot(page, 'trip-report-detail')
    await ctx.close()
  })
})
