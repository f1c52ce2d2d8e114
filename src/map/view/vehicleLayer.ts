/**
 * The vehicles on the map, drawn on one canvas: each vehicle's image rotated
 * by its heading and centred on its position, its label below it; south over
 * north, the labels over the images, the current vehicle over every other.
 * Only the vehicles handed in are drawn (the clusterer's single markers in and
 * around the view). A tap on the canvas goes to the topmost image under it,
 * or on to the map when there is none.
 *
 * The canvas covers the view and a margin that holds a short drag: the
 * drawing moves with the map. A drawing places and makes the view at once
 * and the margin, piece by piece, in the idle moments after it; a drag that
 * brings a part of the margin not drawn yet into view draws that part, and
 * only it, in the drag's frame. A pan that stays on the canvas draws nothing
 * more, and the canvas is moved back around the view once the map is still,
 * keeping what stays on it: of the strips that came in (and the margin not
 * drawn yet) only what is in view is drawn at once, the rest in idle
 * moments. A canvas made anew (the first drawing, the map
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
 * and again only when its text or the label style changes.
 *
 * Beside it: the labels' layout and drawing (vehicleLabels), the images
 * turned and stamped (turnedImages), what later labels cover (coverGrid),
 * the margin's pieces and idle moments (layerMargin), a placed vehicle's
 * boxes (layerItem).
 */
import L from 'leaflet'
import type { LabelLayout, VehicleMarker, WorldPoint } from './vehicleMarker'
import { HALF, HIDDEN_IMAGE, HIDDEN_LABEL, REACH_DOWN, REACH_X, boxIn, imageIn, labelAt, mayReach, type Item, type Rect } from './layerItem'
import { hideCovered } from './coverGrid'
import { GROW_TIME, PIECE_TIME, marginPieces, movedWithin, splitBy, whenIdle } from './layerMargin'
import { beginSprites, drawTurned, drawnHeading, imageOf, spriteOf, stampSprite } from './turnedImages'
import { LabelStamps, STAMP_PAD, drawLabel, labelFont, labelTextStyle, layoutLabel, type LabelStyle } from './vehicleLabels'

export type { LabelStyle } from './vehicleLabels'

/** a sharper canvas costs memory (the canvas covers the view and its margin) for little gain */
const MAX_PIXEL_RATIO = 2
/** the least margin of the canvas around the view (points) */
const MIN_MARGIN = 128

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

/** A canvas made the size of a geometry (its pixels, and its points on the page). */
function sizeCanvas(canvas: HTMLCanvasElement, g: Geometry): void {
  canvas.width = g.pw
  canvas.height = g.ph
  canvas.style.width = `${g.width}px`
  canvas.style.height = `${g.height}px`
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
  /** the vehicles handed in, as a set once asked (null: not made yet) */
  private shown: Set<VehicleMarker> | null = null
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
  /** the placement is of the whole canvas, not only of the view */
  private placedWhole = false
  /** the view moved on the canvas: it is moved back around the view later */
  private recentre = false
  /** what is drawn changed (an image arrived, a label changed): the next drawing is made whole */
  private changed = false
  private destroyed = false
  /** the labels drawn once and stamped (the turned images are the page's) */
  private readonly stamps = new LabelStamps()
  private readonly layoutOf = (m: VehicleMarker) => this.layout(m)
  /** the view moved under the drawing: drawn again on the next frame unless a drawing for the new view came first */
  private readonly onViewChange = () => this.schedule()
  /** a drag brings in what of the margin is not drawn yet: drawn in the drag's frame */
  private readonly onMove = () => {
    if (this.ring && !this.changed && this.drawnForView()) this.paintInView()
  }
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
    map.on('move', this.onMove)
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
    this.shown = null
    if (moved && !this.changed) {
      // the view still on the canvas: nothing to draw before the next frame shows it
      if (this.drawnForView()) {
        // what of the margin came into view is drawn now, the rest of it later
        this.paintInView()
        this.recentre = true
        this.later()
        return
      }
      if (this.shift()) return
    }
    this.draw()
  }

  isShown(m: VehicleMarker): boolean {
    this.shown ??= new Set(this.list)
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
    this.map.off('move', this.onMove)
    this.map.off('unload', this.onUnload)
    L.DomEvent.off(this.canvas, 'click', this.onClick)
    this.canvas.remove()
    this.stamps.destroy()
    this.list = []
    this.shown = null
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
    // the view now, the margin (not on screen) a frame later: only the vehicles in view are placed before the frame
    const size = this.map.getSize()
    const view = this.map.containerPointToLayerPoint([0, 0]).round()
    const l = Math.max(0, view.x - g.x)
    const t = Math.max(0, view.y - g.y)
    const inner = { x: l, y: t, w: Math.min(g.width, view.x - g.x + size.x) - l, h: Math.min(g.height, view.y - g.y + size.y) - t }
    const items = this.place(g, inner)
    const ctx = this.ctx
    this.drawnAt = null
    if (!ctx) return
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, g.pw, g.ph)
    this.paint(items, g.ratio, [inner])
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

  /** The vehicles placed on the whole canvas of the last drawing (placed again when the list changed since, or only the view's were). */
  private placedFor(d: Geometry): Item[] {
    if (!this.placed || this.placedList !== this.list || !this.placedWhole) this.place(d)
    return this.placed!
  }

  /**
   * What of the margin left for later lies in the view, now (a drag brought
   * it in); the rest of it stays for the quiet moments.
   */
  private paintInView(): void {
    const d = this.drawnAt
    if (!this.ring || !d) return
    const size = this.map.getSize()
    const view = this.map.containerPointToLayerPoint([0, 0]).round()
    const { inside, rest } = splitBy(this.ring, { x: view.x - d.x, y: view.y - d.y, w: size.x, h: size.y })
    if (!inside.length) return
    this.ring = rest.length ? rest : null
    this.paint(this.within(this.placedFor(d), inside), d.ratio, inside)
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
      // what it leaves of the margin waits for the next quiet moment
      if (!this.changed && this.shift(true) && this.ring) this.later()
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
   * draws what of the strips that came in (and of the margin not drawn yet)
   * is in view, the rest later. False when it has to be drawn whole.
   */
  private shift(evenOnView = false): boolean {
    const d = this.drawnAt
    const ctx = this.ctx
    if (!d || !ctx || d.zoom !== this.map.getZoom() || !d.origin.equals(this.map.getPixelOrigin()) || d.style !== this.font()) return false
    const g = this.geometry()
    if (g.width !== d.width || g.height !== d.height || g.ratio !== d.ratio) return false
    if (!evenOnView && this.drawnForView()) {
      this.paintInView()
      return true
    }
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
    // what was left to draw moves with the drawing, the strips join it
    const ring = [...movedWithin(this.ring ?? [], dx, dy, keep), ...strips]
    this.ring = ring.length ? ring : null
    this.place(g)
    this.drawnAt = { ...g, zoom: d.zoom, origin: d.origin, style: d.style }
    this.paintInView()
    if (this.ring) this.later()
    return true
  }

  /** The vehicles that fall on a canvas placed so (or only those that reach into a part of it), in drawing order (also what a tap finds). */
  private place(g: Geometry, only?: Rect): Item[] {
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
      if (only ? imageIn(item, only) || (mayReach(item, only) && boxIn(this.extent(item), only)) : imageIn(item, whole) || boxIn(this.extent(item), whole)) items.push(item)
    }
    items.sort((a, b) => a.m.record.zIndex - b.m.record.zIndex || a.y - b.y)
    this.placed = items
    this.placedList = this.list
    this.placedWhole = !only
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
    beginSprites(ratio)
    labelTextStyle(ctx, this.style, this.font())
    this.stamps.begin(ratio, ctx.font)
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
      it.sprite = img && !(it.hidden & HIDDEN_IMAGE) && Number.isInteger(x * ratio) && Number.isInteger(y * ratio) ? spriteOf(img, drawnHeading(m.record.angle), ratio) : null
      it.stamp = null
      if (!m.labelText || it.hidden & HIDDEN_LABEL) continue
      const lay = this.layout(m)
      if (!lay.lines.length) continue
      // a plain label is drawn as text, only as far as it shows (the canvas keeps the shapes of texts drawn before)
      if (plain) continue
      const { left, top } = labelAt(it, lay.width)
      if (Number.isInteger((left - STAMP_PAD) * ratio) && Number.isInteger((top - STAMP_PAD) * ratio)) it.stamp = this.stamps.slotOf(lay, this.style, this.font(), ratio)
    }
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
          stampSprite(ctx, sprite, px, py)
          continue
        }
        plainCopy = false
        drawTurned(ctx, img, drawnHeading(m.record.angle), x, y, ratio)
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
      const { m } = items[i]
      if (!m.labelText || items[i].hidden & HIDDEN_LABEL) continue
      const lay = this.layout(m)
      if (!lay.lines.length) continue
      const { left, top } = labelAt(items[i], lay.width)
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

  private font(): string {
    if (this.fontFor !== this.style) {
      this.fontFor = this.style
      this.fontName = labelFont(this.style, this.family)
    }
    return this.fontName
  }

  /** The marker's label laid out in the current style (kept on the marker until its text or the style changes). */
  private layout(m: VehicleMarker): LabelLayout {
    const style = this.font()
    if (m.layout && m.layout.style === style) return m.layout
    return (m.layout = layoutLabel(this.ctx, style, m.labelText))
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


/** The marker's world pixel at a zoom, kept on the marker for the next drawing at that zoom (and its point at zoom 0 for every other). */
export function projected(map: L.Map, m: VehicleMarker, zoom: number): WorldPoint {
  let p = m.projected
  if (!p || p.z !== zoom) {
    // the map's scale is its projection times 2^zoom: at a whole zoom the point at zoom 0 times that power of two, exactly as projected
    let x0 = p?.x0
    let y0 = p?.y0
    if (x0 === undefined || y0 === undefined) {
      const at = map.project(m.latlng, 0)
      x0 = at.x
      y0 = at.y
    }
    const crs = map.options.crs ?? L.CRS.EPSG3857
    const k = crs.scale(zoom) / crs.scale(0)
    if (Number.isInteger(zoom) && Number.isInteger(Math.log2(k))) p = m.projected = { z: zoom, x: x0 * k, y: y0 * k, x0, y0 }
    else {
      const at = map.project(m.latlng, zoom)
      p = m.projected = { z: zoom, x: at.x, y: at.y, x0, y0 }
    }
  }
  return p
}
