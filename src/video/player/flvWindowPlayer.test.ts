import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FlvWindowPlayer, type FlvLibrary, type FlvPlayerLike } from './flvWindowPlayer'
import { StreamLoader } from './StreamLoader'
import { VideoPlay } from './VideoPlay'
import { quietConsole } from '@/core/testing/console'

class FakeFlvPlayer implements FlvPlayerLike {
  handlers = new Map<string, Array<(...a: any[]) => void>>()
  calls: string[] = []
  currentTime = 7
  buffered = {} as TimeRanges
  mediaInfo = { mimeType: 'video/mp4' }
  loader: unknown
  constructor(
    readonly source: Record<string, unknown>,
    readonly config: Record<string, any>,
  ) {}
  on(e: string, fn: (...a: any[]) => void) {
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), fn])
  }
  emit(e: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(e) ?? []) fn(...args)
  }
  attachMediaElement() {
    this.calls.push('attach')
  }
  detachMediaElement() {
    this.calls.push('detach')
  }
  load() {
    this.calls.push('load')
    // the player makes its loader once the media source is open
    this.loader = new this.config.customLoader()
  }
  unload() {
    this.calls.push('unload')
  }
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  destroy() {
    this.calls.push('destroy')
  }
}

function setup(opts: { supported?: boolean; hls?: boolean } = {}) {
  const players: FakeFlvPlayer[] = []
  const lib: FlvLibrary = {
    isSupported: () => opts.supported ?? true,
    createPlayer: (s, c) => {
      const p = new FakeFlvPlayer(s, c)
      players.push(p)
      return p
    },
    Events: { ERROR: 'error', LOADING_COMPLETE: 'loading_complete', STATISTICS_INFO: 'statistics_info', METADATA_ARRIVED: 'metadata_arrived', MEDIA_INFO: 'media_info' },
    ErrorTypes: { NETWORK_ERROR: 'NetworkError', MEDIA_ERROR: 'MediaError', OTHER_ERROR: 'OtherError' },
    LoggingControl: { enableDebug: true, enableVerbose: true, enableInfo: true, enableAll: false },
  }
  const el = document.createElement('video')
  el.canPlayType = () => (opts.hls ? 'maybe' : '')
  el.play = () => Promise.resolve()
  const model = new VideoPlay(0)
  model.flvSrc = 'ws://h:1/av?id=x'
  model.hlsSrc = 'http://h:2/x.m3u8'
  const markFlvPlayer = vi.fn()
  const player = new FlvWindowPlayer(model, { lib, findElement: () => el, markFlvPlayer, onCodecNotice: vi.fn() })
  return { lib, players, model, player, el, markFlvPlayer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([])

describe('FLV video player', () => {
  it('plays from the given connection first, then opens flvSrc itself after a failure', () => {
    const s = setup()
    expect(s.lib.LoggingControl).toMatchObject({ enableDebug: false, enableVerbose: false, enableInfo: false })
    expect([s.player.getCurrentTime(), s.player.getBuffered()]).toEqual([0, null])
    const connection = new StreamLoader(s.model.flvSrc!, () => undefined)
    s.player.load(connection)
    const [first] = s.players
    expect(first.loader).toBe(connection)
    expect(first.source).toMatchObject({ type: 'flv', isLive: true, url: s.model.flvSrc, hasAudio: false, hasVideo: true, cors: true, duration: 3600000 })
    expect(first.config).toMatchObject({ enableStashBuffer: false, autoCleanupSourceBuffer: true, autoCleanupMaxBackwardDuration: 30, autoCleanupMinBackwardDuration: 10, statisticsInfoReportInterval: 2000 })
    expect(first.calls).toEqual(['attach', 'unload', 'load', 'play'])
    expect([s.model.videoStatus, s.model.isFlvPlayer, s.player.getCurrentTime()]).toEqual([1, true, 7])
    expect(s.markFlvPlayer).toHaveBeenCalled()

    // Playing only from the stream's metadata on.
    expect(s.player.isPlaying()).toBe(false)
    first.emit('media_info', {})
    expect([s.model.videoStatus, s.player.isPlaying()]).toEqual([2, true])

    first.emit('error', 'NetworkError', 'Exception')
    vi.advanceTimersByTime(3000)
    expect(first.calls.slice(-4)).toEqual(['pause', 'unload', 'detach', 'destroy'])
    const [, second] = s.players
    expect(second.loader).toBeInstanceOf(StreamLoader)
    expect(second.loader).not.toBe(connection)
    expect((second.loader as StreamLoader).url).toBe(s.model.flvSrc)
  })

  it.each([
    ['a network error', 'error', ['NetworkError', 'Exception'], 42],
    ['a media error', 'error', ['MediaError', 'MediaMSEError'], 42],
    ['the end of the stream', 'loading_complete', [], 0],
  ])('carries the clock over only on errors: %s', (_n, event, args, total) => {
    const s = setup()
    s.player.load(null)
    s.model.videoStatus = 2
    s.model.historyTime = 42
    s.model.flow = '3.0KB/s'
    s.players[0].emit(event, ...args)
    expect([s.model.totalTimeStamp, s.model.flow]).toEqual([total, null])
    vi.advanceTimersByTime(3000)
    expect(s.players).toHaveLength(2)
  })

  it('ends a failed player only after the error callback of the library has returned', () => {
    const s = setup()
    s.player.load(null)
    s.model.videoStatus = 2
    const [first] = s.players
    first.emit('error', 'MediaError', 'MediaMSEError')
    expect(first.calls).not.toContain('destroy')
    expect(s.player.hasPlayer()).toBe(false)
    first.emit('error', 'MediaError', 'MediaMSEError')
    vi.advanceTimersByTime(0)
    expect(first.calls.slice(-4)).toEqual(['pause', 'unload', 'detach', 'destroy'])
    expect(first.calls.filter((c) => c === 'destroy')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(s.players).toHaveLength(2)
  })

  it('keeps one pending reconnect for two failures within 3 s', () => {
    const s = setup()
    s.player.load(null)
    s.players[0].emit('error', 'NetworkError', 'Exception')
    vi.advanceTimersByTime(2000)
    s.players[0].emit('loading_complete')
    vi.advanceTimersByTime(2999)
    expect(s.players).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(s.players).toHaveLength(2)
  })

  it.each([0, 3])('destroys the player and schedules nothing on an error while the window is in state %i', (status) => {
    const s = setup()
    s.player.load(null)
    s.model.videoStatus = status
    s.players[0].emit('error', 'OtherError', 'x')
    vi.advanceTimersByTime(10_000)
    expect(s.players).toHaveLength(1)
    expect(s.players[0].calls.at(-1)).toBe('destroy')
    expect(s.player.hasPlayer()).toBe(false)
  })

  it('falls back to native HLS, or says the phone cannot play', () => {
    const hls = setup({ supported: false, hls: true })
    hls.player.load(null)
    expect([hls.model.isFlvPlayer, hls.el.getAttribute('src')]).toEqual([false, 'http://h:2/x.m3u8'])
    hls.el.onloadedmetadata?.(new Event('loadedmetadata'))
    expect(hls.model.videoStatus).toBe(2)

    const none = setup({ supported: false })
    const connection = new StreamLoader('ws://x', () => undefined)
    const destroy = vi.spyOn(connection, 'destroy')
    none.player.load(connection)
    expect(none.model.prompt).toBe('手机不支持该播放器')
    expect(destroy).toHaveBeenCalled()
    expect(none.players).toHaveLength(0)
  })

  it('hands the server text messages of its connection to the window ("closestream" pauses it)', () => {
    const s = setup()
    const connection = new StreamLoader(s.model.flvSrc!, () => undefined)
    s.player.load(connection)
    s.model.videoStatus = 2
    connection.onMsgArrival?.('{"action":"closestream","data":{"desc":"停止"}}')
    expect([s.model.videoStatus, s.model.prompt]).toEqual([3, '停止'])
  })
})
