/** One column of the resizable table. */
export interface TableColumn {
  /** the row field shown in the column */
  field: string
  title: string
  /** starting width in px */
  width: number
  titleAlign?: 'center' | 'left'
  columnAlign?: 'center' | 'left'
  /** the user may widen or narrow the column by dragging its heading's right edge */
  isResize?: boolean
}

export type TableRow = Record<string, unknown>

/** Narrowest a dragged column gets, in px. */
export const MIN_COLUMN_WIDTH = 30

/** The width of a column dragged by dx px from its width at the start of the drag. */
export function draggedWidth(startWidth: number, dx: number, min = MIN_COLUMN_WIDTH): number {
  const w = Math.round(startWidth + dx)
  return Number.isFinite(w) ? Math.max(min, w) : Math.max(min, startWidth)
}

/** A cell's text: absent values show empty, everything else as text (never markup). */
export function cellText(row: TableRow, field: string): string {
  const v = row?.[field]
  return v === null || v === undefined ? '' : String(v)
}
