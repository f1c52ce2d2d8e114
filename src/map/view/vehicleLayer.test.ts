import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { CoverGrid, cut, drawnHeading, marginPieces, turnedBox, VehicleLayer } from './vehicleLayer'
import { buildMarker, handleMapVehInfoList, type LabelLayout } from './vehicleMarker'
import type { VehicleMarkerData } from './types'
import { phoneTestMap } from './testMap'

let map: L.Map
let removeMap: () => void

beforeEach(() => {
  ;({ map, remove: removeMap } = phoneTestMap(14))
})
afterEach(() => removeMap())

const taps: string[] = []
const vehicle = (id: string, lng: number, lat: number, over: Record<string, unknown> = {}) => {
  const r = { vehicleId: id, plateNum: `粤B${id}`, position: [lng, lat], icon: '', angle: 0, zIndex: 100, ...over } as unknown as VehicleMarkerData
  return buildMarker(r, handleMapVehInfoList(r), (m) => taps.push(String(m.extData.vehicleId)))
}
const at = (m: ReturnType<typeof vehicle>) => map.latLngToContainerPoint(m.getLatLng())

describe('drawn heading', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 5],
    [7, 5],
    [8, 10],
    [358, 0],
    [357, 355],
    [-3, 355],
    [-2, 0],
    [725, 5],
    [NaN, 0],
  ])('a heading of %s is drawn at %s', (angle, drawn) => {
    expect(drawnHeading(angle)).toBe(drawn)
  })
})

describe('the box of a turned image: what it shows turned, with room for the smoothing, within the box for any heading', () => {
  const turn = (deg: number, ratio = 1) => [Math.cos((deg * Math.PI) / 180) * ratio, Math.sin((deg * Math.PI) / 180) * ratio] as const
  it.each([
    ['a whole image, not turned', null, 0, 1, 48, { x: -18, y: -18, w: 36, h: 36 }],
    ['its middle 24 px, not turned', { x: 4, y: 4, w: 24, h: 24 }, 0, 1, 48, { x: -14, y: -14, w: 28, h: 28 }],
    ['a narrow image turned a quarter: its width and height swap', { x: 10, y: 0, w: 12, h: 32 }, 90, 1, 48, { x: -18, y: -8, w: 36, h: 16 }],
    ['a whole image at 45°: held by the box for any heading', null, 45, 1, 48, { x: -24, y: -24, w: 48, h: 48 }],
    ['its middle 24 px at ratio 2', { x: 4, y: 4, w: 24, h: 24 }, 0, 2, 96, { x: -26, y: -26, w: 52, h: 52 }],
    ['an image that shows nothing', { x: 0, y: 0, w: 0, h: 0 }, 30, 1, 48, { x: 0, y: 0, w: 0, h: 0 }],
  ])('%s', (_name, shows, deg, ratio, most, box) => {
    const [c, s] = turn(deg, ratio)
    expect(turnedBox(shows, c, s, most)).toEqual(box)
  })
})

describe('vehicle layer', () => {
  it('draws only the vehicles handed in, south over north and the current vehicle over all', () => {
    const layer = new VehicleLayer(map)
    const north = vehicle('1', 113.93, 22.542)
    const south = vehicle('2', 113.93, 22.538)
    const current = vehicle('3', 113.93, 22.536, { zIndex: 101 })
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
    taps.length = 0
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
    expect(evil.startsWith(lines[0].slice(0, -1))).toBe(true)
    expect(map.getContainer().querySelector('img[src="x"]')).toBeNull()
  })

  it.each([
    ['fits', 'ABC', 'ABC'],
    ['exactly fits', 'ABCDEFGH', 'ABCDEFGH'],
    ['too long', 'ABCDEFGHI', 'ABCDEFG…'],
    ['astral characters kept whole', '😀😀😀😀😀', '😀😀😀…'],
  ])('cut: %s', (_name, line, out) => {
    const width = (s: string) => Array.from(s).reduce((w, ch) => w + (ch.length > 1 ? 2 : 1), 0) * 10
    expect(cut(line, width, 80)).toBe(out)
  })

  it.each([
    ['a canvas around the view', 631, 956, { x: 128, y: 128, w: 375, h: 700 }],
    ['a view at the top left corner', 600, 500, { x: 0, y: 0, w: 300, h: 200 }],
    ['no margin', 375, 700, { x: 0, y: 0, w: 375, h: 700 }],
  ])('marginPieces: %s is the margin whole, outside the view, in pieces of at most 256 points', (_name, w, h, view) => {
    const pieces = marginPieces(w, h, view)
    const covered = new Uint8Array(w * h)
    for (const p of pieces) {
      expect(p.w).toBeLessThanOrEqual(256)
      expect(p.h).toBeLessThanOrEqual(256)
      for (let y = p.y; y < p.y + p.h; y++) for (let x = p.x; x < p.x + p.w; x++) covered[y * w + x]++
    }
    const wrong: string[] = []
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const inView = x >= view.x && x < view.x + view.w && y >= view.y && y < view.y + view.h
        if (covered[y * w + x] !== (inView ? 0 : 1)) wrong.push(`${x},${y}`)
      }
    expect(wrong.slice(0, 5)).toEqual([])
  })

  describe('a plain label under later labels: drawn up to its last character not wholly under them, its box only where it shows', () => {
    // two lines of four 10-point characters, centred in a 50-point box at (0, 0): characters from x = 5 on
    const lay: LabelLayout = { lines: ['ABCD', 'المد'], widths: [40, 40], chars: [[10, 10, 10, 10], null], width: 50, height: 34, style: '' }
    const under = (...boxes: Array<[number, number, number, number]>) => {
      const grid = new CoverGrid(-10, -10, 100, 60)
      for (const [l, t, r, b] of boxes) grid.cover(l, t, r, b)
      return grid
    }
    it.each([
      ['nothing over it', under(), null, { x: 0, y: 0, w: 50, h: 34 }],
      ['the right half under another label', under([22, -5, 80, 40]), [2, -1], { x: 0, y: 0, w: 22, h: 34 }],
      ['only the last character', under([32, -5, 80, 40]), [3, -1], { x: 0, y: 0, w: 32, h: 34 }],
      ['the first line wholly under one', under([-5, -5, 80, 19]), [0, -1], { x: 0, y: 18, w: 50, h: 16 }],
      ['a cover short of the glyph room', under([36, -5, 80, 40]), null, { x: 0, y: 0, w: 36, h: 34 }],
      // the box of a later label in the same row: as high as this one, no higher
      ['a later label of the same row', under([22, 0, 72, 34]), [2, -1], { x: 0, y: 0, w: 22, h: 34 }],
    ])('%s', (_name, grid, chars, box) => {
      expect(grid.open(lay, 0, 0)).toEqual({ chars, box })
    })
    it('is not drawn at all when wholly under later labels, and is drawn whole beyond what was covered', () => {
      expect(under([-4, -4, 60, 40]).open(lay, 0, 0)).toBeNull()
      expect(under([-4, -4, 60, 40]).open(lay, 80, 0)).toEqual({ chars: null, box: { x: 80, y: 0, w: 50, h: 34 } })
    })
  })
})
