/*
 * Measures work-order pages at phone size and fails when text wraps or is cut off, or when parts
 * overlap. Each test opens its own signed-in page through `start`, moves to a route by name, waits
 * for the element in question, takes a picture and then compares rectangles read inside the page.
 * Each closes its context through the page, since `start` returns nothing else.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { open, phoneContext, screenshot, seedLogin, until, useBrowser } from './helpers'

/**
 * Resolves with the router's own promise, but data and transitions of the new page may still be
 * pending, so callers wait for an element afterwards.
 */
const go = (page: Page, target: Record<string, unknown>) =>
  page.evaluate((t) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.push(t), target)

/** Whether the element's text shows whole on one line: nothing clipped, no wrap. */
const oneWholeLine = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el: HTMLElement) => {
    // A range over the contents yields rectangles for the text itself, at least one per line, so
    // the number of distinct tops is the number of lines. Rounding joins tops that differ by a
    // fraction: 10.2 and 10.4 count as one line.
    const range = document.createRange()
    range.selectNodeContents(el)
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
    const box = el.getBoundingClientRect()
    // Text is cut off if it is wider than its own box or if the box leaves the screen. The small
    // margins absorb fractional pixels: on a 375 px screen a right edge at 375.4 passes and one at
    // 376 fails.
    const clipped = el.scrollWidth > el.clientWidth + 1 || box.right > window.innerWidth + 0.5 || box.left < -0.5
    return { text: el.textContent?.trim(), lines: lines.size, clipped }
  })

describe('work-order pages at 375 × 812', () => {
  const browser = useBrowser({ reset: 'once' })

  async function start(userCode?: string): Promise<Page> {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, userCode ? { userCode } : {})
    const page = await open(ctx, '/main')
    await page.waitForSelector('.main-screen')
    // The measurements hold only for this size, so a changed phone context fails here rather than
    // in a puzzling layout check.
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
    return page
  }

  it('新增车辆: the header shows "新增历史" whole', async () => {
    const page = await start()
    await go(page, { name: 'addNewVehicle' })
    await page.locator('.veh-form').waitFor()
    const right = page.locator('.header-nav__text', { hasText: '新增历史' })
    await right.waitFor()
    await screenshot(page, 'layout-add-new-vehicle')
    // The helper measures the first header text it finds, so comparing the text as well proves
    // that it was the intended one.
    expect(await oneWholeLine(page, '.header-nav__text')).toEqual({ text: '新增历史', lines: 1, clipped: false })
    await page.context().close()
  })

  it('application list: "已完成" stays on one line beside both stamps on the cards', async () => {
    const page = await start()
    await go(page, { name: 'newInstallList' })
    const state = page.locator('.app-card__state', { hasText: '已完成' })
    await state.first().waitFor()
    await screenshot(page, 'layout-application-list')
    expect(await oneWholeLine(page, '.app-card__state:text-is("已完成")')).toEqual({ text: '已完成', lines: 1, clipped: false })
    // Climbs from the state label to the foot that holds it, so the stamps measured are those of
    // the same card.
    const card = state.first().locator('xpath=ancestor::div[contains(@class,"app-card__foot")]')
    const inside = await card.evaluate((foot: HTMLElement) => {
      const f = foot.getBoundingClientRect()
      return [...foot.querySelectorAll('.app-card__stamp')].every((s) => {
        const r = s.getBoundingClientRect()
        // Each stamp must lie within the foot from side to side, and a height below 24 px rules
        // out one that has wrapped to a second line.
        return r.left >= f.left && r.right <= f.right + 0.5 && r.height < 24
      })
    })
    expect(inside).toBe(true)
    await page.context().close()
  })

  it('application form: the time sheet\'s tab row stands above the wheels', async () => {
    const page = await start()
    await go(page, { name: 'newInstallApply' })
    await page.locator('input[name="instMtcTime"]').click()
    const sheet = page.locator('.van-popup', { hasText: '选择完整时间' })
    await sheet.locator('.van-picker-column').first().waitFor()
    // The sheet slides in, and rectangles read during the slide would be shifted, so it waits
    // until the enter classes and the transform are gone.
    await until(() => sheet.evaluate((el) => !el.className.includes('-enter') && getComputedStyle(el).transform === 'none'))
    await screenshot(page, 'layout-application-time-sheet')
    const g = await sheet.evaluate((el) => {
      const tabs = el.querySelector('.van-tabs__wrap')!.getBoundingClientRect()
      const wheels = el.querySelector('.van-picker__columns')!.getBoundingClientRect()
      // the first row fully shown: the rows of the visible area start at its top edge
      const rows = [...el.querySelectorAll('.van-picker-column')][0]
      const options = [...rows.querySelectorAll('.van-picker-column__item')].map((o) => o.getBoundingClientRect())
      // Rows scrolled above the visible area end at or before its top edge and are skipped. With
      // the top at 400 and rows 44 px high, the row from 356 to 400 is passed over and the one
      // from 400 to 444 is taken.
      const firstShown = options.find((o) => o.bottom > wheels.top + 0.5)!
      return { tabsBottom: tabs.bottom, wheelsTop: wheels.top, firstRowTop: firstShown.top, wheelsBottom: wheels.bottom, screen: window.innerHeight }
    })
    expect(g.tabsBottom).toBeLessThanOrEqual(g.wheelsTop + 0.5)
    // A first row that starts elsewhere than the top edge would be shown cut in half or leave a
    // gap under the tabs.
    expect(Math.abs(g.firstRowTop - g.wheelsTop)).toBeLessThan(1)
    expect(g.wheelsBottom).toBeLessThanOrEqual(g.screen + 0.5)
    await page.context().close()
  })
})
