// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestSim } from './test-sim'
import { RtpAudioPacketizer } from '../src/video/talkback/RtpAudioPacketizer'

const { sim, post } = useTestSim()
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e'
/**
 * A valid request for the video of channel 1. The overrides are spread last, so a test names just
 * the fields it changes.
 */
const query = (over: Record<string, string> = {}) =>
  new URLSearchParams({ id: ID, simnum: '14400000004', ch: '1', avtype: '1', bitstreamtype: '1', userid: '1001', userlevel: '1', ...over }).toString()

/**
 * Filled by the socket's listeners while a test waits, so its arrays keep growing until the
 * connection closes.
 */
interface Received {
  texts: string[]
  binary: Buffer[]
  closed: Promise<void>
  ws: WebSocket
}

/**
 * Resolves once the socket is open. The listeners are attached before that, so a notice sent right
 * after the upgrade is not lost.
 */
function connect(q: string): Promise<Received> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${sim().url.replace('http', 'ws')}/av?${q}`)
    const r: Received = { texts: [], binary: [], ws, closed: new Promise((ok) => ws.on('close', () => ok())) }
    ws.on('message', (data, isBinary) => (isBinary ? r.binary.push(data as Buffer) : r.texts.push(String(data))))
    ws.on('open', () => resolve(r))
    // With this listener, ws hands over the HTTP response of a refused upgrade, and its status
    // code becomes the error message that tests match, such as "400".
    ws.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))))
    ws.on('error', reject)
  })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * The tag starts after 4 bytes of PreviousTagSize, so its timestamp, at tag offset 4, is read at
 * 8. The byte at 11 holds the top 8 bits: 00 07 d0 with 00 gives 2000 ms.
 */
const tagTs = (m: Buffer) => m.readUIntBE(8, 3) | (m[11] << 24)

describe('simulated media server', () => {
  it('streams the FLV header and one PreviousTagSize + tag per message, in real time with continuous timestamps', async () => {
    const r = await connect(query())
    await wait(2300)
    r.ws.close()
    expect(r.texts).toEqual(['{"action":"avinfonotice","data":{"videocodec":98}}'])
    const [header, ...tags] = r.binary
    // The fifth byte holds the track flags: 4 for audio plus 1 for video, so 1 means video alone.
    expect([...header]).toEqual([0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9])
    // The first tag has none before it, so its PreviousTagSize must be 0.
    let previous = 0
    for (const m of tags) {
      expect(m.readUInt32BE(0)).toBe(previous)
      expect(m.length).toBe(4 + 11 + m.readUIntBE(5, 3))
      expect(m[4]).not.toBe(8)
      // Drops the size field and keeps header and body: a tag with a 100-byte body makes a message
      // of 115 bytes, and the next one must announce 111.
      previous = m.length - 4
    }
    const times = tags.map(tagTs)
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThanOrEqual(times[i - 1])
    // a little over two loops of the one-second clip, not more
    expect(Math.max(...times)).toBeGreaterThan(1900)
    // The upper bound would fail if the frames were sent in a burst instead of at the pace of the
    // clock.
    expect(Math.max(...times)).toBeLessThan(2600)
    const log = await (await fetch(`${sim().url}/__sim/media`)).json()
    // bytesSent has to equal the binary messages with the FLV header; the text notice is not
    // counted.
    expect(log.connections[0]).toMatchObject({ query: { simnum: '14400000004', ch: '1' }, codec: 'h264', bytesSent: r.binary.reduce((n, b) => n + b.length, 0) })
  })

  // Each case changes one field of an otherwise valid query, so the refusal can be traced to that
  // field.
  it.each([
    ['an id that is not a UUID', { id: 'abc' }],
    ['a simnum with letters', { simnum: '144a' }],
    ['channel 0', { ch: '0' }],
    ['an unknown avtype', { avtype: '7' }],
    ['no user', { userid: '' }],
    ['a malformed playback span', { be: '2603181000-260318' }],
  ])('refuses the upgrade for %s', async (_n, over) => {
    await expect(connect(query(over))).rejects.toThrow('400')
  })

  it('serves H.265 on channel 2, the audio alone for avtype 3 and the notices by switch', async () => {
    const h265 = await connect(query({ ch: '2' }))
    const audio = await connect(query({ avtype: '3' }))
    // The switch changes between connections, and each stream shows the notice that was set when
    // it opened.
    await post('/__sim/media', { notice: -1 })
    const unknown = await connect(query())
    await post('/__sim/media', { notice: 'none' })
    const silent = await connect(query())
    await wait(500)
    for (const r of [h265, audio, unknown, silent]) r.ws.close()
    expect(h265.texts).toEqual(['{"action":"avinfonotice","data":{"videocodec":99}}'])
    // Message 0 is the FLV header. In the next one, byte 15 is the first body byte (4 + 11), and
    // its low four bits give the codec, 12 for H.265.
    expect(h265.binary[1][15] & 0x0f).toBe(12)
    expect(audio.texts).toEqual([])
    // Index 4 has two meanings here: the track flags in the FLV header, where 4 is audio alone,
    // and the tag type in the later messages, where 8 is audio.
    expect(audio.binary[0][4]).toBe(4)
    expect(audio.binary.slice(1).every((m) => m[4] === 8)).toBe(true)
    expect(unknown.texts).toEqual(['{"action":"avinfonotice","data":{"videocodec":-1}}'])
    expect(silent.texts).toEqual([])
    await post('/__sim/media', { notice: 'codec' })
  })

  it('closes a stream with a reason, drops, changes codec, sends an oversize tag and refuses by control', async () => {
    const a = await connect(query())
    await post('/__sim/media', { codecChange: true, oversize: true, simnum: '14400000004' })
    // Longer than one loop of the one-second clip, so its key frames come round again after the
    // controls are posted.
    await wait(1300)
    expect(a.texts.at(-1)).toBe('{"action":"avinfonotice","data":{"videocodec":99}}')
    expect(Math.max(...a.binary.map((b) => b.length))).toBeGreaterThan(1024 * 1024)
    await post('/__sim/media', { closestream: '设备已停止推流' })
    await a.closed
    // Read after the close, when no further text can arrive, so the last entry is the closing
    // notice.
    expect(a.texts.at(-1)).toBe('{"action":"closestream","data":{"desc":"设备已停止推流"}}')

    const b = await connect(query())
    // The codec change outlives the stream it was posted during: a new connection on channel 1 now
    // starts as H.265.
    expect((await (await fetch(`${sim().url}/__sim/media`)).json()).connections.at(-1).codec).toBe('h265')
    await post('/__sim/media', { drop: true })
    // The wait is itself the check: if the server kept the stream open, the test would time out.
    await b.closed

    await post('/__sim/media', { refuse: true })
    await expect(connect(query())).rejects.toThrow('403')
    // The refusal stays on until the reset; the connection opened next would otherwise be rejected
    // with 403 as well.
    await fetch(`${sim().url}/__sim/reset`, { method: 'POST' })
    const c = await connect(query())
    c.ws.close()
  })

  it('sends an H.264 frame of one picture unit with the forbidden bit set, by control', async () => {
    const a = await connect(query())
    await wait(300)
    // Marks where the stream stood, so that just the messages after the control are searched.
    const before = a.binary.length
    await post('/__sim/media', { brokenNal: true })
    await wait(100)
    // After 4 bytes of size and 11 of tag header come 5 bytes of codec header and the 4-byte unit
    // length, so the unit's first byte is at 4 + 20. With the 201-byte unit the message has 225
    // bytes, and 225 - 24 = 201.
    const broken = a.binary.slice(before).find((m) => m[4] === 9 && m[4 + 11] === 0x17 && m[4 + 12] === 1 && (m[4 + 20] & 0x80) !== 0)
    expect(broken).toBeDefined()
    // the unit's length fits the tag exactly
    expect(broken!.readUInt32BE(4 + 16)).toBe(broken!.length - 4 - 20)
    a.ws.close()
  })

  it('records the media player commands and refuses them by switch', async () => {
    const params = { simNum: '1', channelId: 1, totalChannel: '0', chanelNumInfo: '', controlCmd: 1, closeType: 0, streamType: 0, playerId: 'x' }
    expect((await post('/api/switchVideoQuality', { pcode: null, params })).rspCode).toBe(0)
    const seek = { simNum: '1', channelId: 1, playBackCtrlType: 5, playBackMultiple: 1, playerId: 'y' }
    // The position lacks zero padding and seconds, so it is refused with no switch set.
    expect((await post('/api/sendVideoHtyBackCmd', { pcode: null, params: { ...seek, playBackPosition: '2026-3-1 8:00' } })).rspCode).not.toBe(0)
    await post('/__sim/media/commands', { switchVideoQuality: 'refuse', sendVideoHtyBackCmd: 'fail' })
    expect((await post('/api/switchVideoQuality', { pcode: null, params })).msg).toBe('终端不在线，指令下发失败')
    // The position is well formed this time, so the 500 comes from the "fail" setting.
    expect(await post('/api/sendVideoHtyBackCmd', { pcode: null, params: { ...seek, playBackPosition: '2026-03-01 08:00:00' } })).toBe(500)
    const log = await (await fetch(`${sim().url}/__sim/media/commands`)).json()
    // Refused and failed commands are logged too, so all four posts appear in order.
    expect(log.map((c: any) => c.op)).toEqual(['switchVideoQuality', 'sendVideoHtyBackCmd', 'switchVideoQuality', 'sendVideoHtyBackCmd'])
  })

  it('checks talkback packets, records the findings and answers with a tone', async () => {
    const talk = await connect(query({ avtype: '2', chunktype: '1', audiotype: '22', ch: '1' }))
    const p = new RtpAudioPacketizer('14400000004', 1)
    // The packetizer cuts 320-byte pieces and keeps the rest: 700 bytes give two packets and leave
    // 60, then 60 + 300 gives one more and leaves 40. The single packet from the second packetizer
    // makes four.
    talk.ws.send(p.makeAudio320(new Uint8Array(700))!)
    talk.ws.send(p.makeAudio320(new Uint8Array(300))!)
    // Differs in SIM number and channel and starts its own count. After sequences 0, 1 and 2 its
    // first packet carries 0, which gives the finding "sequence 2 → 0".
    const wrong = new RtpAudioPacketizer('14400000005', 2)
    talk.ws.send(wrong.makeAudio320(new Uint8Array(320))!)
    await wait(350)
    talk.ws.close()
    const [log] = await (await fetch(`${sim().url}/__sim/media/talkback`)).json()
    expect(log.packets).toBe(4)
    expect(log.findings).toEqual(['SIM number', 'channel', expect.stringMatching(/^sequence 2 → 0$/), expect.stringMatching(/^timestamp /)])
    expect(talk.binary.length).toBeGreaterThanOrEqual(2)
    expect(talk.binary[0].length).toBe(5 * 346)
    expect(talk.binary[0][15]).toBe(0x30)
    // Without chunktype and audiotype, which the first connection gave, a talkback request is
    // refused at the upgrade.
    await expect(connect(query({ avtype: '2', ch: '1' }))).rejects.toThrow('400')
  })
})
