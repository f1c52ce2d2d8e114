/*
 * Runs the tab's flow against recording fakes and checks the order of player calls, the toasts,
 * the flags and the page hand-overs that come out. A helper builds a fresh flow per test, with
 * arrays that log what the flow asks of its player, web view and router, and a small in-memory
 * store the flow reads back. Time is faked, so the leave countdown, the delayed network check and
 * the delayed close after a snapshot are stepped by hand. The last group needs no flow: it checks
 * the functions that build native view scripts, read page messages and place the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readVideoGroupMessage, digits, videoWebPlacement, videoWebScript } from '@/video/web/VideoWebView'
import { VideoTabFlow, accOn, channelNumInfo, type TabPlayer, type TabVehicle, type VideoTabDeps } from './videoTabFlow'

/**
 * Vehicle 1 is the one that can play: it is online, and '3' (binary 11) has the ACC bit set. '0'
 * and '2' have bit 0 clear, and vehicle 3 has no `isOnline`, which counts as not online. The
 * records are shared between tests, so a test that changes one must copy it first.
 */
const vehicles: TabVehicle[] = [
  { vehicleId: 1, plateNum: '粤B1', commNum: '144001', videoChannelCount: 4, isOnline: 1, statusFlag: '3', lng: 113.9, lat: 22.5 },
  { vehicleId: 2, plateNum: '粤B2', commNum: '144002', videoChannelCount: 1, isOnline: 0, statusFlag: '0' },
  { vehicleId: 3, plateNum: '粤B3', commNum: '144003', videoChannelCount: 9, statusFlag: '2' },
]

/**
 * With no options the flow takes the plain browser path: `checks` is false, so `enter()` sets the
 * mobile-data flag to false and plays at once. Options replace single parts of that. `refresh`
 * starts as true so that a test can see playing turn it off.
 */
function setup(opts: { list?: TabVehicle[]; network?: number | string; checks?: boolean; flag?: boolean | null; iOS?: boolean; refresh?: boolean; geocode?: VideoTabDeps['geocode'] } = {}) {
  const calls: string[] = []
  const player: TabPlayer = {
    playVideo: (id) => calls.push(`play ${id}`),
    openCurrentVideo: (i) => calls.push(`open ${i}`),
    closeAllVideo: () => calls.push('closeAll'),
    setSound: (i) => calls.push(`sound ${i}`),
    clearVideo: () => calls.push('clear'),
    changePlayerSwitch: () => calls.push('switch'),
    pauseAudio: () => calls.push('pauseAudio'),
    playAudio: () => calls.push('playAudio'),
    // 2 is the status `snapshot()` demands, so off iOS a snapshot here depends on whether a window
    // is selected.
    getVideoStatus: () => 2,
    // `state` is declared further down. That works because this callback first runs when a test
    // drives the flow, after `setup()` has initialised it; the flow's constructor calls nothing on
    // the player.
    holdIdleClose: (held) => state.held.push(held),
  }
  // `toasts` logs the page's toasts and `web` those sent to the native view, so a text shown
  // through both appears in both arrays.
  const state = { held: [] as boolean[], flag: opts.flag ?? null, refresh: opts.refresh ?? true, current: null as TabVehicle | null, toasts: [] as string[], web: [] as string[], routes: [] as unknown[] }
  const list = opts.list ?? vehicles
  const deps: VideoTabDeps = {
    videoVehicles: () => list,
    currentVideoVehicle: () => state.current,
    // Plays the store's part: the flow reads this choice back through `currentVideoVehicle()`,
    // which decides what a second `enter()` shows and whose address is refreshed.
    setCurrentVehicle: (id) => (state.current = list.find((v) => v.vehicleId === id) ?? null),
    player,
    web: { iOS: opts.iOS ?? false, show: () => state.web.push('show'), hide: () => state.web.push('hide'), toast: (t) => state.web.push(`toast ${t}`), setMobileDataTip: () => state.web.push('setMobileDataTip') },
    toast: (t) => state.toasts.push(t),
    geocode: opts.geocode ?? ((_lng, _lat, done) => done('深圳市南山区')),
    networkType: () => opts.network,
    checksNetwork: () => opts.checks ?? false,
    storeMobileFlag: () => state.flag,
    setStoreMobileFlag: (v) => (state.flag = v),
    isRefreshFlag: () => state.refresh,
    setRefreshFlag: (v) => (state.refresh = v),
    openDispatch: (id) => state.routes.push(['dispatch', id]),
    openCapture: (p) => state.routes.push(['captureInfo', p]),
    openHistory: (p) => state.routes.push(['historyVideoQuery', p]),
    closeTalkback: () => calls.push('closeTalkback'),
  }
  const flow = new VideoTabFlow(deps)
  return { flow, calls, state }
}

// The fake clock must be in place before a flow starts its timers. The flows are not disposed, so
// their 5 s address intervals stay behind on the fake clock when it is removed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video tab: showing, entering and leaving', () => {
  it('keeps the address of the newest ask when an older answer comes late', () => {
    const answers: Array<(a: string) => void> = []
    const list = [vehicles[0], { ...vehicles[0], vehicleId: 4, plateNum: '粤B4', lng: 114.1 }]
    const s = setup({ list, geocode: (_lng, _lat, done) => void answers.push(done) })
    s.flow.enter()
    s.flow.next()
    answers[1]('粤B4的位置')
    // The answer to ask 2 came first and set `answered` to 2, so this answer to ask 1 fails the
    // order check and leaves the address alone.
    answers[0]('粤B1的位置')
    expect([s.flow.title, s.flow.address]).toEqual(['粤B4', '粤B4的位置'])
  })

  it('shows the first video vehicle on entry in a plain browser: clear, current vehicle, play, refresh flag, address', () => {
    const s = setup()
    s.flow.enter()
    expect(s.calls).toEqual(['playAudio', 'clear', 'play 1'])
    expect([s.flow.cvIndex, s.flow.title, s.flow.tipShow, s.state.refresh, s.flow.address]).toEqual([0, '粤B1', false, false, '深圳市南山区'])
    expect(s.state.web).toEqual(['show'])
  })

  it.each([
    ['offline', 1, true],
    ['without isOnline (not reported yet)', 2, true],
  ])('refuses a vehicle %s with the toast, after setting the ACC notice (%s)', (_n, i, acc) => {
    const s = setup()
    s.flow.showAt(i)
    expect(s.calls).toEqual(['clear'])
    expect(s.state.toasts).toEqual(['车辆未在线，无法播放视频！'])
    expect(s.state.web).toEqual(['toast 车辆未在线，无法播放视频！'])
    // `clear()` resets the notice, then `showAt()` sets it from the new record before testing
    // whether the vehicle is online. Moving the online test earlier would lose the notice and the
    // SIM number, which `history()` needs even for an offline vehicle.
    expect(s.flow.tipShow).toBe(acc)
    expect(s.flow.simNum).toBe(vehicles[i].commNum)
  })

  // The two 20-digit values are 2^64 - 1 and 2^64 - 2. As doubles both would round to 2^64 and
  // lose bit 0, hence the BigInt reading. 'x' makes BigInt throw, which is caught and counts as
  // not on.
  it.each([
    [undefined, false],
    ['0', false],
    [0, false],
    ['3', true],
    ['2', false],
    ['18446744073709551615', true],
    ['18446744073709551614', false],
    ['x', false],
  ])('reads ACC from bit 0 of statusFlag %j: %s', (flag, on) => {
    expect(accOn(flag)).toBe(on)
  })

  // A readable status word wins over `isAccOn`, and an unreadable one falls back to it. The notice
  // needs a definite "off"; an unknown state shows nothing.
  it.each([
    ['ACC on by its flag, no status word', { isAccOn: 1 }, false],
    ['ACC of unknown state', {}, false],
    ['ACC off by its flag', { isAccOn: 0 }, true],
    ['ACC off by its status word', { statusFlag: '2', isAccOn: 1 }, true],
    ['ACC on by its status word', { statusFlag: '3', isAccOn: 0 }, false],
    ['an unreadable status word and ACC on by its flag', { statusFlag: 'x', isAccOn: '1' }, false],
  ])('shows the ACC notice for a vehicle with %s: %s', (_n, acc, shown) => {
    const s = setup({ list: [{ vehicleId: 9, plateNum: '粤B9', commNum: '144009', videoChannelCount: 4, isOnline: 1, ...acc }] })
    s.flow.showAt(0)
    expect(s.flow.tipShow).toBe(shown)
  })

  it('holds the idle close while the tab is hidden and lets it run again on return', () => {
    const s = setup()
    s.flow.enter()
    s.flow.leave()
    s.flow.enter()
    expect(s.state.held).toEqual([false, true, false])
  })

  it.each([
    ['visible, gone offline', true, 0, ['clear'], ['车辆未在线，无法播放视频！'], true],
    ['hidden, gone offline', false, 0, ['clear'], [], true],
    ['visible, still online', true, 1, [], [], false],
  ])('closes the windows of the shown vehicle when it has really gone offline (%s)', (_n, visible, online, calls, toasts, refresh) => {
    // Copies, because the test changes `isOnline` on the record itself.
    const list: TabVehicle[] = [{ ...vehicles[0] }, { ...vehicles[1] }]
    const s = setup({ list })
    s.flow.enter()
    if (!visible) s.flow.leave()
    s.calls.length = 0
    s.state.toasts.length = 0
    list[0].isOnline = online
    // Vehicle 1 is already changed in the list, but the batch names vehicle 2, so nothing is
    // looked up or closed.
    s.flow.onVehiclesChanged([2])
    expect(s.calls).toEqual([])
    s.flow.onVehiclesChanged([2, 1])
    expect(s.calls.filter((c) => c !== 'closeTalkback' && c !== 'pauseAudio')).toEqual(calls)
    // A hidden tab closes the windows without a toast; the user gets the refusal text when the tab
    // shows the vehicle again.
    expect(s.state.toasts).toEqual(toasts)
    expect(s.state.refresh).toBe(refresh)
    // closed once: a second report of the same state does nothing more
    s.flow.onVehiclesChanged([1])
    expect(s.calls.filter((c) => c === 'clear')).toHaveLength(calls.length)
  })

  // `delay` starts at 30 and drops by one per second, so tick 30 brings it to 0 and tick 31 finds
  // it at 0 and closes the video. The player switch is called on every one of those ticks, the
  // last included, which gives the count of 31.
  it('closes the video on the 31st tick after leaving and sets the refresh flag; returning earlier keeps it playing', () => {
    const s = setup()
    s.flow.enter()
    s.calls.length = 0
    s.flow.leave()
    expect(s.calls).toEqual(['closeTalkback', 'pauseAudio'])
    vi.advanceTimersByTime(10_000)
    s.flow.enter()
    expect(s.calls.filter((c) => c === 'switch')).toHaveLength(10)
    // Returning restores the full 30, so the next leave does not resume from the 20 that were
    // left.
    expect([s.flow.countdownFlag, s.flow.delay]).toEqual([false, 30])
    vi.advanceTimersByTime(60_000)
    expect(s.calls.filter((c) => c === 'switch')).toHaveLength(10)

    s.calls.length = 0
    s.flow.leave()
    vi.advanceTimersByTime(30_000)
    expect(s.calls).not.toContain('clear')
    expect(s.state.refresh).toBe(false)
    vi.advanceTimersByTime(1000)
    // The closing tick clears first and then falls through to the switch call that ends each
    // running tick.
    expect(s.calls.slice(-2)).toEqual(['clear', 'switch'])
    expect([s.state.refresh, s.flow.countdownFlag, s.flow.delay]).toEqual([true, false, 30])
    expect(s.calls.filter((c) => c === 'switch')).toHaveLength(31)
  })

  it('toasts for 3 s and shows nothing when no checked vehicle has video', () => {
    const s = setup({ list: [] })
    s.flow.enter()
    expect([s.flow.cvId, s.flow.title, s.state.toasts]).toEqual([null, '视频', ['已选列表暂无视频车辆']])
    expect(s.calls).toEqual(['playAudio', 'clear'])
  })

  it('steps between vehicles and toasts at both ends', () => {
    const s = setup({ list: [vehicles[0]] })
    // Before entry `cvIndex` is null, which counts as standing at the first vehicle. With a list
    // of one, index 0 is both ends.
    s.flow.previous()
    s.flow.enter()
    s.flow.previous()
    s.flow.next()
    expect(s.state.toasts).toEqual(['已经是第一辆车', '已经是第一辆车', '已经是最后一辆车'])
    const t = setup()
    t.flow.enter()
    t.flow.next()
    // Vehicle 2 is offline, yet index and title move on to it, so an offline vehicle does not
    // block stepping.
    expect([t.flow.cvIndex, t.flow.title]).toEqual([1, '粤B2'])
  })

  // A return from the snapshot page counts whatever the target; a return from the history query
  // must lead to the main screen and not carry the name 'historyMap'.
  it('shows the vehicle again on the way back from the snapshot page or the history query (not from the map)', () => {
    for (const [to, from, name, shows] of [
      ['main', 'captureInfo', undefined, true],
      ['main', 'historyVideoQuery', undefined, true],
      ['main', 'historyVideoQuery', 'historyMap', false],
      ['dispatch', 'main', undefined, false],
    ] as const) {
      const s = setup()
      s.flow.enter()
      s.calls.length = 0
      s.flow.onRouteChange(to, from, name)
      expect(s.calls.includes('play 1')).toBe(shows)
    }
  })
})

describe('video tab: mobile data', () => {
  // [network type, store flag before, iOS, tab visible] → [calls, store flag after, tab flag after, toasts, web]
  it.each([
    ['cellular, undecided', 4, null, false, true, ['closeAll'], true, true, [], []],
    ['cellular, undecided, iOS', 5, null, true, true, [], null, false, [], ['setMobileDataTip']],
    ['cellular, accepted, visible', 4, false, false, true, [], false, false, ['视频正在使用移动数据'], ['toast 视频正在使用移动数据']],
    ['cellular, accepted, hidden', 4, false, false, false, [], false, null, [], []],
    ['Wi-Fi, prompt showing', 3, true, false, true, ['clear', 'play 1'], null, null, [], []],
    ['no network', 1, null, false, true, [], null, null, ['已选列表暂无视频车辆'], ['toast 已选列表暂无视频车辆']],
    ['undetermined', 0, null, false, true, [], null, null, [], []],
    ['wired', 2, null, false, true, [], null, null, [], []],
  ])('%s', (_n, network, flag, iOS, visible, calls, storeAfter, tabAfter, toasts, web) => {
    const s = setup({ network, flag: flag as boolean | null, iOS, refresh: true })
    // The fields are set directly instead of through `enter()`, so the logs hold nothing but the
    // effects of `checkNetwork()`. The tab flag is put back to null because the constructor copied
    // it from the store; null afterwards means it was left alone or reset.
    s.flow.cvId = 1
    s.flow.isVideoIndex = visible as boolean
    s.flow.firstUseMobileDataFlag = null
    s.flow.checkNetwork()
    // In the Wi-Fi row both the showing prompt and the refresh flag ask for the vehicle. It still
    // plays once, because the first showing turns the refresh flag off before it is read.
    expect(s.calls).toEqual(calls)
    expect(s.state.flag).toBe(storeAfter)
    expect(s.flow.firstUseMobileDataFlag).toBe(tabAfter)
    expect(s.state.toasts).toEqual(toasts)
    expect(s.state.web).toEqual(web)
  })

  it('checks 500 ms after entry in the shell and plays only after "继续播放" on cellular', () => {
    const s = setup({ network: 4, checks: true })
    s.flow.enter()
    // The store flag is undecided, so `enter()` returns before showing the vehicle and playing
    // waits for the check or the user.
    expect(s.calls).toEqual(['playAudio'])
    vi.advanceTimersByTime(500)
    expect(s.flow.firstUseMobileDataFlag).toBe(true)
    // Stores false, meaning accepted: later checks on cellular give a notice in the visible tab
    // instead of closing the windows.
    s.flow.continuePlay()
    expect([s.state.flag, s.flow.firstUseMobileDataFlag]).toEqual([false, false])
    expect(s.calls.at(-1)).toBe('play 1')
  })

  // The refresh flag alone triggers this: `checkNetwork()` does not look at whether the tab is
  // visible on Wi-Fi.
  it('starts the video again on Wi-Fi in a hidden tab after the countdown closed it', () => {
    const s = setup({ network: 3, refresh: true })
    s.flow.cvId = 1
    s.flow.checkNetwork()
    expect(s.calls).toEqual(['clear', 'play 1'])
  })
})

describe('video tab: toolbar and player messages', () => {
  it('takes the first matching rule of a player message', () => {
    const s = setup()
    // `allVideoFlag` is tested first and ends the handling, so the `isMuted` beside it is ignored
    // and `muted` keeps its initial true.
    s.flow.onPlayerMessage({ allVideoFlag: false, isMuted: false } as never)
    expect([s.flow.allVideoFlag, s.flow.muted]).toEqual([false, true])
    s.flow.onPlayerMessage({ isMuted: 0 } as never)
    s.flow.onPlayerMessage({ cpIndex: 2, videoStatus: 1, videoTag: 'el', channelId: 3 })
    s.flow.onPlayerMessage({ firstChannelId: 1, channelNumArr: [1, 2] })
    expect([s.flow.muted, s.flow.cpIndex, s.flow.videoStatus, s.flow.currentCh, s.flow.firstChannelId, s.flow.channelNumArr]).toEqual([false, 2, 1, 3, 1, [1, 2]])
  })

  it('snapshots only a selected playing window and turns all off 1 s later; hands over the history query', () => {
    const s = setup()
    s.flow.enter()
    // Showing a vehicle resets `cpIndex` to null, so a window must be selected again before a
    // snapshot.
    s.flow.snapshot()
    expect(s.state.toasts).toEqual(['请选择要抓拍的窗口'])
    s.flow.onPlayerMessage({ cpIndex: 0, videoStatus: 2, videoTag: 'video_0', channelId: 1 })
    s.flow.snapshot()
    expect(s.state.routes.at(-1)).toEqual(['captureInfo', { videoTag: 'video_0', plateNum: '粤B1', channelId: 1, vehicleId: 1, simNum: '144001' }])
    expect(s.calls).not.toContain('closeAll')
    vi.advanceTimersByTime(1000)
    expect(s.calls.at(-1)).toBe('closeAll')
    s.flow.history()
    expect(s.state.routes.at(-1)).toEqual(['historyVideoQuery', { vehicleId: 1, plateNum: '粤B1', simNum: '144001', channelNumArr: [1, 2, 3, 4], isOnline: 1 }])
    // `history()` has just turned all windows off, so this toggle opens them: four channels give
    // window indexes 0 to 3, while the channel numbers handed over run from 1 to 4.
    s.flow.toggleAll()
    expect(s.calls.slice(-4)).toEqual(['open 0', 'open 1', 'open 2', 'open 3'])
  })

  it('keeps the windows of a vehicle shown again within 1 s of opening the snapshot page', () => {
    const s = setup()
    s.flow.enter()
    s.flow.onPlayerMessage({ cpIndex: 0, videoStatus: 2, videoTag: 'video_0', channelId: 1 })
    s.flow.snapshot()
    vi.advanceTimersByTime(300)
    // Showing the vehicle again goes through `clear()`, which cancels the pending close. Without
    // that, the timer would fire 700 ms later and shut the windows just started.
    s.flow.onRouteChange('main', 'captureInfo')
    vi.advanceTimersByTime(1000)
    expect(s.calls).not.toContain('closeAll')
    expect(s.calls.at(-1)).toBe('play 1')
  })
})

describe('native video view scripts', () => {
  it('serialises every argument: texts as JSON, digits only when digits, records as JSON', () => {
    const plate = `粤B'1\\"x`
    expect(videoWebScript('playVideo', true, { ip: 'h', channelNumInfo: channelNumInfo(3) }, '1001', 1, digits('014400000004'), plate, digits(''), 3)).toBe(
      `playVideo(true,{"ip":"h","channelNumInfo":"1,通道1|2,通道2|3,通道3"},"1001",1,014400000004,"粤B'1\\\\\\"x",\"\",3)`,
    )
    // A text that is not all digits comes out quoted, so its parenthesis and semicolon stay inside
    // the string argument.
    expect(videoWebScript('captureCurrentWnd', digits('1);alert(1'))).toBe('captureCurrentWnd("1);alert(1")')
    // JSON leaves U+2028 as it is, but older JavaScript engines treat it as a line end inside a
    // string literal, so it has to be escaped.
    expect(videoWebScript('toast', 'a\u2028b')).toBe('toast("a\\u2028b")')
    // The function name goes into the script unquoted, so a name that is not a plain identifier is
    // refused.
    expect(() => videoWebScript('x);alert(1')).toThrow()
  })

  it.each([
    [{ allVideoFlag: 1 }, { allVideoFlag: 1 }],
    [{ allVideoFlag: 'yes' }, null],
    ['{"isMuted":false}', { isMuted: false }],
    [{ cpIndex: 1, videoStatus: 2, videoTag: '<img>', channelId: 2, extra: 'x' }, { cpIndex: 1, videoStatus: 2, videoTag: null, channelId: 2 }],
    [{ cpIndex: -1 }, null],
    [{ firstChannelId: 1, channelNumArr: [1, 'a', 2] }, { firstChannelId: 1, channelNumArr: [1, 2] }],
    ['not json', null],
    [[1, 2], null],
  ])('takes only the expected fields of the remote page: %j', (raw, expected) => {
    // A bad value is handled by its field: a wrong `allVideoFlag` or negative `cpIndex` rejects
    // the message, a bad `videoTag` becomes null, and non-numbers drop out of the channel list.
    // Unknown fields are left out.
    expect(readVideoGroupMessage(raw)).toEqual(expected)
  })

  it('places the view by mode and status-bar height', () => {
    // The third argument is the mode remembered from earlier, and `store` is the one to remember
    // next. Leaving full screen has no position of its own: it takes the remembered mode's, 110
    // for 'map-close' and 200 for 'history'.
    expect(videoWebPlacement('map-close', 20, null)).toEqual({ top: 110, bottom: 100, store: 'map-close' })
    expect(videoWebPlacement('historyVideo', 20, 'map-close')).toEqual({ top: 200, bottom: 100 })
    expect(videoWebPlacement('enterFullScreen', 20, 'map-close')).toEqual({ top: 0, bottom: 0 })
    expect(videoWebPlacement('exitFullScreen', 20, 'map-close')).toEqual({ top: 110, bottom: 100 })
    expect(videoWebPlacement('exitFullScreen', 20, 'history')).toEqual({ top: 200, bottom: 100 })
    expect(videoWebPlacement('sideways', 20, null)).toBeNull()
  })
})
