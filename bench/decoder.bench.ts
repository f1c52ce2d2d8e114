/**
 * Decode speed of the WebAssembly decoder core (frames per second): the scalar and SIMD
 * builds on one thread in Node and in headless chromium, and the threaded build (SIMD with
 * FFmpeg's frame threads) in chromium on a cross-origin isolated page, beside native ffmpeg
 * `-threads 1` and `-threads 4` on the same streams: H.264 and H.265, 720p and 1080p,
 * camera-like (no B-frames, 1 s GOP). The threaded build's pictures are also checked
 * against native ffmpeg's, frame by frame.
 *
 * The goal: H.265 1080p, the threaded build in chromium at least 0.8x native `-threads 1`.
 * Beside the project's own clips (a clean moving test pattern), H.265 clips made like a
 * camera's (scripts/decoder/camera-clips.ts: three per size, with motion and temporal noise).
 *
 * Options (env): DEC_SECONDS (10, clip length), DEC_RUNS (3, median of), DEC_BROWSER (1; 0 skips chromium),
 * DEC_STREAMS (e.g. "H.265 1080p,H.264 720p": only these), DEC_VARIANTS (e.g. "threads": only these builds), DEC_CORES (the core count the threaded build is told),
 * CHROMIUM_PATH. Clips are made at the first run and cached in .bench/decoder/; making them
 * needs Debian's ffmpeg with libx265 (`apt-get install -y ffmpeg`; without it, cached clips are
 * measured without the native columns). The first run takes a few minutes more for that: the
 * clips with a bit-rate cap are encoded on one thread so that they come out the same everywhere.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { basename, extname, join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium'
import { CAMERA_CLIPS, cameraClipPath } from '../scripts/decoder/camera-clips'
import { makeClip, nativeFrameSums, type ClipOptions, type Codec } from '../scripts/decoder/clips'
import { CORE_BUILDS, type DecoderCoreModule } from '../src/video/decoder/DecoderCore'
import { loadCoreInNode, type CoreVariant } from '../src/video/decoder/fixtures/flv'

const SECONDS = Number(process.env.DEC_SECONDS ?? 10)
const RUNS = Number(process.env.DEC_RUNS ?? 3)
const BROWSER = process.env.DEC_BROWSER !== '0'
const ROOT = resolve(import.meta.dirname, '..')
const CLIPS = join(ROOT, '.bench', 'decoder')
const CORE_DIR = join(ROOT, 'src', 'video', 'decoder', 'core')
const ONLY_VARIANTS = process.env.DEC_VARIANTS?.split(',').map((x) => x.trim())
const pick = (vs: CoreVariant[]) => vs.filter((v) => !ONLY_VARIANTS || ONLY_VARIANTS.includes(v))
const NODE_VARIANTS: CoreVariant[] = pick(['scalar', 'simd'])
const BROWSER_VARIANTS: CoreVariant[] = pick(['scalar', 'simd', 'threads'])
const SPARK_MD5 = join(ROOT, 'node_modules', 'spark-md5', 'spark-md5.min.js')
const HAVE_FFMPEG = spawnSync('ffmpeg', ['-version']).status === 0

interface Stream {
  name: string
  /** What the clip is, in full (camera-like clips). */
  about?: string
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
  const usable = (s: { flv: string; native: string }) => existsSync(s.flv) && existsSync(s.native)
  const at = (codec: Codec, height: number) => join(CLIPS, `${codec}-${height}p-${SECONDS}s.flv`)
  const project = (codec: Codec, width: number, height: number, bitrate: string): Omit<ClipOptions, 'seconds'> => ({ codec, width, height, bitrate, preset: 'fast', fastEncode: true })
  const list = [
    { name: 'H.264 720p', options: project('h264', 1280, 720, '2M'), flv: at('h264', 720) },
    { name: 'H.264 1080p', options: project('h264', 1920, 1080, '4M'), flv: at('h264', 1080) },
    { name: 'H.265 720p', options: project('h265', 1280, 720, '1500k'), flv: at('h265', 720) },
    { name: 'H.265 1080p', options: project('h265', 1920, 1080, '3M'), flv: at('h265', 1080) },
    // Streams like a camera's (scripts/decoder/camera-clips.ts).
    ...CAMERA_CLIPS.map((c) => ({ name: c.label, about: c.name, options: c.options, flv: cameraClipPath(CLIPS, c, SECONDS) })),
  ] as Array<{ name: string; about?: string; options: Omit<ClipOptions, 'seconds'>; flv: string }>
  const only = process.env.DEC_STREAMS?.split(',').map((x) => x.trim().toLowerCase())
  return list.flatMap(({ name, about, options, flv }) => {
    if (only && !only.includes(name.toLowerCase())) return []
    const native = options.codec === 'h265' ? `${flv}.hevc` : flv
    if (!usable({ flv, native }) && !HAVE_FFMPEG) {
      console.log(`${name}: no cached clip and no ffmpeg to make one (apt-get install -y ffmpeg), left out`)
      return []
    }
    if (!usable({ flv, native })) {
      process.stdout.write(`making clip "${about ?? name}" ... `)
      makeClip({ ...options, seconds: SECONDS }, flv)
      console.log('done')
    }
    const mbits = (statSync(native).size * 8) / SECONDS / 1e6
    return [{ name, about, codec: options.codec, width: options.width, height: options.height, bitrate: `${mbits.toFixed(1)} Mbit/s`, flv, native, frames: Math.round(SECONDS * 25) }]
  })
}

/** Native decode rate from ffmpeg's own clock (`-benchmark` rtime), so process start-up is left out. */
function nativeTimes(s: Stream, threads: number): number[] {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const args = ['-hide_banner', '-benchmark', '-threads', String(threads), '-i', s.native, '-an', '-f', 'null', '-']
    const r = spawnSync('ffmpeg', args, { encoding: 'utf8' })
    const m = /rtime=([\d.]+)s/.exec(r.stderr ?? '')
    if (r.status !== 0 || !m) throw new Error(`native ffmpeg on ${s.native} failed`)
    times.push(Number(m[1]) * 1000)
  }
  return times
}

/**
 * Native `-threads 1` times per stream. On a busy machine speeds drift over minutes, so they are
 * also taken right before and after the stream's chromium runs, and the median of all is used.
 */
const nativeT1 = new Map<string, number[]>()
function sampleNativeT1(s: Stream): void {
  if (HAVE_FFMPEG) nativeT1.set(s.name, [...(nativeT1.get(s.name) ?? []), ...nativeTimes(s, 1)])
}

function nativeFps(s: Stream, threads: number): number {
  if (threads === 1 && !nativeT1.has(s.name)) sampleNativeT1(s)
  const times = threads === 1 ? (nativeT1.get(s.name) ?? []) : nativeTimes(s, threads)
  return (s.frames * 1000) / median(times)
}

/** Feeds the whole stream, opens, decodes until dry: answers pictures and milliseconds of decoding. */
function decodeAll(core: DecoderCoreModule, file: Uint8Array): { frames: number; ms: number } {
  let frames = 0
  const onPicture = core.addFunction(() => void frames++, 'viid')
  const onRequest = core.addFunction(() => undefined, 'vdi')
  // The size is announced, so the core hands out its last pictures at the end.
  core._initDecoder(file.length, 1)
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

const CORES = Number(process.env.DEC_CORES ?? 0)

const WORKER_JS = `
const runs = ${RUNS};
// DEC_CORES: the core count the threaded build sees (it runs that many frame threads, 2 to 4).
if (${CORES} > 0) Object.defineProperty(WorkerNavigator.prototype, 'hardwareConcurrency', { get: () => ${CORES} });
// The core's memory as bytes; in the threaded build another thread may have grown it.
const heap = (core) => (core.wasmMemory && core.HEAPU8.buffer !== core.wasmMemory.buffer ? new Uint8Array(core.wasmMemory.buffer) : core.HEAPU8);
self.onmessage = async (e) => {
  const { js, wasm, worker, clip, sums } = e.data;
  try {
    const { default: factory } = await import(js);
    const core = await factory({
      locateFile: (name) => (worker && name.endsWith('.worker.js') ? worker : wasm),
      mainScriptUrlOrBlob: worker ? js : undefined,
    });
    const file = new Uint8Array(await (await fetch(clip)).arrayBuffer());
    if (sums) await import('/spark-md5.js');
    const results = [];
    let md5 = null;
    // The first run warms the engine up and is not counted; with sums, one more (untimed) hashes every picture.
    for (let run = -1; run < runs + (sums ? 1 : 0); run++) {
      const hashing = run === runs;
      const pictures = [];
      let frames = 0;
      const pic = core.addFunction((addr, size) => {
        frames++;
        if (hashing) pictures.push(self.SparkMD5.ArrayBuffer.hash(heap(core).slice(addr, addr + size).buffer));
      }, 'viid');
      const req = core.addFunction(() => {}, 'vdi');
      // The size is announced, so the core hands out its last pictures at the end.
      core._initDecoder(file.length, 1);
      const buf = core._malloc(file.length);
      heap(core).set(file, buf);
      core._sendData(buf, file.length);
      core._free(buf);
      const params = core._malloc(28);
      if (core._openDecoder(params, 7, pic, 0, req) !== 0) throw new Error('open failed');
      const t0 = performance.now();
      while (core._decodeOnePacket(0) === 0);
      if (hashing) md5 = pictures;
      else if (run >= 0) results.push({ frames, ms: performance.now() - t0 });
      core._free(params); core._closeDecoder(); core._uninitDecoder();
      core.removeFunction(pic); core.removeFunction(req);
    }
    self.postMessage({ results, md5 });
  } catch (err) {
    self.postMessage({ error: String(err) });
  }
};`

const MIME: Record<string, string> = { '.js': 'text/javascript', '.wasm': 'application/wasm', '.html': 'text/html', '.flv': 'video/x-flv' }

/** Serves the page, the cores and the clips, cross-origin isolated (the threaded build shares its memory). */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file: string | null = null
    let body: string | Buffer | null = null
    if (path === '/') body = '<!doctype html><title>decoder bench</title>'
    else if (path === '/bench-worker.js') body = WORKER_JS
    else if (path === '/spark-md5.js') file = SPARK_MD5
    else if (path.startsWith('/core/')) file = join(CORE_DIR, basename(path))
    else if (path.startsWith('/clips/')) file = join(CLIPS, basename(path))
    // Only files directly inside the two folders are served.
    if (file && !existsSync(file)) file = null
    if (file) body = readFileSync(file)
    if (body === null) {
      res.writeHead(404).end()
      return
    }
    res
      .writeHead(200, {
        'Content-Type': MIME[extname(path)] ?? 'text/html',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      })
      .end(body)
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

interface BrowserFigures {
  fps: Map<string, number>
  /** Per stream: whether the threaded build's pictures equal native ffmpeg's. */
  same: Map<string, boolean>
  isolated: boolean
  cores: number
}

async function browserFps(streams: Stream[]): Promise<BrowserFigures> {
  const figures: BrowserFigures = { fps: new Map(), same: new Map(), isolated: false, cores: 0 }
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
    ;[figures.isolated, figures.cores] = await page.evaluate(() => [crossOriginIsolated, navigator.hardwareConcurrency] as [boolean, number])
    for (const s of streams) {
      sampleNativeT1(s)
      for (const variant of BROWSER_VARIANTS) {
        if (variant === 'threads' && !figures.isolated) continue
        const build: { js: string; wasm: string; worker?: string } = CORE_BUILDS[variant]
        const sums = variant === 'threads' && HAVE_FFMPEG
        const r = await page.evaluate(
          (args) =>
            new Promise<{ results?: Array<{ frames: number; ms: number }>; md5?: string[] | null; error?: string }>((ok) => {
              const w = new Worker('/bench-worker.js', { type: 'module' })
              w.onmessage = (e) => {
                ok(e.data)
                w.terminate()
              }
              w.onerror = (e) => ok({ error: e.message })
              w.postMessage(args)
            }),
          {
            js: `${base}/core/${build.js}`,
            wasm: `${base}/core/${build.wasm}`,
            worker: build.worker ? `${base}/core/${build.worker}` : undefined,
            clip: `${base}/clips/${s.flv.split('/').pop()}`,
            sums,
          },
        )
        if (!r.results) throw new Error(`chromium ${s.name} ${variant}: ${r.error}`)
        for (const x of r.results) if (x.frames !== s.frames) throw new Error(`chromium ${s.name} ${variant}: ${x.frames} of ${s.frames} frames`)
        figures.fps.set(`${s.name} ${variant}`, median(r.results.map((x) => (x.frames * 1000) / x.ms)))
        if (sums && r.md5) {
          const native = nativeFrameSums(s.native, s.width, s.height)
          figures.same.set(s.name, native.length === r.md5.length && native.every((m, i) => m === r.md5?.[i]))
        }
      }
      sampleNativeT1(s)
    }
  } finally {
    await browser.close()
    server.close()
  }
  return figures
}

async function main(): Promise<void> {
  const streams = prepareStreams()
  if (streams.length === 0) return
  console.log(`${SECONDS} s clips at 25 fps, median of ${RUNS} runs, frames per second (ratio to native -threads 1)`)
  if (!HAVE_FFMPEG) console.log('ffmpeg is not installed: no native figures (apt-get install -y ffmpeg)')
  const browser: BrowserFigures = BROWSER ? await browserFps(streams) : { fps: new Map(), same: new Map(), isolated: false, cores: 0 }
  if (BROWSER) {
    console.log(
      browser.isolated
        ? `chromium: cross-origin isolated, ${browser.cores} cores: the threaded build runs ${Math.min(4, Math.max(2, CORES || browser.cores))} frame threads`
        : 'chromium: not cross-origin isolated, no threaded figures',
    )
  }
  const rows: string[][] = []
  let goal = ''
  const camera: string[] = []
  for (const s of streams) {
    const native1 = HAVE_FFMPEG ? nativeFps(s, 1) : NaN
    const native4 = HAVE_FFMPEG ? nativeFps(s, 4) : NaN
    const cell = (fps: number | undefined) =>
      fps === undefined ? '-' : Number.isNaN(native1) ? fps.toFixed(0) : `${fps.toFixed(0)} (${(fps / native1).toFixed(2)}x)`
    const cells = [s.name, s.bitrate, Number.isNaN(native1) ? '-' : native1.toFixed(0), Number.isNaN(native4) ? '-' : native4.toFixed(0)]
    for (const variant of ['scalar', 'simd'] as const) {
      cells.push(cell(NODE_VARIANTS.includes(variant) ? await nodeFps(s, variant) : undefined))
      cells.push(cell(browser.fps.get(`${s.name} ${variant}`)))
    }
    const threaded = browser.fps.get(`${s.name} threads`)
    cells.push(cell(threaded))
    const same = browser.same.get(s.name)
    cells.push(same === undefined ? '-' : same ? 'same' : 'DIFFERS')
    rows.push(cells)
    const simd = browser.fps.get(`${s.name} simd`)
    if (s.about && !Number.isNaN(native1) && simd !== undefined && threaded !== undefined) {
      const r1 = simd / native1
      const rt = threaded / native1
      camera.push(`  ${s.name}: one-thread SIMD ${r1.toFixed(2)}x (goal >= 0.60: ${r1 >= 0.6 ? 'met' : 'NOT met'}), threaded ${rt.toFixed(2)}x (goal >= 0.90: ${rt >= 0.9 ? 'met' : 'NOT met'})`)
    }
    if (s.name === 'H.265 1080p' && threaded !== undefined && !Number.isNaN(native1)) {
      const ratio = threaded / native1
      goal =
        `H.265 1080p threaded: ${threaded.toFixed(0)} fps = ${ratio.toFixed(2)}x native -threads 1 (goal >= 0.80: ${ratio >= 0.8 ? 'met' : 'NOT met'}), ` +
        `${(threaded / native4).toFixed(2)}x native -threads 4`
    }
  }
  const head = ['stream', 'bit rate', 'native t1', 'native t4', 'node scalar', 'chromium scalar', 'node simd', 'chromium simd', 'chromium threads', 'threads = native']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows) console.log(line(r))
  if (goal) console.log(goal)
  const described = streams.filter((s) => s.about)
  if (described.length) {
    console.log('camera-like clips:')
    for (const s of described) console.log(`  ${s.name}: ${s.about} (${s.bitrate})`)
  }
  if (camera.length) {
    console.log('chromium against native -threads 1 on the camera-like clips:')
    for (const c of camera) console.log(c)
  }
  if ([...browser.same.values()].some((same) => !same)) {
    console.error("the threaded build's pictures differ from native ffmpeg's")
    process.exitCode = 1
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
