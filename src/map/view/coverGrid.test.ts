import { describe, expect, it } from 'vitest'
import { CoverGrid, hideCovered } from './coverGrid'
import { HIDDEN_IMAGE, HIDDEN_LABEL, type Item } from './layerItem'
import type { LabelLayout, VehicleMarker } from './vehicleMarker'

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

describe('what later labels hide', () => {
  const lay: LabelLayout = { lines: ['AB'], widths: [20], chars: [[10, 10]], width: 40, height: 40, style: '' }
  /** a vehicle at (x, y) with a label of `lay` 28 points below its image's top, at a z-order: its box 40 x 68 points */
  const item = (x: number, y: number, zIndex = 100): Item => ({
    m: { labelText: 'AB', label: { offset: [16, 28] }, record: { zIndex } } as unknown as VehicleMarker,
    x,
    y,
    left: x - 20,
    right: x + 20,
    top: y - 16,
    bottom: y + 52,
    hidden: 0,
  })
  it.each([
    ['a label under the same label of the current vehicle drawn over it', [item(100, 100), item(100, 100, 101)], [HIDDEN_LABEL, 0]],
    ['an image under a label of a higher level', [item(100, 130), item(100, 100, 101)], [HIDDEN_IMAGE, 0]],
    ['side by side: nothing hidden', [item(100, 100), item(200, 100)], [0, 0]],
  ])('%s', (_name, items, hidden) => {
    hideCovered(items, () => lay)
    expect(items.map((i) => i.hidden)).toEqual(hidden)
  })
})
