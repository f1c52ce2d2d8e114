/**
 * The rules of the list pickers, without any page: pages of 49 entries taken
 * from a source held in memory, a search of at most 50 matches, and the
 * plate picker's source built from the vehicle table.
 */
import { NameSorter } from '@/core/util/NameSorter'

export const PICKER_PAGE = 49
export { firstWindow, nextPage, type PageWindow } from '@/workorder/shared/localPages'
export const SEARCH_LIMIT = 50

/** The first 50 entries (in source order, each once) whose fields contain the text, letter case ignored. */
export function searchEntries<T>(source: readonly T[], text: string, fields: ReadonlyArray<(e: T) => unknown>, limit = SEARCH_LIMIT): T[] {
  const needle = text.toLowerCase()
  const out: T[] = []
  for (const e of source) {
    if (out.length >= limit) break
    if (fields.some((f) => {
      const v = f(e)
      return v !== undefined && v !== null && v !== '' && String(v).toLowerCase().includes(needle)
    })) out.push(e)
  }
  return out
}

/** A plate entry of the plate picker. */
export interface PlateEntry {
  id: string | number
  name: string
  colorCode: unknown
}

/** What the vehicle table holds for a vehicle. */
export interface VehicleTableValue {
  staticData?: { id?: string | number; plateNum?: string; colorCode?: unknown; searchCode?: string } | null
}

/** Whether a comma-separated organisation path holds the organisation (ids compared as numbers). */
export function searchCodeHolds(searchCode: unknown, orgId: unknown): boolean {
  if (orgId === null || orgId === undefined || String(orgId).trim() === '') return false
  const wanted = Number(orgId)
  if (!Number.isFinite(wanted)) return false
  return String(searchCode ?? '')
    .split(',')
    .some((part) => part.trim() !== '' && Number(part) === wanted)
}

/**
 * The plate picker's source: every vehicle of the table, or only those under
 * the organisation while there is one; sorted by name.
 */
export function plateEntries(values: readonly VehicleTableValue[] | null | undefined, orgId: unknown, hasOrg: boolean): PlateEntry[] {
  const list: PlateEntry[] = []
  for (const v of values ?? []) {
    const d = v?.staticData
    if (!d || d.id === undefined || d.id === null) continue
    if (hasOrg && !searchCodeHolds(d.searchCode, orgId)) continue
    list.push({ id: d.id, name: typeof d.plateNum === 'string' ? d.plateNum : String(d.plateNum ?? ''), colorCode: d.colorCode })
  }
  return new NameSorter().arraySortByName(list)
}
