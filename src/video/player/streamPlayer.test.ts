/*
 * Drives a StreamPlayer wired to a real VideoPlay window, with sockets from socketFactory and two
 * mock player components in place of the FLV and canvas ones. Each test opens the window, feeds
 * messages or failures into its latest socket, moves the fake clock on and then checks the model,
 * the mocks and the number of sockets created. That number is how a reconnect is seen, since each
 * new connection asks the factory for another socket. The first group covers which player a codec
 * leads to, the second what a lost or uncreatable socket does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StreamPlayer, type PlayerComponent, type StreamPlayerHost } from './streamPlayer'
import { VideoPlay } from './VideoPlay'
import { FLV_HEADER, socketFactory } from './testSocket'
import { quietConsole } from '@/core/testing/console'

/**
 * The live flag ties load and destroy to hasPlayer and isPlaying. StreamPlayer destroys a
 * component only while hasPlayer is true, so a mock with a fixed answer would hide whether a
 * player had been mounted.
 */
function component(): PlayerComponent & { load: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> } {
  let live = false
  return {
    load: vi.fn(() => {
      live = true
    }),
    destroy: vi.fn(() => {
      live = false
    }),
    hasPlayer: () => live,
    setVideoMode: vi.fn(),
    getCurrentTime: () => 1,
    setCurrentTime: vi.fn(),
    getBuffered: () => null,
    getPlaybackRate: () => 1,
    setPlaybackRate: vi.fn(),
    getPaused: () => false,
    play: vi.fn(),
    pause: vi.fn(),
    isPlaying: () => live,
  }
}

function setup(opts: { h265Playing?: number; wechatIos?: boolean } = {}) {
  const f = socketFactory()
  const flv = component()
  const canvas = component()
  const host: StreamPlayerHost = {
    getH265PlayingCount: () => opts.h265Playing ?? 0,
    isiOSWeChat: () => opts.wechatIos ?? false,
    playerFor: (format) => (format === 0 ? flv : canvas),
    // Defers the mounting step to a zero timeout, so a test must advance the clock after a codec
    // message before it can expect load to have been called.
    afterViewUpdate: (fn) => setTimeout(fn, 0),
    createSocket: f.create,
  }
  const model = new VideoPlay(0)
  Object.assign(model, { ip: '127.0.0.1', wsPlayerPort: 9, simNum: '1', channelId: 1, userId: 'u' })
  const player = new StreamPlayer(model, host)
  model.videoPlay = player
  model.openVideo()
  vi.advanceTimersByTime(0)
  // Looked up on every call, because a reconnect adds a socket and the tests must then talk to the
  // newest one.
  const socket = () => f.sockets.at(-1)!
  socket().open()
  return { model, player, flv, canvas, sockets: f.sockets, socket }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([/^\[video\] stream socket error /])

describe('codec decision', () => {
  // A null codec stands for no notice at all: the binary header alone has to lead to the FLV
  // player. The last row passes because the WeChat check comes before the one for negative codecs.
  it.each([
    ['first binary message', null, 0, 'flv'],
    ['notice 98', 98, 0, 'flv'],
    ['notice 99', 99, 1, 'canvas'],
    ['notice 99 in WeChat on iOS', 99, 1, 'canvas', true],
    ['negative notice in WeChat on iOS', -1, 1, 'canvas', true],
  ])('%s: codec %s mounts format %s (%s player) on the open loader', (_n, codec, format, which, wechatIos = false) => {
    const s = setup({ wechatIos })
    if (codec === null) s.socket().binary(FLV_HEADER)
    else s.socket().text({ action: 'avinfonotice', data: { videocodec: codec } })
    expect(s.model.codingFormat).toBe(format)
    vi.advanceTimersByTime(0)
    const target = which === 'flv' ? s.flv : s.canvas
    expect(target.load).toHaveBeenCalledExactlyOnceWith(s.player.streamLoader)
  })

  it('shows "未知视频流" for a negative codec, mounts nothing and keeps the loader open', () => {
    const s = setup()
    s.socket().text({ action: 'avinfonotice', data: { videocodec: -3 } })
    vi.advanceTimersByTime(10_000)
    expect([s.model.prompt, s.model.codingFormat, s.player.streamLoader?.isWorking()]).toEqual(['未知视频流', null, true])
    expect(s.flv.load).not.toHaveBeenCalled()
    expect(s.canvas.load).not.toHaveBeenCalled()
  })

  // The limit is tested with >= 16, so 15 windows already playing still admit this one, while 16
  // clear it and show the prompt.
  it.each([
    [15, true],
    [16, false],
  ])('with %i canvas windows playing an H.265 window loads: %s', (playing, loads) => {
    const s = setup({ h265Playing: playing })
    s.socket().text({ action: 'avinfonotice', data: { videocodec: 99 } })
    vi.advanceTimersByTime(0)
    expect(s.canvas.load).toHaveBeenCalledTimes(loads ? 1 : 0)
    if (!loads) expect([s.model.videoStatus, s.model.prompt, s.model.codingFormat]).toEqual([0, '最多允许播放16个H265通道', null])
  })

  it('reconnects at once on a different later codec and decides again on the new stream', () => {
    const s = setup()
    s.socket().binary(FLV_HEADER)
    vi.advanceTimersByTime(0)
    // Repeats the codec already decided, which must not reconnect; only the 99 that follows
    // differs and schedules a reconnect with no delay.
    s.socket().text({ action: 'avinfonotice', data: { videocodec: 98 } })
    vi.advanceTimersByTime(0)
    expect(s.sockets).toHaveLength(1)
    s.socket().text({ action: 'avinfonotice', data: { videocodec: 99 } })
    vi.advanceTimersByTime(5)
    expect(s.flv.destroy).toHaveBeenCalled()
    expect(s.sockets).toHaveLength(2)
    s.socket().open()
    s.socket().text({ action: 'avinfonotice', data: { videocodec: 99 } })
    vi.advanceTimersByTime(5)
    expect(s.model.codingFormat).toBe(1)
    expect(s.canvas.load).toHaveBeenCalledTimes(1)
  })
})

describe('socket failures before a player attached', () => {
  // Only statuses 1 and 2 count as active and reconnect; for 3 and 0 the loader is destroyed
  // instead.
  it.each([
    ['opening', 1, 'error', 1],
    ['playing', 2, 'close', 1],
    ['paused', 3, 'error', 0],
    ['closed', 0, 'close', 0],
  ])('while %s (%i) a socket %s reconnects %i time(s) after 3 s', (_n, status, kind, reconnects) => {
    const s = setup()
    s.model.videoStatus = status
    s.model.historyTime = 42
    s.model.flow = '1.0KB/s'
    if (kind === 'error') s.socket().fail()
    else s.socket().farClose()
    expect(s.model.flow).toBeNull()
    vi.advanceTimersByTime(2999)
    expect(s.sockets).toHaveLength(1)
    vi.advanceTimersByTime(5)
    expect(s.sockets).toHaveLength(1 + reconnects)
    // Only an error on an active window copies historyTime into totalTimeStamp, so a close leaves
    // it at 0 even when it reconnects.
    expect(s.model.totalTimeStamp).toBe(kind === 'error' && reconnects ? 42 : 0)
    if (!reconnects) expect(s.player.streamLoader).toBeNull()
  })

  it('keeps one pending reconnect for two failures and stops the loop when the window is paused', () => {
    const s = setup()
    s.socket().fail()
    vi.advanceTimersByTime(1000)
    s.socket().farClose()
    // A new failure replaces the pending timer, so the one from 1000 ms is due at 4000 ms, and the
    // clock now reaches 4005 ms with a single extra socket.
    vi.advanceTimersByTime(3005)
    expect(s.sockets).toHaveLength(2)
    s.socket().farClose()
    s.model.pauseVideo()
    vi.advanceTimersByTime(10_000)
    expect(s.sockets).toHaveLength(2)
  })

  it('retries a socket that cannot be created every 3 s until the window is cleared', () => {
    const model = new VideoPlay(0)
    Object.assign(model, { ip: '127.0.0.1', wsPlayerPort: 9, simNum: '1', channelId: 1, userId: 'u' })
    let attempts = 0
    const player = new StreamPlayer(model, {
      getH265PlayingCount: () => 0,
      isiOSWeChat: () => false,
      playerFor: () => null,
      afterViewUpdate: (fn) => setTimeout(fn, 0),
      createSocket: () => {
        attempts++
        throw new Error('no sockets here')
      },
    })
    model.videoPlay = player
    model.openVideo()
    // Attempts fall at 0, 3000, 6000 and 9000 ms, which makes four; the extra 10 ms leave room for
    // zero-delay timers.
    vi.advanceTimersByTime(9010)
    expect(attempts).toBe(4)
    model.clearVideo()
    vi.advanceTimersByTime(9000)
    expect(attempts).toBe(4)
  })
})
