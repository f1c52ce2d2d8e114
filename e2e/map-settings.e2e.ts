/**
 * Map settings on the demo platform: from the personal centre's map entry the
 * user changes the default zoom, clustering, a map switch and the phone
 * position, finds them kept when the page is opened again, then drags the
 * centre marker, zooms, confirms and the simulator holds the saved centre.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, untilPicked } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterAll(async () => {
  await ctx?.close()
})

const cell = (page: Page, title: string) => page.locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: title }) })

async function pick(page: Page, row: string, option: string): Promise<void> {
  await cell(page, row).click()
  const picker = page.locator('.van-picker', { has: page.locator('.van-picker__title', { hasText: row }) })
  await picker.waitFor()
  // a tap on an option in view scrolls the column to it
  const item = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).first()
  await item.click()
  await untilPicked(item)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

describe('map settings', () => {
  it('keeps every change at once and saves the map centre on the platform', async () => {
    ctx = await phoneContext(browser())
    const seeded = await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/my')
    await page.locator('.van-cell, .van-grid-item, [role="button"], div', { hasText: /^地图设置$/ }).last().click()
    await until(() => page.url().includes('#/mapConfig'))

    await pick(page, '地图默认显示级别', '14')
    await page.locator('[data-test="count-field"] input').fill('3')
    await page.locator('.van-field__error-message', { hasText: '最小聚合范围5~500' }).waitFor()
    await page.locator('[data-test="count-field"] input').fill('120')
    await page.locator('[data-test="count-field"] input').blur()
    await pick(page, '最大聚合级别', '12')
    await cell(page, '地图车牌背景透明').locator('.van-switch').click()
    await cell(page, '是否显示手机位置').locator('.van-switch').click()
    const scoped = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), seeded.scope + key)
    expect(await scoped('mapZoomConfig')).toBe(14)
    expect(await scoped('clusConfig')).toEqual({ maxZoom: 12, minClusterSize: 120 })
    expect(await scoped('mapConfig')).toEqual({ bgTransparent: true })
    expect(await page.evaluate(() => localStorage.getItem('showLoaction'))).toBe('1')

    // Opened again, the page shows what was stored.
    await page.reload()
    await cell(page, '地图默认显示级别').waitFor()
    expect(await cell(page, '地图默认显示级别').locator('.van-cell__value').textContent()).toBe('14')
    expect(await cell(page, '最大聚合级别').locator('.van-cell__value').textContent()).toBe('12')
    expect(await page.locator('[data-test="count-field"] input').inputValue()).toBe('120')
    expect(await cell(page, '地图车牌背景透明').locator('.van-switch--on').count()).toBe(1)
    expect(await cell(page, '是否显示手机位置').locator('.van-switch--on').count()).toBe(1)
    await screenshot(page, 'map-settings')

    // The centre page starts on the saved centre; drag the marker, zoom in, confirm.
    await cell(page, '地图中心点设置').click()
    await until(() => page.url().includes('#/MapCenterConfig'))
    const zoom = () => page.evaluate(() => (window as any).__voltaroMapCentre?.map.getZoom())
    await until(async () => (await zoom()) === 13)
    const pin = page.locator('.map-centre__pin')
    const box = (await pin.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 60, box.y + 80, { steps: 8 })
    await page.mouse.move(box.x + 100, box.y + 120, { steps: 8 })
    await page.mouse.up()
    await page.locator('.leaflet-control-zoom-in').click()
    await until(async () => (await zoom()) === 14)
    const marker = await page.evaluate(() => (window as any).__voltaroMapCentre.marker.getLatLng())
    expect(Math.abs(marker.lng - 113.94) + Math.abs(marker.lat - 22.54)).toBeGreaterThan(0.005)
    await page.locator('[data-test="centre-confirm"]').click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    const saved = (await sim.call('GET', 'map-centre')).data
    expect(Object.values(saved)).toEqual([{ lng: marker.lng, lat: marker.lat, level: 14 }])
    await screenshot(page, 'map-centre')

    // A refused save shows the platform's message; the page stays open.
    await sim.switches({ mapCentreRefuse: '演示平台不允许修改中心点' })
    await page.locator('[data-test="centre-confirm"]').click()
    await page.locator('.van-toast', { hasText: '演示平台不允许修改中心点' }).waitFor()
    expect(page.url()).toContain('#/MapCenterConfig')
  })
})
