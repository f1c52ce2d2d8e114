import { describe, expect, it, vi } from 'vitest'
import { SEEK_PLAYER_ID } from '@/video/player/mediaPlayer'
import { HistoryWebPlayback, isOpenVideoMessage, playScript, playbackNode, readHtyBackCmd, webPlayUser, type HistoryWebDeps } from './historyWebPlayback'
import { captureConsole } from '@/core/testing/console'

const seek = { simNum: '014400000004', channelId: 2, playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: 5, playBackMultiple: 1, playerId: SEEK_PLAYER_ID }
const own = { simNum: '014400000004', channelId: 2 }
const allOwn = { simNum: '014400000004', channels: [1, 2, 3, 4] }

describe('history playback in the remote video page: untrusted records', () => {
  it.each([
    ['a seek record', own, { playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: 5 }, seek],
    ['its JSON text', own, JSON.stringify({ playBackPosition: '2026-03-01 08:02:00' }), seek],
    ['SIM, channel, speed and player id are the page\'s own', own, { simNum: '13800000000', channelId: 9, playBackPosition: '2026-03-01 08:02:00', playBackMultiple: 16, playerId: 'x' }, seek],
    ['control type given as text', own, { playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: '5' }, seek],
    ['play-all: a channel the page plays', allOwn, { channelId: 2, playBackPosition: '2026-03-01 08:02:00' }, seek],
    ['play-all: the channel as digits', allOwn, { channelId: '2', playBackPosition: '2026-03-01 08:02:00' }, seek],
    ['play-all: a channel the page does not play', allOwn, { channelId: 5, playBackPosition: '2026-03-01 08:02:00' }, null],
    ['play-all: no channel', allOwn, { playBackPosition: '2026-03-01 08:02:00' }, null],
    ['another control type (pause)', own, { playBackPosition: '2026-03-01 08:02:00', playBackCtrlType: 1 }, null],
    ['position without seconds', own, { playBackPosition: '2026-03-01 08:02' }, null],
    ['position with slashes', own, { playBackPosition: '2026/03/01 08:02:00' }, null],
    ['position that names no time', own, { playBackPosition: '2026-02-30 25:61:00' }, null],
    ['position with a trailing script', own, { playBackPosition: "2026-03-01 08:02:00');alert(1)//" }, null],
    ['position as epoch ms', own, { playBackPosition: 1772323320000 }, null],
    ['no position', own, {}, null],
    ['a text that is no JSON', own, 'seek(5)', null],
    ['a list', own, [seek], null],
    ['nothing', own, null, null],
    ['a page without a SIM number', { simNum: '', channelId: 2 }, { playBackPosition: '2026-03-01 08:02:00' }, null],
  ])('%s', (_n, page, raw, expected) => {
    expect(readHtyBackCmd(raw, page)).toEqual(expected)
  })

  it.each([
    [{ isOpenVideo: true, index: 0 }, true],
    ['{"isOpenVideo":true}', true],
    [{ isOpenVideo: 'true' }, false],
    [{ isOpenVideo: 1 }, false],
    [{ isOpenVideo: false }, false],
    [{ isMuted: true }, false],
    ['isOpenVideo', false],
    [null, false],
  ])('restarts on %j: %s', (msg, restarts) => {
    expect(isOpenVideoMessage(msg)).toBe(restarts)
  })
})

describe('history playback in the remote video page: scripts', () => {
  it('plays with every argument serialised: four channels, the span, the user level, quotes in texts escaped', () => {
    const node = playbackNode({ ip: '10.0.0.1', wsPlayerPort: 81 }, '2026/03/01 08:00:00', '2026/03/01 08:10:00')
    expect(node).toEqual({ ip: '10.0.0.1', wsPlayerPort: 81, channelNumInfo: '1,通道1|2,通道2|3,通道3|4,通道4', extParam: { be: '260301080000-260301081000' } })
    const p = { simNum: '014400000004', channelId: 3, plateNum: "粤B'1\\\");x(", plateNumColorId: 1, beginTime: '2026/03/01 08:00:00', endTime: '2026/03/01 08:10:00' }
    expect(playScript({ ip: 'h' }, webPlayUser({ userId: 1001, userLevel: '' }), p)).toBe(
      'playVideo(false,{"ip":"h"},"1001",1,014400000004,"粤B\'1\\\\\\");x(",1,1,3,"2026/03/01 08:00:00","2026/03/01 08:10:00")',
    )
    // play-all: no channel; a SIM number that is no digits goes as a text
    expect(playScript({}, { userId: 'u', userLevel: 2 }, { ...p, channelId: undefined, simNum: '1);x(' })).toBe(
      'playVideo(false,{},"u",2,"1);x(","粤B\'1\\\\\\");x(",1,1,null,"2026/03/01 08:00:00","2026/03/01 08:10:00")',
    )
  })

  function web(reply: 'ok' | 'refuse' | 'fail' = 'ok') {
    const scripts: string[] = []
    const sent: unknown[] = []
    const lookups: Array<(n: object | null) => void> = []
    const deps: HistoryWebDeps = {
      evalScript: (s) => scripts.push(s),
      getNode: () => new Promise((r) => lookups.push(r)),
      user: () => ({ userId: 'u1', userLevel: 1 }),
      api: () => ({
        getRequestParam: (pcode, params) => ({ pcode, params }),
        sendVideoHtyBackCmd: (req, ok, fail) => {
          sent.push(req)
          if (reply === 'fail') fail({ config: { headers: { Authorization: 'Bearer secret' } } })
          else ok(reply === 'ok' ? { rspCode: 0 } : { rspCode: 1, msg: '终端离线' })
        },
      }),
    }
    return { playback: new HistoryWebPlayback(deps), scripts, sent, node: (i: number, n: object | null) => lookups[i](n) }
  }
  const param = { simNum: '014400000004', channelId: 2, plateNum: '粤B1', plateNumColorId: 1, beginTime: '2026-03-01 08:00:00', endTime: '2026-03-01 08:10:00' }

  it('restarts as clear, then the play once the node answers; a newer restart or clear drops the older play', async () => {
    const w = web()
    const first = w.playback.restart(param)
    const second = w.playback.restart({ ...param, channelId: 4 })
    w.node(1, { ip: 'h' })
    w.node(0, { ip: 'old' })
    await Promise.all([first, second])
    expect(w.scripts).toHaveLength(3)
    expect(w.scripts.slice(0, 2)).toEqual(['clearVideo()', 'clearVideo()'])
    expect(w.scripts[2]).toMatch(/^playVideo\(false,\{"ip":"h",.*,1,4,"2026-03-01 08:00:00","2026-03-01 08:10:00"\)$/)
    const third = w.playback.restart(param)
    w.playback.clear()
    w.node(2, { ip: 'h' })
    await third
    expect(w.scripts.slice(3)).toEqual(['clearVideo()', 'clearVideo()'])
  })

  it('plays nothing without a node for the terminal', async () => {
    const w = web()
    const p = w.playback.restart(param)
    w.node(0, null)
    await p
    expect(w.scripts).toEqual(['clearVideo()'])
  })

  it.each([
    ['accepted', 'ok', ['clearReplayTotalTime()']],
    ['refused', 'refuse', []],
    ['failed', 'fail', []],
  ] as const)('sends an accepted seek with the platform code; %s: the view is told so, no error record logged', (_n, reply, scripts) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = web(reply)
    expect(w.playback.sendBackCmd({ playBackPosition: '2026-03-01 08:02:00' }, own, '88')).toBe(true)
    expect(w.sent).toEqual([{ pcode: '88', params: seek }])
    expect(w.scripts).toEqual(scripts)
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret')
    log.mockRestore()
  })

  it('sends nothing for a record that fails the checks', () => {
    const w = web()
    const logged = captureConsole('log')
    expect(w.playback.sendBackCmd({ playBackPosition: 'now' }, own, null)).toBe(false)
    expect(w.sent).toEqual([])
    expect(logged.lines()).toEqual(['sendVideoHtyBackCmd: record of the video page ignored'])
  })
})
