/**
 * The track replay benchmark in Chromium (real layout and drawing): the
 * scenario of bench/track-replay/scenario.ts bundled with Vite and run in a
 * blank page. Goal: no main-thread task over 50 ms during draw and playback,
 * and no drift of the 100 ms tick. Skipped when no Chromium is found.
 *
 * Options (env): TRACK_POINTS (2000; the x3 playback of 2000 points takes 200 s).
 */
import { bundleScenario, chromiumOrSkip, launchBench, root } from './browserBench'

const POINTS = Number(process.env.TRACK_POINTS ?? 2000)

const exe = chromiumOrSkip()

const { code } = await bundleScenario('track-replay', 'TrackBench', { inlineAssets: true })

const browser = await launchBench(exe, ['--use-angle=swiftshader'])
const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
await page.addStyleTag({ path: `${root}node_modules/leaflet/dist/leaflet.css` })
await page.addScriptTag({ content: code })
const r = (await page.evaluate((n) => (window as any).TrackBench.run(n), POINTS)) as any
await browser.close()

const f = (x: number) => x.toFixed(2)
console.log(`Chromium: replay of ${r.points} points (many alarm stretches, 40 parks) at x3`)
console.log(`  processing of the replies: ${f(r.processMs)} ms`)
console.log(`  draw: ${f(r.drawMs)} ms (to the next frame ${f(r.drawFrameMs)} ms)`)
console.log(`  tick handler: median ${f(r.tick[0])} ms, p99 ${f(r.tick[1])} ms, max ${f(r.tick[2])} ms over ${r.ticks} ticks`)
console.log(`  tick interval: median ${f(r.gap[0])} ms, p99 ${f(r.gap[1])} ms, max ${f(r.gap[2])} ms; drift over the run ${f(r.driftMs)} ms`)
console.log(`  geocoder answers applied: ${r.answered}`)
const tasks = (xs: number[]) => (xs.length ? `${xs.length}, longest ${f(Math.max(...xs))} ms` : 'none')
console.log(`  long tasks (> 50 ms) during the draw: ${tasks(r.longDraw)}; during playback: ${tasks(r.longPlay)}`)
process.exit(0)
