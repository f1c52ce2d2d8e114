/**
 * The media server's clips: the committed decoder fixtures cut into FLV tags, replayed as an
 * endless stream with continuous timestamps (sequence headers once, then the clip's frames
 * loop after loop).
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type SimCodec = 'h264' | 'h265'

export interface ClipTag {
  /** tag type: 8 audio, 9 video, 18 script */
  type: number
  /** the tag's own timestamp in the clip (ms) */
  ts: number
  /** the whole tag: 11-byte header and body */
  bytes: Buffer
  key: boolean
}

export interface Clip {
  /** tags sent once at the start: script data and sequence headers */
  config: ClipTag[]
  /** the frames of one loop, in order */
  frames: ClipTag[]
  /** length of one loop in ms */
  period: number
  firstTs: number
}

const FIXTURES = new URL('../src/video/decoder/fixtures/', import.meta.url)
const FILES: Record<SimCodec, string> = { h264: 'h264-720p.flv', h265: 'h265-720p.flv' }

export function parseFlv(file: Buffer): ClipTag[] {
  const tags: ClipTag[] = []
  let at = file.readUInt32BE(5) + 4
  while (at + 11 <= file.length) {
    const size = file.readUIntBE(at + 1, 3)
    if (at + 11 + size > file.length) break
    const ts = file.readUIntBE(at + 4, 3) | (file[at + 7] << 24)
    const bytes = Buffer.from(file.subarray(at, at + 11 + size))
    const type = bytes[0] & 0x1f
    tags.push({ type, ts, bytes, key: type === 9 && bytes[11] >> 4 === 1 })
    at += 11 + size + 4
  }
  return tags
}

function isConfig(t: ClipTag): boolean {
  if (t.type === 18) return true
  if (t.type === 9) return t.bytes[12] === 0
  if (t.type === 8) return t.bytes[11] >> 4 === 10 && t.bytes[12] === 0
  return false
}

/** An end-of-sequence video tag would stop the decoder at every loop. */
function isEndOfSequence(t: ClipTag): boolean {
  return t.type === 9 && t.bytes[12] === 2
}

export function makeClip(tags: ClipTag[], keep: (t: ClipTag) => boolean, frameMs: number): Clip {
  const chosen = tags.filter((t) => keep(t) && !isEndOfSequence(t))
  const config = chosen.filter(isConfig)
  const frames = chosen.filter((t) => !isConfig(t))
  const firstTs = frames.length ? Math.min(...frames.map((f) => f.ts)) : 0
  const lastTs = frames.length ? Math.max(...frames.map((f) => f.ts)) : 0
  return { config, frames, period: lastTs - firstTs + frameMs, firstTs }
}

const cache = new Map<string, Clip>()

/** The clip of a stream kind: the video of a codec, or the audio track (avtype 3). */
export function clipOf(codec: SimCodec, audioOnly: boolean): Clip {
  const key = audioOnly ? 'audio' : codec
  let clip = cache.get(key)
  if (!clip) {
    const tags = parseFlv(readFileSync(fileURLToPath(new URL(FILES[audioOnly ? 'h264' : codec], FIXTURES))))
    clip = audioOnly ? makeClip(tags, (t) => t.type === 8, 64) : makeClip(tags, (t) => t.type !== 8, 40)
    cache.set(key, clip)
  }
  return clip
}

/** A copy of a tag with a new timestamp. */
export function retimed(tag: ClipTag, ts: number): Buffer {
  const out = Buffer.from(tag.bytes)
  out.writeUIntBE(ts & 0xffffff, 4, 3)
  out[7] = (ts >>> 24) & 0xff
  return out
}

/** A key frame grown past `size` bytes by a filler unit after its pictures. */
export function oversized(tag: ClipTag, codec: SimCodec, size: number): ClipTag {
  const fill = Math.max(0, size - tag.bytes.length) + 16
  const nal = Buffer.alloc(4 + fill, 0xff)
  nal.writeUInt32BE(fill, 0)
  if (codec === 'h264') nal[4] = 0x0c
  else {
    nal[4] = 38 << 1
    nal[5] = 0x01
  }
  nal[nal.length - 1] = 0x80
  const bytes = Buffer.concat([tag.bytes, nal])
  bytes.writeUIntBE(bytes.length - 11, 1, 3)
  return { ...tag, bytes }
}

/**
 * An H.264 frame tag the browser's decoder refuses: one picture unit whose header has the
 * forbidden bit set, after bytes no encoder wrote.
 */
export function brokenNalTag(): ClipTag {
  const nal = Buffer.alloc(4 + 201)
  nal.writeUInt32BE(201, 0)
  nal[4] = 0x80 | 0x65
  for (let i = 5; i < nal.length; i++) nal[i] = (i * 131 + 7) & 0xff
  const body = Buffer.concat([Buffer.from([0x17, 1, 0, 0, 0]), nal])
  const bytes = Buffer.alloc(11 + body.length)
  bytes[0] = 9
  bytes.writeUIntBE(body.length, 1, 3)
  body.copy(bytes, 11)
  return { type: 9, ts: 0, bytes, key: true }
}

export function flvHeader(audio: boolean, video: boolean): Buffer {
  return Buffer.from([0x46, 0x4c, 0x56, 1, (audio ? 4 : 0) | (video ? 1 : 0), 0, 0, 0, 9])
}

/** One stream message: the PreviousTagSize of the tag before, then the tag. */
export function message(previousTagSize: number, tag: Buffer): Buffer {
  const out = Buffer.alloc(4 + tag.length)
  out.writeUInt32BE(previousTagSize, 0)
  tag.copy(out, 4)
  return out
}
