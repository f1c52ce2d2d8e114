/*
 * Checks the address builders and the window model with no socket, no media server and no real
 * player. The address tests compare complete strings, so a changed key order fails them as well as
 * a changed value. The window tests put a stub player into a VideoPlay, call one of its methods
 * and read its fields or the stub's calls afterwards. Their clock is faked, because loads wait for
 * a zero timeout and prompts expire by timer: time has to be advanced before either effect shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hlsUrl, playbackSpan, randomUuid, videoStreamUrl } from './streamAddress'
import { VideoPlay, type WindowStreamPlayer } from './VideoPlay'
import { quietConsole } from '@/core/testing/console'

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e'
const base = { playerId: ID, simNum: '14400000004', channelId: 2, reqBitStreamType: 1, userId: '1001', userLevel: 3 }
const plain = { ...base, ip: '10.0.0.5', httpPort: 8600, wsPlayerPort: 8601, sslDomain: '', sslPort: 0 }
/**
 * The plain address and ports stay in this node, so the secure rows also prove that the ssl pair
 * wins over them.
 */
const secure = { ...plain, sslDomain: 'media.example.com', sslPort: 443 }
const q = `id=${ID}&simnum=14400000004&ch=2&avtype=1&bitstreamtype=1&userid=1001&userlevel=3`

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([])

describe('stream addresses', () => {
  // The plain playback row expects stroragetype=1 after the span, spelled exactly so, while the
  // secure playback row ends at the span.
  it.each([
    ['plain live', plain, null, `ws://10.0.0.5:8601/av?${q}`],
    ['plain playback', plain, '260318100000-260318103000', `ws://10.0.0.5:8601/av?${q}&be=260318100000-260318103000&stroragetype=1`],
    ['secure live', secure, null, `wss://media.example.com:443/av?${q}`],
    ['secure playback', secure, '260318100000-260318103000', `wss://media.example.com:443/av?${q}&be=260318100000-260318103000`],
  ])('builds the %s form', (_name, node, be, expected) => {
    expect(videoStreamUrl({ ...node, be })).toBe(expected)
  })

  it('percent-encodes every inserted value so none can add keys or change the host', () => {
    const url = videoStreamUrl({ ...plain, simNum: '144&ch=9', userId: 'a b/c?d#e', userLevel: '1&x=2', ip: 'evil.com/x?' })
    expect(url).toBe(
      `ws://evil.com%2Fx%3F:8601/av?id=${ID}&simnum=144%26ch%3D9&ch=2&avtype=1&bitstreamtype=1&userid=a%20b%2Fc%3Fd%23e&userlevel=1%26x%3D2`,
    )
    // Had the ampersand in '144&ch=9' stayed bare, ch would be listed twice here.
    expect([...new URLSearchParams(url.split('?')[1]).keys()]).toEqual(['id', 'simnum', 'ch', 'avtype', 'bitstreamtype', 'userid', 'userlevel'])
  })

  it('builds the HLS address with the plate encoded as one path part', () => {
    // Only the slash of the plate is encoded. Its dot stays, and the dots after it join colour 1,
    // channel 2, avtype 0 and hlsId 1.
    expect(hlsUrl({ ip: '10.0.0.5', httpPort: 8600, plateNum: '粤B/12.3', plateNumColorId: 1, channelId: 2, avtype: 0, hlsId: 1, playerId: ID })).toBe(
      `http://10.0.0.5:8600/%E7%B2%A4B%2F12.3.1.2.0.1.${ID}.m3u8`,
    )
  })

  it('writes the playback span as two YYMMDDHHmmss texts', () => {
    // Date months count from 0, so 2 is March and 11 is December; one-digit parts are padded,
    // giving 260308090507.
    expect(playbackSpan(new Date(2026, 2, 8, 9, 5, 7), new Date(2026, 11, 31, 23, 59, 59))).toBe('260308090507-261231235959')
  })

  it('makes version-4 ids, different per window and kept by the window', () => {
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new VideoPlay(0).playerId).not.toBe(new VideoPlay(0).playerId)
  })
})

function stubPlayer(): WindowStreamPlayer {
  return {
    load: vi.fn(() => undefined),
    destroy: vi.fn(() => undefined),
    setVideoMode: vi.fn(),
    getCurrentTime: vi.fn(),
    setCurrentTime: vi.fn(),
    getBuffered: vi.fn(),
    getPlaybackRate: vi.fn(),
    setPlaybackRate: vi.fn(),
    getPaused: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    isPlaying: vi.fn(() => false),
  }
}

function windowOn(node: Record<string, unknown>, userLevel: unknown = 1): VideoPlay {
  const w = new VideoPlay(3)
  // The node also brings playerId and reqBitStreamType. TypeScript's readonly does not exist at
  // run time, so both are overwritten, and the window's id becomes ID. The literal comes last and
  // wins, which makes the channel 1 and not the node's 2.
  Object.assign(w, node, { simNum: '14400000004', channelId: 1, userId: '1001', userLevel })
  w.videoPlay = stubPlayer()
  return w
}

describe('video window', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An undefined level cannot be tried through windowOn, whose default parameter would turn it
  // into 1.
  it.each([0, '0', '', null])('sends user level %j as 1', (level) => {
    const w = windowOn(plain, level)
    w.openVideo()
    expect(w.flvSrc).toContain('&userlevel=1')
  })

  it('opens on the next turn, keeps its id across re-opens and points the audio at the node form in use', () => {
    const w = windowOn(secure)
    w.openVideo()
    expect(w.videoStatus).toBe(1)
    expect(w.videoPlay!.load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(w.videoPlay!.load).toHaveBeenCalledTimes(1)
    expect([w.audioUrlType, w.audioIp, w.audioPort]).toEqual(['wss', 'media.example.com', 443])
    const first = w.flvSrc
    // Pausing keeps the address, but openVideo builds it anew; the two are equal only because the
    // window's id does not change.
    w.pauseVideo()
    w.openVideo()
    expect(w.flvSrc).toBe(first)
    expect(first).toContain(`id=${w.playerId}&`)
  })

  it('pauses on "closestream" with the reason for 5 s, and ignores other and malformed messages', () => {
    const w = windowOn(plain)
    w.openVideo()
    vi.advanceTimersByTime(0)
    // The stub never reports that it plays, so the state is set by hand.
    w.videoStatus = 2
    // The first text fails to parse, the next two carry another action, and the last two parse to
    // something that is no object.
    for (const text of ['not json', '{"action":"avinfonotice","data":{"videocodec":99}}', '{"action":"other"}', 'null', '42']) w.onReceiveMsg(text)
    expect([w.videoStatus, w.prompt]).toEqual([2, ''])
    w.onReceiveMsg(JSON.stringify({ action: 'closestream', data: { desc: '设备离线' } }))
    expect([w.videoStatus, w.prompt]).toEqual([3, '设备离线'])
    expect(w.videoPlay!.destroy).toHaveBeenCalled()
    vi.advanceTimersByTime(4999)
    expect(w.prompt).toBe('设备离线')
    vi.advanceTimersByTime(1)
    expect(w.prompt).toBe('')
  })

  it('shows prompt words: the quality words for 2 s, the others until replaced', () => {
    const w = windowOn(plain)
    w.setPromptWord('hd')
    expect(w.prompt).toBe('已切换为高清')
    vi.advanceTimersByTime(2000)
    expect(w.prompt).toBe('')
    w.setPromptWord('ld')
    expect(w.prompt).toBe('已切换为标清')
    w.setPromptWord('canvasFull')
    // The 2 s timer of 'ld' would fire within these 5 s; the surviving text shows that the newer
    // word cancelled it.
    vi.advanceTimersByTime(5000)
    expect(w.prompt).toBe('最多允许播放16个H265通道')
    w.setPromptWord('unknown word')
    expect(w.prompt).toBe('最多允许播放16个H265通道')
    w.setPromptWord('notSupport')
    expect(w.prompt).toBe('手机不支持该播放器')
  })

  it('shows the rate only while playing and reconnects only while opening or playing', () => {
    const w = windowOn(plain)
    w.videoStatus = 1
    w.onStatisticsInfo({ speed: 152.345 })
    expect(w.flow).toBeNull()
    w.videoStatus = 2
    w.onStatisticsInfo({ speed: 152.345 })
    expect(w.flow).toBe('152.3KB/s')
    for (const [status, loads] of [[0, 0], [3, 0], [1, 1], [2, 1]]) {
      const load = w.videoPlay!.load as ReturnType<typeof vi.fn>
      load.mockClear()
      w.videoStatus = status
      w.reconnect()
      // The timer has to run before the next round changes the status, since the deferred load
      // checks the status when it fires.
      vi.advanceTimersByTime(0)
      expect(load).toHaveBeenCalledTimes(loads)
    }
  })

  it('clears the window: closed, no channel, no addresses, no codec', () => {
    const w = windowOn(plain)
    w.openVideo()
    w.codingFormat = 0
    w.clearVideo()
    expect([w.videoStatus, w.channelId, w.flvSrc, w.hlsSrc, w.codingFormat]).toEqual([0, null, null, null, null])
    // The load queued by openVideo still fires here, finds the window closed and does nothing.
    vi.advanceTimersByTime(0)
    expect(w.videoPlay!.load).not.toHaveBeenCalled()
  })
})
