/**
 * The vehicles' labels on the vehicle layer's canvas: laid out (lines cut,
 * measured) once per text and font, drawn as text (a plain label, only as far
 * as it is not under later labels) or stamped from an atlas (the labels of
 * the transparent style, drawn once each).
 *
 * A layout is kept by its text and font, shared by every marker and map: a
 * fleet's markers built again are not measured again.
 */
import { StampAtlas, type Slot } from './stampAtlas'
import type { LabelLayout } from './vehicleMarker'
import type { Rect } from './layerItem'

export type LabelStyle = 'plain' | 'transparent'

export const LINE_HEIGHT = 16
export const PADDING_X = 4
export const BORDER = 1
/** the widest line; a longer one is cut with an ellipsis */
export const MAX_LINE_WIDTH = 160
const ELLIPSIS = '…'
const TEXT_COLOR = '#323233'
const BORDER_COLOR = '#1989fa'
/** room around a label's stamp for its text outline */
export const STAMP_PAD = 2

/** The font of a label style in a font family. */
export function labelFont(style: LabelStyle, family: string): string {
  return `${style === 'transparent' ? 'bold ' : ''}12px ${family}`
}

/** Sets a context up for drawing labels of a style in a font. */
export function labelTextStyle(ctx: CanvasRenderingContext2D, style: LabelStyle, font: string): void {
  ctx.font = font
  // a plain label's lines start where their measured widths centre them: a line drawn in part lines up with it drawn whole
  ctx.textAlign = style === 'plain' ? 'left' : 'center'
  ctx.textBaseline = 'middle'
  ctx.direction = 'ltr'
  // measured widths are sums of character widths: the drawing does not kern either
  ctx.fontKerning = 'none'
  ctx.lineJoin = 'round'
}

/**
 * A label text laid out in a font: its lines (a last empty line dropped, a
 * long one cut), their widths and, for text measured character by character,
 * each character's width; measured with `ctx` (without one, roughly, and not kept).
 */
export function layoutLabel(ctx: CanvasRenderingContext2D | null, font: string, text: string): LabelLayout {
  const known = layoutsByFont.get(font)?.get(text)
  if (known) return known
  if (ctx) ctx.font = font
  const measure = (s: string) => textWidth(ctx, font, s)
  const raw = text.replace(/\n$/, '')
  const lines: string[] = []
  const widths: number[] = []
  const chars: Array<number[] | null> = []
  for (const whole of raw ? raw.split('\n') : []) {
    let line = whole
    let each = charWidths(ctx, font, line)
    let width = each ? sum(each) : measure(line)
    if (width > MAX_LINE_WIDTH) {
      line = cut(line, measure)
      each = charWidths(ctx, font, line)
      width = each ? sum(each) : measure(line)
    }
    lines.push(line)
    widths.push(width)
    chars.push(each)
  }
  const widest = widths.length ? Math.ceil(Math.max(...widths)) : 0
  const lay: LabelLayout = {
    lines,
    widths,
    chars,
    width: widest + 2 * (PADDING_X + BORDER),
    height: lines.length * LINE_HEIGHT + 2 * BORDER,
    style: font,
  }
  // measured with a canvas only: the rough widths without one are not kept
  if (ctx) keepLayout(font, text, lay)
  return lay
}

/**
 * One label, its box's top left at (left, top) in the context's points;
 * `chars`: per line how many characters are drawn (-1: all); `shown`: the
 * part of a plain label's box drawn (the rest lies under later labels).
 */
export function drawLabel(ctx: CanvasRenderingContext2D, lay: LabelLayout, left: number, top: number, plain: boolean, chars?: number[] | null, shown?: Rect | null): void {
  const mid = left + lay.width / 2
  if (plain) {
    // the border, then the white inside
    const right = left + lay.width
    const bottom = top + lay.height
    const part = shown ?? { x: left, y: top, w: lay.width, h: lay.height }
    const l = Math.max(left, part.x)
    const t = Math.max(top, part.y)
    const r = Math.min(right, part.x + part.w)
    const b = Math.min(bottom, part.y + part.h)
    ctx.fillStyle = BORDER_COLOR
    ctx.fillRect(l, t, r - l, b - t)
    const il = Math.max(l, left + BORDER)
    const it = Math.max(t, top + BORDER)
    const ir = Math.min(r, right - BORDER)
    const ib = Math.min(b, bottom - BORDER)
    ctx.fillStyle = '#fff'
    if (ir > il && ib > it) ctx.fillRect(il, it, ir - il, ib - it)
  }
  ctx.fillStyle = TEXT_COLOR
  for (let k = 0; k < lay.lines.length; k++) {
    const ty = top + BORDER + LINE_HEIGHT / 2 + k * LINE_HEIGHT
    if (!plain) {
      // bold text with a light outline, readable on any map
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)'
      ctx.lineWidth = 3
      ctx.strokeText(lay.lines[k], mid, ty)
      ctx.fillText(lay.lines[k], mid, ty)
      continue
    }
    const n = chars ? chars[k] : -1
    if (n === 0) continue
    ctx.fillText(n < 0 ? lay.lines[k] : firstChars(lay.lines[k], n), mid - lay.widths[k] / 2, ty)
  }
}

/**
 * The labels drawn once and stamped: a drawing of thousands of vehicles is
 * then a run of plain copies. Emptied when its pages are full (the next
 * drawing fills it again) or the pixel ratio changes.
 */
export class LabelStamps {
  private readonly atlas = new StampAtlas(512, 48)
  private readonly slots = new WeakMap<LabelLayout, { slot: Slot; gen: number }>()
  private ratio = 0
  /** the font as a context gives it back once set */
  private font = ''

  /** At the start of a drawing at a pixel ratio, with the labels' context set up (its font as set). */
  begin(ratio: number, font: string): void {
    this.atlas.begin(ratio !== this.ratio)
    this.ratio = ratio
    this.font = font
  }

  /** The label drawn once into the atlas, its box STAMP_PAD inside the slot (null when it is full). */
  slotOf(lay: LabelLayout, style: LabelStyle, font: string, ratio: number): Slot | null {
    const known = this.slots.get(lay)
    if (known && known.gen === this.atlas.generation) return known.slot
    const got = this.atlas.allocate((lay.width + 2 * STAMP_PAD) * ratio, (lay.height + 2 * STAMP_PAD) * ratio)
    if (!got) return null
    const { slot, ctx } = got
    // the text is cut to the box, its outline stays within the pad around it
    ctx.setTransform(ratio, 0, 0, ratio, slot.x, slot.y)
    if (ctx.font !== this.font) labelTextStyle(ctx, style, font)
    drawLabel(ctx, lay, STAMP_PAD, STAMP_PAD, style === 'plain')
    this.slots.set(lay, { slot, gen: this.atlas.generation })
    return slot
  }

  stamp(onto: CanvasRenderingContext2D, slot: Slot, x: number, y: number): void {
    this.atlas.stamp(onto, slot, x, y)
  }

  destroy(): void {
    this.atlas.destroy()
  }
}

/** The first n characters of a text. */
function firstChars(text: string, n: number): string {
  let out = ''
  for (const ch of text) {
    if (n-- <= 0) break
    out += ch
  }
  return out
}

/**
 * Characters that are drawn one by one, whatever stands around them (Latin,
 * CJK, their punctuation and full-width forms): a text of these measures as
 * the sum of its characters, each measured once. Anything else is measured
 * whole by the canvas.
 */
const PLAIN_TEXT = /^[\u0020-\u007e\u00a0-\u00ff\u2026\u3000-\u303f\u4e00-\u9fff\uff01-\uff60]*$/
const charWidthsByFont = new Map<string, Map<string, number>>()

function charWidth(ctx: CanvasRenderingContext2D, widths: Map<string, number>, ch: string): number {
  let w = widths.get(ch)
  if (w === undefined) {
    w = ctx.measureText(ch).width
    widths.set(ch, w)
  }
  return w
}

function widthsOf(font: string): Map<string, number> {
  let widths = charWidthsByFont.get(font)
  if (!widths) charWidthsByFont.set(font, (widths = new Map()))
  return widths
}

function textWidth(ctx: CanvasRenderingContext2D | null, font: string, text: string): number {
  // without a canvas (no drawing at all) a rough width keeps the layout and the hit test going
  if (!ctx) return Array.from(text).length * 12
  if (!PLAIN_TEXT.test(text)) return ctx.measureText(text).width
  const widths = widthsOf(font)
  let total = 0
  for (const ch of text) total += charWidth(ctx, widths, ch)
  return total
}

function sum(xs: number[]): number {
  let s = 0
  for (const x of xs) s += x
  return s
}

/**
 * The labels laid out, by font and text, shared by every marker and map: a
 * fleet's markers built again (another map, the page opened again) are not
 * measured again. A layout is never changed once made. Emptied when it holds
 * MAX_LAYOUTS.
 */
const layoutsByFont = new Map<string, Map<string, LabelLayout>>()
const MAX_LAYOUTS = 20000
let layoutCount = 0

function keepLayout(font: string, text: string, lay: LabelLayout): void {
  if (layoutCount >= MAX_LAYOUTS) {
    layoutsByFont.clear()
    layoutCount = 0
  }
  let byText = layoutsByFont.get(font)
  if (!byText) layoutsByFont.set(font, (byText = new Map()))
  if (!byText.has(text)) layoutCount++
  byText.set(text, lay)
}

/** The widths of a text's characters when it is measured character by character, else null. */
function charWidths(ctx: CanvasRenderingContext2D | null, font: string, text: string): number[] | null {
  if (!ctx || !PLAIN_TEXT.test(text)) return null
  const widths = widthsOf(font)
  return Array.from(text, (ch) => charWidth(ctx, widths, ch))
}

/** A line cut with an ellipsis to the widest allowed (whole characters only). */
export function cut(line: string, measure: (s: string) => number, max = MAX_LINE_WIDTH): string {
  if (measure(line) <= max) return line
  const chars = Array.from(line)
  let lo = 0
  let hi = chars.length
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (measure(chars.slice(0, mid).join('') + ELLIPSIS) <= max) lo = mid
    else hi = mid - 1
  }
  return chars.slice(0, lo).join('') + ELLIPSIS
}
