import { describe, expect, it, vi } from 'vitest'
import { downsampleBlock, nextStart, wavOf, LOW_RATE_ERROR } from './pcm'
import { RtpAudioPacketizer, simBcd } from './RtpAudioPacketizer'
import { RtpAudioParser } from './RtpAudioParser'
import { talkbackUrl, TalkbackApi } from './TalkbackApi'
import { microphoneErrorText } from './AudioRecorder'

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
const seq = (p: Uint8Array, j: number) => (p[j * 346 + 6] << 8) | p[j * 346 + 7]
const ts = (p: Uint8Array, j: number) => new DataView(p.buffer, p.byteOffset).getUint32(j * 346 + 20)

describe('talkback packets', () => {
  it.each([
    ['14400000004', '014400000004'],
    ['144000000041', '144000000041'],
    ['13a9', '000000001309'],
    ['', '000000000000'],
  ])('writes SIM %j as BCD %s', (sim, bcd) => {
    expect(hex(simBcd(sim)!)).toBe(bcd)
  })

  it('gives no packets for a SIM number above 12 characters', () => {
    expect(simBcd('1234567890123')).toBeNull()
    expect(new RtpAudioPacketizer('1234567890123', 1).makeAudio320(new Uint8Array(640))).toBeNull()
  })

  it('writes the 26-byte header and carries the remainder between blocks', () => {
    const p = new RtpAudioPacketizer('14400000004', 3, 0, () => 0x1_2345_6789)
    expect(p.makeAudio320(new Uint8Array(308).fill(7))!.length).toBe(0)
    const out = p.makeAudio320(new Uint8Array(342).fill(9))!
    expect(out.length).toBe(692)
    expect(hex(out.subarray(0, 26))).toBe('30316364' + '81' + '00' + '0000' + '014400000004' + '03' + '30' + '00000163' + '23456789' + '0140')
    expect(out[26]).toBe(7)
    expect(out[26 + 307]).toBe(7)
    expect(out[26 + 308]).toBe(9)
    expect([seq(out, 0), seq(out, 1), ts(out, 1) - ts(out, 0)]).toEqual([0, 1, 20])
    // 308 + 342 = 650: two bodies, 10 bytes left
    expect(p.makeAudio320(new Uint8Array(310))!.length).toBe(346)
  })

  it('wraps the sequence number at 65536 and keeps the timestamps 20 ms apart', () => {
    const p = new RtpAudioPacketizer('1', 1, 0, () => 1000)
    let last = -1
    let lastTs = -1
    for (let i = 0; i < 65537; i++) {
      const out = p.makeAudio320(new Uint8Array(320))!
      last = seq(out, 0)
      if (i > 0) expect(ts(out, 0) - lastTs).toBe(20)
      lastTs = ts(out, 0)
      if (i === 65535) expect(last).toBe(65535)
    }
    expect(last).toBe(0)
  })
})

describe('talkback sound', () => {
  it.each([
    [48000, 342],
    [44100, 372],
    [16000, 1024],
    [8000, 2048],
  ])('averages a 1024-sample block at %i Hz down to %i bytes of 8000 Hz PCM', (rate, bytes) => {
    expect(downsampleBlock(new Float32Array(1024).fill(0.5), rate).length).toBe(bytes)
  })

  it('averages, clamps and truncates each window', () => {
    const block = new Float32Array(1024)
    block.set([1, 1, 1, 1, 1, -1, 2, 2, 2, 2, 2, 2]) // first window of 6 at 48 kHz: mean 2/3; second: clamped 1
    const out = new DataView(downsampleBlock(block, 48000).buffer)
    expect([out.getInt16(0, true), out.getInt16(2, true), out.getInt16(4, true)]).toEqual([Math.trunc((4 / 6) * 32767), 32767, 0])
    expect(() => downsampleBlock(block, 7999)).toThrow(LOW_RATE_ERROR)
  })

  it('walks the downlink packets: three audio packets give 960 bytes; other types and short messages nothing', () => {
    const packet = (type: number, len: number) => {
      const p = new Uint8Array(26 + len)
      p[15] = type << 4
      p[24] = len >> 8
      p[25] = len & 0xff
      p.fill(5, 26)
      return p
    }
    const join = (...ps: Uint8Array[]) => {
      const out = new Uint8Array(ps.reduce((n, p) => n + p.length, 0))
      let at = 0
      for (const p of ps) (out.set(p, at), (at += p.length))
      return out
    }
    const parser = new RtpAudioParser()
    expect(parser.parse(join(packet(3, 320), packet(3, 320), packet(3, 320)))!.length).toBe(960)
    expect(parser.parse(join(packet(0, 320), packet(3, 320)))).toBeNull()
    expect(parser.parse(packet(3, 3))).toBeNull()
    expect(parser.parse('text')).toBeNull()
    // a body above 950 bytes is taken whole and ends the walk
    expect(parser.parse(join(packet(3, 1000), packet(3, 320)))!.length).toBe(1000)
    // a declared body longer than the message is cut at its end
    expect(parser.parse(join(packet(3, 320), packet(3, 320)).subarray(0, 600))!.length).toBe(320 + 600 - 346 - 26)
  })

  it('wraps PCM into a 44-byte WAV header and schedules pieces back to back', () => {
    const wav = wavOf(new Uint8Array(320))
    const v = new DataView(wav.buffer)
    expect(String.fromCharCode(...wav.subarray(0, 4), ...wav.subarray(8, 16), ...wav.subarray(36, 40))).toBe('RIFFWAVEfmt data')
    expect([v.getUint32(4, true), v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([356, 1, 1, 8000, 16000, 2, 16, 320])
    // two 20 ms pieces arriving at once at output time 1.0
    const first = nextStart(1.0, 0)
    const second = nextStart(1.0, first + 0.02)
    expect([first, second]).toEqual([1.0, 1.02])
    expect(nextStart(5, 1.04)).toBe(5)
  })

  it.each([
    ['NotAllowedError', '已被拒绝进行录音'],
    ['NotFoundError', '录音设备未找到'],
    ['NotSupportedError', '不支持录音功能'],
    ['AbortError', '录音调用错误'],
  ])('maps a microphone failure %s to "%s"', (name, text) => {
    expect(microphoneErrorText({ name })).toBe(text)
  })
})

describe('talkback api', () => {
  it('builds the address with every value encoded', () => {
    expect(talkbackUrl({ ip: '10.0.0.1', wsPlayerPort: 81, sslDomain: '', channelId: 1, simNum: '144&x=1' }, 'id1')).toBe(
      'ws://10.0.0.1:81/av?id=id1&simnum=144%26x%3D1&ch=1&avtype=2&bitstreamtype=1&chunktype=1&audiotype=22',
    )
    expect(talkbackUrl({ sslDomain: 'm.example.com', sslPort: 443, channelId: 2, simNum: '1' }, 'id1')).toMatch(/^wss:\/\/m\.example\.com:443\/av\?id=id1&simnum=1&ch=2&/)
  })

  it('ends the talk when the socket closes, and says so', () => {
    const sockets: any[] = []
    const session = { beginTalkback: vi.fn(), endTalkback: vi.fn(), running: true, onAudioArrived: null, onError: null }
    const api = new TalkbackApi({ ip: 'h', wsPlayerPort: 1, channelId: 1, simNum: '1' }, {
      createSocket: () => {
        const s = { readyState: 1, send: vi.fn(), close: vi.fn(), onmessage: null, onclose: null, onerror: null, binaryType: '' }
        sockets.push(s)
        return s as never
      },
      createSession: () => session as never,
      createPlayer: () => ({ play: vi.fn(), destroy: vi.fn() }) as never,
    })
    const ended = vi.fn()
    api.onEnded = ended
    api.init()
    api.initWebSocket()
    api.startTalkback()
    expect(session.beginTalkback).toHaveBeenCalledWith(null, '1', 1)
    ;(session.onAudioArrived as unknown as (p: Uint8Array) => void)(new Uint8Array(346))
    expect(sockets[0].send).toHaveBeenCalledTimes(1)
    sockets[0].onclose()
    expect(ended).toHaveBeenCalledWith('closed')
    expect(session.endTalkback).toHaveBeenCalled()
    expect(api.talking).toBe(false)
  })
})
