/**
 * Decode speed of the WebAssembly decoder core (one thread, frames per second), scalar and
 * SIMD builds, in Node and in headless chromium, beside native ffmpeg `-threads 1` on the
 * same streams: H.264 and H.265, 720p and 1080p, camera-like (no B-frames, 1 s GOP).
 *
 * Options (env): DEC_SECONDS (10, clip length), DEC_RUNS (3, median of), DEC_BROWSER (1; 0 skips chromium),
 * CHROMIUM_PATH. Clips are cached in .bench/decoder/.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { basename, extname, join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium'
import { makeClip, type Codec } from '../scripts/decoder/clips'
import { CORE_BUILDS, type DecoderCoreModule } from '../src/video/decoder/DecoderCore'
import { loadCoreInNode, type CoreVariant } from '../src/video/decoder/fixtures/flv'

const SECONDS = Number(process.env.DEC_SECONDS ?? 10)
const RUNS = Number(process.env.DEC_RUNS ?? 3)
const BROWSER = process.env.DEC_BROWSER !== '0'
const ROOT = resolve(import.meta.dirname, '..')
const CLIPS = join(ROOT, '.bench', 'decoder')
const CORE_DIR = join(ROOT, 'src', 'video', 'decoder', 'core')
const VARIANTS: CoreVariant[] = ['scalar', 'simd']

interface Stream {
  name: string
  codec: Codec
  width: number
  height: number
  bitrate: string
  flv: string
  native: string
  frames: number
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function prepareStreams(): Stream[] {
  mkdirSync(CLIPS, { recursive: true })
  const list: Array<Omit<Stream, 'flv' | 'native' | 'frames'>> = [
    { name: 'H.264 720p', codec: 'h264', width: 1280, height: 720, bitrate: '2M' },
    { name: 'H.264 1080p', codec: 'h264', width: 1920, height: 1080, bitrate: '4M' },
    { name: 'H.265 720p', codec: 'h265', width: 1280, height: 720, bitrate: '1500k' },
    { name: 'H.265 1080p', codec: 'h265', width: 1920, height: 1080, bitrate: '3M' },
  ]
  return list.map((s) => {
    const flv = join(CLIPS, `${s.codec}-${s.height}p-${SECONDS}s.flv`)
    const native = s.codec === 'h265' ? `${flv}.hevc` : flv
    if (!existsSync(flv) || !existsSync(native)) {
      process.stdout.write(`making ${s.name} clip ... `)
      makeClip({ codec: s.codec, width: s.width, height: s.height, seconds: SECONDS, bitrate: s.bitrate, preset: 'fast', fastEncode: true }, flv)
      console.log('done')
    }
    return { ...s, flv, native, frames: Math.round(SECONDS * 25) }
  })
}

/** Native decode rate from ffmpeg's own clock (`-benchmark` rtime), so process start-up is left out. */
function nativeFps(s: Stream): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = spawnSync('ffmpeg', ['-hide_banner', '-benchmark', '-threads', '1', '-i', s.native, '-an', '-f', 'null', '-'], { encoding: 'utf8' })
    const m = /rtime=([\d.]+)s/.exec(r.stderr ?? '')
    if (r.status !== 0 || !m) throw new Error(`native ffmpeg on ${s.native} failed`)
    times.push(Number(m[1]) * 1000)
  }
  return (s.frames * 1000) / median(times)
}

/** Feeds the whole stream, opens, decodes until dry: answers pictures and milliseconds of decoding. */
function decodeAll(core: DecoderCoreModule, file: Uint8Array): { frames: number; ms: number } {
  let frames = 0
  const onPicture = core.addFunction(() => void frames++, 'viid')
  const onRequest = core.addFunction(() => undefined, 'vdi')
  core._initDecoder(-1, 1)
  const buf = core._malloc(file.length)
  core.HEAPU8.set(file, buf)
  core._sendData(buf, file.length)
  core._free(buf)
  const params = core._malloc(28)
  if (core._openDecoder(params, 7, onPicture, 0, onRequest) !== 0) throw new Error('open failed')
  const t0 = performance.now()
  while (core._decodeOnePacket(0) === 0);
  const ms = performance.now() - t0
  core._free(params)
  core._closeDecoder()
  core._uninitDecoder()
  core.removeFunction(onPicture)
  core.removeFunction(onRequest)
  return { frames, ms }
}

async function nodeFps(s: Stream, variant: CoreVariant): Promise<number> {
  const core = await loadCoreInNode(variant)
  const file = new Uint8Array(readFileSync(s.flv))
  const fps: number[] = []
  decodeAll(core, file) // warm-up: lets the engine finish compiling the hot code
  for (let i = 0; i < RUNS; i++) {
    const r = decodeAll(core, file)
    if (r.frames !== s.frames) throw new Error(`${s.name}: ${r.frames} of ${s.frames} frames`)
    fps.push((r.frames * 1000) / r.ms)
  }
  return median(fps)
}

const WORKER_JS = `
const runs = ${RUNS};
self.onmessage = async (e) => {
  const { js, wasm, clip } = e.data;
  try {
    const { default: factory } = await import(js);
    const core = await factory({ locateFile: () => wasm });
    const file = new Uint8Array(await (await fetch(clip)).arrayBuffer());
    const results = [];
    // The first run warms the engine up and is not counted.
    for (let run = -1; run < runs; run++) {
      let frames = 0;
      const pic = core.addFunction(() => { frames++ }, 'viid');
      const req = core.addFunction(() => {}, 'vdi');
      core._initDecoder(-1, 1);
      const buf = core._malloc(file.length);
      core.HEAPU8.set(file, buf);
      core._sendData(buf, file.length);
      core._free(buf);
      const params = core._malloc(28);
      if (core._openDecoder(params, 7, pic, 0, req) !== 0) throw new Error('open failed');
      const t0 = performance.now();
      while (core._decodeOnePacket(0) === 0);
      if (run >= 0) results.push({ frames, ms: performance.now() - t0 });
      core._free(params); core._closeDecoder(); core._uninitDecoder();
      core.removeFunction(pic); core.removeFunction(req);
    }
    self.postMessage({ results });
  } catch (err) {
    self.postMessage({ error: String(err) });
  }
};`

const MIME: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.html': 'text/html', '.flv': 'video/x-flv' }

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file: string | null = null
    let body: string | Buffer | null = null
    if (path === '/') body = '<!doctype html><title>decoder bench</title>'
    else if (path === '/bench-worker.js') body = WORKER_JS
    else if (path.startsWith('/core/')) file = join(CORE_DIR, basename(path))
    else if (path.startsWith('/clips/')) file = join(CLIPS, basename(path))
    // Only files directly inside the two folders are served.
    if (file && !existsSync(file)) file = null
    if (file) body = readFileSync(file)
    if (body === null) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': MIME[extname(path)] ?? 'text/html' }).end(body)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

async function browserFps(streams: Stream[]): Promise<Map<string, number>> {
  const out = new Map<string, number>()
  const server = await serve()
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const page = await browser.newPage()
    await page.goto(base + '/')
    for (const s of streams) {
      for (const variant of VARIANTS) {
        const build = CORE_BUILDS[variant]
        const r = await page.evaluate(
          (args) =>
            new Promise<{ results?: Array<{ frames: number; ms: number }>; error?: string }>((ok) => {
              const w = new Worker('/bench-worker.js', { type: 'module' })
              w.onmessage = (e) => {
                ok(e.data)
                w.terminate()
              }
              w.onerror = (e) => ok({ error: e.message })
              w.postMessage(args)
            }),
          { js: `${base}/core/${build.js}`, wasm: `${base}/core/${build.wasm}`, clip: `${base}/clips/${s.flv.split('/').pop()}` },
        )
        if (!r.results) throw new Error(`chromium ${s.name} ${variant}: ${r.error}`)
        for (const x of r.results) if (x.frames !== s.frames) throw new Error(`chromium ${s.name}: ${x.frames} of ${s.frames} frames`)
        out.set(`${s.name} ${variant}`, median(r.results.map((x) => (x.frames * 1000) / x.ms)))
      }
    }
  } finally {
    await browser.close()
    server.close()
  }
  return out
}

async function main(): Promise<void> {
  const streams = prepareStreams()
  console.log(`${SECONDS} s clips at 25 fps, median of ${RUNS} runs, frames per second on one thread`)
  const browser = BROWSER ? await browserFps(streams) : new Map<string, number>()
  const rows: string[][] = []
  for (const s of streams) {
    const native = nativeFps(s)
    const cells = [s.name, native.toFixed(0)]
    for (const variant of VARIANTS) {
      const node = await nodeFps(s, variant)
      const web = browser.get(`${s.name} ${variant}`)
      cells.push(`${node.toFixed(0)} (${(node / native).toFixed(2)}x)`)
      cells.push(web === undefined ? '-' : `${web.toFixed(0)} (${(web / native).toFixed(2)}x)`)
    }
    rows.push(cells)
  }
  const head = ['stream', 'native', 'node scalar', 'chromium scalar', 'node simd', 'chromium simd']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows) console.log(line(r))
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
