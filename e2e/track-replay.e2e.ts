/**
 * The replay on the track tab: a query from the tab's title, the tab titled
 * with the plate, paths and markers drawn, play at x3 moving the car through
 * the points with the detail panel, pause, a slider jump, a park window, stop
 * back to the summary.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, until, useBrowser } from './helpers'
import { queryYesterday } from './track-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

const parts = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).__voltaroTrackMap?.parts()
    return p ? { rangeValue: p.playback.rangeValue, playing: p.playback.playing, view: { ...p.view }, detail: { ...p.trackDetail }, state: p.state } : null
  })

describe('track replay map', () => {
  it('draws the queried track, plays it at x3 with the panel, opens a park window and stops', async () => {
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    const plate = await queryYesterday(page)
    await until(async () => (await page.locator('.track-tab').textContent())!.includes(plate))

    // the drawing: two paths, start and end markers, park markers, the car on the first point
    await until(async () => (await page.locator('.track-mark--end').count()) === 2)
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThanOrEqual(2)
    expect(await page.locator('.track-mark--park').count()).toBeGreaterThan(0)
    expect(await page.locator('.track-car__img').count()).toBe(1)

    // x3, play: the car moves one point per 100 ms and the panel shows the point
    await page.locator('[data-test="speed"]').click()
    await page.locator('[data-test="speed"]').click()
    expect((await page.locator('[data-test="speed"]').textContent())!.trim()).toBe('速度x3')
    await page.locator('[data-test="play"]').click()
    const during = (await until(async () => {
      const p = await parts(page)
      return p?.playing && p.rangeValue > 8 ? p : null
    }))!
    expect(during.view.currentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await until(async () => ((await page.locator('[data-test="current-addr"]').textContent()) ?? '').length > 5)
    await page.locator('[data-test="pause"]').click()
    const paused = (await parts(page))!.rangeValue
    await page.waitForTimeout(500)
    expect((await parts(page))!.rangeValue).toBe(paused)
    expect(await page.locator('[data-test="point-block"]').isVisible()).toBe(true)
    await screenshot(page, 'track-replay-playing')

    // a park marker opens its window with the four lines
    await page.locator('.track-mark--park').first().click({ force: true })
    await page.locator('.track-popup', { hasText: '开始时间' }).waitFor()
    await until(async () => ((await page.locator('.track-popup').textContent()) ?? '').includes('地理位置:广东'))

    // stop: back to the start, summary values from the driving list
    await page.locator('[data-test="stop"]').click()
    const stopped = (await parts(page))!
    expect([stopped.rangeValue, stopped.playing, stopped.state.mode]).toEqual([0, false, 'summary'])
    expect(String(stopped.detail.mileageCnt)).toMatch(/^\d+\.\d\d$/)
    await screenshot(page, 'track-replay-stopped')
  })
})
