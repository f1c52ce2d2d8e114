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
