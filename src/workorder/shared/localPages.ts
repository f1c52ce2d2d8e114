/**
 * Pages of a list held whole in memory: entries [startRow, endRow) come next,
 * then the window moves on by one page. Finished once the page reached the
 * source's end, or the list holds as many entries as the source.
 */

export interface PageWindow {
  startRow: number
  endRow: number
}

export const firstWindow = (pageSize = 49): PageWindow => ({ startRow: 0, endRow: pageSize })

export function nextPage<T>(source: readonly T[], win: PageWindow, shown: number, pageSize = 49): { page: T[]; window: PageWindow; finished: boolean } {
  const page = source.slice(win.startRow, Math.min(win.endRow, source.length))
  const finished = win.endRow >= source.length || shown + page.length >= source.length
  return { page, window: { startRow: win.endRow, endRow: win.endRow + pageSize }, finished }
}
