/**
 * Accessibility of the main pages at phone size: axe-core, injected into chromium, finds
 * no critical or serious fault on the start, login and main pages (each tab), the personal
 * centre, the track query, the alarm statistics, the application list, the task list, the
 * vehicle tree, the video tab with a window's control bar shown and the track replay, apart
 * from the known exceptions below. Icon-only controls are named from the dictionaries.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { addPlatform, checkFleetInTree, navigate, open, phoneContext, seedLogin, sim, statQueryWithFirstOrg, until, useBrowser } from './helpers'
import { queryYesterday } from './track-helpers'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Findings kept on purpose, by rule and the element's selector. The start page keeps zooming
 * off (`meta-viewport` on meta[name="viewport"]): axe rates that moderate, below this check.
 */
const KNOWN: Array<{ rule: string; selector: string; why: string }> = [
  {
    rule: 'color-contrast',
    selector: '.van-cell__value, .van-cell__value *, .van-cell__label, .van-field__control, .van-list__finished-text, .van-tabbar-item__text',
    why: "the UI kit's own grey texts (and its active tab-bar blue)",
  },
  {
    rule: 'color-contrast',
    selector:
      '.header-nav__title-text, .van-button__text, .van-tab__text, .track-query__heading, .count-stat__caption *, .app-card *, .app-list__search-btn, .inst-mtc-card__item *',
    why: "the theme colour and the pages' own greys, kept as designed",
  },
]

type Finding = { rule: string; target: string; html: string }

/** The accessible names of the elements `selector` finds: their label, else their alt text, else their text. */
const names = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? e.textContent?.trim() ?? null))

/** The critical and serious findings of axe-core on the page as it is now, less the known ones. */
async function findings(page: Page): Promise<Finding[]> {
  // evaluated by the driver: the page's content security policy refuses an added script element
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async (known) => {
    const r = await (window as any).axe.run(document, { resultTypes: ['violations'] })
    const out: Finding[] = []
    for (const v of r.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue
      for (const n of v.nodes) {
        const el = document.querySelector(n.target[0])
        if (el && known.some((k) => k.rule === v.id && el.matches(k.selector))) continue
        out.push({ rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 120) })
      }
    }
    return out
  }, KNOWN)
}

/** Waits until no toast is shown and no list is still loading its next page (a busy list is checked with its rows). */
const settled = (page: Page) =>
  until(() =>
    page.evaluate(() => {
      const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none')
      const busy = [...document.querySelectorAll<HTMLElement>('.van-list[aria-busy="true"]')].some((l) => l.offsetParent !== null)
      return !toast && !busy
    }),
  )

const browser = useBrowser()
let ctx: BrowserContext | undefined
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('accessibility', () => {
  it('start and login pages', async () => {
    ctx = await phoneContext(browser())
    const page = await open(ctx, '/')
    await page.locator('input[name="customerCode"]').waitFor()
    expect(await findings(page)).toEqual([])
    // the add-platform page's ✓
    expect(await names(page, '.header-nav__icon')).toEqual(['确定'])
    await addPlatform(page)
    await page.locator('[data-test="login-button"]').waitFor()
    expect(await findings(page)).toEqual([])
  })

  it('the main screen, each tab, and the pages the user opens from it', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.waitForFunction(() => (window as any).__voltaroTree?.tree?.nodes().length > 1)
    const seen: Record<string, Finding[]> = {}
    const ready: Record<string, string> = {
      home: '.home-tab__grid',
      pos: '[data-test="map"]',
      track: '.track-tab',
      video: '[data-module="video"] .video-tab__toolbar',
      alarm: '[data-test="alarm-rows"]',
    }
    for (const [tab, selector] of Object.entries(ready)) {
      await page.locator(`.main-screen__tabbar [data-tab="${tab}"]`).click()
      await page.locator(selector).first().waitFor()
      await settled(page)
      seen[tab] = await findings(page)
    }
    const pages: Record<string, string> = {
      '/my': '.header-nav__title-text',
      '/trackQuery': '[data-test="replay"]',
      '/Report/AlarmStat': '.stat-query__confirm',
      '/newInstallList': '[data-test="app-card"]',
      '/taskList': '[data-test="task-card"]',
    }
    for (const [path, selector] of Object.entries(pages)) {
      await navigate(page, path)
      await page.locator(selector).first().waitFor()
      await settled(page)
      seen[path] = await findings(page)
    }
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])))
  })

  it('the alarm statistics of an organisation, as a list and as a chart', async () => {
    const page = await statQueryWithFirstOrg(browser(), '/Report/AlarmStat')
    ctx = page.context()
    await page.locator('.stat-query__confirm').click()
    await page.locator('.count-stat__group').first().waitFor()
    await settled(page)
    const list = await findings(page)
    await page.locator('.count-stat .header-nav__icon').click()
    await page.locator('.count-stat__chart canvas').waitFor()
    expect({ list, chart: await findings(page) }).toEqual({ list: [], chart: [] })
  })

  it('names the icon-only controls from the dictionaries', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-test="map"]').waitFor()
    const names = (selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt')))
    expect(await names('.map-view__btn')).toEqual(['当前路况已关闭', '已切换到普通地图', '距离', '上一辆', '下一辆', '定位', '全部'])
    expect(await names('[data-test="map"] .leaflet-control-zoom a')).toEqual(['放大', '缩小'])
    expect(await names('.float-btn')).toEqual(['车辆列表'])
    // a switch's name follows its state; the toast it shows is read as a status, not as an unnamed dialog
    await page.locator('[data-test="tool-traffic"]').click()
    const toast = page.locator('.van-toast', { hasText: '当前路况已开启' })
    await toast.waitFor()
    expect(await toast.getAttribute('role')).toBe('status')
    expect(await names('[data-test="tool-traffic"]')).toEqual(['当前路况已开启'])
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await page.locator('[data-module="video"] .video-tab__toolbar').waitFor()
    const [all, ...tools] = await names('[data-module="video"] .video-tab__tool')
    // the first turns every window off while they play, and on again
    expect(['停止', '继续播放']).toContain(all)
    expect(tools).toEqual(['请选择要开启声音的窗口', '调度', '上一辆', '下一辆', '拍照', '开始对讲', '历史视频'])
    expect(await names('[data-module="video"] .header-nav__icon')).toEqual(['已选车辆列表'])
    await navigate(page, '/my')
    await page.locator('.header-nav__back').first().waitFor()
    expect(await names('.header-nav__back')).toContain('上一页')
  })

  it('the vehicle tree, the video tab with a control bar shown and the track replay', async () => {
    await sim.switches({ realtimeIntervalMs: 0 })
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    const seen: Record<string, Finding[]> = {}
    const named: Record<string, unknown> = {}

    // the tree: each check box is named by its row
    await page.locator('.float-btn').click()
    await page.locator('.vehicle-list .tree-view__check').first().waitFor()
    await settled(page)
    seen.tree = await findings(page)
    const rows = await page.locator('.vehicle-list .tree-view__row').evaluateAll((els) =>
      els.map((r) => [r.querySelector('.tree-view__check')?.getAttribute('aria-label'), r.querySelector('.tree-view__name bdi')?.textContent]),
    )
    named.tree = rows.length > 0 && rows.every(([label, name]) => !!name && label === name)
    await checkFleetInTree(page)

    // the video tab, a window's control bar up (it shows for 5 s after a tap: looked at again while it is up)
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await page.locator('[data-module="video"] .video-tab__toolbar').waitFor()
    const bar = page.locator('[data-module="video"] .ctrl-bar:visible')
    for (let i = 0; i < 3; i++) {
      if (!(await bar.count())) await page.locator('[data-module="video"] .video-cell:visible').first().click({ position: { x: 8, y: 8 } })
      await bar.waitFor()
      await settled(page)
      seen.video = await findings(page)
      if (await bar.count()) break
    }
    named.video = await names(page, '[data-module="video"] .ctrl-bar:visible button')

    // the track replay: its P toggle, play control and zoom buttons
    await queryYesterday(page)
    await page.locator('[data-test="park-toggle"]').waitFor()
    await settled(page)
    seen.track = await findings(page)
    named.track = [
      ...(await names(page, '[data-test="park-toggle"], [data-test="play"], [data-test="pause"], [data-test="stop"]')),
      await page.locator('[data-test="park-toggle"]').getAttribute('aria-pressed'),
      ...(await names(page, '[data-test="track-map"] .leaflet-control-zoom a')),
    ]
    expect({ seen, named }).toEqual({
      seen: { tree: [], video: [], track: [] },
      named: { tree: true, video: ['停止', '声音', 'LD', '铺满画面', '全屏'], track: ['显示停车点', expect.stringMatching(/^(继续播放|暂停)$/), '停止', 'true', '放大', '缩小'] },
    })
  })
})
