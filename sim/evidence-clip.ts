/**
 * The alarm evidence video: the committed H.264 decoder fixture put into an MP4 by Debian's
 * `ffmpeg` once at start (stream copy, no audio, index first so a player starts at once).
 * Without ffmpeg there is no clip, and the evidence lists name no video.
 */
import { execFile } from 'node:child_process'
import { readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SimReply, SimRequest } from './http'

const FIXTURE = fileURLToPath(new URL('../src/video/decoder/fixtures/h264-720p.flv', import.meta.url))

let clip: Buffer | null = null
let making: Promise<Buffer | null> | null = null

/** Makes the clip (once); resolves to it, or null when ffmpeg cannot. */
export function makeEvidenceClip(): Promise<Buffer | null> {
  making ??= new Promise((resolve) => {
    const out = join(tmpdir(), `sim-evidence-${process.pid}-${Date.now()}.mp4`)
    execFile('ffmpeg', ['-v', 'error', '-y', '-i', FIXTURE, '-c:v', 'copy', '-an', '-movflags', '+faststart', out], { timeout: 20_000 }, (err) => {
      if (err) {
        console.warn('[sim] no evidence clip:', err.message.split('\n')[0])
        resolve(null)
        return
      }
      readFile(out)
        .then((b) => resolve((clip = b.length ? b : null)))
        .catch(() => resolve(null))
        .finally(() => void rm(out, { force: true }))
    })
  })
  return making
}

/** Whether the clip is there to be named. */
export const hasEvidenceClip = (): boolean => clip !== null

/** The clip as an HTTP answer, a byte range of it when asked (players ask for ranges). */
export function clipReply(req: SimRequest): SimReply {
  if (!clip) return { status: 404, body: 'not found' }
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const base = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' }
  if (!m || (m[1] === '' && m[2] === '')) return { headers: base, body: clip }
  const size = clip.length
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]))
  if (start > end || start >= size) return { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` }, body: '' }
  return { status: 206, headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}` }, body: clip.subarray(start, end + 1) }
}
