/**
 * Rules of the plate picker: entries from the vehicle cache (the chosen
 * organisation's own vehicles, else all), sorted by plate; steps of 49; a
 * search over all entries, case ignored, first 50 hits.
 */
import { NameSorter } from '@/core/util/NameSorter'
import { CompositeId } from '@/core/util/CompositeId'

export interface PlateEntry {
  id: string | number
  name: string
  clicked: '' | 'selected' | null
}

export interface PlateNumChoice {
  name: string | null
  id: string | null
}

export const STEP = 49
export const SEARCH_LIMIT = 50
export const STEP_DELAY_MS = 300

export function buildPlateEntries(vehicles: unknown, org: { id?: unknown } | null | undefined): PlateEntry[] {
  if (!(vehicles instanceof Map)) return []
  const orgId = org && org.id !== undefined && org.id !== null ? String(org.id) : null
  const out: PlateEntry[] = []
  for (const v of vehicles.values() as Iterable<{ id?: unknown; plateNum?: unknown; orgId?: unknown }>) {
    if (!v || typeof v !== 'object') continue
    if (orgId !== null && String(v.orgId) !== orgId) continue
    out.push({ id: v.id as string | number, name: String(v.plateNum ?? ''), clicked: null })
  }
  return new NameSorter().arraySortByName(out)
}

/** The next step of the list: entries [startRow, endRow) and the window after it. */
export function nextStep<T>(all: T[], startRow: number, endRow: number): { rows: T[]; startRow: number; endRow: number; finished: boolean } {
  const rows = all.slice(startRow, Math.min(endRow, all.length))
  return { rows, startRow: endRow, endRow: endRow + STEP, finished: endRow >= all.length }
}

export function searchPlates(all: PlateEntry[], text: string): PlateEntry[] {
  const needle = text.toLowerCase()
  const out: PlateEntry[] = []
  for (const e of all) {
    if (e.name.toLowerCase().includes(needle)) out.push(e)
    if (out.length >= SEARCH_LIMIT) break
  }
  return out
}

export function choiceOf(entry: PlateEntry): PlateNumChoice {
  return { name: entry.name, id: String(CompositeId.getId(entry.id, 0)) }
}
