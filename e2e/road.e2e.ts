/**
 * The main road in each browser engine the client's users run (chromium, Firefox ESR,
 * WebKitGTK): add the demo platform, log in with the image captcha, check the fleet in
 * the vehicle tree, see its vehicles drawn on the map, play an H.264 and an H.265 video
 * window, replay a track, list the day's alarms, draw the alarm statistics chart and open
 * a work-order list. Driven through the engine-neutral page of e2e/engines/, with no
 * test hooks (WebDriver cannot run a script before the client loads). E2E_CPU_SLOWDOWN=4
 * runs chromium with its CPU slowed four times, as on a mid-range phone.
 */
import { describe, expect, it } from 'vitest'
import { sim, simUrl, until } from './helpers'
import { shot, waitFor, type Driver, type Engine } from './engines/driver'
import { chromiumDriver } from './engines/chromium'
import { firefoxDriver } from './engines/firefox'
import { webkitDriver } from './engines/webkit'

const ENGINES: Record<Engine, () => Promise<Driver>> = { chromium: chromiumDriver, firefox: firefoxDriver, webkit: webkitDriver }

const hash = (d: Driver) => d.evaluate(() => location.hash)
const count = (d: Driver, selector: string) => d.evaluate((s) => document.querySelectorAll(s).length, selector)

/** Distinct colours in a sample of the first shown canvas matching `selector` (0 without one, 1 for a blank one). */
const canvasColours = (d: Driver, selector: string) =>
  d.evaluate((s) => {
    const c = [...document.querySelectorAll<HTMLCanvasElement>(s)].find((e) => e.width > 0 && e.getClientRects().length > 0)
    if (!c) return 0
    const probe = document.createElement('canvas')
    probe.width = 64
    probe.height = 64
    const ctx = probe.getContext('2d')!
    ctx.drawImage(c, 0, 0, 64, 64)
    const px = ctx.getImageData(0, 0, 64, 64).data
    const seen = new Set<string>()
    for (let k = 0; k < px.length; k += 4) seen.add(`${px[k] >> 4},${px[k + 1] >> 4},${px[k + 2] >> 4},${px[k + 3] >> 4}`)
    return seen.size
  }, selector)

/** Both end markers of the drawn track lie inside the replay map's box. */
const endsInsideMap = (d: Driver) =>
  d.evaluate(() => {
    const map = document.querySelector('[data-test="track-map"]')?.getBoundingClientRect()
    const ends = [...document.querySelectorAll('.track-mark--end')].map((e) => e.getBoundingClientRect())
    if (!map || map.width === 0 || ends.length !== 2) return false
    return ends.every((r) => r.width > 0 && r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom)
  })

/** The engines to drive: all three, or those named in E2E_ENGINES (comma-separated). */
const engines = (process.env.E2E_ENGINES?.split(',') ?? Object.keys(ENGINES)) as Engine[]

describe.each(engines)('the main road in %s', (engine) => {
  it('adds a platform, logs in, and goes through the tree, map, video, track, alarms, statistics and work orders', async () => {
    await sim.reset()
    const d = await ENGINES[engine]()
    try {
      // ---- add the platform, log in with the image captcha
      await d.goto(`${simUrl()}/#/newPlatform`)
      await waitFor(d, 'input[name="customerCode"]')
      await d.fill('input[name="customerCode"]', '80001', { enter: true })
      await until(async () => (await hash(d)).startsWith('#/login'))
      await waitFor(d, '[data-test="captcha-code"] input')
      await d.fill('[data-test="user-name"] input', 'demo')
      await d.fill('[data-test="password"] input', 'demo123')
      await d.click('[data-test="agree"]')
      const captchaId = (await until(async () => (await sim.requests('/ims/user/getCaptcha')).at(-1))).body.captchaId
      const { code } = await sim.call('GET', `login/captcha?captchaId=${captchaId}`)
      await d.fill('[data-test="captcha-code"] input', code)
      await shot(d, 'road-login')
      await d.click('[data-test="login-button"]')
      await until(async () => (await hash(d)).startsWith('#/main'))

      // ---- the vehicle tree: check the whole fleet, back to the map
      await waitFor(d, '.float-btn')
      await d.click('.float-btn')
      const rootCheck = '.vehicle-list .tree-view__row .tree-view__check'
      await waitFor(d, rootCheck)
      // The first online vehicle may be checked already: the root is then half checked and a tap checks it all.
      for (let i = 0; i < 2 && (await d.evaluate((s) => document.querySelector(s)!.getAttribute('aria-checked'), rootCheck)) !== 'true'; i++) await d.click(rootCheck)
      expect(await d.evaluate((s) => document.querySelector(s)!.getAttribute('aria-checked'), rootCheck)).toBe('true')
      await shot(d, 'road-tree')
      await d.click('.vehicle-list .header-nav__back')
      await until(async () => (await d.evaluate(() => document.querySelector('.main-screen')?.getAttribute('data-active'))) === 'pos')
      await until(async () => (await canvasColours(d, '.leaflet-vehicles-pane canvas')) > 2)
      await shot(d, 'road-map')

      // ---- video: an H.264 window whose picture moves, and the H.265 window drawing on its canvas
      await d.click('.main-screen__tabbar [data-tab="video"]')
      const tab = '[data-module="video"]'
      await waitFor(d, `${tab} .video-tab__toolbar`)
      const playing = () => count(d, `${tab} .video-cell[data-status="2"]`)
      for (let i = 0; i < 12 && !(await until(playing).catch(() => 0)); i++) await d.click(`${tab} [data-action="next"]`)
      const videoTime = () => d.evaluate((s) => Math.max(-1, ...[...document.querySelectorAll<HTMLVideoElement>(s)].map((v) => v.currentTime)), `${tab} video`)
      const t0 = await videoTime()
      await until(async () => (await videoTime()) > Math.max(t0, 0) + 1)
      await until(async () => (await canvasColours(d, `${tab} canvas[id^="canvasId_"]`)) > 4)
      await shot(d, 'road-video')
      const plate = (await d.evaluate((s) => document.querySelector(s)?.textContent ?? '', `${tab} .header-nav__title-text`)).trim()
      expect(plate).toMatch(/^[\u4e00-\u9fa5][A-Z0-9]{5,7}$/)

      // ---- track: replay yesterday's track of the current vehicle and see the car move
      await d.click('.main-screen__tabbar [data-tab="track"]')
      await d.click('.track-tab .header-nav__title')
      await until(async () => (await hash(d)).startsWith('#/trackQuery'))
      await d.click('[data-test="vehicle-cell"]')
      await waitFor(d, '.vehicle-radio-list .tree-view__row')
      await d.fill('.vehicle-radio-list .van-search input', plate)
      await d.click('.vehicle-radio-list__result.is-vehicle')
      await d.click('.vehicle-radio-list .tree-view__row.is-selected')
      await until(async () => (await d.evaluate((s) => document.querySelector(s)?.textContent ?? '', '[data-test="vehicle-cell"]')).includes(plate))
      await d.click('[data-test="range-6"]')
      await d.click('[data-test="replay"]')
      await until(async () => (await hash(d)).startsWith('#/main'))
      await until(async () => (await count(d, '.track-mark--end')) === 2)
      // the view is fitted to the stored track: both end markers lie inside the map's box
      await until(() => endsInsideMap(d))
      const car = () => d.evaluate(() => {
        const r = document.querySelector('.track-car__img')?.getBoundingClientRect()
        return r ? `${Math.round(r.x)},${Math.round(r.y)}` : ''
      })
      const start = await car()
      await d.click('[data-test="play"]')
      await until(async () => (await car()) !== start)
      await shot(d, 'road-track')
      await d.click('[data-test="pause"]')

      // ---- alarms of the day
      await d.click('.main-screen__tabbar [data-tab="alarm"]')
      await until(async () => (await count(d, '[data-test="alarm-row"]')) > 0)
      await shot(d, 'road-alarms')

      // ---- alarm statistics of the fleet, as a chart
      await d.evaluate(() => (location.hash = '#/Report/AlarmStat'))
      await d.click('.stat-query__org')
      await waitFor(d, '.org-list .tree-view__row')
      await d.click('.org-list .tree-view__row')
      await d.click('.org-list .header-nav__icon')
      await until(async () => (await hash(d)).startsWith('#/Report/AlarmStat'))
      await d.click('.stat-query__confirm')
      await until(async () => (await count(d, '.count-stat__group')) > 0)
      await until(() => d.evaluate(() => !document.body.classList.contains('van-toast--unclickable')))
      await d.click('.count-stat .header-nav__icon')
      await until(async () => (await canvasColours(d, '.count-stat__chart canvas')) > 2)
      await shot(d, 'road-chart')

      // ---- a work-order list
      await d.evaluate(() => (location.hash = '#/newInstallList'))
      await until(async () => (await count(d, '.app-list [data-test="app-card"]')) > 0)
      await shot(d, 'road-workorders')
    } catch (e) {
      await shot(d, 'road-failed').catch(() => undefined)
      throw e
    } finally {
      await d.close()
    }
    // the whole road is the work of several ordinary tests
  }, 180_000)
})
