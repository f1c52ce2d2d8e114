/**
 * The track query's road: from a vehicle row's track button in the tree of the
 * track tab to the query page (vehicle and today filled in), a quick range and
 * a picker, a failed query that keeps the page, then "开始回放" storing the
 * processed track and returning to the main screen's track module.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

describe('track query page', () => {
  it('opens from the tree with the vehicle and today, and stores the processed track on "开始回放"', async () => {
    ctx = await phoneContext(browser())
    const seed = await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="track"]').click()
    await page.locator('.float-btn').click()
    await page.locator('.tree-view__row').first().waitFor()
    // open organisations until a vehicle row shows its track button
    for (let i = 0; i < 6 && !(await page.locator('.vehicle-list__action.is-track').count()); i++) {
      await page.locator('.tree-view__switch:not(.is-leaf):not(.is-open)').first().click()
      await page.waitForTimeout(300)
    }
    await page.locator('.vehicle-list__action.is-track').first().click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/trackQuery'))

    const today = await page.evaluate(() => {
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
    })
    const plate = (await page.locator('[data-test="vehicle-cell"] .van-cell__value').textContent())!.trim()
    expect(plate).not.toBe('无数据')
    expect(plate.length).toBeGreaterThan(3)
    expect((await page.locator('[data-test="start-cell"] .van-cell__value').textContent())!.trim()).toBe(`${today} 00:00:00`)
    expect((await page.locator('[data-test="end-cell"] .van-cell__value').textContent())!.trim()).toBe(`${today} 23:59:59`)

    // the vehicle picker: another vehicle picked, the page built afresh with it
    const other = await page.evaluate((shown) => {
      const vs = [...(window as any).__voltaroStore.state.vehicle.vehicles.values()]
      return vs.find((v: any) => v.plateNum !== shown).plateNum as string
    }, plate)
    await page.locator('[data-test="vehicle-cell"]').click()
    // The picker's tree is there before the search is typed (the search reads it).
    await page.locator('.vehicle-radio-list .tree-view__row').first().waitFor()
    await page.locator('.vehicle-radio-list .van-search input').fill(other)
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: other }).click()
    await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: other }).click()
    await page.locator('[data-test="vehicle-cell"]', { hasText: other }).waitFor()

    // "昨天", then the start picker confirmed as it opens
    await page.locator('[data-test="range-6"]').click()
    await page.locator('[data-test="start-cell"]').click()
    await page.locator('.van-popup .van-picker__confirm').first().click()
    await page.locator('.van-popup').first().waitFor({ state: 'hidden' })
    const start = (await page.locator('[data-test="start-cell"] .van-cell__value').textContent())!.trim()
    expect(start).toMatch(/ 00:00:00$/)
    expect(start).not.toContain(today)
    expect((await page.locator('[data-test="end-cell"] .van-cell__value').textContent())!.trim()).toMatch(/ 23:59:59$/)
    await screenshot(page, 'track-query')

    // both stop options off: the check refuses before any request
    await page.locator('[data-test="acc-off"]').click()
    await page.locator('[data-test="speed-stop"]').click()
    await page.locator('[data-test="replay"]').click()
    await page.locator('.van-toast', { hasText: '"ACC关记为停车"，"速度小于等于多少记为停车"至少勾选一项' }).waitFor()
    expect(await sim.requests('/ims/track/')).toHaveLength(0)
    // the options are saved even though the check refused them
    const saved = await page.evaluate((scope) => JSON.parse(localStorage.getItem(scope + 'advOptions') ?? 'null'), seed.scope)
    expect(saved).toMatchObject({ isAccOffAsStop: false, isLECertainSpeedAsStop: false, isExcludeZeroLonLat: true, invalidStopInterval: 30 })
    await page.locator('[data-test="acc-off"]').click()

    // one request failing: the fixed text, the page stays, nothing stored
    await sim.fault({ match: '/ims/track/getTrackTotal', status: 500, times: 1 })
    await page.locator('[data-test="replay"]').click()
    await page.locator('.van-toast', { hasText: '获取数据失败：平台掉线，请检查服务器' }).waitFor()
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/trackQuery/)
    expect(await page.evaluate(() => (window as any).__voltaroStore.state.trackConfig.trackList.length)).toBe(0)

    await page.locator('[data-test="replay"]').click()
    await until(async () => (await page.evaluate(() => location.hash)).startsWith('#/main'))
    const stored = await page.evaluate(() => {
      const s = (window as any).__voltaroStore.state
      const list = s.trackConfig.trackList
      return {
        module: s.mainConfig.mainModule,
        points: list.length,
        markers: list.startAndEndPoint?.length,
        wordsAsText: list.every((p: any) => typeof p.statusFlag === 'string'),
        alarm: list.some((p: any) => p.bIsAlarm),
        icons: list.every((p: any) => typeof p.icon === 'string'),
        parks: s.trackConfig.parkPoint.length,
        mileageCnt: s.trackConfig.travelPosList?.mileageCnt,
        total: s.trackConfig.travelTotal?.mileage,
      }
    })
    expect(stored.module).toBe('track')
    expect(stored.points).toBeGreaterThan(100)
    expect(stored.markers).toBe(2)
    expect(stored.wordsAsText).toBe(true)
    expect(stored.icons).toBe(true)
    expect(stored.parks).toBeGreaterThan(0)
    expect(stored.mileageCnt).toMatch(/^\d+\.\d\d$/)
    expect(stored.total).toMatch(/^\d+\.\d\d$/)
    const bodies = (await sim.requests('/ims/track/getTrackPageList')).map((r: any) => r.body)
    expect(bodies.at(-1)).toMatchObject({ current: 1, size: 2000, startTime: start })
    await screenshot(page, 'track-query-done')
  })
})
