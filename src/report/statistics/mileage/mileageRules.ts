/**
 * Rules of the mileage statistics and the mileage ranking: the requests, the
 * listed days of a custom period, the totals, the picker parameters and the
 * ranking's chart tooltip.
 */
import { CompositeId } from '@/core/util/CompositeId'
import { DateUtil } from '@/core/util/DateUtil'
import type { TimeParam, TimeRangeChange } from '@/core/widgets/time-picker/types'
import { escapeHtml } from '@/core/widgets/chart/chartText'

export interface MileagePeriod {
  daysBefore: number
  isShowCustom: boolean
  customTime: { beginTime: string; endTime: string } | null
}

export const TODAY_ONLY: MileagePeriod = { daysBefore: 0, isShowCustom: false, customTime: null }

/** The period of a picker record (or of the ranking's handed-over record). */
export function mileagePeriod(change: Partial<TimeRangeChange> | null | undefined): MileagePeriod {
  if (!change || typeof change !== 'object') return { ...TODAY_ONLY }
  const days = Number(change.daysBefore)
  const custom = change.isShowCustom === true && Boolean(change.customTime)
  return { daysBefore: Number.isFinite(days) && days > 0 ? Math.floor(days) : 0, isShowCustom: custom, customTime: custom ? change.customTime! : null }
}

/** Platform and vehicle part of a vehicle id: composite ids name their platform, plain ones go unchanged. */
export function vehicleTarget(vehicleId: unknown): { pcode: number | null; id: unknown } {
  const text = String(vehicleId ?? '')
  if (!text.includes('|')) return { pcode: null, id: vehicleId ?? '' }
  const pcode = CompositeId.getId(text, 1)
  return { pcode: typeof pcode === 'number' && Number.isFinite(pcode) ? pcode : null, id: CompositeId.getId(text, 0) }
}

export function mileageParams(id: unknown, p: MileagePeriod): Record<string, unknown> {
  return { vehicleId: id, daysBefore: p.daysBefore, isCustom: p.isShowCustom }
}

export function drivingStatParams(id: unknown, day: string): Record<string, unknown> {
  return { vehicleId: id, oneDay: day, rowStart: 1, rowEnd: 50 }
}

export type DayRow = Record<string, unknown> & { beginTime?: unknown; mileageCnt?: unknown }

export const dayOf = (row: DayRow): string => String(row.beginTime ?? '').slice(0, 10)

/** The days shown: all of them, or for a custom period those not after its end day. */
export function listedDays(list: unknown, p: MileagePeriod): DayRow[] {
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as DayRow[]) : []
  if (!p.isShowCustom || !p.customTime) return rows
  const end = String(p.customTime.endTime ?? '').slice(0, 10)
  return rows.filter((r) => dayOf(r) <= end)
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sum of the days' mileage, exact to the 1/1000 km the platform sends. */
export function mileageTotal(days: DayRow[]): number {
  return days.reduce((sum, d) => sum + Math.round(num(d.mileageCnt) * 1000), 0) / 1000
}

export const km = (v: unknown, digits: number): string => `${num(v).toFixed(digits)} km`

/** The mileage page's period picker: days from a month back to today. */
export function mileageTimeParam(now: Date): TimeParam {
  const today = DateUtil.format('YYYY-mm-dd', now)
  return {
    timeType: 'date',
    minYear: now.getFullYear(),
    minMonth: now.getMonth() - 1,
    minDay: now.getDate(),
    maxYear: now.getFullYear(),
    maxMonth: now.getMonth(),
    maxDay: now.getDate(),
    startTime: today,
    endTime: today,
  }
}

/** The ranking's period picker: custom times with seconds, up to the start of tomorrow. */
export function rankingTimeParam(now: Date): TimeParam {
  const today = DateUtil.format('YYYY-mm-dd', now)
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return {
    isShowDisplayMode: true,
    maxYear: tomorrow.getFullYear(),
    maxMonth: tomorrow.getMonth(),
    maxDay: tomorrow.getDate(),
    isTimeWithS: true,
    startTime: `${today} 00:00`,
    endTime: `${today} 23:59`,
  }
}

/** `getMileageRanking` parameters, in this order. */
export function rankingParams(orgId: unknown, period: { beginTime: string; endTime: string }, slice: { startRow: number; endRow: number }): Record<string, unknown> {
  return { orgId, beginTime: period.beginTime, endTime: period.endTime, startRow: slice.startRow, endRow: slice.endRow }
}

/** The ranking chart's tooltip: plate, line break, marker, "<label>：", value and unit; the plate escaped. */
export function rankingTooltip(label: string, unit: string) {
  return (params: unknown): string => {
    const p = (Array.isArray(params) ? params[0] : params) as { name?: unknown; marker?: unknown; value?: unknown } | undefined
    if (!p) return ''
    return `${escapeHtml(p.name)}<br />${typeof p.marker === 'string' ? p.marker : ''}${escapeHtml(label)}：${escapeHtml(p.value)}${unit}`
  }
}

/** Chart rows of a ranking page, the longest first. */
export function rankingChartRows<T extends Record<string, unknown>>(rows: T[], field: string): Array<Record<string, unknown>> {
  return rows.map((r) => ({ plateNum: r.plateNum, [field]: r[field] })).sort((a, b) => num(b[field]) - num(a[field]))
}
