/*
 * Checks the float button's placement arithmetic with plain pixel numbers, so no page needs to be
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { clearTop, dragTop, initialTop, parsePadding, settleTop } from './floatBtn'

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
    // The highest allowed top edge is 812 - 44 - 70 = 698 and the lowest is 78, so 800 and 10 are
    // moved to those ends.
    expect(settleTop(top, 812, 44, '78 0 70 0')).toBe(settled)
  })

  it('reads the first and third padding numbers, unreadable ones as 0', () => {
    expect(parsePadding('10 5 20 5')).toEqual({ top: 10, bottom: 20 })
    // A missing third number counts as 0 like an unreadable one; only an undefined padding takes
    // the default.
    expect(parsePadding('x')).toEqual({ top: 0, bottom: 0 })
    expect(parsePadding(undefined)).toEqual({ top: 78, bottom: 70 })
  })

  // a 44 px button in the band 78 … 698 of an 812 px viewport
  it.each([
    ['a free place stays', 370, [{ top: 100, bottom: 140 }], 370],
    ['off a control bar, to the nearer side (below)', 370, [{ top: 359, bottom: 391 }], 395],
    ['off a control bar, to the nearer side (above)', 330, [{ top: 359, bottom: 391 }], 311],
    ['above an open panel that covers the rest of the band', 370, [{ top: 290, bottom: 812 }], 242],
    ['into the gap between two controls', 400, [{ top: 300, bottom: 340 }, { top: 420, bottom: 500 }], 372],
    ['past a gap too small for it', 400, [{ top: 300, bottom: 372 }, { top: 420, bottom: 500 }], 504],
    ['into the band when the band is all taken', 800, [{ top: 0, bottom: 812 }], 698],
    ['below the band top even when a control lies there', 10, [{ top: 60, bottom: 90 }], 94],
  ])('%s', (_case, wanted, spans, top) => {
    // Spans grow by 4 px on both sides first: 359 to 391 becomes 355 to 395, leaving 311 (355 -
    // 44) or 395 as the places beside it. From 370 the nearer is 395, from 330 it is 311. The gap
    // from 376 to 416 is 40 px, too small for 44, so the button goes to 504.
    expect(clearTop(wanted, 44, { min: 78, max: 698 }, spans)).toBe(top)
  })
})
