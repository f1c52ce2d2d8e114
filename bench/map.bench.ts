/**
 * Position tab and map view: 2 000 checked vehicles on the map with 500 of
 * them moving per pass. Times one pass (marker records, the redraw pass with
 * its change test and the rebuilt markers, then the clusterer's one index
 * build and draw) and one cluster rebuild alone; then 10 000 markers clustered.
 * Leaflet runs on happy-dom's document (no layout: the map box is given).
 *
 * Options (env): MAP_VEHICLES (2000), MAP_MOVING (500), MAP_BIG (10000), MAP_RUNS (10).
 */
import { performance } from 'node:perf_hooks'
import { Window } from 'happy-dom'

const VEHICLES = Number(process.env.MAP_VEHICLES ?? 2000)
const MOVING = Number(process.env.MAP_MOVING ?? 500)
const BIG = Number(process.env.MAP_BIG ?? 10000)
const RUNS = Number(process.env.MAP_RUNS ?? 10)

const win = new Window({ width: 375, height: 812, url: 'http://localhost/' })
for (const k of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame']) {
  Object.defineProperty(globalThis, k, { value: k === 'window' ? win : (win as any)[k], configurable: true, writable: true })
}
Object.defineProperty(win.HTMLElement.prototype, 'clientWidth', { get: () => 375, configurable: true })
Object.defineProperty(win.HTMLElement.prototype, 'clientHeight', { get: () => 700, configurable: true })

const L = (await import('leaflet')).default
const { MarkerClusterer } = await import('@/map/view/MarkerClusterer')
const { runPass } = await import('@/map/view/redrawPass')
const { buildMarker, handleMapVehInfoList } = await import('@/map/view/vehicleMarker')
const { buildMarkerRecords } = await import('@/map/pos/markerRecord')
type Marker = import('@/map/view/vehicleMarker').VehicleMarker

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return `median ${s[Math.floor(s.length / 2)].toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms`
}

// The image choice is the icon resolver's table look-up; a fixed stand-in here (its module needs the bundler).
const resolve = (st: { bOnline?: unknown; bIsSpeed0?: unknown }) => {
  const state = !st.bOnline ? 'offline' : st.bIsSpeed0 ? 'drive' : 'speed0'
  return { result: { iconStatus: `${state}_normal`, iconPath: `/assets/${state}.png`, filePath: `default_v2.0/${state}/normal.png` }, turns: state !== 'offline' }
}

function fleet(n: number) {
  const out = []
  for (let i = 0; i < n; i++) {
    out.push({ id: 10000 + i, vehicleId: 10000 + i, plateNum: `粤B${String(i).padStart(5, '0')}`, lng: 113.8 + (i % 100) * 0.003, lat: 22.45 + Math.floor(i / 100) * 0.004, speed: 30, direction: (i * 7) % 360, isOnline: 1, isAccOn: 1, isPosition: 1 })
  }
  return out
}

function newMap() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const map = L.map(el as unknown as HTMLElement, { center: [22.54, 113.93], zoom: 12, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false })
  return map
}

// ---- 2 000 checked, 500 moving per pass ---------------------------------------------
{
  const map = newMap()
  const clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
  const vehicles = fleet(VEHICLES)
  const table = new Map<string, Marker>()
  const checked = new Set(vehicles.map((v) => String(v.id)))
  const ctx = {
    table,
    dataOf: (m: Marker) => m.extData,
    build: (r: any, label: any) => buildMarker(r, label),
    label: handleMapVehInfoList,
    clusterer,
    follow: false,
    currentId: '' as const,
    checked,
  }
  runPass(buildMarkerRecords(vehicles, null, resolve), ctx)
  clusterer.flush()
  const records: number[] = []
  const passes: number[] = []
  const flushes: number[] = []
  const totals: number[] = []
  let cursor = 0
  let last = { added: 0, removed: 0, kept: 0 }
  for (let run = 0; run < RUNS; run++) {
    for (let k = 0; k < MOVING; k++) {
      const v = vehicles[(cursor + k) % vehicles.length]
      v.lng += 0.0002
      v.direction = (v.direction + 5) % 360
    }
    cursor = (cursor + MOVING) % vehicles.length
    const t0 = performance.now()
    const list = buildMarkerRecords(vehicles, null, resolve)
    const t1 = performance.now()
    last = runPass(list, ctx)
    const t2 = performance.now()
    clusterer.flush()
    const t3 = performance.now()
    records.push(t1 - t0)
    passes.push(t2 - t1)
    flushes.push(t3 - t2)
    totals.push(t3 - t0)
  }
  console.log(`${VEHICLES} checked, ${MOVING} moving per pass (${RUNS} passes; last: ${last.added} rebuilt, ${last.kept} kept)`)
  console.log(`  marker records:      ${stats(records)}`)
  console.log(`  redraw pass:         ${stats(passes)}`)
  console.log(`  cluster build+draw:  ${stats(flushes)}  (shown: ${JSON.stringify(clusterer.stats())})`)
  console.log(`  whole pass:          ${stats(totals)}`)

  const rebuilds: number[] = []
  for (let run = 0; run < RUNS; run++) {
    clusterer.setMaxZoom(run % 2 ? 10 : 11)
    const t0 = performance.now()
    clusterer.flush()
    rebuilds.push(performance.now() - t0)
  }
  console.log(`  one cluster rebuild (settings changed): ${stats(rebuilds)}`)
  clusterer.destroy()
  map.remove()
}

// ---- 10 000 markers clustered --------------------------------------------------------
{
  const map = newMap()
  const clusterer = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 }, () => 0)
  const records = buildMarkerRecords(fleet(BIG), null, resolve)
  const t0 = performance.now()
  const markers = records.map((r) => buildMarker(r, handleMapVehInfoList(r)))
  const t1 = performance.now()
  clusterer.addMarkers(markers)
  clusterer.flush()
  const t2 = performance.now()
  console.log(`${BIG} markers: built in ${(t1 - t0).toFixed(1)} ms; clustered and drawn at zoom 12 in ${(t2 - t1).toFixed(1)} ms ${JSON.stringify(clusterer.stats())}`)
  for (const z of [10, 8, 5]) {
    const a = performance.now()
    map.setZoom(z, { animate: false })
    clusterer.flush()
    console.log(`  zoom ${z}: drawn in ${(performance.now() - a).toFixed(1)} ms ${JSON.stringify(clusterer.stats())}`)
  }
  const rebuilds: number[] = []
  for (let run = 0; run < RUNS; run++) {
    clusterer.setMinClusterSize(run % 2 ? 50 : 40)
    const a = performance.now()
    clusterer.flush()
    rebuilds.push(performance.now() - a)
  }
  console.log(`  one cluster rebuild of ${BIG}: ${stats(rebuilds)}`)
  clusterer.destroy()
  map.remove()
}
process.exit(0)
