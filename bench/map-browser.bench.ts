/**
 * The map benchmark in Chromium (real layout and drawing): the scenario of
 * bench/map-browser/scenario.ts bundled with Vite and run in a blank page.
 * Skipped when no Chromium is on PATH (or CHROMIUM_PATH).
 *
 * Options (env): MAP_VEHICLES (2000), MAP_MOVING (500), MAP_BIG (10000), MAP_RUNS (10).
 */
import { bundleScenario, chromiumOrSkip, launchBench, root } from './browserBench'

const VEHICLES = Number(process.env.MAP_VEHICLES ?? 2000)
const MOVING = Number(process.env.MAP_MOVING ?? 500)
const BIG = Number(process.env.MAP_BIG ?? 10000)
const RUNS = Number(process.env.MAP_RUNS ?? 10)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('map-browser', 'MapBench')

const browser = await launchBench(exe, ['--use-angle=swiftshader'])
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
await page.addStyleTag({ path: `${root}node_modules/leaflet/dist/leaflet.css` })
await page.addStyleTag({ path: `${root}node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css` })
await page.addScriptTag({ content: code })
const r = (await page.evaluate(([v, m, b, n]) => (window as any).MapBench.run(v, m, b, n), [VEHICLES, MOVING, BIG, RUNS])) as any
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
console.log('Chromium: every checked vehicle at zoom 13, ours (shipped settings) against leaflet.markercluster (defaults)')
for (const [n, f] of Object.entries(r.sideBySide as Record<string, { ours: number; theirs: number; zoomStep: number; panStep: number }>)) {
  console.log(`  ${n}: ours ${f.ours.toFixed(1)} ms, theirs ${f.theirs.toFixed(1)} ms, ratio ${(f.ours / f.theirs).toFixed(2)}; ours: zoom step ${f.zoomStep.toFixed(1)} ms, pan step ${f.panStep.toFixed(1)} ms`)
}
process.exit(0)
