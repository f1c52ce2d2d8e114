/*
 * Exercises the canvas layer against a real Leaflet map, from outside: vehicles are built as
 * markers, handed to `show`, and the result is read back through `drawnVehicles`, `hitTest` and
 * dispatched clicks rather than from pixels. Each test gets its own map, but the `taps` log is
 * shared by the whole module. The last suite checks the cached projection by itself, without a
 * layer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { projected, VehicleLayer } from './vehicleLayer'
import { buildMarker, handleMapVehInfoList } from './vehicleMarker'
import type { VehicleMarkerData } from './types'
import { phoneTestMap } from './testMap'

let map: L.Map
let removeMap: () => void

beforeEach(() => {
  ;({ map, remove: removeMap } = phoneTestMap(14))
})
afterEach(() => removeMap())

const taps: string[] = []
/**
 * Longitude comes first here, as in the record's `position`. `over` is spread last, so it replaces
 * defaults such as `zIndex: 100`.
 */
const vehicle = (id: string, lng: number, lat: number, over: Record<string, unknown> = {}) => {
  const r = { vehicleId: id, plateNum: `粤B${id}`, position: [lng, lat], icon: '', angle: 0, zIndex: 100, ...over } as unknown as VehicleMarkerData
  return buildMarker(r, handleMapVehInfoList(r), (m) => taps.push(String(m.extData.vehicleId)))
}
const at = (m: ReturnType<typeof vehicle>) => map.latLngToContainerPoint(m.getLatLng())

describe('vehicle layer', () => {
  it('draws only the vehicles handed in, south over north and the current vehicle over all', () => {
    const layer = new VehicleLayer(map)
    const north = vehicle('1', 113.93, 22.542)
    const south = vehicle('2', 113.93, 22.538)
    const current = vehicle('3', 113.93, 22.536, { zIndex: 101 })
    // Over half a degree east of the others, so `place` drops it from the drawing. `isShown` still
    // says true, because it asks only about the list handed in.
    const far = vehicle('4', 114.5, 22.54)
    layer.show([current, south, north, far])
    expect(layer.drawnVehicles().map((d) => d.marker.extData.vehicleId)).toEqual(['1', '2', '3'])
    expect(layer.isShown(far)).toBe(true)
    layer.show([north])
    expect(layer.isShown(south)).toBe(false)
    expect(layer.drawnVehicles().map((d) => d.lines)).toEqual([['粤B1']])
  })

  it('gives a tap to the topmost image under it, within the 32-pixel image only', () => {
    const layer = new VehicleLayer(map)
    const under = vehicle('1', 113.93, 22.54)
    const over = vehicle('2', 113.93, 22.54, { zIndex: 101 })
    layer.show([over, under])
    const p = at(under)
    expect(layer.hitTest(p)?.extData.vehicleId).toBe('2')
    expect(layer.hitTest(p.add([15, -15]))?.extData.vehicleId).toBe('2')
    expect(layer.hitTest(p.add([17, 0]))).toBeNull()
    // below the image stands the label: a tap there is the map's
    expect(layer.hitTest(p.add([0, 24]))).toBeNull()
    // after a pan the drawing moves with the map
    map.panBy([50, 30], { animate: false })
    expect(layer.hitTest(at(under))?.extData.vehicleId).toBe('2')
    layer.show([])
    expect(layer.hitTest(at(under))).toBeNull()
  })

  it("takes a real tap on an image from the map (the vehicle's tap alone) and leaves the rest to the map", () => {
    const layer = new VehicleLayer(map)
    const m = vehicle('7', 113.93, 22.54)
    layer.show([m])
    const mapTaps: unknown[] = []
    map.on('click', (e) => mapTaps.push(e))
    // Taps of earlier tests would otherwise still be in the shared array.
    taps.length = 0
    // Container points serve as client coordinates, which holds while the container sits at the
    // client origin. Without `bubbles` a miss would never reach the map's own listener.
    const click = (p: L.Point) => map.getContainer().querySelector('canvas.vehicle-layer')!.dispatchEvent(new MouseEvent('click', { clientX: p.x, clientY: p.y, bubbles: true }))
    click(at(m))
    expect(taps).toEqual(['7'])
    expect(mapTaps).toHaveLength(0)
    click(at(m).add([0, 40]))
    expect(taps).toEqual(['7'])
    expect(mapTaps).toHaveLength(1)
  })

  it('cuts a long label line with an ellipsis, whole characters only, and keeps server text as text', () => {
    const evil = '\u202eRLO<img src=x onerror=alert(1)>' + 'X'.repeat(3000)
    const layer = new VehicleLayer(map)
    const r = { vehicleId: 9, plateNum: evil, speed: 36, position: [113.93, 22.54], icon: '', angle: 0, zIndex: 100 } as unknown as VehicleMarkerData
    layer.show([buildMarker(r, handleMapVehInfoList(r, ['plateNum', 'speed']))])
    const [lines] = layer.drawnVehicles().map((d) => d.lines)
    expect(lines[1]).toBe('36km/h')
    expect(lines[0].endsWith('…')).toBe(true)
    // The last character is the ellipsis; what precedes it must be an unaltered start of the
    // input.
    expect(evil.startsWith(lines[0].slice(0, -1))).toBe(true)
    expect(map.getContainer().querySelector('img[src="x"]')).toBeNull()
  })
})

describe("a vehicle's world pixel", () => {
  it('is the map\'s own projection at every zoom, whole or not, kept from the last zoom', () => {
    const m = vehicle('1', 113.930_123_4, 22.540_987_6)
    // The marker caches one zoom plus its zoom 0 point. Whole zooms scale that point by a power of
    // two (zoom 3 by 8), 12.5 is projected directly, and the second 14 is computed anew because 12
    // replaced it.
    for (const z of [14, 0, 3, 12.5, 18, 12, 14]) {
      const at = map.project(m.getLatLng(), z)
      expect(projected(map, m, z)).toMatchObject({ z, x: at.x, y: at.y })
    }
  })
})
