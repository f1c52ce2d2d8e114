/**
 * Client-side paging of the alarm-message records: the first page shows
 * records 0 to 10 (eleven), each further page the next ten.
 */
export interface PagingWindow {
  /** first record of the next page (inclusive) */
  startRow: number
  /** last record of the next page (inclusive) */
  endRow: number
}

export const FIRST_WINDOW: PagingWindow = { startRow: 0, endRow: 10 }

/** The records of the window and the window after it. */
export function takePage<T>(all: T[], w: PagingWindow): { rows: T[]; next: PagingWindow } {
  return { rows: all.slice(w.startRow, w.endRow + 1), next: { startRow: w.endRow + 1, endRow: w.endRow + 10 } }
}

export const PAGE_DELAY_MS = 300
