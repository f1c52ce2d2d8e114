/**
 * Drawn once, stamped many times: small bitmaps (the vehicle images turned to
 * a heading, the labels) kept side by side on a few large canvases, so that a
 * drawing of thousands of vehicles is a run of plain copies. Rows of boxes
 * ("shelves") fill a page from the top; when every page is full the atlas is
 * emptied at the start of the next drawing and fills again with what that
 * drawing needs.
 */

export interface Slot {
  page: number
  x: number
  y: number
  w: number
  h: number
}

interface Shelf {
  y: number
  h: number
  /** the next free x */
  x: number
}

/** Where boxes go on square pages of `size`: the pure placement, without canvases. */
export class ShelfPacker {
  private shelves: Shelf[][] = []

  constructor(
    readonly size: number,
    readonly maxPages: number,
  ) {}

  get pages(): number {
    return this.shelves.length
  }

  /** A place for a box of w x h, or null when the pages are full (or the box is larger than a page). */
  allocate(w: number, h: number): Slot | null {
    if (w > this.size || h > this.size || w <= 0 || h <= 0) return null
    for (let page = 0; page < this.maxPages; page++) {
      if (page === this.shelves.length) this.shelves.push([])
      const shelves = this.shelves[page]
      // a row of about this height with room left
      for (const s of shelves) {
        if (s.h >= h && s.h <= h + 8 && s.x + w <= this.size) {
          const slot = { page, x: s.x, y: s.y, w, h }
          s.x += w
          return slot
        }
      }
      const last = shelves[shelves.length - 1]
      const y = last ? last.y + last.h : 0
      if (y + h <= this.size) {
        shelves.push({ y, h, x: w })
        return { page, x: 0, y, w, h }
      }
    }
    return null
  }

  reset(): void {
    this.shelves = []
  }
}

/** The packer with a canvas per page. */
export class StampAtlas {
  private readonly packer: ShelfPacker
  private readonly canvases: HTMLCanvasElement[] = []
  private readonly contexts: CanvasRenderingContext2D[] = []
  /** raised on every emptying: a slot of an older generation is gone */
  generation = 0
  /** every page was full: emptied before the next drawing */
  private full = false

  constructor(size = 1024, maxPages = 4) {
    this.packer = new ShelfPacker(size, maxPages)
  }

  /** At the start of a drawing: empties a full atlas (and all with `force`). */
  begin(force = false): void {
    if (!this.full && !force) return
    this.full = false
    this.packer.reset()
    this.generation++
    for (const c of this.contexts) {
      c.setTransform(1, 0, 0, 1, 0, 0)
      c.clearRect(0, 0, this.packer.size, this.packer.size)
    }
  }

  /** A cleared box of w x h and the context of its page (drawing into the box is the caller's), or null when full. */
  allocate(w: number, h: number): { slot: Slot; ctx: CanvasRenderingContext2D } | null {
    const slot = this.packer.allocate(Math.ceil(w), Math.ceil(h))
    if (!slot) {
      this.full = true
      return null
    }
    while (this.canvases.length <= slot.page) {
      if (typeof document === 'undefined') return null
      const canvas = document.createElement('canvas')
      canvas.width = this.packer.size
      canvas.height = this.packer.size
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return null
      this.canvases.push(canvas)
      this.contexts.push(ctx)
    }
    return { slot, ctx: this.contexts[slot.page] }
  }

  /** Copies a slot onto a context at (x, y) canvas pixels (the context's transform left as it is). */
  stamp(onto: CanvasRenderingContext2D, slot: Slot, x: number, y: number): void {
    onto.drawImage(this.canvases[slot.page], slot.x, slot.y, slot.w, slot.h, x, y, slot.w, slot.h)
  }

  /** Lets the pages go (their memory with them). */
  destroy(): void {
    for (const c of this.canvases) c.width = c.height = 0
    this.canvases.length = 0
    this.contexts.length = 0
    this.packer.reset()
    this.generation++
  }
}
