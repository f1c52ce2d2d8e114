/**
 * The vehicles picked before: a table keyed by vehicle id of copies of the
 * picked nodes, held in `historyVehilceList` of `mainConfig` and stored under
 * the same key (scoped per platform and user). No size limit; a vehicle
 * picked again keeps its place with the new copy.
 */
import { StorageUtil } from '@/core/util/StorageUtil'

export const HISTORY_KEY = 'historyVehilceList'

export interface HistoryEntry {
  id: unknown
  name: string
  plateNum?: unknown
  icon?: unknown
  [field: string]: unknown
}

export type HistoryTable = Record<string, HistoryEntry>

/** Fields of a tree node that are the tree's own, not the vehicle's. */
const NODE_ONLY = new Set(['tId', 'level', 'parentTId', 'isParent', 'children', 'checked', 'halfCheck', 'open'])

/** A copy of a picked node as the history keeps it: its plain fields at the time of picking. */
export function historyEntryOf(node: Record<string, unknown>): HistoryEntry {
  const entry: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(node)) {
    if (NODE_ONLY.has(k)) continue
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) entry[k] = v
  }
  entry.name = node.name === undefined || node.name === null ? '' : String(node.name)
  return entry as HistoryEntry
}

const WHOLE = /^(0|[1-9]\d*)$/

/** Entries in the table's key order: whole-number keys rising first, then the others as first added. */
export function historyEntries(table: HistoryTable | null | undefined): HistoryEntry[] {
  if (!table || typeof table !== 'object') return []
  const keys = Object.keys(table)
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0))
  const other = keys.filter((k) => !WHOLE.test(k))
  return [...whole, ...other].map((k) => table[k]).filter((e) => e && typeof e === 'object')
}

/** The table with the node put under its id (in place of an earlier entry). */
export function withPicked(table: HistoryTable | null | undefined, node: Record<string, unknown>): HistoryTable {
  const next: HistoryTable = { ...(table && typeof table === 'object' ? table : {}) }
  next[String(node.id)] = historyEntryOf(node)
  return next
}

/** The entries whose name holds the text, letter case ignored. */
export function filterHistory(entries: readonly HistoryEntry[], text: string): HistoryEntry[] {
  const key = (text ?? '').toLowerCase()
  if (!key) return entries.slice()
  return entries.filter((e) => String(e.name ?? '').toLowerCase().includes(key))
}

/** The stored table, or null when none (or something unusable) is stored. */
export function loadHistory(): HistoryTable | null {
  const stored = StorageUtil.get<unknown>(HISTORY_KEY)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as HistoryTable) : null
}

export function saveHistory(table: HistoryTable): void {
  StorageUtil.set(HISTORY_KEY, table)
}
