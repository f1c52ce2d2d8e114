/**
 * A vehicle placed on the vehicle layer's canvas, and the boxes the layer's
 * modules share: where its image and label fall, and whether they reach into
 * a part of the canvas.
 */
import { MARKER_SIZE, type VehicleMarker } from './vehicleMarker'
import type { Slot } from './stampAtlas'
import type { Sprite } from './turnedImages'
import { BORDER, LINE_HEIGHT, MAX_LINE_WIDTH, PADDING_X } from './vehicleLabels'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export const HALF = MARKER_SIZE / 2
/** how far a vehicle's drawing reaches from its position: sideways (the widest label), and down (six label lines) */
export const REACH_X = MAX_LINE_WIDTH / 2 + PADDING_X + BORDER + HALF
export const REACH_DOWN = HALF + 6 * LINE_HEIGHT

/** HIDDEN_IMAGE, HIDDEN_LABEL: wholly under the white boxes of labels drawn later */
export const HIDDEN_IMAGE = 1
export const HIDDEN_LABEL = 2

/**
 * A vehicle placed on the canvas: its position and the box its image and
 * label cover (canvas points). The label's part of the box is known only once
 * the label is laid out (`left` is NaN before): a vehicle whose image alone
 * tells where it falls is not laid out for it.
 */
export interface Item {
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
  /** HIDDEN_IMAGE, HIDDEN_LABEL */
  hidden: number
  /** per label line, how many of its characters are drawn (the rest lie under later labels); unset: all */
  chars?: number[] | null
  /** the part of its label box not under later labels (canvas points); unset: all of it */
  shown?: Rect | null
}

/** The item's image box reaches into the rect. */
export const imageIn = (i: Item, s: Rect) => i.x + HALF >= s.x && i.x - HALF <= s.x + s.w && i.y + HALF >= s.y && i.y - HALF <= s.y + s.h
/** Its label may reach into the rect: the widest label a vehicle can have. */
export const mayReach = (i: Item, s: Rect) => i.x + REACH_X >= s.x && i.x - REACH_X <= s.x + s.w && i.y + REACH_DOWN >= s.y && i.y - HALF <= s.y + s.h
export const boxIn = (i: Item, s: Rect) => i.right >= s.x && i.left <= s.x + s.w && i.bottom >= s.y && i.top <= s.y + s.h

/** The top left of an item's label box of a width (canvas points). */
export function labelAt(i: Item, width: number): { left: number; top: number } {
  return { left: Math.round(i.x - HALF + i.m.label.offset[0] - width / 2), top: i.y - HALF + i.m.label.offset[1] }
}
