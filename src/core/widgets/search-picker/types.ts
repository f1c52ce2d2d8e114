/** One entry of a search picker; `value` is the shown name. */
export interface SearchColumn {
  id: string | number
  value: string
  [field: string]: unknown
}

/** Entries listed when the picker opens. */
export const FIRST_SHOWN = 50
