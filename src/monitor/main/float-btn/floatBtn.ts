/** Placement rules of the float button: where it starts, follows a finger and settles. */

export const DEFAULT_PADDING = '78 0 70 0'
export const DEFAULT_BOTTOM = 390
/** The button sits 10 px beyond the page's right edge. */
export const RIGHT_OFFSET = -10

/** The top and bottom margins of a padding text ("top right bottom left"); unreadable numbers count as 0. */
export function parsePadding(padding: string | undefined): { top: number; bottom: number } {
  const parts = String(padding ?? DEFAULT_PADDING).trim().split(/\s+/).map(Number)
  const n = (x: number | undefined) => (Number.isFinite(x) ? (x as number) : 0)
  return { top: n(parts[0]), bottom: n(parts[2]) }
}

/** The top edge when mounted: viewport height minus the button's width minus `bottom`. */
export function initialTop(viewportHeight: number, buttonWidth: number, bottom: number): number {
  return viewportHeight - buttonWidth - bottom
}

/** While dragged: the top edge that puts the button's centre under the finger. */
export function dragTop(fingerY: number, buttonHeight: number): number {
  return fingerY - buttonHeight / 2
}

/** On release: the top edge moved back into the band between the margins. */
export function settleTop(top: number, viewportHeight: number, buttonHeight: number, padding: string | undefined): number {
  const { top: minTop, bottom } = parsePadding(padding)
  const maxTop = viewportHeight - buttonHeight - bottom
  return Math.max(minTop, Math.min(top, Math.max(minTop, maxTop)))
}

/** A vertical stretch of the page the button must not lie on (a control under its column). */
export interface Span {
  top: number
  bottom: number
}

/** The space kept between the button and a control it moves away from. */
export const CLEARANCE = 4

/**
 * The top edge nearest to `wanted` inside the band [`min`, `max`] at which a button of
 * `height` lies on none of the `keepClear` spans (with `CLEARANCE` to spare); `wanted`
 * moved into the band when no place is free.
 */
export function clearTop(wanted: number, height: number, band: { min: number; max: number }, keepClear: readonly Span[]): number {
  const max = Math.max(band.min, band.max)
  const inBand = (t: number): number => Math.max(band.min, Math.min(t, max))
  const spans = keepClear.map((s) => ({ top: s.top - CLEARANCE, bottom: s.bottom + CLEARANCE }))
  const free = (t: number): boolean => t >= band.min && t <= max && spans.every((s) => t + height <= s.top || t >= s.bottom)
  const start = inBand(wanted)
  // the candidates: the wanted place, and each place just above or just below a span
  const candidates = [start, band.min, max, ...spans.flatMap((s) => [s.top - height, s.bottom])].filter(free)
  if (!candidates.length) return start
  return candidates.reduce((best, t) => (Math.abs(t - wanted) < Math.abs(best - wanted) ? t : best))
}
