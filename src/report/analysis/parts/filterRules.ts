/**
 * The three selection groups of the filter sheet and what each tap does to
 * them: operation status and operation type (lists the platform sends, code
 * = chosen codes joined by commas, empty = no restriction) and the eight
 * fixed statistic items (code = bitwise OR of the chosen codes, the four
 * quality items mandatory).
 */
import type { ReportFilter } from './types'

export interface FilterItem<C = string> {
  code: C
  label: string
  selected: boolean
  mandatory?: boolean
}

export interface ServerGroup {
  allSelected: boolean
  items: FilterItem[]
  code: string
}

export interface StatGroup {
  allSelected: boolean
  items: Array<FilterItem<number>>
  code: number
  chosen: number[]
}

/** The statistic items in display order: dictionary key, code, mandatory. */
export const STAT_ITEMS: ReadonlyArray<{ key: string; code: number; mandatory: boolean }> = [
  { key: 'report.veh_access', code: 1, mandatory: false },
  { key: 'report.veh_speeding', code: 6, mandatory: false },
  { key: 'report.farigure_driving_time', code: 7, mandatory: false },
  { key: 'report.response', code: 8, mandatory: false },
  { key: 'report.veh_online_rate', code: 2, mandatory: true },
  { key: 'report.track_integrity_rate', code: 3, mandatory: true },
  { key: 'report.qualification', code: 4, mandatory: true },
  { key: 'report.drift_rate', code: 5, mandatory: true },
]

export const emptyServerGroup = (): ServerGroup => ({ allSelected: false, items: [], code: '' })

/** A loaded option list: every item selected, no restriction. */
export function loadedServerGroup(rows: unknown, codeField: string, labelField: string): ServerGroup {
  const list = Array.isArray(rows) ? rows : []
  const items = list
    .filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object')
    .map((r) => ({ code: String(r[codeField] ?? ''), label: String(r[labelField] ?? ''), selected: true }))
  return { allSelected: true, items, code: '' }
}

const joinedCodes = (g: ServerGroup): string =>
  g.items
    .filter((i) => i.selected)
    .map((i) => i.code)
    .join(',')

/** Select-all of a server group: toggles every item; the code is empty either way. */
export function toggleServerAll(g: ServerGroup): void {
  g.allSelected = !g.allSelected
  for (const i of g.items) i.selected = g.allSelected
  g.code = ''
}

export function tapServerItem(g: ServerGroup, index: number): void {
  const item = g.items[index]
  if (!item) return
  item.selected = !item.selected
  g.allSelected = item.selected ? g.items.every((i) => i.selected) : false
  g.code = joinedCodes(g)
}

export function initialStatGroup(label: (key: string) => string): StatGroup {
  return {
    allSelected: true,
    items: STAT_ITEMS.map((s) => ({ code: s.code, label: label(s.key), selected: true, mandatory: s.mandatory })),
    code: 15,
    // numeric order until the first change
    chosen: [1, 2, 3, 4, 5, 6, 7, 8],
  }
}

function settleStat(g: StatGroup): void {
  g.chosen = g.items.filter((i) => i.selected).map((i) => i.code)
  g.code = g.chosen.reduce((acc, c) => acc | c, 0)
}

/** Answers "mandatory" when the item refuses to be deselected. */
export function tapStatItem(g: StatGroup, index: number): 'mandatory' | void {
  const item = g.items[index]
  if (!item) return
  if (item.mandatory) return 'mandatory'
  item.selected = !item.selected
  g.allSelected = item.selected ? g.items.every((i) => i.selected) : false
  settleStat(g)
}

export function toggleStatAll(g: StatGroup): void {
  g.allSelected = !g.allSelected
  for (const i of g.items) i.selected = g.allSelected || Boolean(i.mandatory)
  settleStat(g)
}

/** "重置": server groups cleared, statistic items all chosen in list order. */
export function resetGroups(status: ServerGroup, type: ServerGroup, stat: StatGroup): void {
  for (const g of [status, type]) {
    g.allSelected = false
    for (const i of g.items) i.selected = false
    g.code = ''
  }
  stat.allSelected = true
  for (const i of stat.items) i.selected = true
  settleStat(stat)
}

export function currentFilter(status: ServerGroup, type: ServerGroup, stat: StatGroup): ReportFilter {
  return { operateTypeCode: type.code, operateStatusFlag: status.code, statItemsFlag: stat.code, statItemsArr: [...stat.chosen] }
}

/** The codes of `chosen` in display order (the indicators a report shows follow it). */
export function inDisplayOrder(chosen: readonly number[]): number[] {
  return STAT_ITEMS.map((s) => s.code).filter((c) => chosen.includes(c))
}
