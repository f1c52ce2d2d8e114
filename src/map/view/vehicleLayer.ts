/**
 * The vehicles on the map, drawn on one canvas: each vehicle's image rotated
 * by its heading and centred on its position, its label below it; south over
 * north, the labels over the images, the current vehicle over every other.
 * Only the vehicles handed in are drawn (the clusterer's single markers in and
 * around the view). A tap on the canvas goes to the topmost image under it,
 * or on to the map when there is none.
 *
 * The canvas covers the view and a margin that holds a short drag: the
 * drawing moves with the map and nothing is drawn while it moves. A drawing
 * makes the view at once and the margin, piece by piece, in the idle moments
 * after it (or at once when a pan shows it first); a pan that stays on
 * the canvas draws nothing, and the canvas is moved back around the view
 * once the map is still, keeping what stays on it and drawing only the
 * strips that came in. A canvas made anew (the first drawing, the map
 * resized) covers the view alone and grows to the margin in the first quiet
 * moment after it is shown: that drawing makes no more pixels than are on
 * screen. The images turned to each heading (and the labels
 * of the transparent style) are drawn once into an atlas and stamped; a plain
 * label is drawn as text, only as far as it is not under later labels (most
 * labels of a dense fleet show just their start); what lies wholly under
 * later label boxes is not drawn. The canvas is drawn on the CPU
 * (`willReadFrequently`): it changes only with the view or the vehicles,
 * and a run of small copies is done fastest there.
 *
 * Each label is laid out (lines cut, measured) once, on its first drawing,
 * and again only when its text or the label style changes; a layout is kept
 * by its text and font, so markers built again are not measured again. The
 * images are turned to the nearest HEADING_STEP.
 */
import L from 'leaflet'
import { MARKER_SIZE, type LabelLayout, type VehicleMarker, type WorldPoint } from './vehicleMarker'
import { StampAtlas, type Slot } from './stampAtlas'

export type LabelStyle = 'plain' | 'transparent'

const HALF = MARKER_SIZE / 2
const LINE_HEIGHT = 16
const PADDING_X = 4
const BORDER = 1
/** the widest line; a longer one is cut with an ellipsis */
export const MAX_LINE_WIDTH = 160
const ELLIPSIS = '…'
const TEXT_COLOR = '#323233'
const BORDER_COLOR = '#1989fa'
/** how far a vehicle's drawing reaches from its position: sideways (the widest label), and down (six label lines) */
const REACH_X = MAX_LINE_WIDTH / 2 + PADDING_X + BORDER + HALF
const REACH_DOWN = HALF + 6 * LINE_HEIGHT
/** a sharper canvas costs memory (the canvas covers the view and its margin) for little gain */
const MAX_PIXEL_RATIO = 2
/** the least margin of the canvas around the view (points) */
const MIN_MARGIN = 128
/** room around a label's stamp for its text outline */
const STAMP_PAD = 2
/** the box of an image turned to any heading, with a pixel for the smoothing (canvas pixels at ratio 1) */
const SPRITE_BOX = 2 * Math.ceil(HALF * Math.SQRT2 + 1)
/**
 * The headings an image is drawn at, in degrees: a fleet's every heading
 * comes down to a few dozen turned images per state, each drawn once into
 * the atlas (a turn of a few degrees does not show on a 32 px image).
 */
export const HEADING_STEP = 5

/** The heading an image is drawn at: the nearest step, within [0, 360). */
export function drawnHeading(angle: number): number {
  if (!Number.isFinite(angle)) return 0
  const stepped = Math.round(angle / HEADING_STEP) * HEADING_STEP
  return ((stepped % 360) + 360) % 360
}

export interface DrawnVehicle {
  marker: VehicleMarker
  /** centre of the image in the map's container pixels */
  x: number
  y: number
  /** the label lines as drawn */
  lines: string[]
  /** the image is loaded and drawn */
  imageDrawn: boolean
}

interface Rect {
  x: number
  y: number
  w: number
  h: number
}

interface Geometry {
  /** top left at layer points */
  x: number
  y: number
  width: number
  height: number
  ratio: number
  /** canvas pixels */
  pw: number
  ph: number
}

/**
 * A vehicle placed on the canvas: its position and the box its image and
 * label cover (canvas points). The label's part of the box is known only once
 * the label is laid out (`left` is NaN before): a vehicle whose image alone
 * tells where it falls is not laid out for it.
 */
interface Item {
  m: VehicleMarker
  x: number
  y: number
  left: number
  right: number
  top: number
  bottom: number
  /** its image turned to its heading and its label, ready to stamp (null: drawn as they are) */
  sprite?: Sprite | null
  stamp?: Slot | null
  /** HIDDEN_IMAGE, HIDDEN_LABEL: wholly under the white boxes of labels drawn later */
  hidden: number
  /** per label line, how many of its characters are drawn (the rest lie under later labels); unset: all */
  chars?: number[] | null
  /** the part of its label box not under later labels (canvas points); unset: all of it */
  shown?: Rect | null
}

/** The item's image box reaches into the rect. */
const imageIn = (i: Item, s: Rect) => i.x + HALF >= s.x && i.x - HALF <= s.x + s.w && i.y + HALF >= s.y && i.y - HALF <= s.y + s.h
/** Its label may reach into the rect: the widest label a vehicle can have. */
const mayReach = (i: Item, s: Rect) => i.x + REACH_X >= s.x && i.x - REACH_X <= s.x + s.w && i.y + REACH_DOWN >= s.y && i.y - HALF <= s.y + s.h
const boxIn = (i: Item, s: Rect) => i.right >= s.x && i.left <= s.x + s.w && i.bottom >= s.y && i.top <= s.y + s.h

const HIDDEN_IMAGE = 1
const HIDDEN_LABEL = 2
/** the cell of the coverage grid, canvas points */
const CELL = 2

/**
 * Marks the images and labels that the labels drawn after them hide wholly
 * (a plain label is an opaque box), so they are not drawn at all: at a city
 * zoom most of a dense fleet lies under other labels; and of a label drawn,
 * the part of its box and the characters that show. Drawn are, per z-order
 * level, the images and then the labels; so the walk goes from the last
 * drawn back: per level its labels, then its images.
 */
function hideCovered(items: Item[], layoutOf: (m: VehicleMarker) => LabelLayout | null): void {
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
      const l = Math.round(it.x - HALF + it.m.label.offset[0] - lay.width / 2)
      const t = it.y - HALF + it.m.label.offset[1]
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

/** Room beside a character's advance for its glyph's overhang and smoothing. */
const GLYPH_PAD = 2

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

/** A canvas made the size of a geometry (its pixels, and its points on the page). */
function sizeCanvas(canvas: HTMLCanvasElement, g: Geometry): void {
  canvas.width = g.pw
  canvas.height = g.ph
  canvas.style.width = `${g.width}px`
  canvas.style.height = `${g.height}px`
}

/** the largest piece of the margin drawn at a time (points) */
const MARGIN_PIECE = 256
/** how long the margin may wait for an idle moment (ms) */
const IDLE_TIMEOUT = 500
/** the idle time a piece of the margin is begun in (ms) */
const PIECE_TIME = 4
/** the idle time the canvas grows to the margin in (ms: a canvas made, the view copied, the vehicles placed) */
const GROW_TIME = 8

/**
 * The margin of a canvas of w x h around the view's rect `inner`, in pieces of
 * at most MARGIN_PIECE a side: above and below the view, then beside it.
 */
export function marginPieces(w: number, h: number, inner: Rect): Rect[] {
  const bands = [
    { x: 0, y: 0, w, h: inner.y },
    { x: 0, y: inner.y + inner.h, w, h: h - inner.y - inner.h },
    { x: 0, y: inner.y, w: inner.x, h: inner.h },
    { x: inner.x + inner.w, y: inner.y, w: w - inner.x - inner.w, h: inner.h },
  ]
  const out: Rect[] = []
  for (const b of bands) {
    if (b.w <= 0 || b.h <= 0) continue
    const nx = Math.ceil(b.w / MARGIN_PIECE)
    const ny = Math.ceil(b.h / MARGIN_PIECE)
    for (let j = 0; j < ny; j++) {
      const y0 = b.y + Math.round((b.h * j) / ny)
      const y1 = b.y + Math.round((b.h * (j + 1)) / ny)
      for (let i = 0; i < nx; i++) {
        const x0 = b.x + Math.round((b.w * i) / nx)
        const x1 = b.x + Math.round((b.w * (i + 1)) / nx)
        out.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 })
      }
    }
  }
  return out
}

/**
 * Runs `fn` when the main thread is idle after the next frame (what was just
 * drawn is on screen before anything waits for it), with the time left in
 * that moment; `late`: the wait ran out first (IDLE_TIMEOUT). Gives the cancel.
 */
function whenIdle(fn: (timeLeft: () => number, late: boolean) => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    let idle: number | null = null
    const frame = window.requestAnimationFrame(() => {
      idle = window.requestIdleCallback((d) => fn(() => d.timeRemaining(), d.didTimeout), { timeout: IDLE_TIMEOUT })
    })
    return () => {
      window.cancelAnimationFrame(frame)
      if (idle !== null) window.cancelIdleCallback(idle)
    }
  }
  // without idle callbacks: a slice of a frame after the next one
  const id = window.setTimeout(() => {
    const end = performance.now() + 8
    fn(() => end - performance.now(), true)
  }, 16)
  return () => window.clearTimeout(id)
}

export class VehicleLayer {
  /** the images and labels, the current vehicle's last (it takes the taps) */
  private canvas: HTMLCanvasElement
  private ctx: CanvasRenderingContext2D | null
  /**
   * The canvas covers the view alone, until a quiet moment grows it to the
   * margin: a first drawing (a new canvas, the map resized) makes and shows
   * no more pixels than are on screen.
   */
  private growing = false
  private list: VehicleMarker[] = []
  private shown = new Set<VehicleMarker>()
  /** what the last drawing drew, bottom first, at layer points */
  private drawn: VehicleMarker[] = []
  private drawnX: number[] = []
  private drawnY: number[] = []
  private style: LabelStyle = 'plain'
  /** where the last drawing stands (null: none, or it has to be made whole) */
  private drawnAt: (Geometry & { zoom: number; origin: L.Point; style: string }) | null = null
  private family = 'sans-serif'
  /** the font of the label style `fontFor` */
  private fontName = ''
  private fontFor = ''
  /** images this layer waits for (their arrival draws again) */
  private readonly waiting = new Set<string>()
  private frame: number | null = null
  /** cancels the quiet moment later() waits for */
  private idle: (() => void) | null = null
  /** the pieces of the margin still to draw (canvas points) */
  private ring: Rect[] | null = null
  /** the vehicles placed for the last drawing, and the list they were placed from */
  private placed: Item[] | null = null
  private placedList: VehicleMarker[] | null = null
  /** the view moved on the canvas: it is moved back around the view later */
  private recentre = false
  /** what is drawn changed (an image arrived, a label changed): the next drawing is made whole */
  private changed = false
  private destroyed = false
  /**
   * The labels drawn once and stamped (the turned images are the page's, `turned`):
   * a drawing of thousands of vehicles is then a run of plain copies.
   */
  private readonly stamps = new StampAtlas(512, 48)
  private readonly labelSlots = new WeakMap<LabelLayout, { slot: Slot; gen: number }>()
  private atlasRatio = 0
  /** the font as a context gives it back once set */
  private stampFont = ''
  private readonly layoutOf = (m: VehicleMarker) => this.layout(m)
  /** the view moved under the drawing: drawn again on the next frame unless a drawing for the new view came first */
  private readonly onViewChange = () => this.schedule()
  private readonly onUnload = () => this.destroy()
  /** A tap on a vehicle's image is that vehicle's alone: the map does not see it (no map tap, no ruler point). */
  private readonly onClick = (e: Event) => {
    if ((this.map.dragging as L.Handler & { moved?(): boolean } | undefined)?.moved?.()) return
    const hit = this.hitTest(this.map.mouseEventToContainerPoint(e as MouseEvent))
    if (!hit) return
    L.DomEvent.stopPropagation(e)
    hit.tap()
  }

  constructor(
    private readonly map: L.Map,
    /** the margin around the view, as a part of its size */
    private readonly padding = 0.1,
  ) {
    const pane = map.getPane('vehicles') ?? map.createPane('vehicles')
    // below the DOM markers (clusters, the phone, the follow trail)
    pane.style.zIndex = '590'
    this.canvas = L.DomUtil.create('canvas', 'vehicle-layer', pane)
    this.ctx = this.canvas.getContext('2d', { willReadFrequently: true })
    L.DomEvent.on(this.canvas, 'click', this.onClick)
    const family = typeof getComputedStyle === 'function' ? getComputedStyle(map.getContainer()).fontFamily : ''
    if (family) this.family = family
    // a pinch (no zoom animation) moves the pixel origin on every step
    map.on('zoom viewreset resize', this.onViewChange)
    map.once('unload', this.onUnload)
  }

  /**
   * Draws these vehicles (and only these) from now on. `moved`: the same
   * vehicles as the last drawing's, only the view moved (a pan at the same
   * zoom): the drawing is kept and moved, and only the part of the canvas that
   * came into view is drawn.
   */
  show(list: VehicleMarker[], moved = false): void {
    this.list = list
    this.shown = new Set(list)
    if (moved && !this.changed) {
      // the view still on the canvas: nothing to draw before the next frame shows it
      if (this.drawnForView()) {
        // what of the margin came into view is drawn now
        this.paintRing()
        this.recentre = true
        this.later()
        return
      }
      if (this.shift()) return
    }
    this.draw()
  }

  isShown(m: VehicleMarker): boolean {
    return this.shown.has(m)
  }

  shownCount(): number {
    return this.list.length
  }

  setLabelStyle(style: LabelStyle): void {
    if (style === this.style) return
    this.style = style
    this.draw()
  }

  /** The vehicle whose image is under a point of the map's container (the topmost), or null. */
  hitTest(containerPoint: L.Point): VehicleMarker | null {
    const p = this.map.containerPointToLayerPoint(containerPoint)
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      if (Math.abs(p.x - this.drawnX[i]) <= HALF && Math.abs(p.y - this.drawnY[i]) <= HALF) return this.drawn[i]
    }
    return null
  }

  /** What the last drawing drew, bottom first. */
  drawnVehicles(): DrawnVehicle[] {
    return this.drawn.map((marker, i) => {
      const c = this.map.layerPointToContainerPoint([this.drawnX[i], this.drawnY[i]])
      return { marker, x: c.x, y: c.y, lines: marker.layout?.lines ?? this.layout(marker).lines, imageDrawn: !!this.image(marker.record.icon) }
    })
  }

  /** Draws again on the next frame (an image arrived, a label changed, the view moved). */
  redrawSoon(): void {
    this.changed = true
    this.schedule()
  }

  private schedule(): void {
    if (this.frame !== null || this.destroyed || typeof window === 'undefined') return
    this.frame = window.requestAnimationFrame(() => {
      this.frame = null
      if (!this.changed && this.drawnForView()) return
      this.draw()
    })
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    if (this.frame !== null) window.cancelAnimationFrame(this.frame)
    this.frame = null
    this.idle?.()
    this.idle = null
    this.placed = null
    this.map.off('zoom viewreset resize', this.onViewChange)
    this.map.off('unload', this.onUnload)
    L.DomEvent.off(this.canvas, 'click', this.onClick)
    this.canvas.remove()
    this.stamps.destroy()
    this.list = []
    this.shown.clear()
    this.drawn = []
  }

  draw(): void {
    if (this.frame !== null) window.cancelAnimationFrame(this.frame)
    this.frame = null
    if (this.destroyed) return
    const full = this.fullGeometry()
    // a canvas made anew (the map resized) draws the view first, the margin after it grows
    if (this.canvas.width !== full.pw || this.canvas.height !== full.ph) this.growing = true
    const g = this.geometry()
    const canvas = this.canvas
    L.DomUtil.setPosition(canvas, L.point(g.x, g.y))
    if (canvas.width !== g.pw || canvas.height !== g.ph) sizeCanvas(canvas, g)
    this.changed = false
    const items = this.place(g)
    const ctx = this.ctx
    this.drawnAt = null
    if (!ctx) return
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, g.pw, g.ph)
    // the view now, the margin (not on screen) a frame later
    const size = this.map.getSize()
    const view = this.map.containerPointToLayerPoint([0, 0]).round()
    const l = Math.max(0, view.x - g.x)
    const t = Math.max(0, view.y - g.y)
    const inner = { x: l, y: t, w: Math.min(g.width, view.x - g.x + size.x) - l, h: Math.min(g.height, view.y - g.y + size.y) - t }
    this.paint(this.within(items, [inner]), g.ratio, [inner])
    this.drawnAt = { ...g, zoom: this.map.getZoom(), origin: this.map.getPixelOrigin(), style: this.font() }
    const ring = marginPieces(g.width, g.height, inner)
    this.ring = ring.length ? ring : null
    if (this.ring || this.growing) this.later()
  }

  /**
   * The canvas of the view alone made the canvas of the view and its margin:
   * the drawing copied in, the margin left to draw piece by piece. A drawing
   * for another zoom or origin is made again first.
   */
  private grow(): void {
    const d = this.drawnAt
    const ctx = this.ctx
    if (!d || !ctx || d.zoom !== this.map.getZoom() || !d.origin.equals(this.map.getPixelOrigin()) || d.style !== this.font()) {
      this.redrawSoon()
      return
    }
    const { padX, padY } = this.margin()
    const r = d.ratio
    const width = d.width + 2 * padX
    const height = d.height + 2 * padY
    const g: Geometry = { x: d.x - padX, y: d.y - padY, width, height, ratio: r, pw: Math.round(width * r), ph: Math.round(height * r) }
    const inner = { x: padX, y: padY, w: d.width, h: d.height }
    const big = L.DomUtil.create('canvas', 'vehicle-layer')
    sizeCanvas(big, g)
    const bigCtx = big.getContext('2d', { willReadFrequently: true })
    if (!bigCtx) return
    this.growing = false
    const small = this.canvas
    this.canvas = big
    this.ctx = bigCtx
    this.placed = null
    this.drawnAt = { ...g, zoom: d.zoom, origin: d.origin, style: d.style }
    const ring = marginPieces(g.width, g.height, inner)
    // not on whole pixels: the view is drawn again (a map of no size drew nothing, and a canvas of no pixels cannot be copied)
    if (!Number.isInteger(padX * r) || !Number.isInteger(padY * r)) this.paint(this.within(this.placedFor(this.drawnAt), [inner]), r, [inner])
    else if (small.width && small.height) bigCtx.drawImage(small, padX * r, padY * r)
    this.ring = ring.length ? ring : null
    L.DomUtil.setPosition(big, L.point(g.x, g.y))
    small.parentNode?.insertBefore(big, small)
    L.DomEvent.off(small, 'click', this.onClick)
    L.DomEvent.on(big, 'click', this.onClick)
    small.remove()
  }

  /** The vehicles placed for the last drawing (placed again when the list changed since). */
  private placedFor(d: Geometry): Item[] {
    if (!this.placed || this.placedList !== this.list) this.place(d)
    return this.placed!
  }

  /** All of the margin the last drawing left for later, now. */
  private paintRing(): void {
    const ring = this.ring
    const d = this.drawnAt
    this.ring = null
    if (!ring || !d) return
    this.paint(this.within(this.placedFor(d), ring), d.ratio, ring)
  }

  /**
   * Runs what waits for a quiet moment (the main thread idle): the margin of
   * the last drawing, a piece at a time while the moment lasts, then moving the
   * canvas back around the view.
   */
  private later(): void {
    if (this.idle !== null || this.destroyed || typeof window === 'undefined') return
    this.idle = whenIdle((timeLeft, late) => {
      this.idle = null
      if (this.destroyed) return
      if (this.growing) {
        // with room before the next frame (at once when the wait ran out)
        if (!late && timeLeft() < GROW_TIME) {
          this.later()
          return
        }
        this.grow()
        if (this.growing) return
        late = false
      }
      const d = this.drawnAt
      // a piece is begun only with time for it left before the next frame (one when the wait ran out)
      while (this.ring && d && (late || timeLeft() >= PIECE_TIME)) {
        late = false
        const piece = this.ring.shift()!
        if (!this.ring.length) this.ring = null
        this.paint(this.within(this.placedFor(d), [piece]), d.ratio, [piece])
      }
      if (this.ring) {
        this.later()
        return
      }
      if (!this.recentre) return
      // not while a drag goes on: its end asks again
      if ((this.map.dragging as L.Handler & { moving?(): boolean } | undefined)?.moving?.()) return
      this.recentre = false
      if (!this.changed) this.shift(true)
    })
  }

  /** What a drawing for the current view needs: the canvas and as far around it as a vehicle's image and label reach in. */
  neededBounds(): L.LatLngBounds {
    const g = this.fullGeometry()
    const view = this.map.containerPointToLayerPoint([0, 0]).round()
    const left = g.x - view.x - REACH_X
    const top = g.y - view.y - REACH_DOWN
    const right = left + g.width + 2 * REACH_X
    const bottom = g.y - view.y + g.height + HALF
    return L.latLngBounds(this.map.containerPointToLatLng([left, bottom]), this.map.containerPointToLatLng([right, top]))
  }

  /** The last drawing was made for this view (zoom, pixel origin, size) and the view is on it. */
  private drawnForView(): boolean {
    const d = this.drawnAt
    if (!d || d.zoom !== this.map.getZoom() || !d.origin.equals(this.map.getPixelOrigin())) return false
    const g = this.geometry()
    if (g.width !== d.width || g.height !== d.height || g.ratio !== d.ratio) return false
    const size = this.map.getSize()
    const view = this.map.containerPointToLayerPoint([0, 0]).round()
    return view.x >= d.x && view.y >= d.y && view.x + size.x <= d.x + d.width && view.y + size.y <= d.y + d.height
  }

  /** Where the canvas goes for the current view: its top left at layer points, its size, the pixel ratio. */
  private geometry(): Geometry {
    return this.growing ? this.fullGeometry({ padX: 0, padY: 0 }) : this.fullGeometry()
  }

  /** The margin that holds a short drag (the drawing is moved back around the view after it), points. */
  private margin(): { padX: number; padY: number } {
    const size = this.map.getSize()
    return { padX: Math.max(MIN_MARGIN, Math.round(size.x * this.padding)), padY: Math.max(MIN_MARGIN, Math.round(size.y * this.padding)) }
  }

  /** The canvas of the view and its margin (or a margin given). */
  private fullGeometry({ padX, padY } = this.margin()): Geometry {
    const size = this.map.getSize()
    const width = size.x + 2 * padX
    const height = size.y + 2 * padY
    const topLeft = this.map.containerPointToLayerPoint([-padX, -padY]).round()
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, (typeof window !== 'undefined' && window.devicePixelRatio) || 1))
    return { x: topLeft.x, y: topLeft.y, width, height, ratio, pw: Math.round(width * ratio), ph: Math.round(height * ratio) }
  }

  /**
   * After a pan at the same zoom: keeps the drawing when the view is still on
   * the canvas; else moves the canvas to the view, copies what stays on it and
   * draws the strips that came in. False when it has to be drawn whole.
   */
  private shift(evenOnView = false): boolean {
    this.paintRing()
    const d = this.drawnAt
    const ctx = this.ctx
    if (!d || !ctx || d.zoom !== this.map.getZoom() || !d.origin.equals(this.map.getPixelOrigin()) || d.style !== this.font()) return false
    const g = this.geometry()
    if (g.width !== d.width || g.height !== d.height || g.ratio !== d.ratio) return false
    if (!evenOnView && this.drawnForView()) return true
    // the old drawing's top left on the new canvas, in whole device pixels
    const dx = d.x - g.x
    const dy = d.y - g.y
    const r = g.ratio
    if (Math.abs(dx) >= g.width || Math.abs(dy) >= g.height || !Number.isInteger(dx * r) || !Number.isInteger(dy * r)) return false
    const keep = { x: Math.max(0, dx), y: Math.max(0, dy), w: g.width - Math.abs(dx), h: g.height - Math.abs(dy) }
    const strips: Rect[] = []
    if (dx) strips.push({ x: dx > 0 ? 0 : g.width + dx, y: 0, w: Math.abs(dx), h: g.height })
    if (dy) strips.push({ x: keep.x, y: dy > 0 ? 0 : g.height + dy, w: keep.w, h: Math.abs(dy) })
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.beginPath()
    ctx.rect(keep.x * r, keep.y * r, keep.w * r, keep.h * r)
    ctx.clip()
    ctx.globalCompositeOperation = 'copy'
    ctx.drawImage(this.canvas, dx * r, dy * r)
    ctx.restore()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    for (const s of strips) ctx.clearRect(s.x * r, s.y * r, s.w * r, s.h * r)
    L.DomUtil.setPosition(this.canvas, L.point(g.x, g.y))
    const items = this.place(g)
    this.paint(this.within(items, strips), r, strips)
    this.drawnAt = { ...g, zoom: d.zoom, origin: d.origin, style: d.style }
    return true
  }

  /** The vehicles that fall on a canvas placed so, in drawing order (also what a tap finds). */
  private place(g: Geometry): Item[] {
    const map = this.map
    const zoom = map.getZoom()
    const origin = map.getPixelOrigin()
    const ox = g.x
    const oy = g.y
    const { width, height } = g
    const whole = { x: 0, y: 0, w: width, h: height }
    const items: Item[] = []
    for (const m of this.list) {
      const at = projected(map, m, zoom)
      const x = Math.round(at.x) - origin.x - ox
      const y = Math.round(at.y) - origin.y - oy
      // the image reaches HALF around the position, the label half its widest line to each side and a few lines down
      if (x < -REACH_X || x > width + REACH_X || y < -REACH_DOWN || y > height + HALF) continue
      const item: Item = { m, x, y, left: NaN, right: NaN, top: y - HALF, bottom: NaN, hidden: 0 }
      if (imageIn(item, whole) || boxIn(this.extent(item), whole)) items.push(item)
    }
    items.sort((a, b) => a.m.record.zIndex - b.m.record.zIndex || a.y - b.y)
    this.placed = items
    this.placedList = this.list
    this.drawn = items.map((i) => i.m)
    this.drawnX = items.map((i) => i.x + ox)
    this.drawnY = items.map((i) => i.y + oy)
    return items
  }

  /** Draws the items, only within `clip` (canvas pixels) when given. */
  private paint(items: Item[], ratio: number, clip: Rect[] | null): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.save()
    if (clip) {
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.beginPath()
      for (const s of clip) ctx.rect(s.x * ratio, s.y * ratio, s.w * ratio, s.h * ratio)
      ctx.clip()
    }
    turned.atlas.begin(ratio !== turned.ratio)
    turned.ratio = ratio
    this.stamps.begin(ratio !== this.atlasRatio)
    this.atlasRatio = ratio
    // every stamp made before the first is used: a page drawn into between two copies from it is copied whole
    const plain = this.style === 'plain'
    for (const it of items) {
      it.hidden = 0
      it.chars = null
      it.shown = null
    }
    if (plain) {
      for (const it of items) this.extent(it)
      hideCovered(items, this.layoutOf)
    }
    for (const it of items) {
      const { m, x, y } = it
      const img = this.image(m.record.icon)
      it.sprite = img && !(it.hidden & HIDDEN_IMAGE) && Number.isInteger(x * ratio) && Number.isInteger(y * ratio) ? this.sprite(img, drawnHeading(m.record.angle), ratio) : null
      it.stamp = null
      if (!m.labelText || it.hidden & HIDDEN_LABEL) continue
      const lay = this.layout(m)
      if (!lay.lines.length) continue
      const left = Math.round(x - HALF + m.label.offset[0] - lay.width / 2)
      const top = y - HALF + m.label.offset[1]
      // a plain label is drawn as text, only as far as it shows (the canvas keeps the shapes of texts drawn before)
      if (plain) continue
      if (Number.isInteger((left - STAMP_PAD) * ratio) && Number.isInteger((top - STAMP_PAD) * ratio)) it.stamp = this.labelStamp(lay, plain, ratio)
    }
    this.textStyle(ctx)
    // Each z-order level (the current vehicle above the rest) as two runs, the images and then the labels:
    // a canvas draws a long run of one kind much faster than images and texts taken in turn.
    for (let start = 0; start < items.length; ) {
      let end = start
      while (end < items.length && items[end].m.record.zIndex === items[start].m.record.zIndex) end++
      // the stamps are plain copies at canvas pixels: the transform is changed only for an image turned as it is drawn
      let plainCopy = false
      for (let i = start; i < end; i++) {
        const { m, x, y } = items[i]
        const img = this.image(m.record.icon)
        if (!img || items[i].hidden & HIDDEN_IMAGE) continue
        const px = x * ratio
        const py = y * ratio
        const sprite = items[i].sprite
        if (sprite) {
          if (!plainCopy) ctx.setTransform(1, 0, 0, 1, 0, 0)
          plainCopy = true
          if (sprite.slot.w) turned.atlas.stamp(ctx, sprite.slot, px + sprite.dx, py + sprite.dy)
          continue
        }
        plainCopy = false
        const angle = drawnHeading(m.record.angle)
        if (angle) {
          const r = (angle * Math.PI) / 180
          const c = Math.cos(r) * ratio
          const s = Math.sin(r) * ratio
          ctx.setTransform(c, s, -s, c, x * ratio, y * ratio)
        } else {
          ctx.setTransform(ratio, 0, 0, ratio, x * ratio, y * ratio)
        }
        ctx.drawImage(img, -HALF, -HALF, MARKER_SIZE, MARKER_SIZE)
      }
      this.drawLabels(ctx, items, start, end, ratio)
      start = end
    }
    ctx.restore()
  }

  /** The items that reach into any of the rects (their labels laid out only where their images do not tell). */
  private within(items: Item[], rects: Rect[]): Item[] {
    return items.filter((i) => rects.some((s) => imageIn(i, s) || (mayReach(i, s) && boxIn(this.extent(i), s))))
  }

  /** The item with the canvas box its image and label cover. */
  private extent(item: Item): Item {
    if (!Number.isNaN(item.left)) return item
    const { m, x, y } = item
    let left = x - HALF
    let right = x + HALF
    let bottom = y + HALF
    if (m.labelText) {
      const lay = this.layout(m)
      if (lay.lines.length) {
        const l = x - HALF + m.label.offset[0] - lay.width / 2
        left = Math.min(left, l)
        right = Math.max(right, l + lay.width)
        bottom = Math.max(bottom, y - HALF + m.label.offset[1] + lay.height)
      }
    }
    item.left = left
    item.right = right
    item.bottom = bottom
    return item
  }

  /** The labels of items[start, end), in their order: a later label covers an earlier one. */
  private drawLabels(ctx: CanvasRenderingContext2D, items: Item[], start: number, end: number, ratio: number): void {
    const plain = this.style === 'plain'
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
    let scaled = true
    for (let i = start; i < end; i++) {
      const { m, x, y } = items[i]
      if (!m.labelText || items[i].hidden & HIDDEN_LABEL) continue
      const lay = this.layout(m)
      if (!lay.lines.length) continue
      const left = Math.round(x - HALF + m.label.offset[0] - lay.width / 2)
      const top = y - HALF + m.label.offset[1]
      const sx = (left - STAMP_PAD) * ratio
      const sy = (top - STAMP_PAD) * ratio
      const slot = items[i].stamp
      if (slot) {
        if (scaled) ctx.setTransform(1, 0, 0, 1, 0, 0)
        scaled = false
        this.stamps.stamp(ctx, slot, sx, sy)
        continue
      }
      if (!scaled) ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      scaled = true
      drawLabel(ctx, lay, left, top, plain, items[i].chars, items[i].shown)
    }
  }

  private textStyle(ctx: CanvasRenderingContext2D): void {
    ctx.font = this.font()
    this.stampFont = ctx.font
    // a plain label's lines start where their measured widths centre them: a line drawn in part lines up with it drawn whole
    ctx.textAlign = this.style === 'plain' ? 'left' : 'center'
    ctx.textBaseline = 'middle'
    ctx.direction = 'ltr'
    // measured widths are sums of character widths: the drawing does not kern either
    ctx.fontKerning = 'none'
    ctx.lineJoin = 'round'
  }

  /**
   * The image turned to a heading, drawn once into the atlas (null when it is
   * full): only the box around what it shows, so its stamps copy no more than
   * they must.
   */
  private sprite(img: HTMLImageElement, angle: number, ratio: number): Sprite | null {
    let byStep = turned.slots.get(img)
    if (!byStep) turned.slots.set(img, (byStep = []))
    const step = angle / HEADING_STEP
    const known = byStep[step]
    if (known && known.gen === turned.atlas.generation) return known.sprite
    const r = (angle * Math.PI) / 180
    const c = Math.cos(r) * ratio
    const s = Math.sin(r) * ratio
    const box = turnedBox(opaqueBox(img), c, s, SPRITE_BOX * Math.ceil(ratio))
    let sprite: Sprite = { slot: { page: 0, x: 0, y: 0, w: 0, h: 0 }, dx: 0, dy: 0 }
    if (box.w && box.h) {
      const got = turned.atlas.allocate(box.w, box.h)
      if (!got) return null
      const { slot, ctx } = got
      ctx.save()
      ctx.beginPath()
      ctx.rect(slot.x, slot.y, box.w, box.h)
      ctx.clip()
      ctx.setTransform(c, s, -s, c, slot.x - box.x, slot.y - box.y)
      ctx.drawImage(img, -HALF, -HALF, MARKER_SIZE, MARKER_SIZE)
      ctx.restore()
      sprite = { slot, dx: box.x, dy: box.y }
    }
    byStep[step] = { sprite, gen: turned.atlas.generation }
    return sprite
  }

  /** The label drawn once into the atlas, its box STAMP_PAD inside the slot (null when it is full). */
  private labelStamp(lay: LabelLayout, plain: boolean, ratio: number): Slot | null {
    const known = this.labelSlots.get(lay)
    if (known && known.gen === this.stamps.generation) return known.slot
    const got = this.stamps.allocate((lay.width + 2 * STAMP_PAD) * ratio, (lay.height + 2 * STAMP_PAD) * ratio)
    if (!got) return null
    const { slot, ctx } = got
    // the text is cut to the box, its outline stays within the pad around it
    ctx.setTransform(ratio, 0, 0, ratio, slot.x, slot.y)
    if (ctx.font !== this.stampFont) this.textStyle(ctx)
    drawLabel(ctx, lay, STAMP_PAD, STAMP_PAD, plain)
    this.labelSlots.set(lay, { slot, gen: this.stamps.generation })
    return slot
  }

  private font(): string {
    if (this.fontFor !== this.style) {
      this.fontFor = this.style
      this.fontName = `${this.style === 'transparent' ? 'bold ' : ''}12px ${this.family}`
    }
    return this.fontName
  }

  /** The marker's label laid out in the current style (kept on the marker until its text or the style changes). */
  private layout(m: VehicleMarker): LabelLayout {
    const style = this.font()
    if (m.layout && m.layout.style === style) return m.layout
    const known = layoutsByFont.get(style)?.get(m.labelText)
    if (known) return (m.layout = known)
    const ctx = this.ctx
    if (ctx) ctx.font = style
    const measure = (s: string) => textWidth(ctx, style, s)
    const raw = m.labelText.replace(/\n$/, '')
    const lines: string[] = []
    const widths: number[] = []
    const chars: Array<number[] | null> = []
    for (const whole of raw ? raw.split('\n') : []) {
      let line = whole
      let each = charWidths(ctx, style, line)
      let width = each ? sum(each) : measure(line)
      if (width > MAX_LINE_WIDTH) {
        line = cut(line, measure)
        each = charWidths(ctx, style, line)
        width = each ? sum(each) : measure(line)
      }
      lines.push(line)
      widths.push(width)
      chars.push(each)
    }
    const text = widths.length ? Math.ceil(Math.max(...widths)) : 0
    m.layout = {
      lines,
      widths,
      chars,
      width: text + 2 * (PADDING_X + BORDER),
      height: lines.length * LINE_HEIGHT + 2 * BORDER,
      style,
    }
    // measured with a canvas only: the rough widths without one are not kept
    if (ctx) keepLayout(style, m.labelText, m.layout)
    return m.layout
  }

  /** The loaded image of an address, or null while it loads (its arrival draws again) or when it failed. */
  private image(src: string): HTMLImageElement | null {
    const img = imageOf(src)
    if (!img) return null
    if (img.complete && img.naturalWidth > 0) return img
    if (!img.complete && !this.waiting.has(src)) {
      this.waiting.add(src)
      img.addEventListener(
        'load',
        () => {
          this.waiting.delete(src)
          this.redrawSoon()
        },
        { once: true },
      )
    }
    return null
  }
}

/**
 * One label, its box's top left at (left, top) in the context's points;
 * `chars`: per line how many characters are drawn (-1: all); `shown`: the
 * part of a plain label's box drawn (the rest lies under later labels).
 */
function drawLabel(ctx: CanvasRenderingContext2D, lay: LabelLayout, left: number, top: number, plain: boolean, chars?: number[] | null, shown?: Rect | null): void {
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

/** The first n characters of a text. */
function firstChars(text: string, n: number): string {
  let out = ''
  for (const ch of text) {
    if (n-- <= 0) break
    out += ch
  }
  return out
}

/** An image turned to a heading in the atlas: its slot's top left lies (dx, dy) canvas pixels from the image's centre. */
interface Sprite {
  slot: Slot
  dx: number
  dy: number
}

/** Room around a turned image's box for the smoothing of its edges (canvas pixels). */
const SMOOTHING_PAD = 2

/**
 * The box, from the image's centre in canvas pixels, of an image turned by
 * (cos, sin), both times the pixel ratio: the turned corners of what it
 * shows (`shows`, at MARKER_SIZE; null: all of it) and the smoothing around
 * them, within the `most` x `most` box that holds it at any heading.
 */
export function turnedBox(shows: Rect | null, cos: number, sin: number, most: number): Rect {
  const s = shows ?? { x: 0, y: 0, w: MARKER_SIZE, h: MARKER_SIZE }
  if (!s.w || !s.h) return { x: 0, y: 0, w: 0, h: 0 }
  let l = Infinity
  let t = Infinity
  let r = -Infinity
  let b = -Infinity
  for (const [px, py] of [
    [s.x, s.y],
    [s.x + s.w, s.y],
    [s.x, s.y + s.h],
    [s.x + s.w, s.y + s.h],
  ]) {
    const x = px - HALF
    const y = py - HALF
    const tx = cos * x - sin * y
    const ty = sin * x + cos * y
    l = Math.min(l, tx)
    r = Math.max(r, tx)
    t = Math.min(t, ty)
    b = Math.max(b, ty)
  }
  const half = most / 2
  // a turn by a right angle is exact: a sine's rounding makes no pixel
  const x0 = Math.max(-half, Math.floor(l + 1e-9) - SMOOTHING_PAD)
  const y0 = Math.max(-half, Math.floor(t + 1e-9) - SMOOTHING_PAD)
  const x1 = Math.min(half, Math.ceil(r - 1e-9) + SMOOTHING_PAD)
  const y1 = Math.min(half, Math.ceil(b - 1e-9) + SMOOTHING_PAD)
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 }
}

/** What of each image is not transparent, at MARKER_SIZE (null: not known, all of it). */
const opaqueBoxes = new WeakMap<HTMLImageElement, Rect | null>()

function opaqueBox(img: HTMLImageElement): Rect | null {
  if (opaqueBoxes.has(img)) return opaqueBoxes.get(img)!
  let box: Rect | null = null
  try {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = MARKER_SIZE
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (ctx) {
      ctx.drawImage(img, 0, 0, MARKER_SIZE, MARKER_SIZE)
      const alpha = ctx.getImageData(0, 0, MARKER_SIZE, MARKER_SIZE).data
      let l = MARKER_SIZE
      let t = MARKER_SIZE
      let r = -1
      let b = -1
      for (let y = 0; y < MARKER_SIZE; y++) {
        for (let x = 0; x < MARKER_SIZE; x++) {
          if (!alpha[(y * MARKER_SIZE + x) * 4 + 3]) continue
          l = Math.min(l, x)
          r = Math.max(r, x)
          t = Math.min(t, y)
          b = Math.max(b, y)
        }
      }
      box = r < 0 ? { x: 0, y: 0, w: 0, h: 0 } : { x: l, y: t, w: r - l + 1, h: b - t + 1 }
    }
  } catch {
    // an image from elsewhere cannot be read back: it is stamped whole
    box = null
  }
  opaqueBoxes.set(img, box)
  return box
}

/**
 * The vehicle images turned to each heading step, drawn once for the page and
 * stamped by every vehicle layer: a map made again (another page with a map,
 * the monitor come back) draws its vehicles with plain copies from the start.
 * The states of the icon sets at 72 headings: a few pages of 512 px.
 */
// small pages: a page costs its memory on its first use, and its whole copy when drawn into after a stamp from it
// an image's turns by heading step (an image's address may be a long data URL: no key is made of it)
const turned = { atlas: new StampAtlas(512, 32), slots: new WeakMap<HTMLImageElement, Array<{ sprite: Sprite; gen: number } | undefined>>(), ratio: 0 }

/** The vehicle images by address, shared by every map (a few dozen at most: the states of the icon sets). */
const images = new Map<string, HTMLImageElement>()

function imageOf(src: string): HTMLImageElement | null {
  if (!src || typeof Image === 'undefined') return null
  let img = images.get(src)
  if (!img) {
    img = new Image()
    img.decoding = 'async'
    img.src = src
    images.set(src, img)
  }
  return img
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
  let sum = 0
  for (const ch of text) sum += charWidth(ctx, widths, ch)
  return sum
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

/** The marker's world pixel at a zoom, kept on the marker for the next drawing at that zoom. */
function projected(map: L.Map, m: VehicleMarker, zoom: number): WorldPoint {
  let p = m.projected
  if (!p || p.z !== zoom) {
    const at = map.project(m.latlng, zoom)
    p = m.projected = { z: zoom, x: at.x, y: at.y }
  }
  return p
}
