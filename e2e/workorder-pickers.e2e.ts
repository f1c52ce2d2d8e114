/*
 * Checks the driver picker end to end: paging by scroll, search, handing the picked driver to the
 * Vuex store, and reopening. The request count for the driver list is taken at the start and at
 * the end, which ties the whole flow to a single fetch.
 */
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

describe('driver picker', () => {
  const browser = useBrowser()

  it('lists the drivers 49 at a time, searches them and puts the picked one in the store', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    await page.evaluate(() => (location.hash = '#/driverList'))
    const rows = page.locator('.list-picker [data-test="picker-row"]')
    await until(async () => (await rows.count()) === 49)
    expect(await page.locator('.list-picker').innerText()).toContain('请选择驾驶员')
    expect((await sim.requests('/api/getDriverList')).length).toBe(1)

    // Scrolling to the end brings the next page.
    await rows.last().scrollIntoViewIfNeeded()
    await until(async () => (await rows.count()) === 98)

    // A search over name, plate and id; its rows show the plate without parentheses.
    const input = page.locator('.list-picker input')
    await input.fill('粤')
    // 50 differs from the 98 rows shown before, so reaching it means the search result has
    // replaced the unfiltered list.
    await until(async () => (await rows.count()) === 50)
    const firstText = await rows.first().innerText()
    expect(firstText).toContain('粤')
    expect(firstText).not.toContain('(')
    await screenshot(page, 'workorder-driver-picker')

    await rows.first().click()
    await page.waitForFunction(() => location.hash === '#/main')
    const picked = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.mainConfig.driverChecked)
    // The row's first line is the driver name; the lines after it are cut off before comparing.
    expect(picked.driverName).toBe(firstText.split('\n')[0].trim())
    expect(picked).toHaveProperty('driverId')

    // Opened again, the source is held: no second request.
    await page.evaluate(() => (location.hash = '#/driverList'))
    await until(async () => (await rows.count()) === 49)
    // Still 1 after scrolling, searching and reopening, so all three worked from the drivers
    // already fetched.
    expect((await sim.requests('/api/getDriverList')).length).toBe(1)
    await ctx.close()
  })
})
