/**
 * The shared widgets in a real browser at phone size: a gallery page built
 * with the client's own build settings, on a fixed clock (Wednesday
 * 18 March 2026, 10:00). Each picker is opened, used and photographed.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { phoneContext, screenshot, useBrowser, untilPicked } from './helpers'
import { useProbeBuild } from './probe-build'

/**
 * Months count from 0 here, so 2 is March. The dates expected below lean on this instant: the
 * current week is week 12, the last full one runs from Monday 9 to Sunday 15 March, and "today"
 * ends at 23:59:59 on the 18th. Moving it means working those values out again.
 */
const NOW = new Date(2026, 2, 18, 10, 0, 0)

const browser = useBrowser({ reset: 'once' })
const probe = useProbeBuild('e2e/fixtures/widget-gallery/index.html', 'voltaro-widgets-')
let ctx: BrowserContext

/**
 * The clock goes in before the page exists, because the widgets work out their starting value
 * while they load. It starts at NOW and runs on from there, so timers and transitions in the page
 * still finish. The context is kept in `ctx` for the hook that closes it.
 */
async function gallery(widget: string): Promise<Page> {
  ctx = await phoneContext(browser())
  await ctx.clock.install({ time: NOW })
  const page = await ctx.newPage()
  await page.goto(`${probe.base()}/e2e/fixtures/widget-gallery/index.html?w=${widget}`)
  await page.waitForSelector('.header-nav')
  return page
}

/** Events the gallery recorded: [{event, value}]. */
async function events(page: Page): Promise<Array<{ event: string; value: any }>> {
  // The output element has to hold a JSON array from the start: the fallback covers only null, and
  // an empty string would make the parse throw.
  return JSON.parse((await page.locator('#out').textContent()) ?? '[]')
}
/**
 * Keeps the order of emission, so index 0 is what a widget hands on by itself at start, the last
 * entry is the newest choice, and an unchanged length proves that a refused choice emitted
 * nothing.
 */
const changes = async (page: Page) => (await events(page)).filter((e) => e.event === 'change').map((e) => e.value)

/** Presses a wheel option (options outside the wheel's window are clipped, so the press is dispatched). */
async function pickOption(page: Page, scope: string, column: number, text: string): Promise<void> {
  // Columns count from 0. The pattern is anchored so that an option matches by its whole text and
  // not by a part of it; the text enters the pattern unescaped, so it must hold no regex
  // characters.
  const item = page.locator(`${scope} .van-picker-column`).nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await item.dispatchEvent('click')
  await untilPicked(item)
}

/**
 * Doubles as an assertion: a message that never becomes visible fails the test when the wait runs
 * out.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })
}

afterEach(async () => {
  // The optional call covers a first test that failed before `gallery` had assigned a context.
  await ctx?.close()
})

describe('time-range picker', () => {
  it('hands on a quick range, edits a bound in the minute wheels and refuses an end before the start', async () => {
    const page = await gallery('time')
    await page.getByText('三天', { exact: true }).click()
    // The begin is three days back at midnight, 18 − 3 = 15, and the end is the close of today, so
    // the range touches four calendar days although `daysBefore` is 3.
    expect((await changes(page)).at(-1)).toMatchObject({ beginTime: '2026-03-15 00:00:00', endTime: '2026-03-18 23:59:59', daysBefore: 3 })

    await page.getByText('自定义', { exact: true }).click()
    // Choosing the custom entry emits at once, before a bound is edited, with `customTime` still
    // null and the begin at today's midnight.
    expect((await changes(page)).at(-1)).toMatchObject({ timeActive: 4, customTime: null, beginTime: '2026-03-18 00:00:00' })

    await page.locator('[data-bound="end"]').click()
    const sheet = '.date-minute-picker'
    await page.locator(sheet).waitFor({ state: 'visible' })
    // A visible sheet does not prove that its wheels have options yet, so the year wheel is polled
    // first.
    await expect.poll(() => page.locator(`${sheet} .van-picker-column__item`, { hasText: '2026年' }).count()).toBeGreaterThan(0)
    // Column 2 is the day wheel, after year and month. The start stays at 18 March 00:00, so an
    // end of 17 March 23:59 falls before it and sets up the refusal below.
    await pickOption(page, sheet, 2, '17日')
    await page.waitForTimeout(300)
    await screenshot(page, 'time-picker-bound-sheet')
    await page.locator(`${sheet} .van-picker__confirm`).click()
    await expect.poll(() => page.locator('[data-bound="end"]').textContent()).toBe('2026-03-17 23:59')

    // Counted after the sheet was confirmed, so whatever that step emitted is already included and
    // only the refused confirm is measured.
    const before = (await changes(page)).length
    await page.locator('.time-picker__confirm').click()
    await toast(page, '开始时间不能晚于结束时间')
    await screenshot(page, 'time-picker-refusal')
    expect(await changes(page)).toHaveLength(before)
    expect(await page.locator('.time-picker__custom').isVisible()).toBe(true)
  })
})

describe('period picker', () => {
  it('hands on last week at start and a week of the week tab', async () => {
    const page = await gallery('period')
    expect(await page.locator('.date-time-picker__label').textContent()).toBe('2026年- 第11周 ▼')
    // Nothing has been pressed yet: the picker emits its default by itself. `totalDay` counts both
    // ends, 9 to 15 March being 7 days.
    expect((await changes(page))[0]).toEqual({ startTime: '2026-03-09', endTime: '2026-03-15', totalDay: 7, dateType: '周' })

    await page.locator('.date-time-picker__label').click()
    await page.locator('.date-time-picker__sheet .van-tab', { hasText: '按周' }).click()
    await page.locator('.week-picker').waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await screenshot(page, 'period-picker-week')
    await page.locator('.date-time-picker__confirm').click()
    // Confirming without turning a wheel hands on the same week, now with `timeText`. `toEqual`
    // compares all keys, so the start event above must come without that field and this one with
    // it.
    expect((await changes(page)).at(-1)).toEqual({ startTime: '2026-03-09', endTime: '2026-03-15', totalDay: 7, dateType: '周', timeText: '2026年- 第11周' })
    expect(await page.locator('.date-time-picker__label').textContent()).toBe('2026年- 第11周 ▼')
  })

  it('refuses a custom range over 30 days with its message and keeps the sheet open', async () => {
    const page = await gallery('custom')
    // The custom default is the seven days that end yesterday, 11 to 17 March, and carries no
    // period type.
    expect((await changes(page))[0]).toEqual({ startTime: '2026-03-11', endTime: '2026-03-17', totalDay: 7, dateType: null })
    await page.locator('.date-time-picker__label').click()
    await page.locator('.date-time-picker__sheet').waitFor({ state: 'visible' })
    // The second wheel is the month. Moving the start to 11 February with the end left at 17 March
    // gives 18 + 17 = 35 days counting both ends, which is over the limit of 30.
    await pickOption(page, '.date-time-picker__sheet', 1, '02')
    expect(await page.locator('[data-bound="start"]').textContent()).toBe('2026/02/11')
    await page.locator('.date-time-picker__confirm').click()
    await toast(page, '选择的时间不能超过30天')
    await screenshot(page, 'period-picker-custom-refusal')
    // The single entry is the default emitted at start, so the refused range never reached the
    // listener.
    expect(await changes(page)).toHaveLength(1)
    expect(await page.locator('.date-time-picker__sheet').isVisible()).toBe(true)
  })
})

describe('week picker', () => {
  it('offers the weeks before the current one and moves between years', async () => {
    const page = await gallery('week')
    expect((await changes(page))[0]).toEqual({ start: '2026-03-09 00:00:00', end: '2026-03-15 23:59:59', year: 2026, week: '第11周' })
    await screenshot(page, 'week-picker')
    // The year has to be turned first: under 2026 only weeks before the current one are offered,
    // so week 52 exists only once the week wheel has been refilled for 2025. The pause leaves time
    // for that.
    await pickOption(page, '.week-picker', 0, '2025')
    await page.waitForTimeout(300)
    await pickOption(page, '.week-picker', 1, '第52周')
    expect((await changes(page)).at(-1)).toEqual({ start: '2025-12-22 00:00:00', end: '2025-12-27 23:59:59', year: 2025, week: '第52周' })
  })
})

describe('header bar and choice widgets', () => {
  it('emits the code of a menu entry and opens the popup through the store flag', async () => {
    const page = await gallery('choice')
    expect(await page.locator('.header-nav').evaluate((e) => e.getBoundingClientRect().height)).toBe(40)
    // the root component's status-bar rule sets the bar's full height
    // (as a constructed style sheet: the start page's policy refuses inline style elements)
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync('.header-nav{height:64px;}')
      // Assigning replaces the whole list, so the sheets already adopted are spread in first to
      // keep them.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
    expect(await page.locator('.header-nav').evaluate((e) => e.getBoundingClientRect().height)).toBe(64)
    // The bar keeps its 40 px at the bottom of the taller header, and the added height lies above
    // it: 64 − 40 = 24.
    expect(await page.locator('.header-nav__bar').evaluate((e) => e.getBoundingClientRect().top)).toBe(24)
    await page.locator('.van-popover__wrapper img').click()
    await page.locator('.van-popover__action', { hasText: '在线' }).waitFor({ state: 'visible' })
    await screenshot(page, 'header-nav-menu')
    await page.locator('.van-popover__action', { hasText: '在线' }).click()
    // The listener gets the entry's code, not the label that was pressed.
    expect((await changes(page)).at(-1)).toBe('online')

    await page.locator('#ask-popup').click()
    await page.locator('.popup__multi').waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await screenshot(page, 'popup-multiple-choice')
    await page.locator('.popup__multi .van-tree-select__item', { hasText: '柴油' }).click()
    await page.locator('.popup__multi .popup__confirm').click()
    const chosen = (await changes(page)).at(-1)
    expect(chosen.type).toBe('fuel')
    // One entry is pressed yet three ids come back, so the popup opens with choices already made
    // and keeps them. The comparison also fixes their order, which is not sorted by id.
    expect(chosen.values.map((v: { id: number }) => v.id)).toEqual([1, 4, 2])

    await page.locator('#ask-search').click()
    await page.locator('.search-picker input').fill('粤')
    await page.waitForTimeout(400)
    await screenshot(page, 'search-picker')
    await page.locator('.search-picker .van-picker__confirm').click()
    // No wheel is turned after the search, so confirm takes the option the filtered list rests on,
    // and the value handed on is its number rather than its text.
    expect((await changes(page)).at(-1)).toBe(2)
  })
})
