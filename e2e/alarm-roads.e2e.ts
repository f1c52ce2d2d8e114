/**
 * The alarm tab as a new user tries it: the processing states kept in the
 * type picker narrow the list, and the alarm map shows an alarm's two pins
 * apart and an alarm still going on by its start alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { open, phoneContext, seedLogin, screenshot, sim, until, useBrowser } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | null = null
afterEach(async () => {
  await ctx?.close()
  ctx = null
})

type StoredRow = { id: unknown; begin_time: string; endTime: string; begin_lng: number; begin_lat: number; end_lng: number; end_lat: number; process: unknown }
const rows = (page: Page) => page.locator('[data-test="alarm-row"]')
const hash = (page: Page) => page.evaluate(() => location.hash)
const stored = (page: Page) => page.evaluate(() => (window as any).__voltaroStore.state.alarmConfig.alarmData as StoredRow[])
const states = (page: Page) => rows(page).locator('.alarm-row__last span:last-child').allTextContents()

/** The alarm tab of the demo user with at least 8 rows listed, for today or the period picked (e.g. "一周"). */
async function alarmTab(period?: string): Promise<Page> {
  await sim.switches({ realtimeIntervalMs: 0, alarmProgress: [100] })
  ctx = await phoneContext(browser())
  await seedLogin(ctx, { testHooks: true })
  const page = await open(ctx, '/')
  await until(async () => (await hash(page)).startsWith('#/main'))
  await page.locator('.main-screen__tabbar [data-tab="alarm"]').click()
  if (period) await page.locator('.time-picker .van-tab', { hasText: period }).click()
  await until(async () => (await rows(page).count()) >= 8)
  return page
}

/** Loads pages until a listed row passes `test`; answers its place in the list. */
async function rowWhere(page: Page, test: (r: StoredRow) => boolean): Promise<number> {
  for (let pages = 0; pages < 12; pages++) {
    const at = (await stored(page)).findIndex(test)
    if (at >= 0) return at
    const n = await rows(page).count()
    await page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await until(async () => (await rows(page).count()) > n)
  }
  throw new Error('no such alarm in the listed pages')
}

/** The row drawn for the listed alarm at `at` (the list draws only the rows in view). */
const rowAt = (page: Page, at: number) => page.locator(`.alarm-rows__row[data-index="${at}"]`)

/** Opens a listed row (unless it is open) and its "立即定位". */
async function locate(page: Page, at: number): Promise<void> {
  await page.locator('[data-test="alarm-rows"]').evaluate((el, y) => el.scrollTo({ top: y }), at * 96)
  const row = rowAt(page, at)
  if (!(await row.locator('[data-test="to-pos"]').isVisible())) await row.locator('[data-test="alarm-row"]').click()
  await row.locator('[data-test="to-pos"]').click()
  await page.locator('[data-module="alarmMap"] .leaflet-marker-icon').first().waitFor()
}

const pins = (page: Page) => page.locator('[data-module="alarmMap"] .leaflet-marker-icon')

/** The list shows its first row at its top: scrolled to the start, row 0 drawn inside the list's box. */
const fromFirstRow = (page: Page) =>
  page.locator('[data-test="alarm-rows"]').evaluate((list) => {
    const first = list.querySelector('.alarm-rows__row[data-index="0"]')
    if (!first) return false
    const box = list.getBoundingClientRect()
    const r = first.getBoundingClientRect()
    return list.scrollTop === 0 && r.height > 0 && r.top >= box.top - 1 && r.top < box.bottom
  })

/** How a picker page narrows the list: "更多" without 已处理, or "车牌号" with the plate of the first row. */
const narrowings: Record<string, (page: Page) => Promise<void>> = {
  async 更多(page) {
    await page.locator('[data-test="filter-type"]').click()
    await until(async () => (await hash(page)).startsWith('#/alarmTypeList'))
    await page.locator('.alarm-type-list__process .van-checkbox', { hasText: '已处理' }).click()
  },
  async 车牌号(page) {
    const plate = (await stored(page))[0] as unknown as { plateNum: string }
    await page.locator('[data-test="filter-plate"]').click()
    await until(async () => (await hash(page)).startsWith('#/plateNumList'))
    await page.locator('.van-search input').fill(plate.plateNum)
    await page.locator(`[data-test="plate-row"]:has-text("${plate.plateNum}")`).first().click()
  },
}

describe('alarm roads', () => {
  it.each(Object.keys(narrowings))('shows the week narrowed through "%s" from its first row after pages were loaded further down', async (how) => {
    const page = await alarmTab('一周')
    for (let pages = 0; pages < 3; pages++) {
      const n = (await stored(page)).length
      await page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await until(async () => (await stored(page)).length > n)
    }
    expect(await page.locator('[data-test="alarm-rows"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(96 * 8)

    await narrowings[how](page)
    await page.locator('.header-nav img').last().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator('[data-test="alarm-progress"]').waitFor({ state: 'hidden' })
    await until(async () => (await stored(page)).length > 0)
    await until(() => fromFirstRow(page))
    await screenshot(page, `alarm-narrowed-${how === '更多' ? 'type' : 'plate'}`)
  }, 90_000)

  it('lists only the alarms of the processing states kept in the type picker', async () => {
    const page = await alarmTab()
    await rowWhere(page, (r) => String(r.process) === '1')
    expect(await states(page)).toContain('已处理')

    await page.locator('[data-test="filter-type"]').click()
    await until(async () => (await hash(page)).startsWith('#/alarmTypeList'))
    await page.locator('.alarm-type-list__process .van-checkbox', { hasText: '已处理' }).click()
    await page.locator('.header-nav img').last().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    await page.locator('[data-test="alarm-progress"]').waitFor({ state: 'hidden' })
    await until(async () => (await rows(page).count()) > 0)
    expect(new Set(await states(page))).toEqual(new Set(['待处理']))
    expect((await stored(page)).every((r) => String(r.process) !== '1')).toBe(true)

    // the picker opens with the states kept
    await page.locator('[data-test="filter-type"]').click()
    await until(async () => (await hash(page)).startsWith('#/alarmTypeList'))
    expect(await page.locator('.alarm-type-list__process .van-checkbox[aria-checked="true"]').allTextContents()).toEqual(['未处理'])
  }, 90_000)

  it('shows an ended alarm with both pins apart in view, and one still going on by its start', async () => {
    const page = await alarmTab()
    const ended = await rowWhere(page, (r) => !!r.endTime && r.begin_lng !== 0 && r.end_lng !== 0 && r.end_lat !== 0 && (r.begin_lng !== r.end_lng || r.begin_lat !== r.end_lat))
    await locate(page, ended)
    await until(async () => (await pins(page).count()) === 2)
    // the map fits both pins into view (animated: on a busy machine it lands a while after they show)
    const placed = async () => {
      const map = (await page.locator('[data-test="alarm-map"]').boundingBox())!
      const [a, b] = await Promise.all([pins(page).nth(0).boundingBox(), pins(page).nth(1).boundingBox()])
      const inside = (r: typeof a) => !!r && r.x >= map.x && r.y >= map.y && r.x + r.width <= map.x + map.width && r.y + r.height <= map.y + map.height
      const apart = !!a && !!b && (a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y)
      return [inside(a), inside(b), apart]
    }
    let last: boolean[] = []
    await until(async () => (last = await placed()).every(Boolean)).catch(() => undefined)
    expect(last).toEqual([true, true, true])
    await screenshot(page, 'alarm-roads-pins')

    // Back on the tab the list is queried again while the old rows stay; a row
    // opened before the reply lands stays open with it.
    // the new query's task stays at 0 % until told to complete
    await sim.switches({ alarmProgress: [0] })
    await page.locator('[data-module="alarmMap"] .header-nav__back, [data-module="alarmMap"] .header-nav [data-test="nav-back"]').first().click()
    await until(async () => (await page.locator('[data-module="alarm"]').isVisible()))
    const list = page.locator('[data-test="alarm-rows"]')
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const other = ended === 0 ? 1 : 0
    const picked = (await stored(page))[other]
    const otherRow = rowAt(page, other)
    await otherRow.locator('[data-test="alarm-row"]').click()
    await otherRow.locator('[data-test="to-pos"]').waitFor()
    // the list tells it is queried while the query runs, and that it is not only once the query has ended
    await page.locator('[data-test="alarm-rows"][aria-busy="true"]').waitFor()
    const polls = async () => (await sim.requests('/fcdata/asyncReport/resultBatch')).length
    const polledBefore = await polls()
    await sim.switches({ alarmProgress: [100] })
    await page.locator('[data-test="alarm-rows"][aria-busy="false"]').waitFor()
    expect(await polls()).toBeGreaterThan(polledBefore)
    // An alarm begun meanwhile heads the new rows: the opened one is followed by its id.
    const now = (await stored(page)).findIndex((r) => r.id === picked.id && r.begin_time === picked.begin_time)
    expect(now).toBeGreaterThanOrEqual(0)
    expect(await rowAt(page, now).locator('[data-test="to-pos"]').isVisible()).toBe(true)

    const ongoing = await rowWhere(page, (r) => !r.endTime && r.begin_lng !== 0 && r.begin_lat !== 0)
    await locate(page, ongoing)
    await until(async () => (await pins(page).count()) === 1)
    await pins(page).first().click()
    const info = page.locator('[data-test="alarm-info"]')
    await info.waitFor()
    expect(await info.textContent()).toContain('(报警开始)')
    expect(await info.textContent()).toMatch(/报警时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  }, 90_000)
})
