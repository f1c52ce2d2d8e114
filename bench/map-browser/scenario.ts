/**
 * The map benchmark's scenario, bundled and run inside Chromium with a real
 * 375 x 700 map box: 2 000 checked vehicles with 500 moving per pass, one
 * cluster rebuild, 10 000 markers clustered.
 */
import L from 'leaflet'
import './global-leaflet'
import 'leaflet.markercluster'
import { MarkerClusterer } from '@/map/view/MarkerClusterer'
import { runPass } from '@/map/view/redrawPass'
import { buildMarker, handleMapVehInfoList, type VehicleMarker } from '@/map/view/vehicleMarker'
import { buildMarkerRecords } from '@/map/pos/markerRecord'
import type { VehicleRecord } from '@/core/store/modules/vehicle'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const max = (xs: number[]) => Math.max(...xs)

const resolve = (st: { bOnline?: unknown; bIsSpeed0?: unknown }) => {
  const state = !st.bOnline ? 'offline' : st.bIsSpeed0 ? 'drive' : 'speed0'
  return { result: { iconStatus: `${state}_normal`, iconPath: `data:image/gif;base64,R0lGODlhAQABAAAAACw=`, filePath: `default_v2.0/${state}/normal.png` }, turns: state !== 'offline' }
}

function fleet(n: number): VehicleRecord[] {
  const out: VehicleRecord[] = []
  for (let i = 0; i < n; i++) {
    out.push({ id: 10000 + i, vehicleId: 10000 + i, plateNum: `粤B${String(i).padStart(5, '0')}`, lng: 113.8 + (i % 100) * 0.003, lat: 22.45 + Math.floor(i / 100) * 0.004, speed: 30, direction: (i * 7) % 360, isOnline: 1, isAccOn: 1, isPosition: 1 })
  }
  return out
}

function newMap(): L.Map {
  const el = document.createElement('div')
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:700px'
  document.body.appendChild(el)
  return L.map(el, { center: [22.54, 113.93], zoom: 12, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
}

/** Every marker drawn at a city zoom, ours (shipped cluster settings) against leaflet.markercluster's defaults; then a zoom step and a pan of ours. */
function sideBySide(n: number): Record<string, number> {
  const list = fleet(n)
  const center: [number, number] = [22.45 + (Math.ceil(n / 100) * 0.004) / 2, 113.8 + 0.15]
  const records = buildMarkerRecords(list, null, resolve)
  const map = newMap()
  map.setView(center, 13, { animate: false })
  const clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
  let t0 = performance.now()
  clusterer.addMarkers(records.map((r) => buildMarker(r, handleMapVehInfoList(r))))
  clusterer.flush()
  void document.body.offsetHeight
  const ours = performance.now() - t0
  t0 = performance.now()
  map.setZoom(12, { animate: false })
  clusterer.flush()
  void document.body.offsetHeight
  const zoomStep = performance.now() - t0
  t0 = performance.now()
  map.panBy([120, 80], { animate: false })
  clusterer.flush()
  void document.body.offsetHeight
  const panStep = performance.now() - t0
  clusterer.destroy()
  map.remove()
  const other = newMap()
  other.setMaxZoom(18)
  other.setView(center, 13, { animate: false })
  t0 = performance.now()
  const group = (L as any).markerClusterGroup() as L.LayerGroup & { addLayers(ms: L.Layer[]): void }
  group.addLayers(records.map((r) => buildMarker(r, handleMapVehInfoList(r))))
  other.addLayer(group)
  void document.body.offsetHeight
  const theirs = performance.now() - t0
  other.remove()
  return { ours, theirs, zoomStep, panStep }
}

export function run(vehicles: number, moving: number, big: number, runs: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  out.sideBySide = Object.fromEntries([1000, 5000, big].map((n) => [n, sideBySide(n)]))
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
