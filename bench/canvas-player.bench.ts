/**
 * The canvas player in chromium: a 1080p H.265 clip decoded in the player's own worker and
 * every picture drawn by the WebGL renderer as it arrives (pacing off), frames per second
 * beside native ffmpeg `-threads 1` on the same clip; the frame buffer's largest size at the
 * live and playback limits; the JS heap before the player and after its destroy. The page is
 * served cross-origin isolated, so the player's thread runs the threaded core.
 * Without ffmpeg on the machine the committed 720p H.265 fixture (looped) stands in and no
 * native figure is given. Skipped when no chromium is on PATH (or CHROMIUM_PATH).
 *
 * Options (env): CANVAS_SECONDS (10), CANVAS_RUNS (3).
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium'
import { baseOf, serveDir } from '../scripts/serve-dir'
import { makeClip } from '../scripts/decoder/clips'
import { flvMessages } from '../src/video/decoder/fixtures/flv'
import { clipOf, flvHeader, message, retimed } from '../sim/media-clips'

const SECONDS = Number(process.env.CANVAS_SECONDS ?? 10)
const RUNS = Number(process.env.CANVAS_RUNS ?? 3)
const ROOT = resolve(import.meta.dirname, '..')
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const exe = findChromium()
if (!exe) {
  console.log('no chromium: skipped')
  process.exit(0)
}

const hasFfmpeg = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

/** The FLV clip and, with ffmpeg, the file native ffmpeg decodes. */
function prepare(): { name: string; flv: Buffer; frames: number; native: string | null } {
  if (hasFfmpeg) {
    const dir = join(ROOT, '.bench', 'decoder')
    mkdirSync(dir, { recursive: true })
    const flv = join(dir, `h265-1080p-${SECONDS}s.flv`)
    if (!existsSync(flv) || !existsSync(`${flv}.hevc`)) makeClip({ codec: 'h265', width: 1920, height: 1080, seconds: SECONDS, bitrate: '3M', preset: 'fast', fastEncode: true }, flv)
    return { name: 'H.265 1080p', flv: readFileSync(flv), frames: SECONDS * 25, native: `${flv}.hevc` }
  }
  // The one-second 720p fixture, looped with continuous timestamps.
  const clip = clipOf('h265', false)
  const loops = SECONDS
  const tags = [...clip.config.map((t) => retimed(t, 0))]
  for (let k = 0; k < loops; k++) for (const f of clip.frames) tags.push(retimed(f, k * clip.period + f.ts - clip.firstTs))
  const parts: Buffer[] = [flvHeader(false, true)]
  let previous = 0
  for (const t of tags) {
    parts.push(message(previous, t))
    previous = t.length
  }
  parts.push(Buffer.from([0, 0, 0, 0].map((_, i) => (previous >>> (24 - 8 * i)) & 0xff)))
  const flv = Buffer.concat(parts)
  return { name: 'H.265 720p (fixture looped; no ffmpeg here)', flv, frames: loops * clip.frames.length, native: null }
}

function nativeFps(file: string, frames: number): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = spawnSync('ffmpeg', ['-hide_banner', '-benchmark', '-threads', '1', '-i', file, '-an', '-f', 'null', '-'], { encoding: 'utf8' })
    const m = /rtime=([\d.]+)s/.exec(r.stderr ?? '')
    if (r.status !== 0 || !m) throw new Error('native ffmpeg failed')
    times.push(Number(m[1]) * 1000)
  }
  return (frames * 1000) / median(times)
}

const clip = prepare()
const out = mkdtempSync(join(tmpdir(), 'voltaro-canvas-bench-'))
await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'bench/canvas-player/index.html') } } })
writeFileSync(join(out, 'clip.flv'), clip.flv)
// The messages as the media server would send them (the header, then PreviousTagSize + tag each).
const sizes = flvMessages(new Uint8Array(clip.flv)).map((m) => m.length)
// Served cross-origin isolated, as a deployment should: the player's thread then runs the threaded core.
const server = await serveDir(out, { isolated: true })
const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-quic', '--use-angle=swiftshader', '--js-flags=--expose-gc', '--enable-precise-memory-info'] })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.goto(`${baseOf(server)}/bench/canvas-player/index.html`)
  await page.waitForFunction(() => (window as any).CanvasBench)
  const go = (live: boolean, draw: boolean) =>
    page.evaluate(([s, n, l, d]) => (window as any).CanvasBench.go('/clip.flv', s, n, l, d), [sizes, clip.frames, live, draw] as const) as Promise<{
      frames: number
      ms: number
      maxBufferBytes: number
      heapBefore: number
      heapAfter: number
    }>
  await go(true, true) // warm-up
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await go(true, true))
  const fps = median(runs.map((r) => (r.frames * 1000) / r.ms))
  const isolated = await page.evaluate(() => crossOriginIsolated)
  console.log(`${clip.name}: ${clip.frames} frames, drawn ${runs.map((r) => r.frames).join(' / ')} (${isolated ? 'threaded core' : 'one-thread core'})`)
  console.log(`  canvas player (worker decode + WebGL draw, pacing off): ${fps.toFixed(1)} fps`)
  if (clip.native) {
    const native = nativeFps(clip.native, clip.frames)
    console.log(`  native ffmpeg -threads 1: ${native.toFixed(1)} fps → ${(fps / native).toFixed(2)} × native (goal ≥ 0.80)`)
  } else console.log('  native ffmpeg: not installed on this machine, no ratio')
  for (const live of [true, false]) {
    const r = await go(live, false)
    console.log(`  frame buffer at the ${live ? 'live' : 'playback'} limit: largest ${(r.maxBufferBytes / 1048576).toFixed(1)} MB (cap 128 MB)`)
  }
  const mb = (n: number) => (n / 1048576).toFixed(1)
  console.log(`  JS heap per run, before the player → after its destroy: ${runs.map((r) => `${mb(r.heapBefore)} → ${mb(r.heapAfter)} MB`).join(', ')}`)
} finally {
  await browser.close()
  server.close()
  rmSync(out, { recursive: true, force: true })
}
process.exit(0)
