/**
 * Makes test clips with Debian's ffmpeg: H.264 straight into FLV (ffmpeg's own muxer,
 * with an AAC track beside it as a camera stream has), H.265 as an elementary stream
 * wrapped into FLV with codec id 12 by our writer. Also answers native ffmpeg's frames
 * (`-f rawvideo -pix_fmt yuv420p`) as per-frame MD5 sums.
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { hevcToFlv } from './hevc-flv'

export type Codec = 'h264' | 'h265'

export interface ClipOptions {
  codec: Codec
  width: number
  height: number
  seconds: number
  fps?: number
  /** Target bit rate, e.g. "2M"; without it a constant quality is used. */
  bitrate?: string
  crf?: number
  /** Encoder preset (default "medium"). */
  preset?: string
  /** Let the encoder use every core (quicker; the fixtures use one thread). */
  fastEncode?: boolean
  /**
   * The picture source: a lavfi graph for the given size and rate, ending in yuv420p
   * (default: ffmpeg's moving test pattern).
   */
  scene?: (width: number, height: number, fps: number) => string
  /** Key frame interval in frames (default: one a second). */
  keyint?: number
  /** Rate-control buffer with `bitrate` (default: the bit rate itself). */
  bufsize?: string
  /** x265 frame threads, fixed so the stream does not depend on the machine's core count. */
  frameThreads?: number
}

export interface Clip {
  flv: Uint8Array
  /** The file native ffmpeg decodes for reference (the FLV itself, or the H.265 elementary stream). */
  nativeSource: string
  frames: number
}

function ffmpeg(args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { maxBuffer: 1 << 30 })
}

/** Writes the clip's FLV to `flvPath`; an H.265 clip keeps its elementary stream beside it (`<flvPath>.hevc`). */
export function makeClip(o: ClipOptions, flvPath: string): Clip {
  const fps = o.fps ?? 25
  const frames = Math.round(o.seconds * fps)
  const scene = o.scene?.(o.width, o.height, fps) ?? `testsrc2=size=${o.width}x${o.height}:rate=${fps},format=yuv420p`
  const source = ['-f', 'lavfi', '-i', scene]
  const keyint = o.keyint ?? fps
  const preset = o.preset ?? 'medium'
  const rate = o.bitrate ? ['-b:v', o.bitrate, '-maxrate', o.bitrate, '-bufsize', o.bufsize ?? o.bitrate] : ['-crf', String(o.crf ?? 30)]
  // Camera-like: no B-frames, a key frame every `keyint` frames.
  if (o.codec === 'h264') {
    ffmpeg([
      ...source,
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=16000',
      '-frames:v', String(frames), '-t', String(o.seconds),
      '-c:v', 'libx264', '-preset', preset, '-profile:v', 'high', '-bf', '0', '-g', String(keyint), '-threads', o.fastEncode ? '0' : '1', ...rate,
      '-c:a', 'aac', '-b:a', '24k', '-ac', '1',
      '-f', 'flv', flvPath,
    ])
    return { flv: new Uint8Array(readFileSync(flvPath)), nativeSource: flvPath, frames }
  }
  const hevc = `${flvPath}.hevc`
  ffmpeg([
    ...source,
    '-frames:v', String(frames),
    '-c:v', 'libx265', '-preset', preset, ...rate,
    '-x265-params',
    `bframes=0:keyint=${keyint}:min-keyint=${keyint}:log-level=error${o.fastEncode ? '' : ':pools=1:frame-threads=1'}${o.frameThreads ? `:frame-threads=${o.frameThreads}` : ''}`,
    '-f', 'hevc', hevc,
  ])
  const flv = hevcToFlv(new Uint8Array(readFileSync(hevc)), fps)
  writeFileSync(flvPath, flv)
  return { flv, nativeSource: hevc, frames }
}

/** Native ffmpeg's decoded frames as MD5 sums of their planar 4:2:0 bytes. */
export function nativeFrameSums(source: string, width: number, height: number): string[] {
  const raw = ffmpeg(['-threads', '1', '-i', source, '-an', '-fps_mode', 'passthrough', '-f', 'rawvideo', '-pix_fmt', 'yuv420p', 'pipe:1'])
  const frameSize = width * height + 2 * (width / 2) * (height / 2)
  const sums: string[] = []
  for (let at = 0; at + frameSize <= raw.length; at += frameSize) {
    sums.push(createHash('md5').update(raw.subarray(at, at + frameSize)).digest('hex'))
  }
  return sums
}
