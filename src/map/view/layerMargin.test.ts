import { describe, expect, it } from 'vitest'
import { marginPieces, movedWithin, splitBy } from './layerMargin'

describe('the margin', () => {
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
})

describe('the margin left to draw, split by the view', () => {
  /** how often each point of a w x h canvas is covered by the rects */
  const cover = (w: number, h: number, rects: Array<{ x: number; y: number; w: number; h: number }>) => {
    const n = new Uint8Array(w * h)
    for (const p of rects) for (let y = p.y; y < p.y + p.h; y++) for (let x = p.x; x < p.x + p.w; x++) n[y * w + x]++
    return n
  }
  it.each([
    ['a view moved right and down into the margin', { x: 188, y: 208, w: 375, h: 700 }],
    ['a view moved left and up', { x: 10, y: 20, w: 375, h: 700 }],
    ['a view wholly inside the drawn part', { x: 128, y: 128, w: 375, h: 700 }],
    ['a view beyond the canvas', { x: 900, y: 0, w: 100, h: 100 }],
  ])('%s: the parts inside it and the rest cover the margin once, the parts inside it lie in it', (_name, view) => {
    const w = 631
    const h = 956
    const pieces = marginPieces(w, h, { x: 128, y: 128, w: 375, h: 700 })
    const { inside, rest } = splitBy(pieces, view)
    for (const p of inside) {
      expect(p.x >= view.x && p.y >= view.y && p.x + p.w <= view.x + view.w && p.y + p.h <= view.y + view.h).toBe(true)
    }
    const before = cover(w, h, pieces)
    const after = cover(w, h, [...inside, ...rest])
    let wrong = 0
    for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) wrong++
    expect(wrong).toBe(0)
    const touches = pieces.some((p) => p.x < view.x + view.w && view.x < p.x + p.w && p.y < view.y + view.h && view.y < p.y + p.h)
    expect(inside.length > 0).toBe(touches)
  })

  it('moves the pieces with the drawing and keeps only what stays on the canvas', () => {
    expect(movedWithin([{ x: 0, y: 0, w: 100, h: 50 }, { x: 200, y: 0, w: 10, h: 10 }], -40, 20, { x: 0, y: 0, w: 150, h: 60 })).toEqual([{ x: 0, y: 20, w: 60, h: 40 }])
  })
})
