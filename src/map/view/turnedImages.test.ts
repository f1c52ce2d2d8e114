import { describe, expect, it } from 'vitest'
import { drawnHeading, turnedBox } from './turnedImages'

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
