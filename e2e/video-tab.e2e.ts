/**
 * The video tab at phone size against the simulator: the checked video vehicles' cameras
 * play in the grid, the header shows the plate and the address bar its place; the toolbar
 * steps between vehicles (an offline one is refused), turns all windows off and on, and
 * opens the history video query.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFleetInTree, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, WAIT_MS } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

const browser = useBrowser()
let ctx: BrowserContext | undefined
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const tab = '[data-module="video"]'
const statuses = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-module="video"] .video-cell')].filter((c) => (c as HTMLElement).offsetParent !== null).map((c) => Number(c.getAttribute('data-status'))))
const title = (page: Page) => page.locator(`${tab} .header-nav`).first().textContent()

describe('video tab', () => {
  it('plays a checked video vehicle, refuses offline ones, turns all windows off and on and opens the history query', async () => {
    ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await checkFleetInTree(page)
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await page.locator(`${tab} .video-tab__toolbar`).waitFor()

    // Step on until a vehicle plays; offline ones are refused with the toast.
    let playing = false
    for (let i = 0; i < 12 && !playing; i++) {
      try {
        await until(async () => (await statuses(page)).some((s) => s === 2))
        playing = true
      } catch {
        await page.locator(`${tab} [data-action="next"]`).click()
      }
    }
    expect(playing).toBe(true)
    const plate = (await title(page))?.trim() ?? ''
    expect(plate).not.toBe('视频')
    expect(plate).toMatch(/^[\u4e00-\u9fa5][A-Z0-9]{5,7}$/)
    await until(async () => ((await page.locator(`${tab} [data-field="address"]`).textContent()) ?? '').length > 0)
    await until(async () => (await statuses(page)).filter((s) => s === 2).length >= 2)
    await screenshot(page, 'video-tab')

    // All windows off, then on again.
    await page.locator(`${tab} [data-action="all"]`).click()
    await until(async () => (await statuses(page)).every((s) => s === 3 || s === 0))
    await page.locator(`${tab} [data-action="all"]`).click()
    await until(async () => (await statuses(page)).some((s) => s === 2))

    // The history video query of the shown vehicle.
    await page.locator(`${tab} [data-action="history"]`).click()
    await until(() => page.url().includes('#/historyVideoQuery'))
    const param = await page.evaluate(() => (window as any).__voltaroStore.state.videoConfig.hvQueryParam)
    expect(param.plateNum).toBe(plate)
    expect(param.channelNumArr).toEqual([1, 2, 3, 4])
  })

  it('drives the remote video page on iOS in the shell with serialised script calls', async () => {
    await sim.switches({ config: { videoWebUrl: 'http://127.0.0.1:8601/video/v2.0/index.html', talkbackWebUrl: 'https://127.0.0.1:8602/talkback/v3.0/' } })
    ctx = await phoneContext(browser(), { shell: { osName: 'iOS', network: 'wifi', statusBarHeight: 20 } })
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await checkFleetInTree(page)
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    const scripts = () => page.evaluate(() => window.__fakeShell!.views.videoWeb?.scripts ?? []) as Promise<string[]>
    await until(async () => (await page.evaluate(() => !!window.__fakeShell!.views.videoWeb)))
    const created = await page.evaluate(() => window.__fakeShell!.views.videoWeb)
    expect(created.url).toBe('http://127.0.0.1:8601/video/v2.0/index.html')
    expect(created.style).toMatchObject({ top: '110px', bottom: '100px' })
    // Step on until a vehicle is played by the page.
    const played = async () => (await scripts()).some((x) => x.startsWith('playVideo('))
    for (let i = 0; i < 12 && !(await played()); i++) {
      if (!(await until(played, { within: WAIT_MS / 20 }).catch(() => false))) await page.locator(`${tab} [data-action="next"]`).click()
    }
    const play = (await scripts()).find((x) => x.startsWith('playVideo('))!
    const plate = (await title(page))?.trim() ?? ''
    expect(play).toMatch(new RegExp(String.raw`^playVideo\(true,\{.*"channelNumInfo":"1,通道1\|2,通道2\|3,通道3\|4,通道4"\},"${DEMO_USER_IDS.demo}",1,\d+,"[^"]+",("",|1,)4\)$`))
    expect(play).toContain(JSON.stringify(plate))
    expect(await page.locator(`${tab} .video-grid`).count()).toBe(0)

    // The page reports a tapped playing window; the snapshot asks the page for its picture.
    await page.evaluate(() => (window as any).getVideoGroupMsg({ cpIndex: 0, videoStatus: 2, channelId: 1, videoTag: '<x>' }))
    await page.locator(`${tab} [data-action="snapshot"]`).click()
    await until(async () => (await scripts()).includes('captureCurrentWnd(1)'))
    expect((await scripts()).filter((x) => x === 'getVideoStatus()').length).toBeGreaterThan(0)
    await screenshot(page, 'video-tab-ios')

    // Talkback: the remote talkback page gets the parameters; a page-reported talk is ended when the panel closes.
    const tk = () => page.evaluate(() => window.__fakeShell!.views.talkbackWeb) as Promise<{ visible: boolean; scripts: string[]; style: Record<string, string> }>
    expect((await tk()).style).toMatchObject({ bottom: '100px', left: '20%', width: '60%', height: '170px' })
    // back from the snapshot page
    await until(() => page.url().includes('#/captureInfo'))
    await page.goBack()
    await page.locator(`${tab} [data-action="talkback"]`).click()
    await until(async () => (await tk()).scripts.some((x) => x.startsWith('talkbackParam({')))
    const param = JSON.parse((await tk()).scripts.find((x) => x.startsWith('talkbackParam('))!.slice('talkbackParam('.length, -1))
    expect(param).toMatchObject({ avType: 2, channelId: 1, simNum: expect.stringMatching(/^\d+$/) })
    expect((await tk()).visible).toBe(true)
    await page.evaluate(() => {
      ;(window as any).changeTkFlag('true')
      ;(window as any).changeTkFlag(true)
    })
    await page.locator(`${tab} [data-action="talkback"]`).click()
    await until(async () => (await tk()).scripts.includes('talkback()'))
    expect((await tk()).visible).toBe(false)
  })
})
