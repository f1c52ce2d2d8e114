/**
 * What of the vehicle layer's canvas the labels drawn later cover: images and
 * labels wholly under later plain labels (an opaque box) are not drawn, and
 * of a label drawn only the part of its box and the characters that show.
 */
import type { LabelLayout, VehicleMarker } from './vehicleMarker'
import { HALF, HIDDEN_IMAGE, HIDDEN_LABEL, labelAt, type Item, type Rect } from './layerItem'
import { BORDER, LINE_HEIGHT } from './vehicleLabels'

/** the cell of the coverage grid, canvas points */
const CELL = 2
/** Room beside a character's advance for its glyph's overhang and smoothing. */
const GLYPH_PAD = 2

/**
 * Marks the images and labels that the labels drawn after them hide wholly
 * (a plain label is an opaque box), so they are not drawn at all: at a city
 * zoom most of a dense fleet lies under other labels; and of a label drawn,
 * the part of its box and the characters that show. Drawn are, per z-order
 * level, the images and then the labels; so the walk goes from the last
 * drawn back: per level its labels, then its images. The items' boxes are
 * known (`left` set).
 */
export function hideCovered(items: Item[], layoutOf: (m: VehicleMarker) => LabelLayout | null): void {
  if (!items.length) return
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const it of items) {
    minX = Math.min(minX, it.left)
    minY = Math.min(minY, it.top)
    maxX = Math.max(maxX, it.right)
    maxY = Math.max(maxY, it.bottom)
  }
  const grid = new CoverGrid(Math.floor(minX), Math.floor(minY), maxX - Math.floor(minX), maxY - Math.floor(minY))
  for (let end = items.length; end > 0; ) {
    let start = end - 1
    while (start > 0 && items[start - 1].m.record.zIndex === items[end - 1].m.record.zIndex) start--
    for (let i = end - 1; i >= start; i--) {
      const it = items[i]
      const lay = it.m.labelText ? layoutOf(it.m) : null
      if (!lay || !lay.lines.length) continue
      const { left: l, top: t } = labelAt(it, lay.width)
      const open = grid.open(lay, l, t)
      if (!open) it.hidden |= HIDDEN_LABEL
      else {
        it.chars = open.chars
        it.shown = open.box
        grid.cover(l, t, l + lay.width, t + lay.height)
      }
    }
    for (let i = end - 1; i >= start; i--) {
      const it = items[i]
      if (grid.covered(it.x - HALF, it.y - HALF, it.x + HALF, it.y + HALF)) it.hidden |= HIDDEN_IMAGE
    }
    end = start
  }
}

/**
 * What of a canvas the labels drawn later cover, in cells of CELL points
 * from (ox, oy): a cell counts as covered only when a box covers it whole,
 * and nothing covers what lies beyond the grid. A row of cells is a run of
 * 32-bit words, a bit a cell (a label of a dense fleet is looked over a
 * word at a time).
 */
export class CoverGrid {
  private readonly w: number
  private readonly h: number
  /** words per row */
  private readonly stride: number
  private readonly bits: Int32Array

  constructor(
    private readonly ox: number,
    private readonly oy: number,
    width: number,
    height: number,
  ) {
    this.w = Math.ceil(width / CELL) + 1
    this.h = Math.ceil(height / CELL) + 1
    this.stride = (this.w + 31) >> 5
    this.bits = new Int32Array(this.stride * this.h)
  }

  /** Every cell the box touches is covered. */
  covered(l: number, t: number, r: number, b: number): boolean {
    const x0 = Math.floor((l - this.ox) / CELL)
    const x1 = Math.ceil((r - this.ox) / CELL)
    const y0 = Math.floor((t - this.oy) / CELL)
    const y1 = Math.ceil((b - this.oy) / CELL)
    if (x0 < 0 || y0 < 0 || x1 > this.w || y1 > this.h) return false
    for (let cy = y0; cy < y1; cy++) if (firstOpen(this.bits, cy * this.stride, x0, x1) < x1) return false
    return true
  }

  /** Covers the cells wholly inside the box. */
  cover(l: number, t: number, r: number, b: number): void {
    const x0 = Math.max(0, Math.ceil((l - this.ox) / CELL))
    const x1 = Math.min(this.w, Math.floor((r - this.ox) / CELL))
    const y0 = Math.max(0, Math.ceil((t - this.oy) / CELL))
    const y1 = Math.min(this.h, Math.floor((b - this.oy) / CELL))
    for (let cy = y0; cy < y1; cy++) fillCells(this.bits, cy * this.stride, x0, x1)
  }

  /**
   * What of a label with its box's top left at (l, t) is not covered: null
   * when none of it; else the box around its open cells (canvas points) and
   * per line how many characters from its start reach open cells (the
   * characters after the last of them lie wholly under later labels and are
   * not drawn), -1 for the whole line, null when every line is drawn whole.
   * Lines measured whole (not character by character) are drawn whole.
   */
  open(lay: LabelLayout, l: number, t: number): { box: Rect; chars: number[] | null } | null {
    const { bits, stride, w, ox, oy } = this
    const x0 = Math.floor((l - ox) / CELL)
    const x1 = Math.ceil((l + lay.width - ox) / CELL)
    const y0 = Math.floor((t - oy) / CELL)
    const y1 = Math.ceil((t + lay.height - oy) / CELL)
    if (x0 < 0 || y0 < 0 || x1 > w || y1 > this.h) return { box: { x: l, y: t, w: lay.width, h: lay.height }, chars: null }
    let minC = x1
    let maxC = -1
    let minR = y1
    let maxR = -1
    for (let cy = y0; cy < y1; cy++) {
      const row = cy * stride
      const c = lastOpen(bits, row, x0, x1)
      if (c < x0) continue
      if (c > maxC) maxC = c
      if (cy < minR) minR = cy
      maxR = cy
      const d = firstOpen(bits, row, x0, x1)
      if (d < minC) minC = d
    }
    if (maxC < 0) return null
    const box = { x: ox + minC * CELL, y: oy + minR * CELL, w: (maxC - minC + 1) * CELL, h: (maxR - minR + 1) * CELL }
    let cut: number[] | null = null
    const mid = l + lay.width / 2
    for (let k = 0; k < lay.lines.length; k++) {
      const each = lay.chars?.[k]
      if (!each) continue
      // a line's glyphs stay within its height (a 12 px font on 16 px lines); sideways they may overhang their advance
      const top = t + BORDER + k * LINE_HEIGHT
      const ly0 = Math.max(0, Math.floor((top - oy) / CELL))
      const ly1 = Math.min(this.h, Math.ceil((top + LINE_HEIGHT - oy) / CELL))
      const start = mid - lay.widths[k] / 2
      const cs = Math.max(0, Math.floor((start - GLYPH_PAD - ox) / CELL))
      let x = start
      for (const cw of each) x += cw
      const ce = Math.min(w, Math.ceil((x + GLYPH_PAD - ox) / CELL))
      // the rightmost open cell under the line's characters
      let open = cs - 1
      for (let cy = ly0; cy < ly1; cy++) open = Math.max(open, lastOpen(bits, cy * stride, open + 1, ce))
      // the last character whose glyph room reaches it (each character's room overlaps the next one's)
      let n = each.length
      x -= each[n - 1] ?? 0
      while (n > 0 && Math.floor((x - GLYPH_PAD - ox) / CELL) > open) {
        n--
        x -= each[n - 1] ?? 0
      }
      if (n === each.length) continue
      cut ??= lay.lines.map(() => -1)
      cut[k] = n
    }
    return { box, chars: cut }
  }
}

/** The bits of a word from bit `from` (0-31) up. */
const fromBit = (from: number): number => ~((1 << from) - 1)
/** The bits of a word below bit `to` (1-32). */
const belowBit = (to: number): number => (to >= 32 ? -1 : (1 << to) - 1)

/** The first open (unset) cell in [from, to) of the row whose words start at `base`, or `to`. */
function firstOpen(bits: Int32Array, base: number, from: number, to: number): number {
  for (let c = from; c < to; ) {
    const lo = c & ~31
    const open = ~bits[base + (lo >> 5)] & fromBit(c - lo) & belowBit(to - lo)
    if (open) return lo + 31 - Math.clz32(open & -open)
    c = lo + 32
  }
  return to
}

/** The last open cell in [from, to) of the row, or from - 1. */
function lastOpen(bits: Int32Array, base: number, from: number, to: number): number {
  for (let c = to - 1; c >= from; ) {
    const lo = c & ~31
    const open = ~bits[base + (lo >> 5)] & belowBit(c - lo + 1) & (lo < from ? fromBit(from - lo) : -1)
    if (open) return lo + 31 - Math.clz32(open)
    c = lo - 1
  }
  return from - 1
}

/** Sets the cells [from, to) of the row. */
function fillCells(bits: Int32Array, base: number, from: number, to: number): void {
  for (let c = from; c < to; ) {
    const lo = c & ~31
    bits[base + (lo >> 5)] |= fromBit(c - lo) & belowBit(to - lo)
    c = lo + 32
  }
}
