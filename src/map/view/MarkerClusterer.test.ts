/*
 * Runs the clusterer on a real Leaflet map and checks which markers are shown singly, which are
 * merged into clusters, and when a change takes effect. Marker and setting changes wait for a
 * scheduled redraw, which most cases hold back and run by hand through flush, whereas zooming or
 * panning the map updates the result at once. Results are read from stats, isShown and the vehicle
 * layer's list of drawn vehicles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import { MarkerClusterer } from './MarkerClusterer'
import { buildMarker } from './vehicleMarker'
import type { VehicleMarkerData } from './types'
import { phoneTestMap, stubCanvas } from './testMap'

let map: L.Map
let removeMap: () => void

beforeEach(() => {
  ;({ map, remove: removeMap } = phoneTestMap(12))
})
// Each case gets its own map, so markers, zoom and listeners can't carry over.
afterEach(() => removeMap())

/** n markers in a small square around the centre. */
const markers = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    buildMarker({ vehicleId: i, position: [113.93 + Math.floor(i / 8) * 0.002, 22.54 + (i % 8) * 0.002], icon: '', angle: 0, zIndex: 100 } as unknown as VehicleMarkerData, { text: '', offset: [16, 28], direction: 'bottom' }),
  )

/**
 * The third constructor argument replaces the scheduler: callbacks collect in frames until flush
 * runs them. splice(0) empties the queue first, so a callback queued during a flush waits for the
 * next one.
 */
function clusterer(maxZoom = 10, minClusterSize = 50) {
  const frames: Array<() => void> = []
  const c = new MarkerClusterer(map, { gridSize: 80, maxZoom, minClusterSize }, (fn) => frames.push(fn))
  const flush = () => frames.splice(0).forEach((f) => f())
  return { c, flush, frames }
}

describe('marker clusterer', () => {
  it('shows single markers above the maximum zoom and clusters when zoomed out', () => {
    const { c, flush } = clusterer()
    c.addMarkers(markers(60))
    flush()
    expect(c.stats()).toEqual({ markers: 60, shownMarkers: 60, clusters: 0 })
    // 60 markers reach the minimum of 50 and zoom 8 is below the maximum of 10, so they merge into
    // one cluster. No flush follows, because the zoom change itself must regroup them.
    map.setZoom(8, { animate: false })
    expect(c.stats()).toEqual({ markers: 60, shownMarkers: 0, clusters: 1 })
    expect(map.getContainer().querySelector('.map-cluster')?.textContent).toBe('60')
  })

  it('applies a changed minimum cluster size or maximum zoom on the live clusterer', () => {
    const { c, flush } = clusterer()
    c.addMarkers(markers(60))
    map.setZoom(8, { animate: false })
    flush()
    // 60 markers fall short of 100, so the cluster breaks up; going back to 50 restores it.
    c.setMinClusterSize(100)
    flush()
    expect(c.stats().clusters).toBe(0)
    c.setMinClusterSize(50)
    flush()
    expect(c.stats().clusters).toBe(1)
    // The map is still at zoom 8, now above the clustering maximum of 3, so all 60 show singly
    // although there are enough of them.
    c.setMaxZoom(3)
    flush()
    expect(c.stats()).toMatchObject({ clusters: 0, shownMarkers: 60 })
  })

  it('collects removals and additions of one pass into one rebuild', () => {
    const { c, flush, frames } = clusterer()
    const list = markers(10)
    c.addMarkers(list)
    flush()
    c.removeMarker(list[0])
    c.removeMarker(list[1])
    // The new markers reuse vehicle ids 0 to 2 but are separate objects. The total of 10 - 2 + 3 =
    // 11 therefore counts markers, not ids, even though id 2 is now present twice.
    c.addMarkers(markers(3))
    expect(frames).toHaveLength(1)
    flush()
    expect(c.stats()).toEqual({ markers: 11, shownMarkers: 11, clusters: 0 })
    expect(c.isShown(list[0])).toBe(false)
    expect(c.isShown(list[2])).toBe(true)
    c.clearMarkers()
    flush()
    expect(c.stats()).toEqual({ markers: 0, shownMarkers: 0, clusters: 0 })
  })

  it('draws the changes of a task when that task ends, before any frame', async () => {
    // Without a scheduler argument the default one is used. Nothing is shown right after the two
    // calls, and awaiting one resolved promise is enough for the redraw to have run.
    const c = new MarkerClusterer(map, { gridSize: 80, maxZoom: 10, minClusterSize: 50 })
    c.addMarkers(markers(5))
    c.addMarkers(markers(3))
    expect(c.stats().shownMarkers).toBe(0)
    await Promise.resolve()
    expect(c.stats()).toEqual({ markers: 8, shownMarkers: 8, clusters: 0 })
    c.destroy()
  })

  it('above the clustering zoom shows the markers in and around the view alone', () => {
    const { c, flush } = clusterer()
    const near = markers(4)
    // 0.67° east of the others, which is roughly 1950 px at zoom 12 and so far outside a
    // phone-sized view.
    const far = buildMarker({ vehicleId: 99, position: [114.6, 22.54], icon: '', angle: 0, zIndex: 100 } as unknown as VehicleMarkerData, { text: '', offset: [16, 28], direction: 'bottom' })
    c.addMarkers([near[2], far, near[0], near[3], near[1]])
    flush()
    // Compared as sets, since the markers were added in mixed order and only membership matters
    // here.
    expect(new Set(c.vehicles.drawnVehicles().map((d) => d.marker))).toEqual(new Set(near))
    expect(c.isShown(far)).toBe(false)
    // panned to it: shown without a change of the markers
    map.setView(far.getLatLng(), 12, { animate: false })
    // There is no flush after the pan: moving the view must by itself bring in the far marker and
    // drop the near ones.
    expect(c.isShown(far)).toBe(true)
    expect(c.isShown(near[0])).toBe(false)
  })
})

describe('the clustering zoom', () => {
  it.each([
    ['cluster at the last clustering zoom', 10, { shownMarkers: 0, clusters: 1 }],
    ['show singly one zoom above it', 11, { shownMarkers: 60, clusters: 0 }],
  ])('markers %s', (_name, zoom, stats) => {
    const { c, flush } = clusterer(10)
    c.addMarkers(markers(60))
    // Zoomed before the first flush, so the first build already happens at the zoom under test.
    // The maximum is inclusive: 10 still clusters, 11 does not.
    map.setZoom(zoom, { animate: false })
    flush()
    expect(c.stats()).toMatchObject(stats)
  })
})

describe('a vehicle removed from the clusterer', () => {
  // with a context, the layer keeps its drawing when only the view moved
  beforeEach(() => stubCanvas())
  afterEach(() => vi.restoreAllMocks())
  it('is no longer drawn nor tappable, and the rest stay', () => {
    const { c, flush } = clusterer()
    // 0.002° apart: about 90 px at zoom 16
    map.setZoom(16, { animate: false })
    const list = markers(10)
    c.addMarkers(list)
    flush()
    const gone = list[1]
    // The point is taken before the removal so that the same spot can be probed afterwards; at
    // this spacing no neighbour is close enough to answer in its place.
    const at = map.latLngToContainerPoint(gone.getLatLng())
    expect(c.vehicles.hitTest(at)).toBe(gone)
    // Counted instead of assumed to be 10, because markers well outside the view are not drawn.
    const before = c.vehicles.drawnVehicles().length
    c.removeMarker(gone)
    flush()
    expect(c.vehicles.drawnVehicles().map((d) => d.marker)).not.toContain(gone)
    expect(c.vehicles.drawnVehicles()).toHaveLength(before - 1)
    // Checked apart from the drawn list, as a removed vehicle must also stop answering taps.
    expect(c.vehicles.hitTest(at)).toBeNull()
  })
})
