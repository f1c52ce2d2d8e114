/**
 * `AlarmListRow`: one alarm of the report, with the fields the client adds
 * (plate, names, times, state), and the newest-first order of the listed rows.
 */
import { parseLocalTime } from '@/core/util/DateUtil'

type Ref = { _value?: unknown; _text?: unknown } | null | undefined

export interface AlarmListRow {
  id: unknown
  alarm_id?: unknown
  vehicle_id?: Ref
  alarm_flag?: Ref
  alarm_type?: Ref
  begin_time?: string
  end_time?: string | null
  vehicle_id_7_relation1?: string
  vehicle_id_7_org_id?: Ref
  is_process?: Ref
  begin_lng?: number
  begin_lat?: number
  end_lng?: number
  end_lat?: number
  begin_address?: string
  end_address?: string
  begin_adr_speed?: number
  // client fields
  vehicleId: unknown
  plateNum: string
  alarmTypeStr: string
  beginTime: string
  endTime: string
  terminalTypeName: string
  orgName: string
  process: unknown
  [field: string]: unknown
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const refOf = (v: unknown): { _value?: unknown; _text?: unknown } => (v && typeof v === 'object' ? (v as { _value?: unknown; _text?: unknown }) : {})

/** A server row with the client fields added; rows that are not records give null. */
export function withClientFields(raw: unknown): AlarmListRow | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  return {
    ...r,
    id: r.id,
    vehicleId: refOf(r.vehicle_id)._value,
    plateNum: text(refOf(r.vehicle_id)._text),
    alarmTypeStr: text(refOf(r.alarm_flag)._text),
    beginTime: text(r.begin_time),
    endTime: text(r.end_time),
    terminalTypeName: text(r.vehicle_id_7_relation1),
    orgName: text(refOf(r.vehicle_id_7_org_id)._text),
    process: refOf(r.is_process)._value,
  }
}

/** The same alarm in two replies of the report (a re-query gives new row objects). */
export function sameAlarm(a: AlarmListRow, b: AlarmListRow): boolean {
  if (a === b) return true
  return a.id !== undefined && a.id !== null && a.id === b.id && a.begin_time === b.begin_time
}

const timeKeys = new WeakMap<object, number>()

function timeKey(row: AlarmListRow): number {
  let t = timeKeys.get(row)
  if (t === undefined) {
    t = parseLocalTime(text(row.begin_time)).getTime()
    if (Number.isNaN(t)) t = -Infinity
    timeKeys.set(row, t)
  }
  return t
}

/** Sorts by begin time, newest first, in place; rows with equal times keep their order. */
export function sortNewestFirst(rows: AlarmListRow[]): AlarmListRow[] {
  return rows.sort((a, b) => {
    const d = timeKey(b) - timeKey(a)
    return Number.isNaN(d) ? 0 : d
  })
}

/** The flag code of a row (the alarm-list icon of 1013 differs). */
export const flagCodeOf = (row: AlarmListRow): string => text(refOf(row.alarm_flag)._value)
