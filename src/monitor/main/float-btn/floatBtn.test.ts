import { describe, expect, it } from 'vitest'
import { dragTop, initialTop, parsePadding, settleTop } from './floatBtn'

describe('float button placement', () => {
  it('starts at the viewport height minus its width minus the bottom distance', () => {
    expect(initialTop(812, 52, 390)).toBe(370)
  })

  it('keeps its centre under the finger while dragged', () => {
    expect(dragTop(300, 44)).toBe(278)
  })

  it.each([
    ['above the band', 10, 78],
    ['inside the band', 400, 400],
    ['below the band', 800, 812 - 44 - 70],
  ])('settles %s into the band of the top and bottom margins', (_where, top, settled) => {
    expect(settleTop(top, 812, 44, '78 0 70 0')).toBe(settled)
  })

  it('reads the first and third padding numbers, unreadable ones as 0', () => {
    expect(parsePadding('10 5 20 5')).toEqual({ top: 10, bottom: 20 })
    expect(parsePadding('x')).toEqual({ top: 0, bottom: 0 })
    expect(parsePadding(undefined)).toEqual({ top: 78, bottom: 70 })
  })
})
