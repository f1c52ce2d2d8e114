/**
 * One video window against the simulator's media server at phone size: the window harness
 * fills it from the platform's node list and plays a demo vehicle's H.264 channel through
 * MSE; a closed stream pauses it with the server's reason for 5 s; a dropped socket
 * reconnects after 3 s.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { generateFleet } from '../sim/fleet'
import { phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { useProbeBuild } from './probe-build'

const browser = useBrowser()
const probe = useProbeBuild('e2e/fixtures/video-window/index.html', 'voltaro-video-window-')
let ctx: BrowserContext | undefined

const vehicle = generateFleet().vehicles.find((v) => v.videoChannelCount >= 4)!

interface WindowState {
  status: number
  prompt: string
  flow: string | null
  codingFormat: number | null
  flvSrc: string | null
}

async function harness(query: string): Promise<Page> {
  ctx = await phoneContext(browser())
  await seedLogin(ctx)
  const page = await ctx.newPage()
  await page.goto(`${probe.base()}/e2e/fixtures/video-window/index.html?${query}`)
  await page.waitForFunction(() => (window as any).__windows)
  return page
}

const state = (page: Page, i = 0) => page.evaluate((n) => (window as any).__windows.state(n), i) as Promise<WindowState>
const videoTime = (page: Page) => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? -1)
/** Distinct colours in a sample of the window's drawn canvas (1 for a blank one). */
const canvasColours = (page: Page, i = 0) =>
  page.evaluate((n) => {
    const c = document.getElementById('canvasId_' + n) as HTMLCanvasElement | null
    if (!c || !c.width) return 0
    const probe = document.createElement('canvas')
    probe.width = 64
    probe.height = 36
    const ctx = probe.getContext('2d')!
    ctx.drawImage(c, 0, 0, 64, 36)
    const px = ctx.getImageData(0, 0, 64, 36).data
    const seen = new Set<string>()
    for (let k = 0; k < px.length; k += 16) seen.add(`${px[k] >> 4},${px[k + 1] >> 4},${px[k + 2] >> 4}`)
    return seen.size
  }, i)
const connections = async () => (await sim.call<{ connections: any[] }>('GET', 'media')).connections

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('a video window', () => {
  it('plays an H.264 channel, pauses on a closed stream and reconnects after a drop', async () => {
    const page = await harness(`simnum=${vehicle.commNum}&ch=1&plate=${encodeURIComponent(vehicle.plateNum)}`)
    expect(await page.evaluate(() => (window as any).__windows.open(0))).toBe(true)

    await until(async () => (await state(page)).status === 2)
    const s = await state(page)
    expect(s.codingFormat).toBe(0)
    expect(s.flvSrc).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/av\\?id=[0-9a-f-]{36}&simnum=${vehicle.commNum}&ch=1&avtype=1&bitstreamtype=1&userid=\\d+&userlevel=\\d+$`))
    const [conn] = await connections()
    expect(conn.query).toMatchObject({ simnum: vehicle.commNum, ch: '1', avtype: '1' })

    // The picture moves and the rate text shows the receive rate.
    const t0 = await videoTime(page)
    await until(async () => (await videoTime(page)) > t0 + 1)
    await until(async () => /^\d+\.\dKB\/s$/.test((await state(page)).flow ?? ''))
    await page.locator('.flow', { hasText: 'KB/s' }).waitFor()
    await screenshot(page, 'video-window-h264')

    // The server closes the stream: paused, its reason shown for 5 s.
    await sim.call('POST', 'media', { closestream: '设备已停止推流' })
    await until(async () => (await state(page)).status === 3)
    await page.locator('.prompt', { hasText: '设备已停止推流' }).waitFor()
    await until(async () => (await state(page)).prompt === '')
    const afterClose = (await connections()).length
    await page.waitForTimeout(3500)
    expect((await connections()).length).toBe(afterClose)

    // Re-opened with the same address; a dropped socket comes back 3 s later.
    await page.evaluate(() => (window as any).__windows.play(0))
    await until(async () => (await state(page)).status === 2)
    const before = (await connections()).length
    const dropped = Date.now()
    await sim.call('POST', 'media', { drop: true })
    await until(async () => (await connections()).length > before)
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(2500)
    const again = (await connections()).at(-1)
    expect(again.query.id).toBe(conn.query.id)
    await until(async () => (await state(page)).status === 2 && (await videoTime(page)) > 0.5)
  })

  it('leaves no uncaught error when the H.264 player fails on broken picture units, and plays again', async () => {
    const page = await harness(`simnum=${vehicle.commNum}&ch=1`)
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(String(e)))
    const failures: string[] = []
    page.on('console', (m) => /videoplay error/.test(m.text()) && failures.push(m.text()))
    expect(await page.evaluate(() => (window as any).__windows.open(0))).toBe(true)
    await until(async () => (await state(page)).status === 2)
    const before = (await connections()).length
    await sim.call('POST', 'media', { brokenNal: true })
    await until(() => failures.length > 0)
    // the failed player is ended and a new one plays 3 s later
    await until(async () => (await connections()).length > before && (await state(page)).status === 2 && (await videoTime(page)) > 0.5)
    expect(pageErrors).toEqual([])
  })

  it("decodes H.265 in the window's worker onto a canvas, switches player on a codec change and refuses a 17th H.265 window", async () => {
    const channels = Array.from({ length: 17 }, (_, i) => i + 1)
    const page = await harness(`simnum=${vehicle.commNum}&ch=2,${channels.filter((c) => c !== 2).join(',')}`)
    expect(await page.evaluate(() => (window as any).__windows.open(0))).toBe(true)
    await until(async () => (await state(page)).codingFormat === 1 && (await state(page)).status === 2)
    await until(async () => (await canvasColours(page)) > 4)
    await until(async () => /KB\/s$/.test((await state(page)).flow ?? ''))
    await screenshot(page, 'video-window-h265')
    // The canvas keeps its last picture for snapshots and draws its one quad without multisampling, depth or stencil.
    const attributes = await page.evaluate(() => {
      const a = (document.getElementById('canvasId_0') as HTMLCanvasElement).getContext('webgl')?.getContextAttributes()
      return a && { preserveDrawingBuffer: a.preserveDrawingBuffer, antialias: a.antialias, depth: a.depth, stencil: a.stencil }
    })
    expect(attributes).toEqual({ preserveDrawingBuffer: true, antialias: false, depth: false, stencil: false })

    // A key frame above 1 MiB reaches the decoder in pieces and the window plays on.
    const opened = (await connections()).length
    await sim.call('POST', 'media', { oversize: true, ch: 2 })
    await until(async () => (await connections()).at(-1).bytesSent > 1_500_000)
    await page.waitForTimeout(1500)
    expect((await connections()).length).toBe(opened)
    expect((await state(page)).status).toBe(2)
    expect(await canvasColours(page)).toBeGreaterThan(4)

    // The camera changes codec: the window reconnects at once and plays through MSE.
    const before = (await connections()).length
    await sim.call('POST', 'media', { codecChange: true, ch: 2 })
    await until(async () => (await state(page)).codingFormat === 0 && (await state(page)).status === 2)
    expect((await connections()).length).toBe(before + 1)
    await page.evaluate(() => (window as any).__windows.clear(0))

    // Sixteen playing H.265 windows: the seventeenth is refused.
    await sim.call('POST', 'media', { codecs: Object.fromEntries(channels.map((c) => [`${vehicle.commNum}/${c}`, 'h265'])) })
    for (let i = 0; i < 16; i++) await page.evaluate((n) => (window as any).__windows.open(n), i)
    await until(async () => (await Promise.all(channels.slice(0, 16).map((_, i) => state(page, i)))).every((w) => w.status === 2 && w.codingFormat === 1))
    await page.evaluate(() => (window as any).__windows.open(16))
    await until(async () => (await state(page, 16)).prompt === '最多允许播放16个H265通道')
    expect((await state(page, 16)).status).toBe(0)
    await page.locator('.cell[data-index="16"] .prompt', { hasText: '最多允许播放16个H265通道' }).waitFor()
    for (let i = 0; i < 16; i++) await page.evaluate((n) => (window as any).__windows.clear(n), i)
  })
})
