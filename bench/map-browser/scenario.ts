/**
 * The map benchmark's scenario, bundled and run inside Chromium with a real
 * 375 x 700 map box: every checked vehicle at a city zoom, ours (the vehicle
 * layer with the shipped cluster settings) against leaflet.markercluster's
 * defaults with DOM markers of the same look, each figure taken to the painted
 * frame (the next animation frame after the change, then a task) on both
 * sides; then 2 000 checked vehicles with 500 moving per pass, one cluster
 * rebuild, 10 000 markers clustered.
 */
import L from 'leaflet'
import './global-leaflet'
import 'leaflet.markercluster'
import { MarkerClusterer } from '@/map/view/MarkerClusterer'
import { runPass } from '@/map/view/redrawPass'
import { buildMarker, handleMapVehInfoList, type VehicleMarker } from '@/map/view/vehicleMarker'
import { buildMarkerRecords } from '@/map/pos/markerRecord'
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import driveImage from '@/map/icons/marker/default/drive/normal00.png?inline'
import idleImage from '@/map/icons/marker/default/speed0/normal.png?inline'
import offlineImage from '@/map/icons/marker/default/offline.png?inline'
import { domMarker } from './domMarker'
import { GESTURE_STEPS } from './gestures'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const max = (xs: number[]) => Math.max(...xs)

const IMAGES: Record<string, string> = { offline: offlineImage, drive: driveImage, speed0: idleImage }
const resolve = (st: { bOnline?: unknown; bIsSpeed0?: unknown }) => {
  const state = !st.bOnline ? 'offline' : st.bIsSpeed0 ? 'drive' : 'speed0'
  return { result: { iconStatus: `${state}_normal`, iconPath: IMAGES[state], filePath: `default/${state}/normal.png` }, turns: state !== 'offline' }
}

/** A grid of vehicles 100 wide: one in ten offline, three idle, the rest driving with their headings. */
function fleet(n: number): VehicleRecord[] {
  const out: VehicleRecord[] = []
  for (let i = 0; i < n; i++) {
    const kind = i % 10
    out.push({ id: 10000 + i, vehicleId: 10000 + i, plateNum: `粤B${String(i).padStart(5, '0')}`, lng: 113.8 + (i % 100) * 0.003, lat: 22.45 + Math.floor(i / 100) * 0.004, speed: kind < 4 ? 0 : 30, direction: (i * 7) % 360, isOnline: kind === 0 ? 0 : 1, isAccOn: 1, isPosition: 1 })
  }
  return out
}

function newMap(): L.Map {
  const el = document.createElement('div')
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:700px'
  document.body.appendChild(el)
  // no inertia: a drag ends where it is let go, on both sides
  return L.map(el, { center: [22.54, 113.93], zoom: 12, maxZoom: 18, inertia: false, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
}

const fleetCentre = (n: number): [number, number] => [22.45 + (Math.ceil(n / 100) * 0.004) / 2, 113.8 + 0.15]

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
const task = () =>
  new Promise<void>((r) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => r()
    ch.port2.postMessage(0)
  })
/** The change is on screen: the next animation frame after it has been painted (the task after that frame). */
async function painted(): Promise<void> {
  await frame()
  await task()
}
async function timePainted(fn: () => void): Promise<number> {
  return (await timeChange(fn)).painted
}
/**
 * The change's own script (to the end of the microtasks it queued: ours draws
 * in one) and the time to its painted frame: a change that ends before the
 * next frame is painted with it, however short its script.
 */
async function timeChange(fn: () => void): Promise<{ script: number; painted: number }> {
  const t0 = performance.now()
  let script = NaN
  fn()
  queueMicrotask(() => (script = performance.now() - t0))
  await painted()
  return { script, painted: performance.now() - t0 }
}

/**
 * A mouse drag of the map by (dx, dy) over `steps` frames, let go; the time from
 * letting go to the painted frame, and the frame intervals during the drag.
 */
async function drag(map: L.Map, dx: number, dy: number, steps = 8): Promise<{ drop: number; frames: number[] }> {
  const box = map.getContainer().getBoundingClientRect()
  const x0 = box.left + box.width / 2
  const y0 = box.top + box.height / 2
  // the frame intervals from pressing to letting go, taken by a loop of their own
  const frames: number[] = []
  let dragging = true
  let last = await frame()
  const loop = (t: number) => {
    frames.push(t - last)
    last = t
    if (dragging) requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
  await mouse('down', x0, y0)
  for (let k = 1; k <= steps; k++) {
    await mouse('move', x0 + (dx * k) / steps, y0 + (dy * k) / steps)
    await frame()
  }
  dragging = false
  // the last move is applied in the frame above; letting go ends the move
  const t0 = performance.now()
  await mouse('up', x0 + dx, y0 + dy)
  await painted()
  return { drop: performance.now() - t0, frames }
}

/**
 * A drag by (dx, dy) at once: pressed, moved in one step, let go. Each
 * input is timed from its arrival in the page (its first listener; the
 * browser holds a move for the next frame) to the painted frame after it:
 * the drag's frame and the release's; the longer of the two.
 */
async function quickDrag(map: L.Map, dx: number, dy: number): Promise<number> {
  const box = map.getContainer().getBoundingClientRect()
  const x0 = box.left + box.width / 2
  const y0 = box.top + box.height / 2
  await mouse('down', x0, y0)
  const timed = async (kind: 'move' | 'up') => {
    let at = NaN
    const type = kind === 'move' ? 'mousemove' : 'mouseup'
    window.addEventListener(type, () => (at = performance.now()), { capture: true, once: true })
    await mouse(kind, x0 + dx, y0 + dy)
    await painted()
    return performance.now() - at
  }
  const move = await timed('move')
  const up = await timed('up')
  return Math.max(move, up)
}

/** Real mouse input, given by the page's driver (`window.benchMouse`). */
const mouse = (kind: 'down' | 'move' | 'up', x: number, y: number): Promise<void> =>
  (window as unknown as { benchMouse(k: string, x: number, y: number): Promise<void> }).benchMouse(kind, x, y)

interface Sample {
  first: number
  firstScript: number
  /** the gesture sequence, each step to its painted frame */
  gesture: number[]
  zoom: number[]
  pan: number[]
  frames: number[]
  drawn: number
}

/**
 * One side: the first drawing at a zoom; the user's gestures: zoom steps +1,
 * +2, +1 and back, two frames after the last a drag of 120 x 80 px at once
 * and at once back; then, once the page is idle, the same drags over eight
 * frames each.
 */
async function steps(map: L.Map, zoom: number, add: () => void, count: () => number): Promise<Sample> {
  const { painted: first, script: firstScript } = await timeChange(add)
  const drawn = count()
  const zoomSteps: number[] = []
  for (const z of [zoom + 1, zoom + 2, zoom + 1, zoom]) zoomSteps.push(await timePainted(() => map.setZoom(z, { animate: false })))
  await frame()
  await frame()
  const gesture = [...zoomSteps, await quickDrag(map, 120, 80), await quickDrag(map, -120, -80)]
  await idle()
  const out = await drag(map, 120, 80)
  await frame()
  const back = await drag(map, -120, -80)
  return { first, firstScript, gesture, zoom: zoomSteps, pan: [out.drop, back.drop], frames: [...out.frames, ...back.frames], drawn }
}

/** The page idle: nothing waiting for a quiet moment (a second idle callback after the first; at most two seconds each). */
const idle = () => new Promise<void>((r) => requestIdleCallback(() => requestIdleCallback(() => r(), { timeout: 2000 }), { timeout: 2000 }))

/** Ours: the vehicle layer with the shipped cluster settings, the clusterer on its own frame schedule. */
async function ours(n: number, zoom: number): Promise<Sample> {
  const records = buildMarkerRecords(fleet(n), null, resolve)
  const map = newMap()
  map.setView(fleetCentre(n), zoom, { animate: false })
  let clusterer: MarkerClusterer | null = null
  // the clusterer (and its canvases) made inside the timing, as leaflet.markercluster's group is
  const s = await steps(
    map,
    zoom,
    () => {
      clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 })
      clusterer.addMarkers(records.map((r) => buildMarker(r, handleMapVehInfoList(r))))
    },
    () => clusterer!.vehicles.drawnVehicles().length,
  )
  clusterer!.destroy()
  map.remove()
  map.getContainer().remove()
  return s
}

/** Theirs: leaflet.markercluster with its defaults (its zoom animation off) and DOM markers of the same look. */
async function theirs(n: number, zoom: number): Promise<Sample> {
  const records = buildMarkerRecords(fleet(n), null, resolve)
  const map = newMap()
  map.setView(fleetCentre(n), zoom, { animate: false })
  const s = await steps(
    map,
    zoom,
    () => {
      const group = (L as any).markerClusterGroup({ animate: false }) as L.LayerGroup & { addLayers(ms: L.Layer[]): void }
      group.addLayers(records.map((r) => domMarker(r, handleMapVehInfoList(r))))
      map.addLayer(group)
    },
    () => map.getContainer().querySelectorAll('.leaflet-marker-icon').length,
  )
  map.remove()
  map.getContainer().remove()
  return s
}

export interface SideFigures {
  /** per step of the gesture sequence: median and maximum */
  gesture: Array<[number, number]>
  first: number
  /** the first drawing's script alone */
  firstScript: number
  zoom: number
  zoomMax: number
  pan: number
  panMax: number
  /** the longest frame during the drags, and how many went over 16.7 ms */
  frameMax: number
  longFrames: number
  frames: number
  drawn: number
}

function figures(samples: Sample[]): SideFigures {
  const zoom = samples.flatMap((s) => s.zoom)
  const pan = samples.flatMap((s) => s.pan)
  const frames = samples.flatMap((s) => s.frames)
  return {
    gesture: GESTURE_STEPS.map((_, k) => {
      const xs = samples.map((s) => s.gesture[k])
      return [median(xs), max(xs)]
    }),
    first: median(samples.map((s) => s.first)),
    firstScript: median(samples.map((s) => s.firstScript)),
    zoom: median(zoom),
    zoomMax: max(zoom),
    pan: median(pan),
    panMax: max(pan),
    frameMax: max(frames),
    longFrames: frames.filter((f) => f > 17.5).length,
    frames: frames.length,
    drawn: samples[0].drawn,
  }
}

/**
 * Every vehicle at zoom 12 and 14, both sides in one run, the order
 * alternating (ours first, then theirs first), `repeat` times each; after a
 * warm-up that also loads the images.
 */
async function sideBySide(sizes: number[], zooms: number[], repeat: number): Promise<Record<string, Record<string, { ours: SideFigures; theirs: SideFigures }>>> {
  await ours(300, 13)
  await theirs(300, 13)
  await frame()
  const out: Record<string, Record<string, { ours: SideFigures; theirs: SideFigures }>> = {}
  for (const n of sizes) {
    out[n] = {}
    for (const z of zooms) {
      const a: Sample[] = []
      const b: Sample[] = []
      for (let r = 0; r < repeat; r++) {
        console.log(`${n} vehicles at zoom ${z}: run ${r + 1} of ${repeat}`)
        if (r % 2 === 0) {
          a.push(await ours(n, z))
          b.push(await theirs(n, z))
        } else {
          b.push(await theirs(n, z))
          a.push(await ours(n, z))
        }
      }
      out[n][z] = { ours: figures(a), theirs: figures(b) }
    }
  }
  return out
}

export async function run(vehicles: number, moving: number, big: number, runs: number, repeat: number, sizes: number[], zooms: number[], sideOnly: boolean): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  out.sideBySide = await sideBySide(sizes.length ? sizes : [1000, 5000, big], zooms.length ? zooms : [12, 14], repeat)
  if (sideOnly) return out
  {
    const map = newMap()
    const clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
    const list = fleet(vehicles)
    const table = new Map<string, VehicleMarker>()
    const ctx = {
      table,
      dataOf: (m: VehicleMarker) => m.extData,
      build: buildMarker,
      label: handleMapVehInfoList,
      clusterer,
      follow: false,
      currentId: '' as const,
      checked: new Set(list.map((v) => String(v.id))),
    }
    runPass(buildMarkerRecords(list, null, resolve), ctx)
    clusterer.flush()
    const rec: number[] = []
    const pass: number[] = []
    const draw: number[] = []
    const total: number[] = []
    let cursor = 0
    for (let r = 0; r < runs; r++) {
      for (let k = 0; k < moving; k++) {
        const v = list[(cursor + k) % list.length]
        v.lng = Number(v.lng) + 0.0002
      }
      cursor = (cursor + moving) % list.length
      const t0 = performance.now()
      const records = buildMarkerRecords(list, null, resolve)
      const t1 = performance.now()
      runPass(records, ctx)
      const t2 = performance.now()
      clusterer.flush()
      void document.body.offsetHeight
      const t3 = performance.now()
      rec.push(t1 - t0)
      pass.push(t2 - t1)
      draw.push(t3 - t2)
      total.push(t3 - t0)
    }
    const rebuild: number[] = []
    for (let r = 0; r < runs; r++) {
      clusterer.setMaxZoom(r % 2 ? 10 : 11)
      const t0 = performance.now()
      clusterer.flush()
      rebuild.push(performance.now() - t0)
    }
    out.pass = { records: [median(rec), max(rec)], redraw: [median(pass), max(pass)], clusterDraw: [median(draw), max(draw)], whole: [median(total), max(total)], shown: clusterer.stats() }
    out.rebuild2000 = [median(rebuild), max(rebuild)]
    clusterer.destroy()
    map.remove()
  }
  {
    const map = newMap()
    const clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
    const records = buildMarkerRecords(fleet(big), null, resolve)
    const t0 = performance.now()
    clusterer.addMarkers(records.map((r) => buildMarker(r, handleMapVehInfoList(r))))
    clusterer.flush()
    void document.body.offsetHeight
    out.big12 = [performance.now() - t0, clusterer.stats()]
    const zooms: Record<string, unknown> = {}
    for (const z of [10, 8]) {
      const a = performance.now()
      map.setZoom(z, { animate: false })
      clusterer.flush()
      void document.body.offsetHeight
      zooms[z] = [performance.now() - a, clusterer.stats()]
    }
    out.bigZoom = zooms
    const rebuild: number[] = []
    for (let r = 0; r < runs; r++) {
      clusterer.setMinClusterSize(r % 2 ? 50 : 40)
      const a = performance.now()
      clusterer.flush()
      rebuild.push(performance.now() - a)
    }
    out.rebuildBig = [median(rebuild), max(rebuild)]
  }
  return out
}
