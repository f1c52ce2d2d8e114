/**
 * The margin of the vehicle layer's canvas around the view: drawn after the
 * view, in pieces, in the idle moments of the main thread.
 */
import type { Rect } from './layerItem'

/** the largest piece of the margin drawn at a time (points) */
const MARGIN_PIECE = 256
/** how long the margin may wait for an idle moment (ms) */
const IDLE_TIMEOUT = 500
/** the idle time a piece of the margin is begun in (ms) */
export const PIECE_TIME = 4
/** the idle time the canvas grows to the margin in (ms: a canvas made, the view copied, the vehicles placed) */
export const GROW_TIME = 8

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
export function whenIdle(fn: (timeLeft: () => number, late: boolean) => void): () => void {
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

/**
 * The pieces of the margin still to draw split by a rect (the view): their
 * parts inside it, drawn first, and the rest (each piece less the rect, in at
 * most four parts), drawn later. Together they cover the pieces exactly once.
 */
export function splitBy(pieces: Rect[], view: Rect): { inside: Rect[]; rest: Rect[] } {
  const inside: Rect[] = []
  const rest: Rect[] = []
  const vr = view.x + view.w
  const vb = view.y + view.h
  for (const p of pieces) {
    const pr = p.x + p.w
    const pb = p.y + p.h
    const l = Math.max(p.x, view.x)
    const t = Math.max(p.y, view.y)
    const r = Math.min(pr, vr)
    const b = Math.min(pb, vb)
    if (r <= l || b <= t) {
      rest.push(p)
      continue
    }
    inside.push({ x: l, y: t, w: r - l, h: b - t })
    // above and below it the piece's whole width, beside it the rows between
    if (t > p.y) rest.push({ x: p.x, y: p.y, w: p.w, h: t - p.y })
    if (pb > b) rest.push({ x: p.x, y: b, w: p.w, h: pb - b })
    if (l > p.x) rest.push({ x: p.x, y: t, w: l - p.x, h: b - t })
    if (pr > r) rest.push({ x: r, y: t, w: pr - r, h: b - t })
  }
  return { inside, rest }
}

/** The pieces moved by (dx, dy) and cut to a rect (what of them stays on a canvas moved so). */
export function movedWithin(pieces: Rect[], dx: number, dy: number, keep: Rect): Rect[] {
  return splitBy(
    pieces.map((p) => ({ x: p.x + dx, y: p.y + dy, w: p.w, h: p.h })),
    keep,
  ).inside
}
