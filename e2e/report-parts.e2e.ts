/**
 * The building blocks of the analysis reports in the widget gallery at phone
 * size (`?w=report`): filter sheet, head cards, overviews, the ranking panel,
 * both risk status layouts and the two day charts.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { chartsDrawn, drawnCharts } from './chart-helpers'
import { enableTestHooks, phoneContext, screenshot, useBrowser } from './helpers'
import { useProbeBuild } from './probe-build'

const browser = useBrowser({ reset: false })
const probe = useProbeBuild('e2e/fixtures/widget-gallery/index.html', 'voltaro-report-parts-')
/**
 * Assigned by gallery() and closed once at the end. It holds a single context, so gallery() is
 * meant to run once here: a second call would replace the reference and leave the first context to
 * someone else to close.
 */
let ctx: BrowserContext

// The optional call covers a run in which gallery() failed before it had a context; the hook then
// does nothing instead of hiding the first error behind its own.
afterAll(async () => {
  await ctx?.close()
})

/**
 * The hooks go onto the context before the page exists, so they are in place when the gallery
 * loads. The returned page already shows the parts, and callers can read them without waiting
 * again.
 */
async function gallery(): Promise<Page> {
  ctx = await phoneContext(browser())
  await enableTestHooks(ctx)
  const page = await ctx.newPage()
  await page.goto(`${probe.base()}/e2e/fixtures/widget-gallery/index.html?w=report`)
  await page.waitForSelector('.report-parts')
  return page
}

/**
 * Parses the gallery's event log out of #out in one read, without polling, so call it only after
 * the actions whose events are expected.
 */
const events = async (page: Page): Promise<Array<{ event: string; value: any }>> => JSON.parse((await page.locator('#out').textContent()) ?? '[]')

describe('analysis report parts', () => {
  it('shows every part, widens a ranking column by a drag, switches the ranking and queries from the filter sheet', async () => {
    const page = await gallery()
    await page.locator('#head-org .basic-info__subject', { hasText: '演示运输集团' }).waitFor()
    // Each counter's text is its number and its label run together, with no space in between.
    expect(await page.locator('#head-veh .basic-info__counter').allTextContents()).toEqual(['6上线天数', '7统计天数'])
    expect(await page.locator('#head-driver .basic-info__prev').textContent()).toBe('')
    // The same block is shown twice, once without alarm entries and once with two, so both shapes
    // are covered.
    expect(await page.locator('#overview .opt-overview__alarm').count()).toBe(0)
    expect(await page.locator('#overview-alarms .opt-overview__alarm').count()).toBe(2)
    expect(await page.locator('#risk-driver img').getAttribute('src')).toMatch(/d_orange/)
    expect(await page.locator('#risk-vehicle .risk-status__text').first().textContent()).toBe('2次 (7.50分/10.00分)')
    // the day charts draw the gallery's fortnight: distance bars and hours, then the alarm counts
    const days = Array.from({ length: 14 }, (_, i) => `03-${String(i + 1).padStart(2, '0')}`)
    // A chart without content yet stays falsy instead of throwing on its series, which lets the
    // poll below try again.
    const dayCharts = async () => (await drawnCharts(page, ':is(#miles, #alarms)')).map((c) => c && { days: c.categories, data: c.series.map((s) => s.data) })
    // The expected rows follow short cycles. With i counted from 0, distance is 180 + (37i mod
    // 120), hours are 4 + (3i mod 5) and alarms are 7i mod 13: for 03-05, i = 4 gives 180 + 28 =
    // 208, 4 + 2 = 6 and 2.
    await expect.poll(dayCharts).toEqual([
      {
        days,
        data: [
          [180, 217, 254, 291, 208, 245, 282, 199, 236, 273, 190, 227, 264, 181],
          [4, 7, 5, 8, 6, 4, 7, 5, 8, 6, 4, 7, 5, 8],
        ],
      },
      { days, data: [[0, 7, 1, 8, 2, 9, 3, 10, 4, 11, 5, 12, 6, 0]] },
    ])
    await expect.poll(() => chartsDrawn(page, ':is(#miles, #alarms)')).toEqual([true, true])

    // widen the plate column by a 60 px drag (a table narrower than the page shares the rest among its columns)
    const plateHead = page.locator('#ranking th[data-field="plateNum"]')
    // Scroll before measuring: the boxes and the mouse both use viewport coordinates, so a later
    // scroll would make the stored handle position wrong.
    await plateHead.scrollIntoViewIfNeeded()
    const before = (await plateHead.boundingBox())!
    const handle = (await plateHead.locator('.resizable-table__handle').boundingBox())!
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    // Six moves of 10 px with the button held give the drag handler a path to follow, not one jump
    // to the end.
    for (let dx = 10; dx <= 60; dx += 10) await page.mouse.move(handle.x + handle.width / 2 + dx, handle.y + handle.height / 2)
    await page.mouse.up()
    // The bound is 30, not 60, because the column need not keep the full drag when the table
    // spreads its width again.
    expect(Math.round((await plateHead.boundingBox())!.width - before.width)).toBeGreaterThan(30)

    await page.locator('#ranking .safety-ranking__topic').click()
    await page.locator('.van-action-sheet__item', { hasText: '车辆行驶里程TOP10' }).click()
    // Polls until the new title is in place; the single reads after it rely on the switch having
    // happened.
    await expect.poll(() => page.locator('#ranking .safety-ranking__topic').textContent()).toContain('车辆行驶里程TOP10')
    expect(await page.locator('#ranking thead').textContent()).toContain('行驶里程')
    expect(await page.locator('#ranking .top-table__tip').count()).toBe(0)
    await screenshot(page, 'report-parts-ranking')

    await page.locator('#open-filter').click()
    const sheet = page.locator('.filter-condition')
    await sheet.locator('[data-group="type"] .filter-condition__item', { hasText: '班车客运' }).waitFor()
    await screenshot(page, 'report-parts-filter')
    await sheet.locator('[data-group="type"] .filter-condition__item', { hasText: '班车客运' }).click()
    // This tap must be answered with the toast that the item is required. The group's all button
    // is tapped next, and the query below then carries four stat items.
    await sheet.locator('[data-group="stat"] .filter-condition__item', { hasText: '轨迹完整率' }).click()
    await page.locator('.van-toast', { hasText: '该项是必选项' }).waitFor()
    await sheet.locator('[data-group="stat"] [data-all]').click()
    await sheet.locator('.filter-condition__query').click()
    const evs = await events(page)
    // Compares the whole log, so an additional or reordered event fails as well as a missing one.
    expect(evs.map((e) => e.event)).toEqual(['onClose', 'change', 'onQuery'])
    // The one picked type yields two codes joined by a comma, while the status, never touched
    // here, stays an empty string.
    expect(evs[1].value).toEqual({ operateTypeCode: '021,022', operateStatusFlag: '', statItemsFlag: 7, statItemsArr: [2, 3, 4, 5] })
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(400)
    await screenshot(page, 'report-parts-gallery')
  })
})
