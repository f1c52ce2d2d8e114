import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShelfPacker, StampAtlas } from './stampAtlas'
import { stubCanvas } from './testMap'

describe('shelf packer', () => {
  it.each([
    ['side by side in a row', [[40, 20], [40, 20]], [{ page: 0, x: 0, y: 0 }, { page: 0, x: 40, y: 0 }]],
    ['a new row when the row is full', [[60, 20], [60, 20]], [{ page: 0, x: 0, y: 0 }, { page: 0, x: 0, y: 20 }]],
    ['a new row for a much taller box', [[20, 10], [20, 40]], [{ page: 0, x: 0, y: 0 }, { page: 0, x: 0, y: 10 }]],
    ['a lower box in a taller row', [[20, 40], [20, 34]], [{ page: 0, x: 0, y: 0 }, { page: 0, x: 20, y: 0 }]],
    ['the next page when one is full', [[100, 60], [100, 60]], [{ page: 0, x: 0, y: 0 }, { page: 1, x: 0, y: 0 }]],
    ['none when every page is full', [[100, 100], [100, 100], [1, 1]], [{ page: 0, x: 0, y: 0 }, { page: 1, x: 0, y: 0 }, null]],
    ['none for a box larger than a page', [[101, 10]], [null]],
  ])('%s', (_name, boxes, places) => {
    const p = new ShelfPacker(100, 2)
    const got = boxes.map(([w, h]) => {
      const s = p.allocate(w, h)
      return s && { page: s.page, x: s.x, y: s.y }
    })
    expect(got).toEqual(places)
  })

  it('starts over when reset', () => {
    const p = new ShelfPacker(100, 1)
    p.allocate(100, 100)
    expect(p.allocate(10, 10)).toBeNull()
    p.reset()
    expect(p.allocate(10, 10)).toMatchObject({ page: 0, x: 0, y: 0 })
  })
})

describe('stamp atlas', () => {
  let calls: Map<string, number>
  beforeEach(() => ({ calls } = stubCanvas()))
  afterEach(() => vi.restoreAllMocks())

  it('empties itself at the next drawing once its pages are full, and fills again', () => {
    const atlas = new StampAtlas(100, 2)
    expect(atlas.allocate(100, 100)).not.toBeNull()
    expect(atlas.allocate(100, 100)?.slot.page).toBe(1)
    const gen = atlas.generation
    // not full yet: a drawing keeps what is in it
    atlas.begin()
    expect(atlas.generation).toBe(gen)
    expect(atlas.allocate(10, 10)).toBeNull()
    atlas.begin()
    expect(atlas.generation).toBe(gen + 1)
    // both pages cleared
    expect(calls.get('clearRect')).toBe(2)
    expect(atlas.allocate(100, 100)?.slot).toMatchObject({ page: 0, x: 0, y: 0 })
    // emptied, it stays so until it is full again
    atlas.begin()
    expect(atlas.generation).toBe(gen + 1)
  })
})
