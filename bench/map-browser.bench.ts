/**
 * The map benchmark in Chromium (real layout and drawing): the scenario of
 * bench/map-browser/scenario.ts bundled with Vite and run in a blank page.
 * Skipped when no Chromium is on PATH (or CHROMIUM_PATH).
 *
 * Options (env): MAP_VEHICLES (2000), MAP_MOVING (500), MAP_BIG (10000), MAP_RUNS (10),
 * MAP_REPEAT (3: each side-by-side figure is the median of that many).
 */
import { bundleScenario, chromiumOrSkip, launchBench, root } from './browserBench'

const VEHICLES = Number(process.env.MAP_VEHICLES ?? 2000)
const MOVING = Number(process.env.MAP_MOVING ?? 500)
const BIG = Number(process.env.MAP_BIG ?? 10000)
const RUNS = Number(process.env.MAP_RUNS ?? 10)
const REPEAT = Number(process.env.MAP_REPEAT ?? 3)

const exe = chromiumOrSkip()

const { code, css } = await bundleScenario('map-browser', 'MapBench')

const browser = await launchBench(exe, ['--use-angle=swiftshader'])
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
await page.addStyleTag({ path: `${root}node_modules/leaflet/dist/leaflet.css` })
await page.addStyleTag({ path: `${root}node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css` })
await page.addStyleTag({ content: css })
await page.addScriptTag({ content: code })
const r = (await page.evaluate(([v, m, b, n, k]) => (window as any).MapBench.run(v, m, b, n, k), [VEHICLES, MOVING, BIG, RUNS, REPEAT])) as any
await browser.close()

const ms = (pair: number[]) => `median ${pair[0].toFixed(2)} ms, max ${pair[1].toFixed(2)} ms`
console.log(`Chromium: ${VEHICLES} checked, ${MOVING} moving per pass (${RUNS} passes)`)
console.log(`  marker records:      ${ms(r.pass.records)}`)
console.log(`  redraw pass:         ${ms(r.pass.redraw)}`)
console.log(`  cluster build+draw:  ${ms(r.pass.clusterDraw)}  (shown: ${JSON.stringify(r.pass.shown)})`)
console.log(`  whole pass:          ${ms(r.pass.whole)}`)
console.log(`  one cluster rebuild: ${ms(r.rebuild2000)}`)
console.log(`Chromium: ${BIG} markers clustered and drawn at zoom 12 in ${r.big12[0].toFixed(1)} ms ${JSON.stringify(r.big12[1])}`)
for (const [z, v] of Object.entries(r.bigZoom as Record<string, [number, unknown]>)) console.log(`  zoom ${z}: ${v[0].toFixed(1)} ms ${JSON.stringify(v[1])}`)
console.log(`  one cluster rebuild of ${BIG}: ${ms(r.rebuildBig)}`)
type Side = { zooms: Record<string, { ours: number; theirs: number; drawn: number }>; zoomStep: number[]; panStep: number[] }
console.log(`Chromium: every checked vehicle at zoom 12 / 13 / 14 (median of ${REPEAT}), ours (vehicle layer, shipped cluster settings) against leaflet.markercluster (defaults, DOM markers)`)
for (const [n, f] of Object.entries(r.sideBySide as Record<string, Side>)) {
  const zs = Object.entries(f.zooms)
  const worst = Math.max(...zs.map(([, z]) => z.ours / z.theirs))
  const at = zs.map(([z, v]) => `z${z} ${v.ours.toFixed(1)}/${v.theirs.toFixed(1)} (${v.drawn} drawn)`).join(', ')
  const o = f.zooms['13']
  console.log(`  ${n}: ours ${o.ours.toFixed(1)} ms, theirs ${o.theirs.toFixed(1)} ms, ratio ${(o.ours / o.theirs).toFixed(2)} at z13, worst ratio z12-14 ${worst.toFixed(2)}; ours: zoom step ${ms(f.zoomStep)}, pan step ${ms(f.panStep)}`)
  console.log(`      ours/theirs ms: ${at}`)
}
process.exit(0)
