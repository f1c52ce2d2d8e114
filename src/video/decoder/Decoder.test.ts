import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Decoder, INPUT_BUFFER_FAILED } from './Decoder'
import type { DecoderCoreModule } from './DecoderCore'
import type { DecoderReply, DecoderRequest } from './WorkerMessageCodes'
import { makeFrame } from '@/video/player/canvasFrames'

/** A core that records what it is given; `results` scripts what decodeOnePacket answers. */
function stubCore() {
  const memory = new ArrayBuffer(1 << 22)
  let next = 64
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  const table: Function[] = [() => undefined]
  const calls: string[] = []
  const pieces: Uint8Array[] = []
  const results: number[] = []
  const core = {
    HEAPU8: new Uint8Array(memory),
    HEAP32: new Int32Array(memory),
    initResult: 0,
    openResult: 0,
    openArgs: [] as number[],
    _initDecoder: vi.fn((size: number, level: number) => {
      calls.push(`init ${size} ${level}`)
      return core.initResult
    }),
    _uninitDecoder: vi.fn(() => {
      calls.push('uninit')
      return 0
    }),
    _openDecoder: vi.fn((params: number, count: number, pic: number, snd: number, req: number) => {
      calls.push('open')
      core.openArgs = [count, pic, snd, req]
      if (core.openResult === 0) core.HEAP32.set([5000, 0, 1280, 720, 8, 1, 8000], params >> 2)
      return core.openResult
    }),
    _closeDecoder: vi.fn(() => {
      calls.push('close')
      return 0
    }),
    _sendData: vi.fn((ptr: number, size: number) => {
      pieces.push(core.HEAPU8.slice(ptr, ptr + size))
      return 0
    }),
    _decodeOnePacket: vi.fn(() => {
      calls.push('decode')
      return results.length ? (results.shift() as number) : 2
    }),
    _malloc: vi.fn((size: number) => {
      const at = next
      next += (size + 7) & ~7
      return at
    }),
    _free: vi.fn(),
    // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
    addFunction: vi.fn((fn: Function) => table.push(fn) - 1),
    removeFunction: vi.fn(),
  }
  return { core, calls, pieces, results, table, asModule: core as unknown as DecoderCoreModule }
}

function setup() {
  const replies: Array<{ reply: DecoderReply; transfer?: Transferable[] }> = []
  const decoder = new Decoder((reply, transfer) => replies.push({ reply, transfer }))
  const stub = stubCore()
  return { decoder, replies, ...stub }
}

const init = (c = 1048576): DecoderRequest => ({ t: 0, s: -1, c })
const feed = (bytes: number[] | Uint8Array): DecoderRequest => ({ t: 4, d: Uint8Array.from(bytes) })
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')

/** A stream message: PreviousTagSize, then a video tag whose header declares `tagSize` - 11 data bytes. */
function message(previous: number, tagSize: number, fill = 0xab): Uint8Array {
  const m = new Uint8Array(4 + tagSize).fill(fill)
  new DataView(m.buffer).setUint32(0, previous)
  const data = tagSize - 11
  m.set([9, (data >> 16) & 0xff, (data >> 8) & 0xff, data & 0xff, 0, 0, 0, 0, 0, 0, 0], 4)
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Decoder re-framing of fed messages', () => {
  it('hands the core the 9-byte header as 13 bytes ending in PreviousTagSize 0', () => {
    const { decoder, pieces, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    decoder.onMessage(feed([0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9]))
    expect(hex(pieces[0])).toBe('46 4c 56 01 01 00 00 00 09 00 00 00 00')
  })

  it.each([
    { name: 'a 30-byte tag after PreviousTagSize 0', previous: 0, tag: 30, trailer: '00 00 00 1e' },
    { name: 'a 1000-byte tag after PreviousTagSize 57', previous: 57, tag: 1000, trailer: '00 00 03 e8' },
  ])('moves the PreviousTagSize behind $name as the tag’s own size', ({ previous, tag, trailer }) => {
    const { decoder, pieces, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    const m = message(previous, tag)
    decoder.onMessage(feed(m))
    expect(pieces).toHaveLength(1)
    expect(pieces[0].length).toBe(m.length)
    expect(hex(pieces[0].subarray(0, tag))).toBe(hex(m.subarray(4)))
    expect(hex(pieces[0].subarray(tag))).toBe(trailer)
  })

  it('joins the pieces into the stream with each tag followed by its own size', () => {
    const { decoder, pieces, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    const header = [0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9]
    const tag1 = message(0, 20, 1)
    const tag2 = message(20, 40, 2)
    for (const m of [Uint8Array.from(header), tag1, tag2]) decoder.onMessage(feed(m))
    const joined = Uint8Array.from(pieces.flatMap((p) => Array.from(p)))
    const expected = [...header, 0, 0, 0, 0, ...tag1.subarray(4), 0, 0, 0, 20, ...tag2.subarray(4), 0, 0, 0, 40]
    expect(hex(joined)).toBe(hex(Uint8Array.from(expected)))
  })

  it('re-frames a message longer than the chunk size once and passes its continuation pieces through', () => {
    const { decoder, pieces, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init(100))
    const big = message(33, 250, 7)
    const after = message(250, 30, 8)
    // The player cuts the long message into pieces of at most the chunk size.
    for (const at of [0, 100, 200]) decoder.onMessage(feed(big.subarray(at, at + 100)))
    decoder.onMessage(feed(after))
    const joined = Uint8Array.from(pieces.flatMap((p) => Array.from(p)))
    const expected = [...big.subarray(4), 0, 0, 0, 250, ...after.subarray(4), 0, 0, 0, 30]
    expect(hex(joined)).toBe(hex(Uint8Array.from(expected)))
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(100)
  })

  it.each([[[0, 0, 0, 0]], [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]], [[]]])(
    'drops a message too short to hold a tag (%j) with an error line',
    (bytes) => {
      const { decoder, pieces, asModule } = setup()
      decoder.onCoreReady(asModule)
      decoder.onMessage(init())
      decoder.onMessage(feed(bytes))
      expect(pieces).toHaveLength(0)
      if (bytes.length > 0) expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/\[Decoder\]\[ER\] .*dropped/))
    },
  )

  it('drops pieces fed after a refused initialisation with an error line', () => {
    const { decoder, core, pieces, replies, asModule } = setup()
    core.initResult = 5
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    decoder.onMessage(feed(message(0, 30)))
    expect(replies[0].reply).toEqual({ t: 0, e: 5 })
    expect(pieces).toHaveLength(0)
    expect(core._malloc).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('[Decoder][ER] '))
  })

  it('reports the initialisation as failed when no input buffer can be made', () => {
    const { decoder, core, replies, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init(0))
    expect(replies[0].reply).toEqual({ t: 0, e: INPUT_BUFFER_FAILED })
    expect(core._uninitDecoder).toHaveBeenCalled()
  })
})

describe('Decoder request handling', () => {
  it('keeps requests until the core is ready and then works them off in arrival order', () => {
    const { decoder, calls, replies, pieces, asModule } = setup()
    decoder.onMessage(init())
    decoder.onMessage(feed([0x46, 0x4c, 0x56, 1, 1, 0, 0, 0, 9]))
    decoder.onMessage({ t: 2, a: false })
    decoder.onMessage(undefined)
    expect(calls).toEqual([])
    decoder.onCoreReady(asModule)
    expect(calls).toEqual(['init -1 1', 'open'])
    expect(pieces).toHaveLength(1)
    expect(replies.map((r) => r.reply.t)).toEqual([0, 2])
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/\[Decoder\]\[IF\] initDecoder return 0\.$/))
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/\[Decoder\]\[IF\] openDecoder return 0$/))
  })

  it('answers an open with the stream parameters, and a refused open with its code only', () => {
    const ok = setup()
    ok.decoder.onCoreReady(ok.asModule)
    ok.decoder.onMessage(init())
    ok.decoder.onMessage({ t: 2, a: false })
    expect(ok.replies[1].reply).toEqual({ t: 2, e: 0, v: { d: 5000, p: 0, w: 1280, h: 720 }, a: { f: 8, c: 1, r: 8000 } })
    expect(ok.core.openArgs[0]).toBe(7)
    expect(ok.core.openArgs[2]).toBe(0) // no sound callback unless asked for
    expect(ok.core._free).toHaveBeenCalled()

    const refused = setup()
    refused.core.openResult = 106
    refused.decoder.onCoreReady(refused.asModule)
    refused.decoder.onMessage(init())
    refused.decoder.onMessage({ t: 2, a: true })
    expect(refused.replies[1].reply).toEqual({ t: 2, e: 106 })
    expect(refused.core.openArgs[2]).not.toBe(0)
    refused.decoder.onMessage(feed(message(0, 30)))
    vi.runAllTimers()
    expect(refused.core._sendData).toHaveBeenCalledTimes(1)
    expect(refused.core._decodeOnePacket).not.toHaveBeenCalled()
  })

  it('writes "Unsupport messsage 12" for code 12 and changes nothing', () => {
    const { decoder, calls, replies, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage({ t: 12 } as unknown as DecoderRequest)
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[\d+-\d+-\d+ \d+:\d+:\d+:\d+\]\[Decoder\]\[ER\] Unsupport messsage 12$/))
    expect(calls).toEqual([])
    expect(replies).toEqual([])
  })

  it('logs a failing request and goes on with the next one', () => {
    const { decoder, core, replies, asModule } = setup()
    core._openDecoder.mockImplementationOnce(() => {
      throw new Error('boom')
    })
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    decoder.onMessage({ t: 2, a: false })
    decoder.onMessage({ t: 3 })
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/\[Decoder\]\[ER\] decoder processReq 2\.$/))
    expect(replies.map((r) => r.reply)).toEqual([{ t: 0, e: 0 }, { t: 3, e: 0 }])
  })

  it('uninitialises without a reply and releases the input buffer', () => {
    const { decoder, core, replies, asModule } = setup()
    decoder.onCoreReady(asModule)
    decoder.onMessage(init())
    decoder.onMessage({ t: 1 })
    expect(core._uninitDecoder).toHaveBeenCalled()
    expect(core._free).toHaveBeenCalledTimes(1)
    expect(replies).toHaveLength(1)
    expect(decoder.inited).toBe(false)
  })
})

describe('Decoder decode loop', () => {
  function opened() {
    const s = setup()
    s.decoder.onCoreReady(s.asModule)
    s.decoder.onMessage(init())
    s.decoder.onMessage({ t: 2, a: false })
    return s
  }

  it('decodes one packet every 5 ms until the core answers 2 or 7', () => {
    for (const stop of [2, 7]) {
      const { decoder, core, results } = opened()
      results.push(0, 1, 0, stop, 0)
      decoder.onMessage(feed(message(0, 30)))
      expect(core._decodeOnePacket).not.toHaveBeenCalled()
      vi.advanceTimersByTime(0)
      expect(core._decodeOnePacket).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(4)
      expect(core._decodeOnePacket).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      expect(core._decodeOnePacket).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(100)
      expect(core._decodeOnePacket).toHaveBeenCalledTimes(4)
      expect(decoder.decoding).toBe(false)
      // The next piece restarts the stopped loop.
      decoder.onMessage(feed(message(30, 30)))
      vi.advanceTimersByTime(0)
      expect(core._decodeOnePacket).toHaveBeenCalledTimes(5)
    }
  })

  it('starts no second loop for a piece fed while one runs', () => {
    const { decoder, core, results } = opened()
    results.push(0, 0, 0, 0, 2)
    decoder.onMessage(feed(message(0, 30)))
    vi.advanceTimersByTime(6)
    decoder.onMessage(feed(message(30, 30)))
    decoder.onMessage(feed(message(30, 30)))
    vi.advanceTimersByTime(0)
    expect(core._decodeOnePacket).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(100)
    expect(core._decodeOnePacket).toHaveBeenCalledTimes(5)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels the pending step on close', () => {
    const { decoder, core, results, replies } = opened()
    results.push(0, 0, 0)
    decoder.onMessage(feed(message(0, 30)))
    vi.advanceTimersByTime(0)
    decoder.onMessage({ t: 3 })
    vi.advanceTimersByTime(100)
    expect(core._decodeOnePacket).toHaveBeenCalledTimes(1)
    expect(replies.at(-1)?.reply).toEqual({ t: 3, e: 0 })
    expect(decoder.opened).toBe(false)
  })

  it('posts each picture as a copy whose buffer is handed over, and data requests as events', () => {
    const { decoder, core, table, replies, results } = opened()
    const picture = core.openArgs[1]
    const request = core.openArgs[3]
    results.push(0, 2)
    core._decodeOnePacket.mockImplementationOnce(() => {
      core.HEAPU8.set([1, 2, 3, 4, 5, 6], 4096)
      table[picture](4096, 6, 0.04)
      core.HEAPU8.fill(0, 4096, 4102)
      table[request](1234, 56)
      return 0
    })
    decoder.onMessage(feed(message(0, 30)))
    vi.advanceTimersByTime(10)
    const frame = replies.find((r) => r.reply.t === 4)
    expect(frame?.reply).toMatchObject({ t: 4, s: 0.04 })
    const bytes = (frame?.reply as { d: Uint8Array }).d
    expect(Array.from(bytes)).toEqual([1, 2, 3, 4, 5, 6])
    expect(frame?.transfer).toEqual([bytes.buffer])
    expect(replies.find((r) => r.reply.t === 9)?.reply).toEqual({ t: 9, o: 1234, a: 56 })
  })

  it('reduces pictures of the opened size as it copies them out once the player asks for a step', () => {
    const { decoder, core, table, replies, results } = opened()
    const picture = core.openArgs[1]
    const size = 1280 * 720 * 1.5
    const pictureAt = 1 << 20
    const source = core.HEAPU8.subarray(pictureAt, pictureAt + size).map((_, i) => i % 251)
    core.HEAPU8.set(source, pictureAt)
    const frames = () => replies.filter((r) => r.reply.t === 4).map((r) => r.reply as { d: Uint8Array; w?: number; h?: number })
    const decodeOne = (bytes: number) => {
      results.push(0, 2)
      core._decodeOnePacket.mockImplementationOnce(() => {
        table[picture](pictureAt, bytes, 0.04)
        return 0
      })
      decoder.onMessage(feed(message(0, 30)))
      vi.advanceTimersByTime(10)
    }
    decoder.onMessage({ t: 5, n: 3 })
    decodeOne(size)
    // An unexpected size goes out whole.
    decodeOne(1000)
    decoder.onMessage({ t: 5, n: 1 })
    decodeOne(size)
    const [reduced, odd, whole] = frames()
    expect([reduced.w, reduced.h, reduced.d.length]).toEqual([426, 240, 426 * 240 * 1.5])
    expect(Array.from(reduced.d)).toEqual(Array.from(makeFrameBytes(source, 1280, 720, 3)))
    expect([odd.w, odd.d.length, whole.w, whole.d.length]).toEqual([undefined, 1000, undefined, size])
  })
})

/** The player's own reduction of a whole picture, as one buffer. */
function makeFrameBytes(data: Uint8Array, w: number, h: number, n: number): Uint8Array {
  const f = makeFrame(data, 0, 4, w, h, n)
  return Uint8Array.from([...f.y, ...f.u, ...f.v])
}
