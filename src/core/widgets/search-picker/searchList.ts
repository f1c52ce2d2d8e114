import { FIRST_SHOWN, type SearchColumn } from './types'

/** The first entries, as the picker opens. */
export function openingList(columns: readonly SearchColumn[]): SearchColumn[] {
  return columns.slice(0, FIRST_SHOWN)
}

/** Every entry whose name holds the text, compared in upper case; not cut. */
export function matching(columns: readonly SearchColumn[], text: string): SearchColumn[] {
  const needle = String(text ?? '').toUpperCase()
  return columns.filter((c) => String(c.value ?? '').toUpperCase().includes(needle))
}
