/*
 * Checks how a StreamLoader turns socket traffic into status values, reported events and hook
 * calls, and what it stashes while no data hook is attached. Except for the case where the socket
 * cannot be made, the tests open a loader over a hand-driven socket, play a sequence of messages,
 * failures or closes through it, and compare what was recorded. The order of steps matters:
 * whether a hook is set before or after a message decides if that message is delivered, stashed or
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoaderStatus, STASH_LIMIT_BYTES, StreamLoader } from './StreamLoader'
import { FLV_HEADER, socketFactory, videoMessage } from './testSocket'
import type { PlayerEvent } from '@/video/decoder/WorkerMessageCodes'
import { quietConsole } from '@/core/testing/console'

/**
 * Returns with the loader still connecting: open has already made the socket, but a test must call
 * ws.open() itself to reach the buffering state.
 */
function opened() {
  const f = socketFactory()
  const events: PlayerEvent[] = []
  const loader = new StreamLoader('ws://h:1/av?id=x', (e) => events.push(e), f.create)
  loader.open()
  const ws = f.sockets[0]
  return { loader, ws, events }
}

/**
 * Turns recorded data hook calls into pairs of message length and start offset in the stream.
 */
const sizes = (calls: unknown[][]) => calls.map(([chunk, start]) => [(chunk as ArrayBuffer).byteLength, start as number])

// the players log their steps; the failures these tests provoke are told on the console
quietConsole([/^\[video\] stream socket error /])

describe('stream loader events', () => {
  it.each([
    ['a first binary message counts as H.264, a later notice as a change', ['bin', { action: 'avinfonotice', data: { videocodec: 99 } }], [[98, 0], [99, 1]]],
    ['a first notice is the codec; binary messages add nothing', [{ action: 'avinfonotice', data: { videocodec: 98 } }, 'bin', 'bin'], [[98, 0]]],
    ['a negative notice is reported as it is', [{ action: 'avinfonotice', data: { videocodec: -1 } }], [[-1, 0]]],
    ['malformed notices are dropped', ['not json', { action: 'avinfonotice' }, { action: 'avinfonotice', data: { videocodec: 'x' } }, '"text"'], []],
  ])('%s', (_name, script, expected) => {
    const { ws, events } = opened()
    ws.open()
    // The word 'bin' sends a key frame message; any other step goes out as text.
    for (const step of script) step === 'bin' ? ws.binary(videoMessage(true)) : ws.text(step)
    // Each pair is codec and status, where 0 marks the first codec known and 1 a later change. The
    // filter leaves out the open event.
    expect(events.filter((e) => e.event === 'kGetVideoCode').map((e) => [e.message, e.status])).toEqual(expected)
  })

  it('reports open, close and errors only while no hook takes them, and nothing after its own close', () => {
    const { loader, ws, events } = opened()
    expect(loader.status).toBe(LoaderStatus.kConnecting)
    ws.open()
    expect(loader.status).toBe(LoaderStatus.kBuffering)
    ws.fail()
    expect(loader.status).toBe(LoaderStatus.kError)
    ws.farClose()
    expect(events.map((e) => [e.event, e.status, e.message])).toEqual([
      ['kNetworkOpen', 0, 'WebSocket open.'],
      ['kNetworkError', 0, 'Unknown Network Error.'],
      ['kNetworkClose', 0, 'WebSocket close.'],
    ])

    const b = opened()
    const onComplete = vi.fn()
    b.loader.onComplete = onComplete
    // With this hook set the failure goes to the hook alone, so the event list below holds nothing
    // but the open.
    b.loader.onError = vi.fn()
    b.ws.open()
    b.ws.fail()
    b.ws.farClose()
    expect(onComplete).toHaveBeenCalledWith(0, -1, { dataSize: 0, isAbort: false })
    expect(b.events.map((e) => e.event)).toEqual(['kNetworkOpen'])

    const c = opened()
    c.ws.open()
    c.loader.abort()
    expect(c.ws.closed).toBe(true)
    // The far side's close arrives after the loader's own abort and must add no event.
    c.ws.farClose()
    expect(c.events.map((e) => e.event)).toEqual(['kNetworkOpen'])
    expect(c.loader.status).toBe(LoaderStatus.kComplete)
  })

  it('tells its hooks nothing of a failing socket it was told to abort (the late close of a dropped stream)', () => {
    const { loader, ws } = opened()
    const onComplete = vi.fn()
    const onError = vi.fn()
    loader.onComplete = onComplete
    loader.onError = onError
    ws.open()
    // the browser reports a failed socket while it is already closing
    ws.readyState = 2
    ws.fail()
    expect(onError).toHaveBeenCalledTimes(1)
    // The socket was already closing when it failed, so abort has to silence the coming close in
    // that state too.
    loader.abort()
    ws.farClose()
    expect(onComplete).not.toHaveBeenCalled()
    expect(loader.status).toBe(LoaderStatus.kComplete)
  })

  it('reports a socket that cannot be made with status 1, to the error hook too', () => {
    const events: PlayerEvent[] = []
    const loader = new StreamLoader('bad', (e) => events.push(e), () => {
      throw new SyntaxError('bad url')
    })
    const onError = vi.fn()
    loader.onError = onError
    loader.open()
    expect(loader.status).toBe(LoaderStatus.kError)
    // Unlike a failure on a running socket, this one reaches both the hook and the event list,
    // with status 1 instead of 0.
    expect(onError).toHaveBeenCalledWith('Exception', { code: -1, msg: 'bad url' })
    expect(events).toEqual([{ event: 'kNetworkError', error: 0, status: 1, message: 'Init Websocket Error.' }])
  })

  it('hands stashed messages over, in order and before the new one, when the next message arrives after a consumer attached', () => {
    const { loader, ws } = opened()
    ws.open()
    ws.binary(FLV_HEADER)
    ws.binary(videoMessage(true, 100))
    const onData = vi.fn()
    loader.onDataArrival = onData
    // Attaching a hook delivers nothing by itself; the stash is handed over when the next message
    // comes in.
    expect(onData).not.toHaveBeenCalled()
    ws.binary(videoMessage(false, 50))
    ws.binary(videoMessage(false, 20))
    // A video message is 15 bytes longer than its payload, so 100 becomes 115. The offsets add up:
    // 9, then 9 + 115 = 124, then 124 + 65 = 189, and 189 + 35 gives the total of 224.
    expect(sizes(onData.mock.calls)).toEqual([[9, 0], [115, 9], [65, 124], [35, 189]])
    expect(loader.receivedLength).toBe(224)
  })

  it('hands text notices to the message hook and drops them without one', () => {
    const { loader, ws } = opened()
    ws.open()
    // Sent with no hook attached. Text is not stashed, so only the second notice may arrive.
    ws.text({ action: 'closestream', data: { desc: 'x' } })
    const onMsg = vi.fn()
    loader.onMsgArrival = onMsg
    ws.text({ action: 'closestream', data: { desc: 'y' } })
    expect(onMsg).toHaveBeenCalledExactlyOnceWith('{"action":"closestream","data":{"desc":"y"}}')
  })

  it('bounds the stash: header and configuration kept, media from the last key frame on', () => {
    const { loader, ws } = opened()
    ws.open()
    const big = 1024 * 1024
    ws.binary(FLV_HEADER)
    ws.binary(videoMessage(true, 64, 0)) // decoder configuration
    for (let gop = 0; gop < 3; gop++) {
      ws.binary(videoMessage(true, big))
      for (let i = 0; i < 3; i++) ws.binary(videoMessage(false, big))
    }
    // 12 MB of frames arrived: only the last group (4 MB) is left after the two config messages.
    const onData = vi.fn()
    loader.onDataArrival = onData
    ws.binary(videoMessage(false, 10))
    const handed = sizes(onData.mock.calls).map(([n]) => n)
    expect(handed.slice(0, 2)).toEqual([9, 4 + 11 + 64])
    // The four large messages are the last key frame and its three followers; 25 is the 10-byte
    // message that set off the handover.
    expect(handed.slice(2)).toEqual([big + 15, big + 15, big + 15, big + 15, 25])
    // Besides the four payloads of 1 MiB, 9 + 79 + 4 × 15 + 25 = 173 bytes are handed over, which
    // the allowance of 200 covers.
    expect(handed.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(STASH_LIMIT_BYTES + 200)
  })

  it('drops a group larger than the bound and waits for the next key frame', () => {
    const { loader, ws } = opened()
    ws.open()
    const big = 3 * 1024 * 1024
    ws.binary(videoMessage(true, 64, 0))
    ws.binary(videoMessage(true, big))
    for (let i = 0; i < 3; i++) ws.binary(videoMessage(false, big))
    // This frame depends on the dropped group, so it must be dropped as well although it is small;
    // its 25 bytes are absent from the expected list.
    ws.binary(videoMessage(false, 10))
    ws.binary(videoMessage(true, 30))
    const onData = vi.fn()
    loader.onDataArrival = onData
    ws.binary(videoMessage(false, 5))
    // The configuration (64 + 15) outlives the dropped group, followed by the new key frame (30 +
    // 15) and the live message (5 + 15).
    expect(sizes(onData.mock.calls).map(([n]) => n)).toEqual([79, 45, 20])
  })

  it('forgets hooks, codec and stash on destroy and sends only on an open socket', () => {
    const { loader, ws, events } = opened()
    // Sent before the socket is open: it is dropped, not queued, as the list of sent texts shows.
    loader.send('early')
    ws.open()
    loader.send('hello')
    expect(ws.sent).toEqual(['hello'])
    ws.binary(videoMessage(true))
    loader.onDataArrival = vi.fn()
    loader.destroy()
    expect([loader.onDataArrival, loader.hasStash, loader.receivedLength, loader.isWorking()]).toEqual([null, false, 0, false])
    // The single codec event comes from the binary message; destroy adds none.
    expect(events.filter((e) => e.event === 'kGetVideoCode')).toHaveLength(1)
  })
})
