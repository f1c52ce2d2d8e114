/**
 * History video at phone size against the simulator: the video vehicle picker
 * shows organisations with video vehicles and hands the picked vehicle to the
 * history video query.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, storeValue, until, useBrowser } from './helpers'

const browser = useBrowser()
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('history video', () => {
  it('picks a video vehicle out of the tree and by search', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click({ timeout: 15_000 })
    await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length), 20_000)

    await navigate(page, { name: 'videoVehicleList' })
    const rows = page.locator('.video-vehicle-list [data-test="tree-row"]')
    await rows.first().waitFor({ timeout: 10_000 })
    expect(await page.locator('.video-vehicle-list .header-nav__title-text').textContent()).toBe('视频列表')
    await rows.nth(1).click()
    const vehicleRow = page.locator('.video-vehicle-list [data-test="tree-row"]:not(.is-org)').first()
    await vehicleRow.waitFor()
    const plate = (await vehicleRow.textContent())!.trim()
    await screenshot(page, 'history-video-picker')
    await vehicleRow.click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    const param = await storeValue(page, 'videoConfig.hvQueryParam')
    expect(param.plateNum).toBe(plate)
    expect(param.channelNumArr.length).toBeGreaterThan(0)

    await navigate(page, { name: 'videoVehicleList' })
    await rows.first().waitFor()
    await page.locator('.video-vehicle-list .van-search input').fill(plate.toLowerCase())
    await page.locator('.video-vehicle-list [data-test="search-row"]', { hasText: plate }).first().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect((await storeValue(page, 'videoConfig.hvQueryParam')).plateNum).toBe(plate)
    await ctx.close()
  })
})
