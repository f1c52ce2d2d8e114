/**
 * The rows of the vehicle panel: the fields the platform's user configuration
 * names for the map bubble ("realtimeInfo"), an address row added when it has
 * none (`getVehicleInfoBubble`), and their values from the formatted record
 * (`getInfo`).
 */
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import { getDirectName } from '@/map/geo/direction'
import { ZERO_WHEN_MISSING } from '@/monitor/formatter/vehicleFormatter'

export interface BubbleRow {
  name: string
  title: string
  value: string | number
}

export const BUBBLE_CATEGORY = 'map.bubbleSettingInfo'
export const BUBBLE_CODE = 'realtimeInfo'

/** The request of the bubble configuration. */
export function bubbleConfigRequest(): Record<string, unknown> {
  return { categoryCodeList: [BUBBLE_CATEGORY], codeList: [], level: 2, queryParaListRelation: 'OR' }
}

/**
 * The rows of a configuration reply; throws on a reply it cannot read (the
 * caller logs it and keeps no rows). A reply with an empty list gives no rows.
 */
export function rowsOfBubbleReply(reply: unknown): BubbleRow[] {
  const list = (reply as { data?: { userConfigList?: unknown } } | null)?.data?.userConfigList
  if (!Array.isArray(list)) throw new Error('no userConfigList in the reply')
  if (list.length === 0) return []
  const entry = list.find((c) => (c as { code?: unknown })?.code === BUBBLE_CODE) as { value?: unknown } | undefined
  if (!entry) throw new Error(`no ${BUBBLE_CODE} entry`)
  const parsed: unknown = typeof entry.value === 'string' ? JSON.parse(entry.value) : entry.value
  if (!Array.isArray(parsed)) throw new Error(`${BUBBLE_CODE} is not a list`)
  const fields = parsed.filter(
    (f): f is { field: unknown; label: unknown } => !!f && typeof f === 'object' && present((f as any).field) && present((f as any).label),
  )
  if (!fields.some((f) => f.field === 'address')) fields.push({ field: 'address', label: '地理位置' })
  return fields.map((f) => ({ name: String(f.field), title: String(f.label), value: '' }))
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** true, or a number (or numeric text) other than 0 */
function isSet(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (!present(v)) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

export interface RowTexts {
  online: string
  offline: string
}

const zeroWhenMissing: ReadonlySet<string> = new Set(ZERO_WHEN_MISSING)

/**
 * The rows with the values of a formatted record, copied once. With the cached `record`
 * it was formatted from, a mileage or speed the record lacks shows as missing, not as
 * the formatter's 0 (a vehicle whose detail columns have not arrived yet).
 */
export function getInfo(rows: readonly BubbleRow[], formatted: VehicleRecord, texts: RowTexts, record?: VehicleRecord): BubbleRow[] {
  return rows.map((row) => {
    const lacked = !!record && zeroWhenMissing.has(row.name) && !present((record as Record<string, unknown>)[row.name])
    const v = lacked ? undefined : (formatted as Record<string, unknown>)[row.name]
    let value: string | number
    if (row.name === 'isOnline') value = isSet(v) ? texts.online : texts.offline
    else if (row.name === 'direction') value = present(v) ? getDirectName(v) : ''
    else if (v === 0) value = 0
    else value = !present(v) || v === false ? '' : typeof v === 'number' ? v : String(v)
    return { ...row, value }
  })
}

const UNITS: Record<string, string> = { speed: 'km/h', mileageToday: 'km', mileage: 'km' }

/** The text of a row after its label: " : ", the value and its unit. */
export function rowText(row: BubbleRow): string {
  return ` : ${row.value}${UNITS[row.name] ?? ''}`
}

/** The rows the panel lists (all but the plate, which heads the panel). */
export function shownRows(rows: readonly BubbleRow[]): BubbleRow[] {
  return rows.filter((r) => r.name !== 'plateNum')
}
