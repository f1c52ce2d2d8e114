/**
 * The video tab's four windows of one camera vehicle through the user's stops and
 * restarts: every window, the H.265 canvas window included, draws a picture again after
 * all off / all on, after the idle close and a reopen, and after the snapshot page; the
 * ACC notice shows only for a vehicle whose ACC is known to be off; streams that drop while
 * their windows are torn down let no error reach the page; a short visit to another tab
 * keeps the windows, a vehicle that goes offline closes them with the reason.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { checkFleetInTree, open, phoneContext, screenshot, seedLogin, sim, until, useBrowser, type SeedOptions } from './helpers'

const browser = useBrowser()
let ctx: BrowserContext | undefined
let pageErrors: string[] = []
/** The page's console, kept for the failure message of a window that does not draw. */
let consoleLines: string[] = []
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const tab = '[data-module="video"]'
const statuses = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-module="video"] .video-cell')].filter((c) => (c as HTMLElement).offsetParent !== null).map((c) => Number(c.getAttribute('data-status'))))

/**
 * The canvas windows of the tab: distinct colours in a sample of each drawn canvas (1 for a
 * blank one), whether its context is lost and whether it keeps its picture between draws.
 * Only a canvas the renderer has sized to a picture is looked into (a fresh canvas is
 * 300 × 150, and the renderer takes its context before its first picture): asking a fresh
 * canvas for its context would create one without the renderer's attributes, and a canvas
 * that does not keep its drawing buffer reads blank between draws for good.
 */
const canvases = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-module="video"] .video-cell canvas')].map((el) => {
      const c = el as HTMLCanvasElement
      if (c.width === 300 && c.height === 150) return { colours: 0, lost: null, keeps: null }
      const gl = c.getContext('webgl') as WebGLRenderingContext | null
      const lost = !gl || gl.isContextLost()
      const keeps = gl?.getContextAttributes()?.preserveDrawingBuffer ?? null
      const probe = document.createElement('canvas')
      probe.width = 64
      probe.height = 36
      const p = probe.getContext('2d')!
      p.drawImage(c, 0, 0, 64, 36)
      const px = p.getImageData(0, 0, 64, 36).data
      const seen = new Set<string>()
      for (let k = 0; k < px.length; k += 16) seen.add(`${px[k] >> 4},${px[k + 1] >> 4},${px[k + 2] >> 4},${px[k + 3] >> 6}`)
      return { colours: seen.size, lost, keeps }
    }),
  )

/** Every window plays and the canvas window draws a picture on a live context. */
async function allDrawing(page: Page): Promise<void> {
  let last = ''
  await until(async () => {
    const s = await statuses(page)
    const c = await canvases(page)
    last = JSON.stringify({ s, c, title: await page.locator(`${tab} .header-nav`).first().textContent(), toasts: await page.locator('.van-toast:visible').allTextContents(), url: page.url() })
    return s.length === 4 && s.every((x) => x === 2) && c.length === 1 && c.every((x) => !x.lost && x.colours > 4)
  }).catch((e) => {
    throw new Error(`${(e as Error).message}: windows ${last}\nconsole (last 80 lines):\n${consoleLines.slice(-80).join('\n')}`)
  })
}

async function videoTabWithFourWindows(seed: SeedOptions = {}): Promise<Page> {
  ctx = await phoneContext(browser())
  await seedLogin(ctx, { testHooks: true, ...seed })
  const page = await open(ctx, '/main')
  pageErrors = []
  consoleLines = []
  page.on('pageerror', (e) => pageErrors.push(String(e)))
  page.on('console', (m) => consoleLines.push(`${Date.now() % 100000} ${m.type()} ${m.text()}`))
  await page.locator('[data-tab="pos"]').click()
  await checkFleetInTree(page)
  await page.locator('.main-screen__tabbar [data-tab="video"]').click()
  await page.locator(`${tab} .video-tab__toolbar`).waitFor()
  // Step on with 下一辆 until a vehicle plays four windows.
  for (let i = 0; i < 16; i++) {
    try {
      await until(async () => (await statuses(page)).filter((s) => s === 2).length === 4)
      break
    } catch {
      await page.locator(`${tab} [data-action="next"]`).click()
    }
  }
  await allDrawing(page)
  return page
}

describe('the video tab windows', () => {
  it('shows no ACC notice for a vehicle with ACC on, and draws in every window again after all off and on and after the snapshot page and back', async () => {
    const page = await videoTabWithFourWindows()
    // A moving vehicle with ACC on (its record from the real-time channel has no status word): no ACC notice.
    const plate = ((await page.locator(`${tab} .header-nav`).first().textContent()) ?? '').trim()
    const shown = await page.evaluate((p) => (window as any).__voltaroStore.getters['vehicle/checkedVideoVehicleArray'].find((v: any) => v.plateNum === p), plate)
    expect(shown.isAccOn).toBe(1)
    expect(await page.getByText('该车ACC已关闭，可能无法播放视频').count()).toBe(0)

    for (let round = 0; round < 2; round++) {
      await page.locator(`${tab} [data-action="all"]`).click()
      await until(async () => (await statuses(page)).every((s) => s === 3 || s === 0))
      await page.locator(`${tab} [data-action="all"]`).click()
      await allDrawing(page)
    }
    await screenshot(page, 'video-tab-windows-again')

    // The snapshot page of the canvas window, back after the windows closed behind it, and back at once.
    const cellStates = () => page.evaluate(() => [...document.querySelectorAll('[data-module="video"] .video-cell')].map((c) => Number(c.getAttribute('data-status'))))
    for (const quick of [false, true]) {
      // a tap selects the window once its control bar from an earlier tap has gone
      await page.locator(`${tab} .ctrl-bar`).first().waitFor({ state: 'detached' })
      await page.locator(`${tab} .video-cell`, { has: page.locator('canvas') }).click()
      await page.locator(`${tab} [data-action="snapshot"]`).click()
      await until(() => page.url().includes('#/captureInfo'))
      if (!quick) await until(async () => (await cellStates()).every((s) => s === 3 || s === 0))
      await page.goBack()
      await allDrawing(page)
    }
    expect(pageErrors).toEqual([])
  })

  it('draws in every window again after the idle close and a reopen', async () => {
    const page = await videoTabWithFourWindows({ scoped: { autoCloseTime: { text: '5秒', time: 5 } } })
    await page.locator(`${tab} .continue`, { hasText: '继续观看' }).first().waitFor()
    await until(async () => (await statuses(page)).every((s) => s === 3))
    expect((await canvases(page)).every((c) => !c.lost)).toBe(true)
    await page.locator(`${tab} [data-action="all"]`).click()
    await allDrawing(page)
    expect(pageErrors).toEqual([])
  })

  it('hides the idle countdown on a tap inside a window and counts the idle time again from that tap', async () => {
    const page = await videoTabWithFourWindows({ scoped: { autoCloseTime: { text: '5秒', time: 5 } } })
    const countdown = page.locator(`${tab} .continue:visible`)
    await countdown.first().waitFor()
    await page.locator(`${tab} .video-cell:visible`).first().click({ position: { x: 8, y: 8 } })
    await until(async () => (await countdown.count()) === 0)
    expect(await statuses(page)).toEqual([2, 2, 2, 2])
    // untouched again, the countdown comes back after the idle limit
    await countdown.first().waitFor()
    expect(await statuses(page)).toEqual([2, 2, 2, 2])
  })

  it('lets no error reach the page when windows are turned off while their streams drop, and plays again', async () => {
    const page = await videoTabWithFourWindows()
    for (let round = 0; round < 3; round++) {
      await sim.call('POST', 'media', { drop: true })
      await page.locator(`${tab} [data-action="all"]`).click()
      await until(async () => (await statuses(page)).every((s) => s === 3 || s === 0))
      await page.locator(`${tab} [data-action="all"]`).click()
      await allDrawing(page)
    }
    // A drop while the windows play: they come back by themselves.
    await sim.call('POST', 'media', { drop: true })
    await until(async () => (await statuses(page)).some((s) => s !== 2)).catch(() => undefined)
    await allDrawing(page)
    expect(pageErrors).toEqual([])
  })

  it('keeps the windows of a 20 s visit to the map during an alarm burst, and closes them with the reason when the vehicle goes offline', async () => {
    // A short idle limit: the hidden tab must not close its windows for idleness.
    const page = await videoTabWithFourWindows({ scoped: { autoCloseTime: { text: '5秒', time: 5 } } })
    const open = async () => (await sim.call<{ connections: any[] }>('GET', 'media')).connections.filter((c) => c.closedAt === null)
    const before = (await open()).map((c) => c.id)
    expect(before).toHaveLength(4)
    await sim.switches({ realtimeIntervalMs: 100, realtimeAlarmFlips: 50 })
    await page.locator('.main-screen__tabbar [data-tab="pos"]').click()
    // the user's visit to the map (the leave countdown closes the video only after 31 s)
    await page.waitForTimeout(20_000)
    expect((await open()).map((c) => c.id)).toEqual(before)
    await sim.switches({ realtimeIntervalMs: 0, realtimeAlarmFlips: 0 })
    // back with the usual idle limit (the windows open again on return and load it then)
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.endsWith('autoCloseTime')) localStorage.setItem(k, JSON.stringify({ text: '30分钟', time: 1800 }))
    })
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    await allDrawing(page)
    expect(await page.locator(`${tab} .continue`).count()).toBe(0)

    // The shown vehicle goes offline: its windows close and the tab says why.
    const plate = ((await page.locator(`${tab} .header-nav`).first().textContent()) ?? '').trim()
    const id = await page.evaluate((p) => (window as any).__voltaroStore.getters['vehicle/checkedVideoVehicleArray'].find((v: any) => v.plateNum === p).id, plate)
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 0, data: { [id]: { vid: id, onl: 0, spd: 0 } } } })
    await page.locator('.van-toast', { hasText: '车辆未在线，无法播放视频！' }).waitFor()
    await until(async () => (await statuses(page)).every((s) => s === 0 || s === 3))
    await until(async () => (await open()).length === 0)
    expect(pageErrors).toEqual([])
  })
})
