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
const connections = async () => (await sim.call<{ connections: any[] }>('GET', 'media')).connections

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('a video window', () => {
  it('plays an H.264 channel, pauses on a closed stream and reconnects after a drop', async () => {
    const page = await harness(`simnum=${vehicle.commNum}&ch=1&plate=${encodeURIComponent(vehicle.plateNum)}`)
    expect(await page.evaluate(() => (window as any).__windows.open(0))).toBe(true)

    await until(async () => (await state(page)).status === 2, 15_000)
    const s = await state(page)
    expect(s.codingFormat).toBe(0)
    expect(s.flvSrc).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:\\d+/av\\?id=[0-9a-f-]{36}&simnum=${vehicle.commNum}&ch=1&avtype=1&bitstreamtype=1&userid=\\d+&userlevel=\\d+$`))
    const [conn] = await connections()
    expect(conn.query).toMatchObject({ simnum: vehicle.commNum, ch: '1', avtype: '1' })

    // The picture moves and the rate text shows the receive rate.
    const t0 = await videoTime(page)
    await until(async () => (await videoTime(page)) > t0 + 1, 10_000)
    await until(async () => /^\d+\.\dKB\/s$/.test((await state(page)).flow ?? ''), 8000)
    await page.locator('.flow', { hasText: 'KB/s' }).waitFor()
    await screenshot(page, 'video-window-h264')

    // The server closes the stream: paused, its reason shown for 5 s.
    await sim.call('POST', 'media', { closestream: '设备已停止推流' })
    await until(async () => (await state(page)).status === 3, 5000)
    await page.locator('.prompt', { hasText: '设备已停止推流' }).waitFor()
    await until(async () => (await state(page)).prompt === '', 7000)
    const afterClose = (await connections()).length
    await page.waitForTimeout(3500)
    expect((await connections()).length).toBe(afterClose)

    // Re-opened with the same address; a dropped socket comes back 3 s later.
    await page.evaluate(() => (window as any).__windows.play(0))
    await until(async () => (await state(page)).status === 2, 15_000)
    const before = (await connections()).length
    const dropped = Date.now()
    await sim.call('POST', 'media', { drop: true })
    await until(async () => (await connections()).length > before, 10_000)
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(2500)
    const again = (await connections()).at(-1)
    expect(again.query.id).toBe(conn.query.id)
    await until(async () => (await state(page)).status === 2 && (await videoTime(page)) > 0.5, 15_000)
  })
})
