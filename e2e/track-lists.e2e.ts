/**
 * The track's lists and speed curve: the point list loads 100 rows at a time
 * (one address lookup per shown row), a tapped point opens its window on the
 * map; a park row opens the park window; a driving row draws its segment; the
 * speed curve shows the notice and zooms.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { queryYesterday } from './track-helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

const tab = (title: string) => `.track-map__tabs .van-tab:has-text("${title}")`

describe('track lists and speed curve', () => {
  it('pages the points, hands rows back to the map and zooms the speed curve', async () => {
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await queryYesterday(page, 4)
    const before = (await sim.requests('/map/geo/regeo')).length

    // the point list: 100 rows, then two more loads while scrolling
    await page.locator(tab('轨迹列表')).click()
    await until(async () => (await page.locator('[data-test="point-row"]').count()) === 100)
    // the rows ask their addresses (a position already known, a park's say, is not asked again)
    await until(async () => (await sim.requests('/map/geo/regeo')).length > before)
    for (const want of [200, 300]) {
      await page.locator('[data-test="point-row"]').last().scrollIntoViewIfNeeded()
      await until(async () => (await page.locator('[data-test="point-row"]').count()) === want)
    }
    expect(await page.locator('[data-test="point-row"]').nth(150).textContent()).toMatch(/行驶里程:[\d.]+km/)
    await screenshot(page, 'track-lists-points')

    // a point row opens; its body hands the point to the map's window
    const row = page.locator('[data-test="point-row"]').nth(120)
    await row.locator('.van-collapse-item__title').click()
    await row.locator('[data-test="point-body"]').waitFor()
    await until(async () => ((await row.locator('[data-test="point-body"]').textContent()) ?? '').includes('地理位置：广东'))
    await row.locator('[data-test="point-body"]').click()
    await page.locator('.track-popup', { hasText: '卫星时间' }).waitFor()
    expect(await page.locator('.track-popup').textContent()).toContain('地理位置:广东')
    expect(await page.evaluate(() => (window as any).__voltaroStore.state.trackConfig.trackMapWindowChangeFlag)).toBe(false)

    // a park row opens the park window
    await page.locator(tab('停车列表')).click()
    await page.locator('[data-test="park-row"]').first().click()
    await page.locator('.track-popup', { hasText: '停车时长' }).waitFor()

    // a driving row draws its segment
    await page.locator(tab('行驶列表')).click()
    await until(async () => !((await page.locator('[data-test="driver-row"]').first().textContent()) ?? '').includes('正在获取'))
    await page.locator('[data-test="driver-row"]').first().click()
    await page.locator('path.track-segment').waitFor()
    // the view is fitted to the segment once the map shows again
    await until(async () => {
      const box = await page.locator('path.track-segment').boundingBox()
      const map = await page.locator('[data-test="track-map"]').boundingBox()
      return !!box && !!map && box.width > 30 && box.x >= map.x - 2 && box.x + box.width <= map.x + map.width + 2
    })
    await screenshot(page, 'track-lists-segment')

    // the speed curve: notice and a zoom
    await page.locator(tab('速度曲线')).click()
    await until(() => page.evaluate(() => !!(window as any).__voltaroSpeedCurve))
    const notice = (await page.locator('[data-test="curve-notice"]').textContent())!
    expect(notice).toMatch(/总里程：\d+\.\d\dkm 最高速度：[\d.]+km\/h/)
    const zoom = () => page.evaluate(() => (window as any).__voltaroSpeedCurve.parts().chart.getOption().dataZoom.map((z: any) => [z.start, z.end]))
    const z0 = await zoom()
    const box = (await page.locator('.speed-curve__chart').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
    await page.mouse.wheel(0, -400)
    await until(async () => JSON.stringify(await zoom()) !== JSON.stringify(z0))
    await screenshot(page, 'track-lists-curve')
  })
})
