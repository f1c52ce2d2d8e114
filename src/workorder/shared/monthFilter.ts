/**
 * The month of a work-order list's filter: its first and last day
 * ("YYYY-MM-DD") and its label ("YYYY/MM"), as the month picker reports them.
 */
import { DateUtil } from '@/core/util/DateUtil'

export interface MonthPeriod {
  beginTime: string
  endTime: string
  timeText: string
}

/** The month of `now`. */
export function currentMonth(now: Date = new Date()): MonthPeriod {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return { beginTime: DateUtil.format('YYYY-mm-dd', first), endTime: DateUtil.format('YYYY-mm-dd', last), timeText: DateUtil.format('YYYY/mm', first) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}\/\d{2}$/

/** The month of a stored filter when its three fields are well-formed, else null. */
export function readMonth(value: unknown): MonthPeriod | null {
  if (!value || typeof value !== 'object') return null
  const f = value as Record<string, unknown>
  if (typeof f.beginTime !== 'string' || !DAY.test(f.beginTime) || typeof f.endTime !== 'string' || !DAY.test(f.endTime)) return null
  if (typeof f.timeText !== 'string' || !MONTH.test(f.timeText)) return null
  return { beginTime: f.beginTime, endTime: f.endTime, timeText: f.timeText }
}
