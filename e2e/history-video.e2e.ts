/**
 * History video at phone size against the simulator: the video vehicle picker
 * shows organisations with video vehicles and hands the picked vehicle to the
 * history video query.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { navigate, open, phoneContext, screenshot, seedLogin, sim, storeValue, until, useBrowser } from './helpers'
import { DEMO_USER_IDS } from '../sim/state'

const browser = useBrowser()
// Switches set in these tests stay on in the shared simulator, so it is reset once more for the
// files that follow.
afterAll(async () => {
  await sim.reset()
})

const hash = (page: Page) => page.evaluate(() => location.hash)

describe('history video', () => {
  it('picks a video vehicle out of the tree and by search', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    // The picker is opened after the vehicle tree has its roots; __voltaroTree can be read here
    // because seedLogin turned the test hooks on.
    await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length))

    await navigate(page, { name: 'videoVehicleList' })
    const rows = page.locator('.video-vehicle-list [data-test="tree-row"]')
    await rows.first().waitFor()
    expect(await page.locator('.video-vehicle-list .header-nav__title-text').textContent()).toBe('视频列表')
    await rows.nth(1).click()
    // Vehicle rows share the tree-row mark with organisations and differ by lacking is-org, so
    // this waits for a vehicle to appear once the second row has been opened.
    const vehicleRow = page.locator('.video-vehicle-list [data-test="tree-row"]:not(.is-org)').first()
    await vehicleRow.waitFor()
    // The plate is read before the click, because picking the vehicle leaves the list and the row
    // goes with it.
    const plate = (await vehicleRow.textContent())!.trim()
    await screenshot(page, 'history-video-picker')
    await vehicleRow.click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    // The picker hands its choice over through the store, not the route, so the check reads it
    // there after the main screen is back.
    const param = await storeValue(page, 'videoConfig.hvQueryParam')
    expect(param.plateNum).toBe(plate)
    expect(param.channelNumArr.length).toBeGreaterThan(0)

    await navigate(page, { name: 'videoVehicleList' })
    await rows.first().waitFor()
    // Typing the plate in lower case checks that the search ignores case while the row found still
    // shows the plate as it was.
    await page.locator('.video-vehicle-list .van-search input').fill(plate.toLowerCase())
    await page.locator('.video-vehicle-list [data-test="search-row"]', { hasText: plate }).first().click()
    await until(async () => (await hash(page)).startsWith('#/main'))
    expect((await storeValue(page, 'videoConfig.hvQueryParam')).plateNum).toBe(plate)
    await ctx.close()
  })

  it('queries the recorded files of every channel and opens the list; failures end the wait', async () => {
    const ctx = await phoneContext(browser())
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length))
    // A null answer makes until look again, so this waits for an online vehicle with video
    // channels and then returns the very parameters it committed to the store.
    const vehicle = await until(() =>
      page.evaluate(() => {
        const store = (window as any).__voltaroStore
        const v = [...store.getters['vehicle/getVehicles'].values()].find((r: any) => r.isOnline && Number(r.videoChannelCount) > 0)
        if (!v) return null
        // The channel list is fixed at four whatever the vehicle reports; the labels, file groups,
        // players and streams expected below all count on these four.
        const param = { vehicleId: v.id, plateNum: v.plateNum, simNum: String(v.commNum ?? ''), channelNumArr: [1, 2, 3, 4], isOnline: true }
        store.commit('UpdateHVQueryParam', param)
        return param
      }),
    )
    expect(vehicle).toBeTruthy()
    await navigate(page, { name: 'historyVideoQuery', query: { name: 'historyMap' } })
    const root = page.locator('.history-video-query')
    await root.waitFor()
    expect(await root.locator('[data-test="plate-row"]').textContent()).toContain(vehicle!.plateNum)
    expect(await root.locator('[data-test="channel"]').allTextContents()).toEqual(['所有通道', '通道1', '通道2', '通道3', '通道4'])
    // the chosen channel and the others are drawn with the two images
    const radios = await root.locator('.history-video-query__radio').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // Five radios are expected: the first is the chosen "所有通道" and the other four share one image,
    // so entries 2 to 4 must equal entry 1 while entry 0 differs.
    expect(radios.slice(2)).toEqual([radios[1], radios[1], radios[1]])
    expect(radios[0]).not.toBe(radios[1])
    await root.locator('[data-test="quick"]', { hasText: '1小时' }).first().click()
    expect(await root.locator('[data-test="start"] .van-cell__value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await screenshot(page, 'history-video-query')
    await root.locator('[data-test="query"]').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoList'))
    const list = await storeValue(page, 'videoConfig.hvListParam')
    // No channel was tapped, so the query went out with the preselected "所有通道", which the store
    // holds as channel 0.
    expect(list.channelId).toBe(0)
    expect(new Set(list.videoList.map((f: any) => f.ChannelID)).size).toBe(4)
    expect(list.videoList[0]).toMatchObject({ FileSize: '12.00', Duration: '10分' })
    // The command is looked for under body or data of the frames, and the optional chaining lets
    // frames that carry neither pass by.
    const sent = (await sim.frames('sendCmd')).map((f: any) => f.frame?.body ?? f.frame?.data).find((b: any) => b?.cmdCode === 37381)
    expect(sent.cmdDesc).toMatch(/^逻辑通道号：0; 开始时间：\d+; 结束时间：\d+; 报警标志：\[\]; 音视频资源类型：0; 码流类型：0; 存储器类型：0;$/)
    // The picker works in whole minutes, so the begin time in milliseconds must divide by 60000; a
    // time with 30 seconds in it would leave 30000.
    expect(sent.cmdParams.beginTime % 60000).toBe(0)

    // ---- the list: files, one "所有通道" row per start time, play-all for it
    const fileRows = page.locator('.history-video-list [data-test="file-row"]')
    await fileRows.first().waitFor()
    expect(await page.locator('.history-video-list [data-test="plate"]').textContent()).toBe(`${vehicle!.plateNum}（${list.date}）`)
    // The rows are counted after the end-of-list text shows, as the list adds them in steps and an
    // earlier count could fall short.
    await page.locator('.history-video-list .van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // Four channels share a start time and get one extra row for it, so 8 files make 8 + 8 / 4 =
    // 10 rows.
    expect(await fileRows.count()).toBe(list.videoList.length + list.videoList.length / 4)
    const allRow = fileRows.filter({ hasText: '所有通道' }).first()
    await screenshot(page, 'history-video-list')
    // Rows before the first "所有通道" row match videoList by index. With four files at rows 0 to 3 it
    // stands at 4, and videoList[3] is a file of its group, whose start time and size the details
    // must show.
    const allIndex = (await fileRows.allTextContents()).findIndex((t) => t.includes('所有通道'))
    const allFile = list.videoList[allIndex - 1]
    await allRow.locator('[data-test="play"]').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoPlayAll'))

    // ---- play-all: one player per channel, each on its own stream of the same span
    const all = page.locator('.history-video-play-all')
    const cells = all.locator('.video-cell')
    // Joins the status of the cells into one text in channel order, so a single comparison covers
    // the four players: 2 is playing, 3 stopped and 0 cleared.
    const status = async () => (await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).join('')
    await until(async () => (await status()) === '2222')
    expect(await all.locator('.header-nav__title-text').textContent()).toBe(vehicle!.plateNum)
    const shown = await all.locator('[data-test="details"]').textContent()
    expect(shown).toContain(`开始时间 ${allFile.StartTime}`)
    expect(shown).toContain('通道号所有通道')
    expect(shown).toContain(`大小${allFile.FileSize}MB`)
    expect(await all.locator('.channel-label').allTextContents()).toEqual(['CH1', 'CH2', 'CH3', 'CH4'])
    expect(await storeValue(page, 'videoConfig.requestVideoFlag')).toBe(false)
    // Keeps the connections of this vehicle that carry a be parameter, which the playback streams
    // have for their time span.
    const streams = ((await sim.call('GET', 'media')).connections as any[]).filter((c) => c.query.simnum === vehicle!.simNum && c.query.be)
    // Sorted because the four streams may connect in any order; the set on the next line then
    // shows that they share one time span.
    expect(streams.map((c) => c.query.ch).sort()).toEqual(['1', '2', '3', '4'])
    expect(new Set(streams.map((c) => c.query.be)).size).toBe(1)
    await screenshot(page, 'history-video-play-all')

    // stopping channel 3 and tapping its play image: the other channels are cleared, channel 3 plays again
    const cell3 = all.locator('[data-channel="3"] .video-cell')
    await cell3.locator('[data-action="stop"]').click()
    await until(async () => (await status()) === '2232')
    await cell3.locator('[data-action="reopen"]').click()
    // Waiting for the whole text matters: channel 3 must play again and the other three must have
    // been cleared, not merely paused.
    await until(async () => (await status()) === '0020')
    expect(await all.locator('[data-action="reopen"]').count()).toBe(0)
    await screenshot(page, 'history-video-play-all-reopen')

    // ---- single playback of a file row: details and the playback window
    await page.goBack()
    await fileRows.first().waitFor()
    const firstFile = list.videoList[0]
    await fileRows.first().locator('[data-test="play"]').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoPlay'))
    const details = page.locator('.history-video-play [data-test="details"]')
    // The page can be open before its details are filled in, so the text is polled; a null text
    // counts as not there yet.
    await until(async () => (await details.textContent())?.includes(`开始时间 ${firstFile.StartTime}`))
    expect(await details.textContent()).toContain(`大小${firstFile.FileSize}MB`)
    expect(await page.locator('.history-video-play .header-nav__title-text').textContent()).toBe(vehicle!.plateNum)
    await until(async () => (await storeValue(page, 'videoConfig.requestVideoFlag')) === false)
    await until(async () => (await page.locator('.history-video-play .video-cell[data-status="2"]').count()) === 1)
    await screenshot(page, 'history-video-play')
    // The slider's thumb leaves the elapsed and total time texts readable at either end.
    const box = (sel: string) => page.locator(`.history-video-play .playback-bar ${sel}`).boundingBox()
    const [thumb, elapsed, total] = [await box('.van-slider__button'), await box('[data-field="position"]'), await box('[data-field="duration"]')]
    const track = await box('.seek')
    // At either end the thumb's centre sits on the end of the track and half its width sticks out.
    // With a track starting at 60 and a thumb 20 wide, the elapsed time must end at 50 or before.
    expect(track!.x - thumb!.width / 2).toBeGreaterThanOrEqual(elapsed!.x + elapsed!.width)
    expect(track!.x + track!.width + thumb!.width / 2).toBeLessThanOrEqual(total!.x)

    // ---- a long list shows 49 rows first
    await sim.switches({ historyVideoLong: true })
    await navigate(page, { name: 'historyVideoQuery', query: { name: 'historyMap' } })
    await root.waitFor()
    await root.locator('[data-test="query"]').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoList'))
    // At least 49 rather than exactly 49, since the list may already have added its next step by
    // the time it is looked at.
    await until(async () => (await fileRows.count()) >= 49)
    // The store holds the full result at once; the limit applies to the rows drawn, not to the
    // files kept.
    expect((await storeValue(page, 'videoConfig.hvListParam')).videoList).toHaveLength(2000)
    // Turned off again so that the failure cases below start from an ordinary answer.
    await sim.switches({ historyVideoLong: false })

    // Both failures must end the same way: a toast with its own message, the query page still open
    // and the button back to "查询", so the user can try again.
    for (const [switches, message] of [
      [{ cmdResult: 'offline' }, '目标离线'],
      [{ cmdResult: 'ok', cmdContent: 'garbled' }, '查询历史视频信息失败，返回内容无法识别!'],
    ] as const) {
      // The second case names cmdResult again because the "offline" set by the first would
      // otherwise still apply and hide the garbled content.
      await sim.switches(switches)
      await navigate(page, { name: 'historyVideoQuery', query: { name: 'historyMap' } })
      await root.waitFor()
      await root.locator('[data-test="query"]').click()
      await page.locator('.van-toast', { hasText: message }).waitFor()
      expect(await root.locator('[data-test="query"]').textContent()).toBe('查询')
    }
    await ctx.close()
  })

  it('plays back through the remote video page on iOS in the shell and checks what that page sends', async () => {
    // Set before the page is opened, so the client finds the remote page's address when it starts.
    await sim.switches({ config: { videoWebUrl: 'http://127.0.0.1:8601/video/v2.0/index.html' } })
    const ctx = await phoneContext(browser(), { shell: { osName: 'iOS', network: 'wifi', statusBarHeight: 20 } })
    await seedLogin(ctx, { testHooks: true })
    const page = await open(ctx, '/main')
    await page.locator('[data-tab="pos"]').click()
    await until(() => page.evaluate(() => !!(window as any).__voltaroTree?.tree?.roots?.length))
    await page.locator('.main-screen__tabbar [data-tab="video"]').click()
    // Opening the video tab is what creates the remote view in the fake shell; the helpers below
    // read it and would fail on a missing one.
    await until(() => page.evaluate(() => !!window.__fakeShell!.views.videoWeb))
    // Each call reads the view afresh, because evaluate returns a copy that doesn't follow later
    // changes in the page.
    const view = () => page.evaluate(() => window.__fakeShell!.views.videoWeb) as Promise<{ visible: boolean; scripts: string[]; style: Record<string, string> }>
    // The scripts sent to the view pile up in one list, so a step notes the length first and looks
    // at what came after: with 3 noted and 5 now, it gets the last two.
    const scriptsFrom = async (n: number) => (await view()).scripts.slice(n)
    const vehicle = await page.evaluate(() => {
      const store = (window as any).__voltaroStore
      // Exactly four channels here, so that the fixed channel list below agrees with the vehicle.
      const v = [...store.getters['vehicle/getVehicles'].values()].find((r: any) => r.isOnline && Number(r.videoChannelCount) === 4)
      const param = { vehicleId: v.id, plateNum: v.plateNum, simNum: String(v.commNum ?? ''), channelNumArr: [1, 2, 3, 4], isOnline: true }
      store.commit('UpdateHVQueryParam', param)
      return param
    })
    await navigate(page, { name: 'historyVideoQuery', query: { name: 'historyMap' } })
    await page.locator('.history-video-query [data-test="query"]').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoList'))
    const list = await storeValue(page, 'videoConfig.hvListParam')
    const rows = page.locator('.history-video-list [data-test="file-row"]')
    await rows.first().waitFor()

    // ---- play-all: no players in the page; one clear and one play without a channel in the remote page
    let seen = (await view()).scripts.length
    await rows.filter({ hasText: '所有通道' }).first().locator('[data-test="play"]').click()
    await until(async () => (await scriptsFrom(seen)).some((x) => x.startsWith('playVideo(false,')))
    // A short pause after the first play script gives a surplus clear or play time to turn up,
    // which the exact list below would then catch.
    await page.waitForTimeout(500)
    const first = list.videoList[0]
    // The play script ends with the quoted start and end time and the closing bracket, so endsWith
    // can check the span apart from the rest.
    const span = (f: any) => `,${JSON.stringify(f.StartTime)},${JSON.stringify(f.EndTime)})`
    const played = await scriptsFrom(seen)
    // Ten characters are enough to tell the calls apart: "clearVideo" fills them exactly and
    // "playVideo(" includes its bracket.
    expect(played.map((x) => x.slice(0, 10))).toEqual(['clearVideo', 'playVideo('])
    // Channels travel as number and name pairs joined by bars, and the span as two 12-digit times
    // in be. The null before the start time is the channel's place: with no channel chosen, the
    // four are played together.
    expect(played[1]).toMatch(new RegExp(String.raw`^playVideo\(false,\{.*"channelNumInfo":"1,通道1\|2,通道2\|3,通道3\|4,通道4","extParam":\{"be":"\d{12}-\d{12}"\}\},"${DEMO_USER_IDS.demo}",1,\d+,"[^"]+",1,1,null,`))
    expect(played[1].endsWith(span(first))).toBe(true)
    expect((await view()).visible).toBe(true)
    expect((await view()).style).toMatchObject({ top: '200px', bottom: '100px' })
    const all = page.locator('.history-video-play-all')
    // The remote view does the playing on this path, so the page must hold no player cells that
    // would open streams of their own.
    expect(await all.locator('.video-cell').count()).toBe(0)
    expect(await all.locator('[data-test="details"]').textContent()).not.toContain('所有通道')
    await screenshot(page, 'history-video-play-all-ios')

    // the remote page is untrusted: only a well-formed seek of a played channel goes out, with the page's own SIM
    await sim.call('POST', 'media/commands', {})
    seen = (await view()).scripts.length
    // Of the five messages the fourth alone may pass. The first has script text in its position,
    // the second a channel that isn't played, the third another control type, and the last a text
    // where a boolean is needed.
    await page.evaluate(() => {
      const w = window as any
      w.sendVideoHtyBackCmd({ channelId: 2, playBackPosition: "2026-03-01 08:02:00');x('" })
      w.sendVideoHtyBackCmd({ channelId: 9, playBackPosition: '2026-03-01 08:02:00' })
      w.sendVideoHtyBackCmd({ channelId: 2, playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: 1 })
      w.sendVideoHtyBackCmd({ simNum: '13800000000', channelId: 2, playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: 5 })
      w.getHisVideoGroupMsgfromWeb({ isOpenVideo: 'true' })
    })
    await until(async () => (await scriptsFrom(seen)).includes('clearReplayTotalTime()'))
    const commands = await sim.call<any[]>('GET', 'media/commands')
    // The accepted seek goes out with the SIM number of the picked vehicle, not the one in the
    // message, which shows that the page fills it in itself.
    expect(commands.map((c) => [c.op, c.params.simNum, c.params.channelId, c.params.playBackPosition, c.params.playBackCtrlType])).toEqual([
      ['sendVideoHtyBackCmd', vehicle.simNum, 2, '2026-03-01 08:02:00', 5],
    ])
    // The lone script also shows that the text 'true' started no replay.
    expect(await scriptsFrom(seen)).toEqual(['clearReplayTotalTime()'])
    // With a real boolean the same message clears the view and plays again. The mark hasn't moved,
    // so the earlier clearReplayTotalTime call still heads the list, cut to "clearRepla".
    await page.evaluate(() => (window as any).getHisVideoGroupMsgfromWeb({ isOpenVideo: true }))
    await until(async () => (await scriptsFrom(seen)).some((x) => x.startsWith('playVideo(false,')))
    expect((await scriptsFrom(seen)).map((x) => x.slice(0, 10))).toEqual(['clearRepla', 'clearVideo', 'playVideo('])

    // the back arrow hides the view and puts it back in place
    await all.locator('.header-nav__back').click()
    await until(async () => (await hash(page)).startsWith('#/historyVideoList'))
    // The view lies outside the page's own elements, so leaving the route doesn't remove it: it
    // has to be hidden and given its former top again.
    expect((await view()).visible).toBe(false)
    expect((await view()).style).toMatchObject({ top: '110px' })

    // ---- single playback: the chosen channel in the play script
    seen = (await view()).scripts.length
    await rows.first().locator('[data-test="play"]').click()
    await until(async () => (await scriptsFrom(seen)).some((x) => x.startsWith('playVideo(false,')))
    const single = (await scriptsFrom(seen)).find((x) => x.startsWith('playVideo(false,'))!
    // In single playback the file's channel stands where play-all sent null, so a file of channel
    // 1 ends in ",1,1" followed by its start and end time.
    expect(single.endsWith(`,1,${first.ChannelID}${span(first)}`)).toBe(true)
    expect(await page.locator('.history-video-play .video-cell').count()).toBe(0)
    await ctx.close()
  })
})
