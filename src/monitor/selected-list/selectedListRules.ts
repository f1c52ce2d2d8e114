/**
 * The rules of the checked-vehicle list apart from drawing: rows made from
 * the checked vehicles, the nine status tabs and their counts, the paging
 * window of 15, the five search modes, the delete step on the stored checked
 * set and the today range handed to the track query.
 */
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import type { IconStatus, VehicleIconResult } from '@/map/VehicleIconConfig'
import type { FormattedVehicle } from '@/monitor/formatter/vehicleFormatter'
import { DateUtil } from '@/core/util/DateUtil'

export const PAGE_SIZE = 15
export const SEARCH_LIMIT = 50
/** load-more requests of the list are debounced by this much */
export const LOAD_DEBOUNCE_MS = 150
/** a row tap for the video tab and the back action wait this long before switching the module */
export const TAP_BACK_DELAY_MS = 200
/** after a row tap or a blur of the search field the page scrolls back to the top this much later */
export const SCROLL_TOP_DELAY_MS = 101

/** A row of the list: a formatted copy of the cached record with its list image. */
export type SelectedRow = FormattedVehicle & { icon: VehicleIconResult | null }

/** 1, true and "1" are set; everything else is not. */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'

export interface StatusTab {
  code: number
  /** dictionary key of the label */
  labelKey: string
  rule: (r: VehicleRecord) => boolean
}

const on = (r: VehicleRecord) => flag(r.isOnline)

export const STATUS_TABS: readonly StatusTab[] = [
  { code: 0, labelKey: 'selected_vehicle_List.all', rule: () => true },
  { code: 1, labelKey: 'selected_vehicle_List.online', rule: on },
  { code: 2, labelKey: 'selected_vehicle_List.offline', rule: (r) => !on(r) },
  { code: 3, labelKey: 'selected_vehicle_List.driving', rule: (r) => on(r) && flag(r.isRun) },
  { code: 4, labelKey: 'selected_vehicle_List.stop', rule: (r) => on(r) && !flag(r.isRun) },
  { code: 5, labelKey: 'selected_vehicle_List.alarm', rule: (r) => on(r) && flag(r.isAlarm) },
  { code: 6, labelKey: 'selected_vehicle_List.abnormal_offline', rule: (r) => flag(r.isAbnOffline) },
  { code: 7, labelKey: 'selected_vehicle_List.untargeted', rule: (r) => on(r) && !flag(r.isPosition) },
  { code: 8, labelKey: 'selected_vehicle_List.fireACC', rule: (r) => on(r) && flag(r.isAccOn) },
]

/** Search modes: label (the same in every language) and the row field searched. */
export const SEARCH_MODES: ReadonlyArray<{ label: string; field: string }> = [
  { label: '车牌搜索', field: 'plateNum' },
  { label: '设备通讯号码搜索', field: 'commNum' },
  { label: '组织搜索', field: 'orgName' },
  { label: '自编号搜索', field: 'customNum' },
  { label: '司机姓名搜索', field: 'driverName' },
]
export const DEFAULT_MODE = SEARCH_MODES[0].label

/** The lines beneath a row's main line, in order: field and the unit after its value. */
export const ROW_LINES: ReadonlyArray<{ field: string; unit?: string; icon: string }> = [
  { field: 'city', icon: 'location-o' },
  { field: 'driverName', icon: 'manager-o' },
  { field: 'speed', unit: ' km/h', icon: 'underway-o' },
  { field: 'mileageToday', unit: ' km', icon: 'chart-trending-o' },
  { field: 'stopTime', icon: 'clock-o' },
  { field: 'commNum', icon: 'phone-o' },
  { field: 'terminalTypeName', icon: 'desktop-o' },
  { field: 'alarmFlag', icon: 'warning-o' },
  { field: 'orgName', icon: 'cluster-o' },
  { field: 'vehicleState', icon: 'flag-o' },
  { field: 'address', icon: 'map-marked' },
]

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The text of a line: the row's value (with its unit), empty when the row lacks it. */
export function lineText(row: Record<string, unknown>, line: { field: string; unit?: string }): string {
  const v = row[line.field]
  if (!present(v) || typeof v === 'object') return ''
  return line.unit ? `${String(v)}${line.unit}` : String(v)
}

/** The icon state of a list row. */
export function rowIconStatus(r: VehicleRecord): IconStatus {
  return {
    bOnline: r.isOnline,
    bIsAccOn: r.isAccOn,
    bIsAlarm: r.isAlarm,
    bIsGpsValid: r.isPosition,
    bIsFill: false,
    bIsSpeed0: Number(r.speed) > 0,
    bIsVideo: r.isVideo,
  } as IconStatus
}

export interface RowMaker {
  normalize(r: VehicleRecord): FormattedVehicle
  icon(status: IconStatus): VehicleIconResult | null
}

/** The rows of the checked vehicles, in their order (snapshots: the cache is never written through them). */
export function buildRows(records: readonly VehicleRecord[] | null | undefined, make: RowMaker): SelectedRow[] {
  if (!Array.isArray(records)) return []
  const rows: SelectedRow[] = []
  for (const r of records) {
    if (!r || typeof r !== 'object') continue
    const row = make.normalize(r) as SelectedRow
    row.icon = make.icon(rowIconStatus(r))
    rows.push(row)
  }
  return rows
}

/** Tab code → its rows, in row order. */
export function countVehNum(rows: readonly SelectedRow[]): Map<number, SelectedRow[]> {
  const map = new Map<number, SelectedRow[]>(STATUS_TABS.map((t) => [t.code, []]))
  for (const row of rows) for (const t of STATUS_TABS) if (t.rule(row)) map.get(t.code)!.push(row)
  return map
}

/** A tab's label with its count, any earlier "(n)" removed; without a count the bare label. */
export function tabLabel(label: string, count: number | null): string {
  const bare = label.replace(/\(\d+\)$/, '')
  return count === null ? bare : `${bare}(${count})`
}

export interface PageWindow {
  startRow: number
  endRow: number
}

/** One page of the tab's rows and the window after it. */
export function nextPage(rows: readonly SelectedRow[], w: PageWindow): { page: SelectedRow[]; window: PageWindow; finished: boolean } {
  const page = rows.slice(w.startRow, Math.min(w.endRow, rows.length))
  const next = { startRow: w.endRow, endRow: w.endRow + PAGE_SIZE }
  return { page, window: next, finished: next.endRow - PAGE_SIZE >= rows.length }
}

/** The first 50 rows whose field of the mode holds the text (letter case ignored; a missing field never matches). */
export function filterRows(rows: readonly SelectedRow[], modeLabel: string, text: string): SelectedRow[] {
  const field = (SEARCH_MODES.find((m) => m.label === modeLabel) ?? SEARCH_MODES[0]).field
  const key = (text ?? '').toLowerCase()
  const out: SelectedRow[] = []
  for (const row of rows) {
    const v = (row as Record<string, unknown>)[field]
    if (v === undefined || v === null || typeof v === 'object') continue
    if (String(v).toLowerCase().includes(key)) out.push(row)
    if (out.length >= SEARCH_LIMIT) break
  }
  return out
}

/** The stored checked ids without the vehicle's; null when none would remain. */
export function idsAfterDelete(stored: unknown, id: unknown): string[] | null {
  const all = typeof stored === 'number' ? [String(stored)] : typeof stored === 'string' && stored ? stored.split(',') : []
  const rest = all.filter((x) => x !== '' && x !== String(id))
  return rest.length ? rest : null
}

/** The track query of a vehicle for today, 00:00:00 to 23:59:59 local time. */
export function todayTrackParam(row: { id?: unknown; vehicleId?: unknown; plateNum?: unknown }, now = new Date()) {
  return {
    vehicleId: row.id,
    plateNum: row.plateNum,
    beginTime: DateUtil.format('YYYY-mm-dd 00:00:00', now),
    endTime: DateUtil.format('YYYY-mm-dd 23:59:59', now),
  }
}
