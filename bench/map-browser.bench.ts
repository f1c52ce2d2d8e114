/**
 * The map benchmark in Chromium (real layout and drawing): the scenario of
 * bench/map-browser/scenario.ts bundled with Vite and run in a blank page.
 * Skipped when no Chromium is on PATH (or CHROMIUM_PATH).
 *
 * Options (env): MAP_VEHICLES (2000), MAP_MOVING (500), MAP_BIG (10000), MAP_RUNS (10),
 * MAP_REPEAT (5: each side-by-side figure is the median of that many runs of each side),
 * MAP_SIZES and MAP_ZOOMS (comma lists: 1000,5000,MAP_BIG and 12,14), MAP_SIDE_ONLY=1 (the side-by-side table alone).
 */
import { bundleScenario, chromiumOrSkip, launchBench, root } from './browserBench'
import type { SideFigures } from './map-browser/scenario'
import { GESTURE_STEPS } from './map-browser/gestures'

const VEHICLES = Number(process.env.MAP_VEHICLES ?? 2000)
const MOVING = Number(process.env.MAP_MOVING ?? 500)
const BIG = Number(process.env.MAP_BIG ?? 10000)
const RUNS = Number(process.env.MAP_RUNS ?? 10)
const REPEAT = Number(process.env.MAP_REPEAT ?? 5)
const list = (v: string | undefined) => (v ? v.split(',').map(Number) : [])
const SIZES = list(process.env.MAP_SIZES)
const ZOOMS = list(process.env.MAP_ZOOMS)
const SIDE_ONLY = process.env.MAP_SIDE_ONLY === '1'

const exe = chromiumOrSkip()

const { code, css } = await bundleScenario('map-browser', 'MapBench')

const browser = await launchBench(exe, ['--use-angle=swiftshader'])
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
await page.addStyleTag({ path: `${root}node_modules/leaflet/dist/leaflet.css` })
await page.addStyleTag({ path: `${root}node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css` })
await page.addStyleTag({ content: css })
// progress to stderr: the side-by-side runs take minutes
page.on('console', (m) => process.stderr.write(`  ${m.text()}\n`))
await page.addScriptTag({ content: code })
// the drags are real mouse input
await page.exposeFunction('benchMouse', async (kind: string, x: number, y: number) => {
  if (kind === 'down') {
    await page.mouse.move(x, y)
    await page.mouse.down()
  } else if (kind === 'move') await page.mouse.move(x, y)
  else await page.mouse.up()
})
const r = (await page.evaluate((args) => (window as any).MapBench.run(...args), [VEHICLES, MOVING, BIG, RUNS, REPEAT, SIZES, ZOOMS, SIDE_ONLY] as const)) as any
await browser.close()

const ms = (pair: number[]) => `median ${pair[0].toFixed(2)} ms, max ${pair[1].toFixed(2)} ms`
type Pair = { ours: SideFigures; theirs: SideFigures }
const f = (x: number) => x.toFixed(1).padStart(6)
const ratio = (a: number, b: number) => (a / b).toFixed(2).padStart(5)
console.log(`Chromium: every checked vehicle, ours (vehicle layer, shipped cluster settings) against leaflet.markercluster (defaults, its animation off, DOM markers)`)
console.log(`  to the painted frame, medians of ${REPEAT} runs per side, order alternating; ms ours / theirs (ratio)`)
console.log(`  zoom step: +1, +2, +1, back; pan step: once idle, a drag of 120 x 80 px and back over eight frames, from letting go; drag frames: longest ours / theirs, frames over 16.7 ms`)
console.log('  vehicles zoom |   first drawing          |   zoom step (max)                     |   pan step (max)                      | drag frames        | drawn')
for (const [n, byZoom] of Object.entries(r.sideBySide as Record<string, Record<string, Pair>>)) {
  for (const [z, { ours: o, theirs: t }] of Object.entries(byZoom)) {
    console.log(
      `  ${n.padStart(8)} ${z.padStart(4)} | ${f(o.first)} /${f(t.first)} (${ratio(o.first, t.first)}) | ${f(o.zoom)} /${f(t.zoom)} (${ratio(o.zoom, t.zoom)}) max ${f(o.zoomMax)} /${f(t.zoomMax)} | ${f(o.pan)} /${f(t.pan)} (${ratio(o.pan, t.pan)}) max ${f(o.panMax)} /${f(t.panMax)} | ${f(o.frameMax)} /${f(t.frameMax)} ${o.longFrames}/${t.longFrames} of ${o.frames} | ${o.drawn} / ${t.drawn}`,
    )
  }
}
console.log(`The user's gestures: zoom in, zoom in, zoom out, zoom out, two frames after it a drag of 120 x 80 px at once, at once back;`)
console.log(`  each step to its painted frame (a drag: the longer of its move's and its release's, each from its arrival), ms over ${REPEAT} runs per side: median (max) ours / theirs, ratio of medians`)
console.log(`  vehicles zoom | ${GESTURE_STEPS.map((s) => s.padEnd(31)).join(' | ')}`)
for (const [n, byZoom] of Object.entries(r.sideBySide as Record<string, Record<string, Pair>>)) {
  for (const [z, { ours: o, theirs: t }] of Object.entries(byZoom)) {
    const cells = GESTURE_STEPS.map((_, k) => `${f(o.gesture[k][0])} (${f(o.gesture[k][1])}) /${f(t.gesture[k][0])} ${ratio(o.gesture[k][0], t.gesture[k][0])}`)
    console.log(`  ${n.padStart(8)} ${z.padStart(4)} | ${cells.join(' | ')}`)
  }
}
console.log(`  theirs' maxima: ${Object.entries(r.sideBySide as Record<string, Record<string, Pair>>)
  .flatMap(([n, byZoom]) => Object.entries(byZoom).map(([z, { theirs: t }]) => `${n}@${z} ${t.gesture.map((g) => g[1].toFixed(1)).join(' ')}`))
  .join('; ')}`)
console.log(`  first drawing, its script alone (to the end of the microtasks it queued; a script that ends before the next frame is painted with it):`)
for (const [n, byZoom] of Object.entries(r.sideBySide as Record<string, Record<string, Pair>>)) {
  for (const [z, { ours: o, theirs: t }] of Object.entries(byZoom)) {
    console.log(`  ${n.padStart(8)} ${z.padStart(4)} | ${f(o.firstScript)} /${f(t.firstScript)} (${ratio(o.firstScript, t.firstScript)}) | painted ${f(o.first)} /${f(t.first)}`)
  }
}
if (SIDE_ONLY) process.exit(0)
console.log(`Chromium: ${VEHICLES} checked, ${MOVING} moving per pass (${RUNS} passes)`)
console.log(`  marker records:      ${ms(r.pass.records)}`)
console.log(`  redraw pass:         ${ms(r.pass.redraw)}`)
console.log(`  cluster build+draw:  ${ms(r.pass.clusterDraw)}  (shown: ${JSON.stringify(r.pass.shown)})`)
console.log(`  whole pass:          ${ms(r.pass.whole)}`)
console.log(`  one cluster rebuild: ${ms(r.rebuild2000)}`)
console.log(`Chromium: ${BIG} markers clustered and drawn at zoom 12 in ${r.big12[0].toFixed(1)} ms ${JSON.stringify(r.big12[1])}`)
for (const [z, v] of Object.entries(r.bigZoom as Record<string, [number, unknown]>)) console.log(`  zoom ${z}: ${v[0].toFixed(1)} ms ${JSON.stringify(v[1])}`)
console.log(`  one cluster rebuild of ${BIG}: ${ms(r.rebuildBig)}`)
process.exit(0)
