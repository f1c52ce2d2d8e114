import { describe, expect, it } from 'vitest'
import { cut, layoutLabel } from './vehicleLabels'

describe('label lines', () => {
  it.each([
    ['fits', 'ABC', 'ABC'],
    ['exactly fits', 'ABCDEFGH', 'ABCDEFGH'],
    ['too long', 'ABCDEFGHI', 'ABCDEFG…'],
    ['astral characters kept whole', '😀😀😀😀😀', '😀😀😀…'],
  ])('cut: %s', (_name, line, out) => {
    const width = (s: string) => Array.from(s).reduce((w, ch) => w + (ch.length > 1 ? 2 : 1), 0) * 10
    expect(cut(line, width, 80)).toBe(out)
  })
})

describe('label layout', () => {
  it.each([
    ['two lines, the last newline dropped', 'AB\nCDE\n', ['AB', 'CDE'], [24, 36], 36 + 10, 2 * 16 + 2],
    ['no text', '', [], [], 10, 2],
  ])('%s', (_name, text, lines, widths, width, height) => {
    // without a canvas: 12 points a character, not kept for later
    expect(layoutLabel(null, '12px sans-serif', text)).toMatchObject({ lines, widths, width, height, style: '12px sans-serif' })
  })
})
