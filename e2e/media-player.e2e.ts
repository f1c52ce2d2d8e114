/**
 * The media player at phone size against the simulator: a four-channel demo vehicle opens a
 * 2 × 2 grid (H.264 through MSE, channel 2 in H.265 on a canvas); a tap shows a window's
 * control bar for 5 s; sound plays the channel's audio stream; quality switches (and is
 * restored when the platform refuses); full screen; the idle countdown and "继续观看".
 * Playback: one stored span with a slider that seeks.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { generateFleet } from '../sim/fleet'
import { phoneContext, screenshot, seedLogin, sim, until, useBrowser } from './helpers'
import { useProbeBuild } from './probe-build'
import { DEMO_USER_IDS } from '../sim/state'

const browser = useBrowser()
const probe = useProbeBuild('e2e/fixtures/media-player/index.html', 'voltaro-media-player-')
let ctx: BrowserContext | undefined
/**
 * The tests need a vehicle with at least four channels. Its commNum goes into the harness address
 * and into the expected requests, so both sides of a check use the same vehicle.
 */
const vehicle = generateFleet().vehicles.find((v) => v.videoChannelCount >= 4)!

/**
 * Opens the fixture page of the probe build for that vehicle and returns once the player core
 * exists, so callers can use __media at once. The context is kept in ctx for afterEach to close.
 * The plate is encoded because it can hold characters that an address can't carry as they are;
 * query is appended unchanged.
 */
async function harness(query: string, idleSeconds = 300): Promise<Page> {
  ctx = await phoneContext(browser())
  // The login and the idle setting must be stored before the page loads. An idleSeconds of 6 is
  // stored as the text "6秒" with time 6; the default of 300 keeps the idle countdown out of tests
  // that are about something else.
  await seedLogin(ctx, { scoped: { autoCloseTime: { text: `${idleSeconds}秒`, time: idleSeconds } } })
  const page = await ctx.newPage()
  await page.goto(`${probe.base()}/e2e/fixtures/media-player/index.html?vehicleId=${vehicle.id}&simnum=${vehicle.commNum}&plate=${encodeURIComponent(vehicle.plateNum)}&${query}`)
  await page.waitForFunction(() => (window as any).__media?.core())
  return page
}

/**
 * In these tests status is 2 while a window plays, 3 after it was stopped, and 0 for a window that
 * was refused. A codingFormat of 0 is H.264 and 1 is H.265.
 */
type Win = { status: number; codingFormat: number | null; prompt: string; quality: string; sound: string; isShow: boolean; ctrl: boolean; delay: number; isContinue: string }
const windows = (page: Page) => page.evaluate(() => (window as any).__media.windows()) as Promise<Win[]>
/**
 * The JSON round trip turns the recorded changes into plain data before they leave the page; keys
 * whose value is undefined are dropped on the way.
 */
const changes = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__media.changes))) as Promise<any[]>
/**
 * A connection's closedAt stays null while it is open, which is how the tests tell a running
 * stream from an ended one.
 */
const media = async () => (await sim.call<{ connections: any[] }>('GET', 'media')).connections
const commands = () => sim.call<any[]>('GET', 'media/commands')
const cell = (page: Page, i: number) => page.locator(`.video-cell[data-index="${i}"]`)

// Runs after a failed test too, so no player keeps streaming into the next one. Clearing ctx keeps
// a test that fails before harness from closing the old context again.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('media player', () => {
  it('opens a 2 × 2 grid, shows the control bar, switches sound, quality and full screen, and closes idle windows', async () => {
    const page = await harness('channels=4', 6)
    await page.evaluate(() => (window as any).__media.open())
    await until(async () => (await windows(page)).slice(0, 4).every((w) => w.status === 2))
    const ws = await windows(page)
    expect(ws.map((w) => w.codingFormat).slice(0, 4)).toEqual([0, 1, 0, 0])
    expect((await changes(page)).slice(0, 2)).toEqual([{ firstChannelId: 1, channelNumArr: [1, 2, 3, 4] }, { allVideoFlag: true }])
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cell(page, i).boundingBox()))
    // Positions are taken relative to window 0, since the grid need not start at the top of the
    // page. Windows 0 and 2 must share the left edge, 1 and 3 the second column, and each pair its
    // row.
    expect(boxes.map((b) => [Math.round(b!.x), Math.round(b!.y) - Math.round(boxes[0]!.y)])).toEqual([
      [0, 0],
      [Math.round(boxes[1]!.x), 0],
      [0, Math.round(boxes[2]!.y - boxes[0]!.y)],
      [Math.round(boxes[1]!.x), Math.round(boxes[2]!.y - boxes[0]!.y)],
    ])
    expect(Math.round(boxes[1]!.x)).toBeGreaterThan(150)

    // A tap shows the control bar for 5 s.
    await cell(page, 0).click({ position: { x: 60, y: 40 } })
    await page.locator('.video-cell[data-index="0"] .ctrl-bar').waitFor()
    await screenshot(page, 'media-player-grid')
    // The log mixes several kinds of change; only entries with a cpIndex describe a chosen window,
    // and the last of them belongs to this tap.
    const last = (await changes(page)).filter((c) => 'cpIndex' in c).at(-1)
    expect(last).toMatchObject({ cpIndex: 0, videoStatus: 2, channelId: 1 })

    // Sound: the channel's audio stream from the same node.
    await page.locator('.video-cell[data-index="0"] [data-action="sound"]').click()
    await until(async () => (await media()).some((c) => c.query.avtype === '3' && c.closedAt === null))
    const audio = (await media()).find((c) => c.query.avtype === '3')
    expect(audio.query).toMatchObject({ simnum: vehicle.commNum, ch: '1', bitstreamtype: '1', userId: String(DEMO_USER_IDS.demo), userLevel: '1' })
    expect((await windows(page))[0].sound).toBe('voice')
    // An open connection alone does not show that sound arrives; a buffered range shows that the
    // audio element has accepted data.
    await until(() => page.evaluate(() => (document.querySelector('audio') as HTMLAudioElement).buffered.length > 0))

    // Quality: the command with the new stream type; a refusal restores the button.
    await page.locator('.video-cell[data-index="0"] [data-action="quality"]').click()
    await page.locator('.video-cell[data-index="0"] .prompt', { hasText: '已切换为高清' }).waitFor()
    expect((await windows(page))[0].quality).toBe('HD')
    expect((await commands()).at(-1)).toMatchObject({ op: 'switchVideoQuality', params: { simNum: vehicle.commNum, channelId: 1, streamType: 0, controlCmd: 1, closeType: 0, totalChannel: '0' } })
    // From here the simulator refuses the quality command. The next tap would leave HD, so finding
    // HD again after the toast shows that the old value was restored.
    await sim.call('POST', 'media/commands', { switchVideoQuality: 'refuse' })
    await page.locator('.video-cell[data-index="0"] [data-action="quality"]').click()
    await page.locator('.van-toast', { hasText: '终端不在线，指令下发失败' }).waitFor()
    expect((await windows(page))[0].quality).toBe('HD')

    // Full screen through the page's full-screen facility.
    await page.locator('.video-cell[data-index="0"] [data-action="screen"]').click()
    await until(() => page.evaluate(() => !!document.fullscreenElement))
    await page.locator('.video-cell[data-index="0"] [data-action="screen"]').click()
    await until(() => page.evaluate(() => !document.fullscreenElement))

    // Sound off with the window's stop: the listener stops too.
    await page.locator('.video-cell[data-index="0"] [data-action="stop"]').click()
    await until(async () => (await windows(page))[0].status === 3)
    expect((await windows(page))[0].sound).toBe('mute')
    // The simulator notices the closing a little after the page does, hence the wait instead of a
    // direct check.
    await until(async () => (await media()).filter((c) => c.query.avtype === '3').every((c) => c.closedAt !== null))

    expect(await page.evaluate(() => (window as any).__media.core().autoCloseInterval)).toBe(6)
    // Idle: after 6 s without a tap the countdown shows; "继续观看" restarts the wait; then the windows close.
    await page.locator('.video-cell[data-index="1"] .continue', { hasText: /^继续观看 \(\d+s将关闭 \)$/ }).waitFor()
    await page.locator('.video-cell[data-index="1"] .continue').click()
    // Right after the tap no window may show the countdown. It must then come back by itself, and
    // left alone it ends with windows 1 to 3 stopped; window 0 was stopped by hand earlier and is
    // not part of this check.
    expect((await windows(page)).filter((w) => w.isContinue === 'isContinue')).toHaveLength(0)
    await until(async () => (await windows(page))[1].isContinue === 'isContinue')
    await until(async () => (await windows(page)).slice(1, 4).every((w) => w.status === 3))
    expect((await changes(page)).at(-1)).toEqual({ allVideoFlag: false })
  })

  it('plays a stored span in window 0 and seeks with the slider', async () => {
    const page = await harness('begin=2026-12-30 08:00:00&end=2026-12-30 08:30:00&ch=1')
    await page.evaluate(() => (window as any).__media.open())
    await until(async () => (await windows(page))[0].status === 2)
    const conn = (await media()).at(-1)
    // The span travels with two-digit years and no separators: 2026-12-30 08:00:00 becomes
    // 261230080000.
    expect(conn.query).toMatchObject({ be: '261230080000-261230083000', stroragetype: '1' })
    await page.locator('.playback-bar [data-field="duration"]', { hasText: '00:30:00' }).waitFor()
    // Waits until the position has left zero, so the seek below acts on a running playback.
    await until(async () => (await page.locator('.playback-bar [data-field="position"]').textContent()) !== '00:00:00')
    // The slider counts seconds from the start of the span: 120 on top of 08:00:00 gives the
    // 08:02:00 expected in the command. The position shown may already have run on a few seconds,
    // so its last digit is left open.
    await page.evaluate(() => (window as any).__media.core().changeSliderVal(120))
    await until(async () => (await commands()).some((c) => c.op === 'sendVideoHtyBackCmd'))
    expect((await commands()).at(-1).params).toMatchObject({ simNum: vehicle.commNum, channelId: 1, playBackPosition: '2026-12-30 08:02:00', playBackCtrlType: 5, playBackMultiple: 1 })
    expect(await page.locator('.playback-bar [data-field="position"]').textContent()).toMatch(/^00:02:0\d$/)
    await screenshot(page, 'media-player-playback')

    // A refused seek puts the slider back.
    await sim.call('POST', 'media/commands', { sendVideoHtyBackCmd: 'refuse' })
    // Playback goes on while the refusal comes back, so the old position is matched within 2
    // seconds. A slider left at 900 would be far outside that. The refused command is recorded
    // too, which makes it the second one in the list.
    const before = await page.evaluate(() => (window as any).__media.core().currentVal)
    await page.evaluate(() => (window as any).__media.core().changeSliderVal(900))
    await until(async () => (await commands()).filter((c) => c.op === 'sendVideoHtyBackCmd').length === 2)
    await until(async () => Math.abs((await page.evaluate(() => (window as any).__media.core().currentVal)) - before) <= 2)
  })

  it('plays sixteen H.265 channels of a 17-channel vehicle and refuses the seventeenth with its own count', async () => {
    const channels = Array.from({ length: 17 }, (_, i) => i + 1)
    // The codec is set per "commNum/channel" key, and before the page opens, so all 17 streams
    // start as H.265.
    await sim.call('POST', 'media', { codecs: Object.fromEntries(channels.map((c) => [`${vehicle.commNum}/${c}`, 'h265'])) })
    const page = await harness('channels=17')
    await page.evaluate(() => (window as any).__media.open())
    const refused = (w: Win) => w.prompt === '最多允许播放16个H265通道'
    // Counts the windows instead of naming one, because the channel that comes too late depends on
    // the order in which the streams start.
    await until(async () => {
      const ws = (await windows(page)).slice(0, 17)
      return ws.filter((w) => w.status === 2 && w.codingFormat === 1).length === 16 && ws.filter(refused).length === 1
    })
    const ws = (await windows(page)).slice(0, 17)
    expect(ws.filter(refused).map((w) => w.status)).toEqual([0])
    await page.locator('.video-cell', { hasText: '最多允许播放16个H265通道' }).first().waitFor()
    await screenshot(page, 'media-player-h265-limit')
  })
})
