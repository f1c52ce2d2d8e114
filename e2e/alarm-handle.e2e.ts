/**
 * Alarm handling and the alarm map: two alarms checked in batch mode are
 * handled with a text message (the body the simulator received is read
 * back), a refused handling keeps the page, and a row is located on the map.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

const browser = useBrowser()

const hash = (page: Page) => page.evaluate(() => location.hash)
const tasks = () => sim.call<Array<{ body: { current: number }; rows: Array<Record<string, any>> }>>('GET', 'alarm/tasks')
const rows = (page: Page) => page.locator('[data-test="alarm-row"]')
const tabIcon = (page: Page, n: number) => page.locator('[data-module="alarm"] .header-nav img').nth(n)

async function alarmTab(page: Page): Promise<void> {
  await until(async () => (await hash(page)).startsWith('#/main'))
  await page.locator('.main-screen__tabbar [data-tab="alarm"]').click()
  await until(async () => (await rows(page).count()) === 8)
  await page.locator('[data-test="alarm-progress"]').waitFor({ state: 'hidden' })
}

describe('alarm handling and alarm map', () => {
  it('handles two alarms, keeps the page on a refusal and locates a row', async () => {
    // alarms enough for a full first page at any hour, also just after midnight
    await sim.switches({ realtimeIntervalMs: 0, alarmProgress: [100], alarmsPerDay: 20000 })
    const ctx = await phoneContext(browser())
    await seedLogin(ctx)
    const page = await open(ctx, '/')
    await alarmTab(page)
    const listed = (await tasks()).at(-1)!.rows

    // batch mode: check the second and the first row, then "处 理"
    await tabIcon(page, 0).click()
    await page.locator('[data-test="batch-handle"]:has-text("处 理")').waitFor()
    await rows(page).nth(1).locator('.van-checkbox').click()
    await rows(page).nth(0).locator('.van-checkbox').click()
    await page.locator('[data-test="batch-handle"]').click()
    await until(async () => (await hash(page)).startsWith('#/alarmHandle'))
    await page.locator('.van-radio:has-text("其他处理")').waitFor()
    expect(await page.locator('.van-radio').count()).toBe(6)

    // a template fills the message; the refusal keeps page and text
    await page.locator('[data-test="templates"]').click()
    await page.locator('.van-action-sheet__item:has-text("潮湿天气，注意安全")').click()
    expect(await page.locator('[data-test="message"] textarea').inputValue()).toBe('潮湿天气，注意安全')
    await sim.switches({ alarmHandle: 'refuse' })
    await page.locator('.header-nav >> text="发送"').click()
    await page.locator('.van-toast:has-text("报警已被他人处理")').waitFor()
    expect(await hash(page)).toMatch(/^#\/alarmHandle/)
    await screenshot(page, 'alarm-handle')

    await sim.switches({ alarmHandle: 'accept' })
    const before = (await tasks()).length
    await page.locator('.header-nav >> text="发送"').click()
    await page.locator('.van-toast:has-text("处理成功")').waitFor()
    await until(async () => (await hash(page)).startsWith('#/main'))
    const handles = await sim.call<Array<{ userCode: string; body: any }>>('GET', 'alarm/handles')
    const last = handles.at(-1)!
    expect(last.userCode).toBe('demo')
    expect(last.body).toMatchObject({ processContent: '潮湿天气，注意安全', processMode: 1, processType: 12, remark: '', userId: DEMO_USER_IDS.demo })
    expect(last.body.alarmBaseDataList.map((a: any) => a.alarmId)).toEqual([listed[1].alarm_id, listed[0].alarm_id])
    // 1500 ms later the tab leaves batch mode and reloads page 1
    await until(async () => (await tasks()).length > before)
    expect((await tasks()).at(-1)!.body.current).toBe(1)
    await page.locator('[data-test="batch-handle"]').waitFor({ state: 'detached' })

    // locate a row with positions on the alarm map
    await until(async () => (await rows(page).count()) === 8)
    const fresh = (await tasks()).at(-1)!.rows
    const at = fresh.findIndex((r) => r.begin_lng && r.begin_lat && r.end_lng && r.end_lat)
    await rows(page).nth(at).click()
    await page.locator('[data-test="to-pos"]').click()
    await page.locator('.main-screen[data-active="alarmMap"]').waitFor()
    await page.locator('[data-module="alarmMap"] .leaflet-marker-icon').first().waitFor()
    // at zoom 8 the end pin may cover the start pin
    await page.locator('[data-module="alarmMap"] .leaflet-marker-icon').first().dispatchEvent('click')
    await page.locator(`[data-test="alarm-info"] >> text=车牌号码：${fresh[at].vehicle_id._text}(报警开始)`).waitFor()
    await screenshot(page, 'alarm-map')
    await page.locator('[data-module="alarmMap"] .header-nav__back, [data-module="alarmMap"] .van-icon-arrow-left').first().click()
    await page.locator('.main-screen[data-active="alarm"]').waitFor()
    await ctx.close()
  })
})
