/**
 * Writes the decoder test fixtures: 1280x720 H.264 and H.265 FLV clips of one second
 * and native ffmpeg's per-frame checksums (src/video/decoder/fixtures/).
 *   npx tsx scripts/decoder/make-fixtures.ts
 */
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { makeClip, nativeFrameSums, type Codec } from './clips'

/**
 * Takes each codec through the same steps: a clip is made, native ffmpeg decodes its source, and
 * the frame checksums are stored in sums under the clip's file name. The number of checksums has
 * to match the number of frames. The JSON is written after the loop, so a throw on either codec
 * leaves the previous checksums.json untouched.
 */
const dir = fileURLToPath(new URL('../../src/video/decoder/fixtures/', import.meta.url))
const width = 1280
const height = 720
const sums: Record<string, { codec: Codec; width: number; height: number; frames: number; md5: string[] }> = {}

for (const codec of ['h264', 'h265'] as const) {
  const name = `${codec}-720p.flv`
  const clip = makeClip({ codec, width, height, seconds: 1, crf: codec === 'h264' ? 30 : 32 }, join(dir, name))
  const md5 = nativeFrameSums(clip.nativeSource, width, height)
  // The native source can be a file other than the fixture; that extra file is deleted once its
  // frames are summed, and the fixture itself stays.
  if (clip.nativeSource !== join(dir, name)) rmSync(clip.nativeSource)
  if (md5.length !== clip.frames) throw new Error(`${name}: native ffmpeg gave ${md5.length} frames, expected ${clip.frames}`)
  sums[name] = { codec, width, height, frames: clip.frames, md5 }
  console.log(`${name}: ${clip.flv.length} bytes, ${clip.frames} frames`)
}
writeFileSync(join(dir, 'checksums.json'), JSON.stringify(sums, null, 2) + '\n')
