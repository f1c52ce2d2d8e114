/**
 * The map benchmark's scenario, bundled and run inside Chromium with a real
 * 375 x 700 map box: every checked vehicle at a city zoom, ours (the vehicle
 * layer with the shipped cluster settings) against leaflet.markercluster's
 * defaults with DOM markers of the same look; then 2 000 checked vehicles with
 * 500 moving per pass, one cluster rebuild, 10 000 markers clustered.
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
  return L.map(el, { center: [22.54, 113.93], zoom: 12, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
}

/**
 * Style and layout done: the DOM markers are placed and the canvas drawing
 * calls made. Rasterising (painting the DOM, carrying out the canvas calls)
 * is left to the next frame on both sides.
 */
function settled(): void {
  void document.body.offsetHeight
}

const fleetCentre = (n: number): [number, number] => [22.45 + (Math.ceil(n / 100) * 0.004) / 2, 113.8 + 0.15]

/** Ours: the first drawing at a zoom, then zoom steps in and out and a pan. */
function oursAt(n: number, zoom: number, steps: boolean): { first: number; drawn: number; zoomSteps: number[]; panStep: number } {
  const records = buildMarkerRecords(fleet(n), null, resolve)
  const map = newMap()
  map.setView(fleetCentre(n), zoom, { animate: false })
  let clusterer: MarkerClusterer | null = null
  const time = (fn: () => void) => {
    const t0 = performance.now()
    fn()
    clusterer!.flush()
    settled()
    return performance.now() - t0
  }
  // the clusterer (and its canvases) made inside the timing, as leaflet.markercluster's group is
  const first = time(() => {
    clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
    clusterer.addMarkers(records.map((r) => buildMarker(r, handleMapVehInfoList(r))))
  })
  const drawn = clusterer!.vehicles.drawnVehicles().length
  const zoomSteps: number[] = []
  let panStep = 0
  if (steps) {
    for (const z of [zoom + 1, zoom, zoom - 1, zoom]) zoomSteps.push(time(() => map.setZoom(z, { animate: false })))
    panStep = time(() => map.panBy([120, 80], { animate: false }))
  }
  clusterer!.destroy()
  map.remove()
  return { first, drawn, zoomSteps, panStep }
}

/** Theirs: leaflet.markercluster with its defaults and DOM markers of the same look. */
function theirsAt(n: number, zoom: number): number {
  const records = buildMarkerRecords(fleet(n), null, resolve)
  const map = newMap()
  map.setMaxZoom(18)
  map.setView(fleetCentre(n), zoom, { animate: false })
  const t0 = performance.now()
  const group = (L as any).markerClusterGroup() as L.LayerGroup & { addLayers(ms: L.Layer[]): void }
  group.addLayers(records.map((r) => domMarker(r, handleMapVehInfoList(r))))
  map.addLayer(group)
  settled()
  const t = performance.now() - t0
  map.remove()
  return t
}

const frames = (n: number) => new Promise<void>((r) => {
  const step = (k: number) => (k ? requestAnimationFrame(() => step(k - 1)) : r())
  step(n)
})

/**
 * Every vehicle at zoom 12, 13 and 14, both sides alternately (median of
 * `repeat`), after a warm-up that also loads the images; ours also steps the zoom and pans at 13.
 */
async function sideBySide(sizes: number[], repeat: number): Promise<Record<string, unknown>> {
  oursAt(300, 13, true)
  theirsAt(300, 13)
  await frames(10)
  const out: Record<string, unknown> = {}
  for (const n of sizes) {
    const zooms: Record<string, { ours: number; theirs: number; drawn: number }> = {}
    let zoomSteps: number[] = []
    let panSteps: number[] = []
    for (const z of [12, 13, 14]) {
      const ours: number[] = []
      const theirs: number[] = []
      let drawn = 0
      for (let r = 0; r < repeat; r++) {
        const o = oursAt(n, z, z === 13)
        ours.push(o.first)
        drawn = o.drawn
        if (z === 13) {
          zoomSteps = zoomSteps.concat(o.zoomSteps)
          panSteps.push(o.panStep)
        }
        await frames(2)
        theirs.push(theirsAt(n, z))
        await frames(2)
      }
      zooms[z] = { ours: median(ours), theirs: median(theirs), drawn }
    }
    out[n] = { zooms, zoomStep: [median(zoomSteps), max(zoomSteps)], panStep: [median(panSteps), max(panSteps)] }
  }
  return out
}

export async function run(vehicles: number, moving: number, big: number, runs: number, repeat: number): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  out.sideBySide = await sideBySide([1000, 5000, big], repeat)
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
