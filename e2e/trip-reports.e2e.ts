import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)
const hash = (page: Page) => page.evaluate(() => location.hash)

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
})
