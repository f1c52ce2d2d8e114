/**
 * Checkpoint monitoring, its location map and replay, and the trip card:
 * events listed newest first, the region picker, "立即定位", "轨迹回放" through
 * the track query, the checkpoint replay stepping 2 points every 500 ms, and a
 * trip card of a picked vehicle.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('checkpoints and trip card', () => {
  it('lists approach events, locates one, replays its track and shows a trip card', async () => {
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await until(() => page.evaluate(() => (window as any).__voltaroStore?.state.vehicle.vehicles.size > 10))
    await page.evaluate(() => (location.hash = '#/kakouMonitor'))

    // the first poll fills the list; keep-alive holds the page
    await page.locator('[data-test="kakou-row"]').first().waitFor()
    expect(await page.evaluate(() => (window as any).__voltaroStore.state.appConfig.keepAliveConfig)).toEqual(['Main', 'kakouMonitor'])
    const polls = await sim.requests('/api/getCloseToKaKouRemindList')
    expect(polls[0].body).toMatchObject({ ids: [] })
    expect(polls[0].body.beginTime).toMatch(/ 00:00:00$/)

    // the region picker: every region ticked without a stored filter; none ticked is refused
    await page.locator('.header-nav__right img, .header-nav__right .header-nav__item').first().click()
    await page.locator('[data-test="kakou-region"]').first().waitFor()
    const regions = await page.locator('[data-test="kakou-region"]').count()
    expect(await page.locator('[data-test="kakou-region"] .van-checkbox__icon--checked').count()).toBe(regions)
    for (let i = 0; i < regions; i++) await page.locator('[data-test="kakou-region"]').nth(i).click()
    await page.locator('[data-test="kakou-confirm"]').click()
    await page.locator('.van-toast', { hasText: '至少选择一个卡口类型' }).waitFor()
    await page.locator('[data-test="kakou-region"]').nth(1).click()
    await page.locator('[data-test="kakou-confirm"]').click()
    await page.locator('.van-toast', { hasText: '设置成功' }).waitFor()
    await until(async () => (await sim.requests('/api/getCloseToKaKouRemindList')).some((r: any) => JSON.stringify(r.body.ids) === '[12]'))
    await page.locator('[data-test="kakou-row"]').first().waitFor()
    expect(await page.locator('[data-test="kakou-row"] .van-tag').first().textContent()).toContain('福田卡口')
    await screenshot(page, 'checkpoint-monitor')

    // "立即定位": one marker on the location map
    const row = page.locator('[data-test="kakou-row"]').first()
    await row.locator('.van-collapse-item__title').click()
    expect(await row.textContent()).toMatch(/车辆【.+】在【\d{4}-\d\d-\d\d \d\d:\d\d:\d\d】接近卡口【.+】/)
    await row.locator('[data-test="kakou-locate"]').click()
    await until(async () => (await hash(page)).startsWith('#/kakouLocMap'))
    await page.locator('.kakou-loc__marker').waitFor()
    await page.goBack()
    await until(async () => (await hash(page)).startsWith('#/kakouMonitor'))

    // "轨迹回放": the track query for today, then the track tab with the replay playing; back returns to the monitor
    await page.locator('[data-test="kakou-row"]').first().locator('.van-collapse-item__title').click()
    await page.locator('[data-test="kakou-row"]').first().locator('[data-test="kakou-replay"]').click()
    await until(async () => (await hash(page)).startsWith('#/trackQuery'))
    expect((await page.locator('[data-test="start-cell"] .van-cell__value').textContent())!.trim()).toMatch(/ 00:00:00$/)
    await page.locator('[data-test="replay"]').click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await until(() => page.evaluate(() => (window as any).__voltaroStore.state.trackConfig.trackList.length > 0))
    const trackTab = page.locator('.track-tab')
    await trackTab.waitFor({ state: 'visible' })
    // playing: the car moves on (a short track of just after midnight may already have played to its end)
    await until(() => page.evaluate(() => (window as any).__voltaroTrackMap?.parts().playback.rangeValue > 0))
    await screenshot(page, 'checkpoint-replay-track-tab')
    await page.goBack()
    await until(async () => (await hash(page)).startsWith('#/kakouMonitor'))
    await page.locator('[data-test="kakou-row"]').first().waitFor()

    // the checkpoint replay: 2 points every 500 ms at x1
    await page.evaluate(() => (location.hash = '#/kakouTrackReplay'))
    await page.locator('[data-test="kakou-map"]').waitFor()
    await until(() => page.evaluate(() => !!(window as any).__voltaroKakouMap))
    await page.locator('[data-test="kakou-play"]').click()
    const at = () =>
      page.evaluate(() => {
        const p = (window as any).__voltaroKakouMap.parts().playback
        return { v: p.rangeValue as number, last: p.rangeMax as number }
      })
    // each tick moves 2 points (the last tick stops at the end when today's track is short, just after midnight)
    const seen: number[] = []
    await until(async () => {
      const { v, last } = await at()
      if (seen.at(-1) !== v) seen.push(v)
      return v >= Math.min(4, last)
    }, { every: 20 })
    const { last } = await at()
    for (const v of seen) expect(v % 2 === 0 || v === last).toBe(true)
    await until(async () => ((await page.locator('[data-test="kakou-point"]').textContent()) ?? '').includes('位置：'))
    await screenshot(page, 'checkpoint-replay')
    // Just after midnight today's track is short and may have played to its end: the pause button is then gone.
    const pause = page.locator('[data-test="kakou-pause"]')
    if (await pause.isVisible()) await pause.click().catch(() => page.locator('[data-test="kakou-play"]').waitFor())
    await page.locator('[data-test="kakou-stop"]').click()
    await page.locator('[data-test="to-track-list"]').click()
    await until(async () => (await hash(page)).startsWith('#/trackList'))
    await page.locator('[data-test="point-row"]').first().waitFor()
    await page.goBack()
    await until(async () => (await hash(page)).startsWith('#/kakouTrackReplay'))

    // the trip card of a picked vehicle
    await page.evaluate(() => (window as any).__voltaroStore.commit('UpdateCurrentId', ''))
    await page.evaluate(() => (location.hash = '#/vehicleTrackCardQuery'))
    await page.locator('[data-test="card-vehicle"]', { hasText: '请选择车牌号' }).waitFor()
    await page.locator('[data-test="card-confirm"]').click()
    await page.locator('.van-toast', { hasText: '请选择车牌号' }).waitFor()
    const plate = await page.evaluate(() => {
      const vs = [...(window as any).__voltaroStore.state.vehicle.vehicles.values()]
      return vs.find((x: any) => Number(x.id) % 11 !== 5).plateNum as string
    })
    await page.locator('[data-test="card-vehicle"]').click()
    await page.locator('.vehicle-radio-list .van-search input').fill(plate)
    await page.locator('.vehicle-radio-list__result.is-vehicle', { hasText: plate }).click()
    await page.locator('.vehicle-radio-list .tree-view__row.is-selected', { hasText: plate }).click()
    await page.locator('[data-test="card-vehicle"]', { hasText: plate }).waitFor()
    await page.locator('[data-test="card-confirm"]').click()
    await page.locator('[data-test="trip-card"]').waitFor()
    expect((await page.locator('[data-test="card-plate"]').textContent())!.trim()).toBe(plate)
    expect((await page.locator('[data-test="card-time"]').textContent())!.trim()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(await page.locator('[data-test="card-code"]').getAttribute('data-level')).toMatch(/^(green|yellow|red)$/)
    await screenshot(page, 'trip-card')
  })
})
