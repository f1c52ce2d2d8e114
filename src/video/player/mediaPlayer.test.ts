import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaPlayerCore, type MediaPlayerDeps, type VideoGroupMessage } from './mediaPlayer'
import { clockText, gridPlaces, latencyStep, seekPosition, thresholds } from './mediaPlayerRules'
import type { WindowStreamPlayer } from './VideoPlay'
import { quietConsole } from '@/core/testing/console'

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([])

describe('media player rules', () => {
  // The table fixes that odd counts round up to the next even number, such as 5 to 6 and 7 to 8,
  // and that a count of zero still gets two places.
  it.each([
    [1, 1],
    [2, 2],
    [0, 2],
    [3, 4],
    [4, 4],
    [5, 6],
    [7, 8],
    [8, 8],
    [16, 16],
  ])('%i channels take %i grid places', (n, places) => {
    expect(gridPlaces(n)).toBe(places)
  })

  // [realTimeFirst, start, end, t, rate] → expected action
  it.each([
    ['HD', 0, 100, 79, 1, { seek: 97, enough: true }],
    ['HD', 0, 100, 89, 1, { rate: 2, enough: true }],
    ['HD', 0, 100, 95, 2, { enough: true }],
    ['HD', 0, 100, 97, 2, { rate: 1, enough: true }],
    ['HD', 0, 100, 97, 1, { enough: true }],
    ['HD', 98, 100, 70, 2, { rate: 1, enough: false }],
    ['HD', 0, 100.7, 80, 2, { seek: 97, rate: 1, enough: true }],
    ['LD', 0, 100, 84, 1, { seek: 98, enough: true }],
    ['LD', 0, 100, 85, 1, { rate: 2, enough: true }],
    ['LD', 0, 100, 92, 1, { enough: true }],
    ['LD', 0, 100, 95, 1, { enough: true }],
    ['LD', 0, 100, 98, 2, { rate: 1, enough: true }],
  ])('%s: range [%d, %d] at %d, rate %d → %j', (q, start, end, t, r, expected) => {
    // In HD, position 79 of 100 is 21 s behind and jumps to 97, while 89 is 11 s behind and is
    // caught up at rate 2. A buffer from 98 to 100 is too short: the rate falls back to 1 and no
    // jump is made, although 70 lies outside the range. An end of 100.7 still gives the whole
    // second 97.
    expect(latencyStep(start, end, t, r, thresholds(q === 'LD' ? 1 : 0))).toEqual(expected)
  })

  it('writes clock texts and seek positions', () => {
    // Hours don't wrap at a day: 360000 s is written as 100:00:00. 3725 s is 1 h, 2 min and 5 s.
    expect([clockText(0), clockText(120), clockText(3725), clockText(360000)]).toEqual(['00:00:00', '00:02:00', '01:02:05', '100:00:00'])
    expect(seekPosition('2026-03-18 08:00:00', 120)).toBe('2026-03-18 08:02:00')
    // Slashes are accepted in the begin time but the answer uses dashes, and 23:59:00 plus 120 s
    // rolls over into the next day.
    expect(seekPosition('2026/03/18 23:59:00', 120)).toBe('2026-03-19 00:01:00')
  })
})

/**
 * Null buffers make the latency control skip the window, so a test that needs a jump has to supply
 * its own getBuffered and position.
 */
function stubPlayer(): WindowStreamPlayer {
  return {
    load: vi.fn(() => undefined),
    destroy: vi.fn(() => undefined),
    setVideoMode: vi.fn(() => undefined),
    getCurrentTime: () => 0,
    setCurrentTime: vi.fn(() => undefined),
    getBuffered: () => null,
    getPlaybackRate: () => 1,
    setPlaybackRate: vi.fn(() => undefined),
    getPaused: () => false,
    play: vi.fn(() => undefined),
    pause: vi.fn(() => undefined),
    isPlaying: () => true,
  }
}

function setup(opts: { live?: boolean; idle?: unknown; reply?: 'ok' | 'refuse' | 'fail'; windNo?: number } = {}) {
  const loadings: string[] = []
  const emitted: VideoGroupMessage[] = []
  const toasts: string[] = []
  const sent: Array<{ op: string; req: any }> = []
  // The reply callback runs synchronously inside the command, so a test can assert the final state
  // directly after the call. The default reply is acceptance.
  const answer = (op: string) => (req: unknown, ok: (r: any) => void, fail: (e: unknown) => void) => {
    sent.push({ op, req })
    if (opts.reply === 'fail') fail('timeout')
    else ok(opts.reply === 'refuse' ? { rspCode: 1, msg: '终端离线' } : { rspCode: 0 })
  }
  // The core keeps a reference to this object, so a test may replace a function on it after setup
  // and the next call uses the replacement.
  const deps: MediaPlayerDeps = {
    getVehicle: async () => ({ commNum: '14400000004' }),
    getNode: async () => ({ ip: '10.0.0.1', sslDomain: '', sslPort: 0, httpPort: 80, wsPlayerPort: 81, avType: 0, distMod: '0123456789' }),
    api: () => ({
      // Hands the parameters back unchanged, which lets the tests read them as req.params.
      getRequestParam: (pcode, params) => ({ pcode, params }),
      switchVideoQuality: answer('switchVideoQuality'),
      sendVideoHtyBackCmd: answer('sendVideoHtyBackCmd'),
    }),
    toast: (t) => toasts.push(t),
    loading: (text) => (loadings.push(text), () => undefined),
    emit: (m) => emitted.push(m),
    // The empty level exercises the constructor's fallback to level 1.
    user: () => ({ userId: 'u1', userLevel: '' }),
    // Without an idle option this answers null, which loadIdleLimit turns into the 30 s default.
    storedIdleLimit: () => opts.idle ?? null,
    videoWeb: { call: vi.fn() },
    screen: { supported: () => false, enter: vi.fn(), exit: vi.fn(), active: () => false, androidShell: () => false, unlockOrientation: vi.fn(), lockPortrait: vi.fn(), statusBarHeight: () => 20 },
    videoElement: () => null,
    drawingElement: () => null,
    cellElement: () => null,
    setTabbar: vi.fn(),
  }
  const core = new MediaPlayerCore(opts.live ?? true, deps, { windNo: opts.windNo })
  // Covers the windows that exist now; those setPlayerNum adds later for a bigger grid get no
  // stub.
  for (const w of core.videoPlayerData) w.videoPlay = stubPlayer()
  return { core, emitted, toasts, sent, deps, loadings }
}

// The core compares Date.now with the last tap, so the clock has to be faked together with the
// timers or the idle tests would not advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('media player', () => {
  it('opens one window per channel and reports the channels, then the state', async () => {
    const s = setup()
    await s.core.playVideo(true, '7', '14400000004', '粤B1', 1, 5)
    // Five channels take six places: windows one to five are opened, and the sixth is shown but
    // stays at status 0.
    expect(s.core.videoPlayerData.map((w) => [w.isShow, w.videoStatus])).toEqual([
      [true, 1],
      [true, 1],
      [true, 1],
      [true, 1],
      [true, 1],
      [true, 0],
    ])
    expect(s.core.videoPlayerData[0].flvSrc).toContain('ws://10.0.0.1:81/av?id=')
    expect(s.core.videoPlayerData[4].channelId).toBe(5)
    // The order matters here: the channel list comes first, and the on/off state follows once the
    // windows have been opened.
    expect(s.emitted).toEqual([{ firstChannelId: 1, channelNumArr: [1, 2, 3, 4, 5] }, { allVideoFlag: true }])
    expect(s.core.wndNo).toBe('wnd_6')
    expect(s.core.wndClassArr).toEqual(['wnd_6'])
    // The limit is loaded on the way to opening live windows, so no separate call is needed.
    expect(s.core.autoCloseInterval).toBe(30)
  })

  it('opens nothing and reports nothing for a vehicle without a terminal number', async () => {
    const s = setup()
    // An empty terminal number ends the opening before the node is asked for, so neither the
    // channels nor the state are reported.
    s.deps.getVehicle = async () => ({ commNum: '' })
    await s.core.playVideo(true, '7', '', '粤B1', 1, 4)
    expect(s.core.videoPlayerData.every((w) => w.videoStatus === 0)).toBe(true)
    expect(s.emitted).toEqual([])
  })

  it('restores the quality button after a refused or failed switch, and keeps it after success', () => {
    for (const reply of ['ok', 'refuse', 'fail'] as const) {
      const s = setup({ reply })
      s.core.simNum = '1'
      s.core.videoPlayerData[0].channelId = 3
      s.core.switchVideoQuality(0)
      const w = s.core.videoPlayerData[0]
      expect(s.sent[0].req.params).toMatchObject({ simNum: '1', channelId: 3, totalChannel: '0', chanelNumInfo: '', controlCmd: 1, closeType: 0, streamType: 0 })
      // The window begins as LD with stream type 1, so one switch asks for type 0. The undone case
      // expects false rather than 0 in realTimeFirst, which shows that the earlier value itself
      // comes back.
      if (reply === 'ok') expect([w.setVideoQuality, w.streamType, s.core.realTimeFirst, w.prompt]).toEqual(['HD', 0, 0, '已切换为高清'])
      else expect([w.setVideoQuality, w.streamType, s.core.realTimeFirst, s.toasts]).toEqual(['LD', 1, false, [reply === 'refuse' ? '终端离线' : '操作失败，请重试']])
    }
  })

  it('restores the slider after a refused or failed seek', () => {
    for (const reply of ['ok', 'refuse', 'fail'] as const) {
      const s = setup({ live: false, reply })
      // These fields are normally filled by playVideo; the slider stands at 30 s so that a restore
      // can be told from a reset to zero.
      Object.assign(s.core, { beginTime: '2026-03-18 08:00:00', channelId: 2, simNum: '9', currentVal: 30, vcCurrentTime: '00:00:30' })
      s.core.changeSliderVal(120)
      // The position sent is the begin time plus the slider value: 08:00:00 plus 120 s.
      expect(s.sent[0].req.params).toMatchObject({ simNum: '9', channelId: 2, playBackPosition: '2026-03-18 08:02:00', playBackCtrlType: 5, playBackMultiple: 1 })
      expect([s.core.currentVal, s.core.vcCurrentTime]).toEqual(reply === 'ok' ? [120, '00:02:00'] : [30, '00:00:30'])
    }
  })

  it('shows the countdown after the idle limit, closes on the eleventh tick, and continues on a tap', () => {
    const s = setup({ idle: { text: '30秒', time: 30 } })
    s.core.loadIdleLimit()
    expect(s.core.autoCloseInterval).toBe(30)
    const [a, b] = s.core.videoPlayerData
    a.videoStatus = 2
    // Status 3 is not active, so the idle close must pass this window by.
    b.videoStatus = 3
    s.core.lastClickTime = Date.now()
    s.core.start()
    // At exactly 30 s the wait has not been exceeded, because the comparison is strict; the
    // overlay comes with the tick at 31 s.
    vi.advanceTimersByTime(30_000)
    expect(a.isContinue).toBe('isContinueHide')
    // This first overlay tick also counts down, which is why the delay already reads 9.
    vi.advanceTimersByTime(1000)
    expect([a.isContinue, a.delay, b.isContinue]).toEqual(['isContinue', 9, 'isContinueHide'])
    s.core.continueWatching()
    expect([a.isContinue, a.delay]).toEqual(['isContinueHide', 10])
    // a tap on a window is watching too, whether or not its control bar is up
    for (const round of [0, 1]) {
      // The tap or continue before it restarted the wait, so another 31 s are needed to reach the
      // same first countdown step.
      vi.advanceTimersByTime(31_000)
      expect([round, a.isContinue, a.delay]).toEqual([round, 'isContinue', 9])
      s.core.isShowCtrlBtn(0)
      expect([round, a.isContinue, a.delay]).toEqual([round, 'isContinueHide', 10])
    }
    vi.advanceTimersByTime(31_000)
    expect(a.delay).toBe(9)
    // Nine more ticks bring the delay from 9 to 0 with the window still playing; the tick after
    // that finds 0 and closes it.
    vi.advanceTimersByTime(9000)
    expect([a.delay, a.videoStatus]).toEqual([0, 2])
    vi.advanceTimersByTime(1000)
    expect([a.videoStatus, a.isContinue, a.delay]).toEqual([3, 'isContinueHide', 10])
    expect(s.emitted.at(-1)).toEqual({ allVideoFlag: false })
    // The tick rearms itself, so a started core has to be stopped.
    s.core.stop()
  })

  it('closes nothing for idleness while held, and waits the whole limit again from the release', () => {
    const s = setup({ idle: { text: '30秒', time: 30 } })
    s.core.loadIdleLimit()
    const [a] = s.core.videoPlayerData
    a.videoStatus = 2
    s.core.lastClickTime = Date.now()
    s.core.start()
    vi.advanceTimersByTime(31_000)
    expect(a.isContinue).toBe('isContinue')
    // Holding counts as watching as well, so the overlay that is already up disappears at once.
    s.core.holdIdleClose(true)
    expect(a.isContinue).toBe('isContinueHide')
    vi.advanceTimersByTime(60_000)
    expect([a.videoStatus, a.isContinue, a.delay]).toEqual([2, 'isContinueHide', 10])
    s.core.holdIdleClose(false)
    // The release restarts the wait, so the 60 s spent held don't count and the 30 s boundary
    // applies afresh.
    vi.advanceTimersByTime(30_000)
    expect(a.isContinue).toBe('isContinueHide')
    vi.advanceTimersByTime(1000)
    expect(a.isContinue).toBe('isContinue')
    s.core.stop()
  })

  it.each([
    [null, 30],
    [{ text: 'x' }, 30],
    [{ text: '5分钟', time: 300 }, 300],
  ])('loads the idle limit %j as %i s (0 until loaded)', (stored, seconds) => {
    const s = setup({ idle: stored })
    // At zero idleClose returns at once, so nothing can be closed before a limit has been loaded.
    expect(s.core.autoCloseInterval).toBe(0)
    s.core.loadIdleLimit()
    expect(s.core.autoCloseInterval).toBe(seconds)
  })

  it('keeps one sound window: a second one switches the first off, closing clears it', () => {
    const s = setup()
    const [a, b] = s.core.videoPlayerData
    // Gives both windows what setSound needs, a playing status and an audio address, without
    // opening a stream.
    for (const w of [a, b]) Object.assign(w, { videoStatus: 2, isFlvPlayer: true, simNum: '1', audioIp: 'h', audioPort: 1, userId: 'u1' })
    a.channelId = 1
    b.channelId = 2
    s.core.setSound(0)
    expect([a.setSound, s.core.soundIndex, s.core.audioPlayer.audioStatus, s.core.audioPlayer.iChannelId]).toEqual(['voice', 0, 1, 1])
    s.core.setSound(1)
    expect([a.setSound, b.setSound, s.core.soundIndex, s.core.audioPlayer.iChannelId]).toEqual(['mute', 'voice', 1, 2])
    // The address names channel 2, so the shared listener has moved to the second window instead
    // of staying on the first.
    expect(s.core.audioPlayer.audioSrc).toMatch(/^ws:\/\/h:1\/av\?id=[0-9a-f-]{36}&simnum=1&ch=2&avtype=3&bitstreamtype=1&userId=u1&userLevel=1$/)
    s.core.closeCurrentVideo(1)
    expect([b.setSound, s.core.soundIndex, s.core.audioPlayer.audioStatus]).toEqual(['mute', null, 0])
    // The window was closed just above and no longer plays, so asking for its sound ends in the
    // toast.
    s.core.setSound(1)
    expect(s.toasts).toEqual(['请选择正在播放视频的窗口'])
  })

  it('resumes a listener that lost its player by loading the stream again', () => {
    const s = setup()
    const load = vi.fn()
    const play = vi.fn()
    let live = true
    // hasPlayer reads the variable at call time, so the test can take the player away later by
    // setting it to false.
    s.core.audioPlayer.audioPlayer = { load, play, hasPlayer: () => live, pause: vi.fn(), destroy: vi.fn() } as never
    const w = s.core.videoPlayerData[0]
    Object.assign(w, { videoStatus: 2, isFlvPlayer: true, simNum: '1', channelId: 1, audioIp: 'h', audioPort: 1 })
    s.core.setSound(0)
    s.core.pauseAudio()
    expect(s.core.audioPlayer.audioStatus).toBe(2)
    live = false
    s.core.playAudio()
    expect(s.core.audioPlayer.audioStatus).toBe(1)
    // One load comes from switching the sound on and one from resuming; play is not called because
    // there is no player left to resume.
    expect(load).toHaveBeenCalledTimes(2)
    expect(play).not.toHaveBeenCalled()
  })

  it('runs the latency control only for playing FLV windows, derived on every tick', () => {
    const s = setup()
    const [flv, canvas] = s.core.videoPlayerData
    const ranges = { length: 1, start: () => 0, end: () => 100 } as unknown as TimeRanges
    for (const w of [flv, canvas]) {
      w.videoStatus = 2
      // Calling stubPlayer for each window gives it its own mocks, so the calls of the two can be
      // told apart.
      w.videoPlay = { ...stubPlayer(), getBuffered: () => ranges, getCurrentTime: () => 50 }
    }
    flv.codingFormat = 0
    canvas.codingFormat = 1
    // Set wrong on purpose: the tick has to work the flag out again from the window states.
    s.core.isFlvPlayer = false
    s.core.tick()
    // Position 50 is far behind the end at 100, so the window jumps to 97, 3 s before the end.
    expect(flv.videoPlay!.setCurrentTime).toHaveBeenCalledWith(97)
    expect(canvas.videoPlay!.setCurrentTime).not.toHaveBeenCalled()
    // With the FLV window stopped, only the canvas window still plays; that doesn't count for the
    // flag, so no second jump follows.
    flv.videoStatus = 3
    s.core.tick()
    expect(s.core.isFlvPlayer).toBe(false)
    expect(flv.videoPlay!.setCurrentTime).toHaveBeenCalledTimes(1)
  })

  it('shows one control bar at a time for 5 s and reports the tapped window', () => {
    const s = setup()
    const [a, b] = s.core.videoPlayerData
    s.core.isShowCtrlBtn(0)
    vi.advanceTimersByTime(3000)
    // The second tap comes 3 s into the first bar's time. It hides that bar and starts a full 5 s
    // of its own.
    s.core.isShowCtrlBtn(1)
    expect([a.isShowCtrlBtn, b.isShowCtrlBtn, s.core.cpIndex]).toEqual([false, true, 1])
    expect(s.emitted.at(-1)).toMatchObject({ cpIndex: 1, videoStatus: 0 })
    vi.advanceTimersByTime(4999)
    expect(b.isShowCtrlBtn).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.isShowCtrlBtn).toBe(false)
  })

  it('one-window form of a play-all channel: its one window is numbered by the channel, opens without the loading toast and reports the channel', async () => {
    const s = setup({ live: false, windNo: 3 })
    expect(s.core.videoPlayerData.map((w) => [w.videoId, w.canvasId, w.isShow])).toEqual([['video_3', 'canvasId_3', true]])
    expect(s.core.wndNo).toBe('')
    // The channel count of 4 and the last argument, index 2, have no effect in this form: no grid
    // is laid out and window 0 is used.
    await s.core.playVideo(false, '7|88', '014400000004', '粤B1', 1, 4, 3, '2026-03-01 08:00:00', '2026-03-01 08:10:00', 2)
    const [w] = s.core.videoPlayerData
    expect([s.core.videoPlayerData.length, s.core.wndNo, w.videoStatus, w.channelId, s.loadings]).toEqual([1, '', 1, 3, []])
    expect(w.flvSrc).toMatch(/[?&]ch=3(&|$)/)
    // Methods still take the array index 0, while the messages carry the channel 3.
    s.core.isShowCtrlBtn(0)
    w.videoStatus = 3
    // In playback this leaves the window closed and tells the page to open it.
    s.core.openCurrentVideo(0)
    expect(s.emitted.filter((m) => 'cpIndex' in m || 'isOpenVideo' in m)).toEqual([
      { cpIndex: 3, videoStatus: 1, videoTag: null, channelId: 3 },
      { isOpenVideo: true, index: 3 },
    ])
    // the history page's player keeps its toast
    const single = setup({ live: false })
    await single.core.playVideo(false, '7', '014400000004', '粤B1', 1, 1, 2, '2026-03-01 08:00:00', '2026-03-01 08:10:00')
    expect(single.loadings).toEqual(['正在获取视频地址'])
  })
})
