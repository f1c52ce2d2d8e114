import { describe, expect, it } from 'vitest'
import { boxIn, imageIn, labelAt, mayReach, REACH_DOWN, REACH_X, type Item } from './layerItem'
import type { VehicleMarker } from './vehicleMarker'

/** a vehicle at (x, y) with its label 28 points below its image's top, its box 60 x 34 points */
const item = (x: number, y: number): Item => ({ m: { label: { offset: [16, 28] } } as unknown as VehicleMarker, x, y, left: x - 30, right: x + 30, top: y - 16, bottom: y + 46, hidden: 0 })
const rect = { x: 100, y: 100, w: 50, h: 50 }

describe('a placed vehicle', () => {
  it.each([
    ['its image inside', item(120, 120), true, true, true],
    ['its image just touching the left edge', item(84, 120), true, true, true],
    ['left of it, its label reaching in', item(75, 120), false, true, true],
    ['above it, its label box reaching in', item(120, 60), false, true, true],
    ['below it: nothing reaches up', item(120, 170), false, false, false],
    ['beyond the widest label', item(100 - REACH_X - 1, 120), false, false, false],
    ['beyond six label lines above', item(120, 100 - REACH_DOWN - 1), false, false, false],
  ])('%s', (_name, i, image, may, box) => {
    expect([imageIn(i, rect), mayReach(i, rect), boxIn(i, rect)]).toEqual([image, may, box])
  })

  it('has its label box centred below its image, on whole points sideways', () => {
    expect(labelAt(item(100, 100), 61)).toEqual({ left: 70, top: 112 })
  })
})
