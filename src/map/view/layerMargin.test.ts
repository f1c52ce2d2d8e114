import { describe, expect, it } from 'vitest'
import { marginPieces } from './layerMargin'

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
