/**
 * Rules of the fuel consumption pages: the end-exclusive day range both
 * requests carry, their parameters, the picker parameters and where the
 * single-vehicle page starts.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import type { TimeParam } from '@/core/widgets/time-picker/types'
import type { StatPeriod } from '../period'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The first day's date and the date of the day after the last day: 24 hours
 * added to the period end read as local time.
 */
export function fuelDayRange(p: StatPeriod): { beginTime: string; endTime: string } {
  const begin = String(p.beginTime ?? '').slice(0, 10)
  const end = parseLocalTime(String(p.endTime ?? ''))
  const next = Number.isNaN(end.getTime()) ? '' : DateUtil.format('YYYY-mm-dd', end.getTime() + DAY_MS)
  return { beginTime: begin, endTime: next }
}

export function oilRankingParams(orgId: unknown, p: StatPeriod, slice: { startRow: number; endRow: number }): Record<string, unknown> {
  const days = fuelDayRange(p)
  return { orgId, beginTime: days.beginTime, endTime: days.endTime, startRow: slice.startRow, endRow: slice.endRow }
}

export function vehOilParams(vehicleId: unknown, oilBoxNo: unknown, p: StatPeriod, slice: { startRow: number; endRow: number }): Record<string, unknown> {
  const days = fuelDayRange(p)
  return { vehicleId, oilBoxNo, beginTime: days.beginTime, endTime: days.endTime, startRow: slice.startRow, endRow: slice.endRow }
}

export function fuelTimeParam(now: Date, extra: Partial<TimeParam> = {}): TimeParam {
  const today = DateUtil.format('YYYY-mm-dd', now)
  return { timeType: 'date', isShowDisplayMode: true, maxYear: now.getFullYear(), maxMonth: now.getMonth(), maxDay: now.getDate(), startTime: today, endTime: today, ...extra }
}

export interface SingleOilQuery {
  vehicleId?: unknown
  plateNum?: unknown
  oilBoxNo?: unknown
  timeActive?: unknown
  startTime?: unknown
  endTime?: unknown
}

/** Where the single-vehicle page starts: the ranking's tab and dates when it was not "today", else today. */
export function singleStart(param: SingleOilQuery | null | undefined, now: Date): { period: StatPeriod; timeActive: number; shown: [string, string] } {
  const active = Number(param?.timeActive ?? 0)
  if (param && Number.isFinite(active) && active !== 0 && param.startTime && param.endTime) {
    const b = String(param.startTime).slice(0, 10)
    const e = String(param.endTime).slice(0, 10)
    return { period: { beginTime: `${b} 00:00:00`, endTime: `${e} 23:59:59` }, timeActive: active, shown: [b, e] }
  }
  const today = DateUtil.format('YYYY-mm-dd', now)
  return { period: { beginTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }, timeActive: 0, shown: [today, today] }
}

/** A reading's x label: the date, a line break and the 24-hour local time. */
export function readingLabel(gpsTime: unknown): string {
  const text = String(gpsTime ?? '')
  const d = parseLocalTime(text)
  if (Number.isNaN(d.getTime())) return text
  return `${DateUtil.format('YYYY-mm-dd', d)}\n${DateUtil.format('HH:MM:SS', d)}`
}
