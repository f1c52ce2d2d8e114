// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { Decoder, type DecoderTimers } from './Decoder'
import {
  CORE_NEED_DATA,
  CORE_NOT_OPEN,
  coreBuildsFor,
  heap32,
  heapU8,
  supportsCoreThreads,
  supportsWasmSimd,
  type DecoderCoreModule,
} from './DecoderCore'
import checksums from './fixtures/checksums.json'
import { flvMessages, loadCoreInNode, readFixture, type CoreVariant } from './fixtures/flv'
import type { DecoderReply, DecoderRequest, OpenDecoderRsp } from './WorkerMessageCodes'

interface Picture {
  md5: string
  pts: number
  size: number
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')
const fixtures = Object.entries(checksums) as Array<[string, (typeof checksums)['h264-720p.flv']]>
const variants: CoreVariant[] = supportsWasmSimd() ? ['scalar', 'simd'] : ['scalar']
const cases = fixtures.flatMap(([name, info]) => variants.map((variant) => ({ name, info, variant })))

/** Timers that run only when the test says so: each drain is "time passing" until the loop stops. */
function manualTimers() {
  let queue: Array<() => void> = []
  const timers: DecoderTimers = {
    setTimeout: (fn) => {
      queue.push(fn)
      return fn
    },
    clearTimeout: (handle) => {
      queue = queue.filter((f) => f !== handle)
    },
  }
  const drain = () => {
    while (queue.length) queue.shift()?.()
  }
  return { timers, drain }
}

/**
 * Plays a stream through the decoding thread's Decoder as the canvas player does: initialise,
 * feed messages, open once the first coded picture is in, keep feeding; pieces longer than
 * the chunk size are cut into chunk-sized parts.
 */
async function playThroughDecoder(variant: CoreVariant, stream: Uint8Array | Uint8Array[], chunk = 1048576) {
  const core = await loadCoreInNode(variant)
  const { timers, drain } = manualTimers()
  const replies: DecoderReply[] = []
  const decoder = new Decoder((r) => replies.push(r), timers)
  const send = (req: DecoderRequest) => decoder.onMessage(req)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  decoder.onCoreReady(core)
  send({ t: 0, s: -1, c: chunk })
  const messages = stream instanceof Uint8Array ? flvMessages(stream) : stream
  let openAfter = messages.findIndex((m, i) => i > 0 && m[4] === 9 && m[4 + 11 + 1] === 1)
  if (openAfter < 0) openAfter = messages.length - 1
  messages.forEach((m, i) => {
    for (let at = 0; at < m.length; at += chunk) send({ t: 4, d: m.slice(at, at + chunk) })
    if (i === openAfter) send({ t: 2, a: false })
    drain()
  })
  send({ t: 3 })
  send({ t: 1 })
  const pictures: Picture[] = replies
    .filter((r): r is Extract<DecoderReply, { t: 4 }> => r.t === 4)
    .map((r) => ({ md5: md5(r.d), pts: r.s, size: r.d.length }))
  return { replies, pictures, open: replies.find((r) => r.t === 2) as OpenDecoderRsp }
}

/** Feeds the core directly in pieces of `piece` bytes, opening as soon as it can, and decodes until dry. */
function decodeInPieces(core: DecoderCoreModule, file: Uint8Array, piece: number, totalSize = -1) {
  const pictures: Picture[] = []
  const onPicture = core.addFunction((addr: number, size: number, pts: number) => {
    pictures.push({ md5: md5(core.HEAPU8.subarray(addr, addr + size)), pts, size })
  }, 'viid')
  const onRequest = core.addFunction(() => undefined, 'vdi')
  expect(core._initDecoder(totalSize, 1)).toBe(0)
  const buffer = core._malloc(piece)
  const params = core._malloc(28)
  let opened = false
  for (let at = 0; at < file.length; at += piece) {
    const part = file.subarray(at, at + piece)
    core.HEAPU8.set(part, buffer)
    expect(core._sendData(buffer, part.length)).toBe(0)
    if (!opened) opened = core._openDecoder(params, 7, onPicture, 0, onRequest) === 0
    if (opened) while (core._decodeOnePacket(0) === 0);
  }
  core._free(buffer)
  core._free(params)
  core._closeDecoder()
  core._uninitDecoder()
  core.removeFunction(onPicture)
  core.removeFunction(onRequest)
  return pictures
}

describe('decoder core on the fixtures', () => {
  it.each(cases)('decodes every frame of $name like native ffmpeg ($variant build)', async ({ name, info, variant }) => {
    const { pictures, open } = await playThroughDecoder(variant, readFixture(name))
    expect(open).toMatchObject({ e: 0, v: { w: info.width, h: info.height, p: 0 } })
    expect(pictures).toHaveLength(info.frames)
    expect(pictures.map((p) => p.md5)).toEqual(info.md5)
    expect(new Set(pictures.map((p) => p.size))).toEqual(new Set([info.width * info.height * 1.5]))
    const steps = pictures.slice(1).map((p, i) => Math.round((p.pts - pictures[i].pts) * 1000))
    expect(new Set(steps)).toEqual(new Set([40]))
  })

  it.each(fixtures)('gives the same frames for %s fed whole, in odd-sized pieces, as live messages and of known size', async (name, info) => {
    const file = readFixture(name)
    const core = await loadCoreInNode('scalar')
    const whole = decodeInPieces(core, file, file.length)
    const odd = decodeInPieces(core, file, 777)
    const sized = decodeInPieces(core, file, 777, file.length)
    const live = (await playThroughDecoder('scalar', file)).pictures
    expect(whole.map((p) => p.md5)).toEqual(info.md5)
    expect(odd).toEqual(whole)
    expect(sized).toEqual(whole)
    expect(live).toEqual(whole)
  })

  it.each(fixtures)('keeps %s intact when its messages are longer than the chunk size', async (name, info) => {
    const { pictures } = await playThroughDecoder('scalar', readFixture(name), 4096)
    expect(pictures.map((p) => p.md5)).toEqual(info.md5)
  })

  it.each(fixtures)('goes on decoding %s across a repeated sequence header mid-stream', async (name, info) => {
    const messages = flvMessages(readFixture(name))
    const later = messages.slice(1).map((m) => {
      // The same tags again, one second later.
      const copy = m.slice()
      const ts = (((copy[11] << 24) | (copy[8] << 16) | (copy[9] << 8) | copy[10]) >>> 0) + 1000
      copy.set([(ts >> 16) & 0xff, (ts >> 8) & 0xff, ts & 0xff, (ts >>> 24) & 0xff], 8)
      return copy
    })
    const { pictures } = await playThroughDecoder('scalar', [...messages, ...later])
    expect(pictures.map((p) => p.md5)).toEqual([...info.md5, ...info.md5])
    expect(pictures[info.frames].pts - pictures[0].pts).toBeCloseTo(1, 6)
  })

  it.each(fixtures)('keeps decoding %s past a damaged picture', async (name, info) => {
    const messages = flvMessages(readFixture(name)).map((m) => m.slice())
    const videoFrames = messages.map((m, i) => (i > 0 && m[4] === 9 && m[16] === 1 ? i : -1)).filter((i) => i >= 0)
    const damaged = messages[videoFrames[5]]
    damaged.fill(0xff, 30, Math.min(damaged.length, 400))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pictures } = await playThroughDecoder('scalar', messages)
    expect(pictures.length).toBeGreaterThanOrEqual(info.frames - 1)
    expect(pictures.slice(0, 5).map((p) => p.md5)).toEqual(info.md5.slice(0, 5))
  })

  it.each(fixtures)('starves with 2 when %s runs dry, resumes with the next piece, answers 7 once closed', async (name) => {
    const core = await loadCoreInNode('scalar')
    const messages = flvMessages(readFixture(name))
    const pictures: number[] = []
    const requests: Array<[number, number]> = []
    const onPicture = core.addFunction((_a: number, _s: number, pts: number) => pictures.push(pts), 'viid')
    const onRequest = core.addFunction((o: number, a: number) => requests.push([o, a]), 'vdi')
    const params = core._malloc(28)
    const buffer = core._malloc(1 << 20)
    const feed = (i: number) => {
      // Each tag followed by its own size, as the decoding thread re-frames it.
      const m = messages[i]
      const piece = new Uint8Array(i === 0 ? m.length + 4 : m.length)
      if (i === 0) piece.set(m)
      else {
        piece.set(m.subarray(4))
        new DataView(piece.buffer).setUint32(m.length - 4, m.length - 4)
      }
      core.HEAPU8.set(piece, buffer)
      expect(core._sendData(buffer, piece.length)).toBe(0)
      return piece.length
    }
    expect(core._initDecoder(-1, 1)).toBe(0)
    expect(core._decodeOnePacket(0)).toBe(CORE_NOT_OPEN)

    let fed = 0
    let next = 0
    // Nothing to open on before the first coded picture: refused, and the input is kept for the next try.
    fed += feed(next++)
    expect(core._openDecoder(params, 7, onPicture, 0, onRequest)).not.toBe(0)
    while (core._openDecoder(params, 7, onPicture, 0, onRequest) !== 0) fed += feed(next++)
    expect(core.HEAP32.subarray(params >> 2, (params >> 2) + 4).slice(2)).toEqual(Int32Array.from([1280, 720]))

    while (core._decodeOnePacket(0) === 0);
    expect(core._decodeOnePacket(0)).toBe(CORE_NEED_DATA)
    expect(pictures).toHaveLength(1)
    expect(requests.at(-1)).toEqual([fed, 0])

    for (let round = 0; round < 3; round++) {
      const before = pictures.length
      fed += feed(next++)
      let result: number
      while ((result = core._decodeOnePacket(0)) === 0);
      expect(result).toBe(CORE_NEED_DATA)
      if (messages[next - 1][4] === 9) expect(pictures.length).toBe(before + 1)
    }
    expect(requests.at(-1)).toEqual([fed, 0])

    core._closeDecoder()
    expect(core._decodeOnePacket(0)).toBe(CORE_NOT_OPEN)
    core._uninitDecoder()
    expect(core._sendData(buffer, 10)).not.toBe(0)
  })
})

describe('choice of the core build', () => {
  it.each([
    { threads: true, simd: true, builds: ['threads', 'simd'] },
    { threads: false, simd: true, builds: ['simd'] },
    { threads: false, simd: false, builds: ['scalar'] },
  ])('threads $threads, SIMD $simd: tries $builds', ({ threads, simd, builds }) => {
    expect(coreBuildsFor({ threads, simd })).toEqual(builds)
  })

  it('runs threads only on a cross-origin isolated page', () => {
    expect(supportsCoreThreads({ crossOriginIsolated: false })).toBe(false)
    expect(supportsCoreThreads({})).toBe(false)
    expect(supportsCoreThreads({ crossOriginIsolated: true })).toBe(supportsWasmSimd())
  })

  it("reads the core's memory through the shared memory once another thread has grown it", () => {
    const memory = new WebAssembly.Memory({ initial: 1, maximum: 4, shared: true })
    const core = { wasmMemory: memory, HEAPU8: new Uint8Array(memory.buffer), HEAP32: new Int32Array(memory.buffer) } as DecoderCoreModule
    expect(heapU8(core)).toBe(core.HEAPU8)
    memory.grow(1)
    heap32(core)[(65536 + 8) >> 2] = 7
    expect(heapU8(core).length).toBe(2 * 65536)
    expect(heapU8(core)[65536 + 8]).toBe(7)
  })
})
