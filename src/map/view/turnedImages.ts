/**
 * The vehicle images: loaded once per address, turned to each heading step
 * and drawn once into an atlas shared by every vehicle layer, so a drawing of
 * thousands of vehicles stamps them with plain copies; an image that cannot
 * be stamped (the atlas full, off whole pixels) is turned as it is drawn.
 */
import { MARKER_SIZE } from './vehicleMarker'
import { StampAtlas, type Slot } from './stampAtlas'
import type { Rect } from './layerItem'

const HALF = MARKER_SIZE / 2
/** the box of an image turned to any heading, with a pixel for the smoothing (canvas pixels at ratio 1) */
const SPRITE_BOX = 2 * Math.ceil(HALF * Math.SQRT2 + 1)
/** Room around a turned image's box for the smoothing of its edges (canvas pixels). */
const SMOOTHING_PAD = 2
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

/** An image turned to a heading in the atlas: its slot's top left lies (dx, dy) canvas pixels from the image's centre. */
export interface Sprite {
  slot: Slot
  dx: number
  dy: number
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

/** At the start of a drawing at a pixel ratio: the atlas emptied when full or drawn at another ratio. */
export function beginSprites(ratio: number): void {
  turned.atlas.begin(ratio !== turned.ratio)
  turned.ratio = ratio
}

/**
 * The image turned to a heading, drawn once into the atlas (null when it is
 * full): only the box around what it shows, so its stamps copy no more than
 * they must.
 */
export function spriteOf(img: HTMLImageElement, angle: number, ratio: number): Sprite | null {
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

/** Copies a turned image centred at (px, py) canvas pixels (the context's transform left as it is: none). */
export function stampSprite(onto: CanvasRenderingContext2D, sprite: Sprite, px: number, py: number): void {
  if (sprite.slot.w) turned.atlas.stamp(onto, sprite.slot, px + sprite.dx, py + sprite.dy)
}

/** Draws an image turned to a heading as it is, centred at (x, y) points at a pixel ratio (the context's transform changed). */
export function drawTurned(ctx: CanvasRenderingContext2D, img: HTMLImageElement, angle: number, x: number, y: number, ratio: number): void {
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

/** The vehicle images by address, shared by every map (a few dozen at most: the states of the icon sets). */
const images = new Map<string, HTMLImageElement>()

/** The image of an address, made once (null without an address or images). */
export function imageOf(src: string): HTMLImageElement | null {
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
