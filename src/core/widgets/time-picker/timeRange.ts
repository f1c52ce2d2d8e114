/**
 * Rules of the time-range picker: the quick ranges, the custom bounds and
 * their limits. Plain functions of a given clock, so they test on a fixed one.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import { RangeTab, type CustomBounds, type TimeParam, type TimeRangeChange, type TimeType } from './types'

const DAY_MS = 86_400_000
export const LONG_PATTERN = 'YYYY-mm-dd HH:MM:SS'

/** The bound pickers never offer a time before this. */
export const EARLIEST_BOUND = (): Date => new Date(2019, 0, 1, 0, 0)

function midnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export function todayEnd(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999)
}

export function todayEndText(now: Date): string {
  return DateUtil.format(LONG_PATTERN, todayEnd(now))
}

export function boundPattern(timeType: TimeType | undefined): string {
  return timeType === 'date' ? 'YYYY-mm-dd' : 'YYYY-mm-dd HH:MM'
}

/** The latest time the bound pickers offer: tomorrow 00:00, or the page's day (rolling over like the calendar). */
export function latestBound(param: TimeParam, now: Date): Date {
  if (param.maxYear) return new Date(Number(param.maxYear), Number(param.maxMonth ?? 0), Number(param.maxDay ?? 1))
  const t = midnight(now)
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
}

/** A shown bound text as handed to the page. */
export function handedOn(shown: string, which: 'start' | 'end', param: TimeParam): string {
  if (!param.isTimeWithS) return shown
  if (param.timeType === 'date') return `${shown} ${which === 'start' ? '00:00:00' : '23:59:59'}`
  return `${shown}${which === 'start' ? ':00' : ':59'}`
}

function boundsOfDay(day: Date, param: TimeParam, withSeconds: boolean): CustomBounds {
  const date = DateUtil.format('YYYY-mm-dd', day)
  const dateOnly = param.timeType === 'date'
  const shownStart = dateOnly ? date : `${date} 00:00`
  const shownEnd = dateOnly ? date : `${date} 23:59`
  if (withSeconds) return { shownStart, shownEnd, start: `${date} 00:00:00`, end: `${date} 23:59:59` }
  return { shownStart, shownEnd, start: handedOn(shownStart, 'start', param), end: handedOn(shownEnd, 'end', param) }
}

/** Custom bounds when the picker starts: today's whole day, or the page's bounds when `maxYear` is set. */
export function initialBounds(param: TimeParam, now: Date): CustomBounds {
  if (param.maxYear) {
    const shownStart = String(param.startTime ?? '')
    const shownEnd = String(param.endTime ?? '')
    return { shownStart, shownEnd, start: handedOn(shownStart, 'start', param), end: handedOn(shownEnd, 'end', param) }
  }
  return boundsOfDay(now, param, true)
}

/** Yesterday's whole day, as if the user had chosen both bounds. */
export function yesterdayBounds(param: TimeParam, now: Date): CustomBounds {
  const t = midnight(now)
  return boundsOfDay(new Date(t.getFullYear(), t.getMonth(), t.getDate() - 1), param, false)
}

/** A picked bound: its shown text and the text handed to the page. */
export function pickedBound(value: Date, which: 'start' | 'end', param: TimeParam): { shown: string; handed: string } {
  const shown = DateUtil.format(boundPattern(param.timeType), value)
  return { shown, handed: handedOn(shown, which, param) }
}

/** Keeps a picker value inside [earliest, latest]. */
export function clampBound(value: Date, latest: Date): Date {
  const min = EARLIEST_BOUND()
  const t = value.getTime()
  if (Number.isNaN(t) || t < min.getTime()) return min
  if (t > latest.getTime()) return new Date(latest.getTime())
  return value
}

export type RangeResult = { ok: true; change: TimeRangeChange } | { ok: false; reason: 'endBeforeStart' }

/** The range of a tab at `now`; the custom tab takes the bounds. An end before the start is refused. */
export function rangeFor(tab: RangeTab, now: Date, bounds: CustomBounds): RangeResult {
  const start0 = midnight(now)
  const endText = todayEndText(now)
  let beginTime: string
  let endTime = endText
  switch (tab) {
    case RangeTab.Today:
      beginTime = DateUtil.format(LONG_PATTERN, start0)
      break
    case RangeTab.ThreeDays:
      beginTime = DateUtil.format(LONG_PATTERN, start0.getTime() - 3 * DAY_MS)
      break
    case RangeTab.OneWeek:
      beginTime = DateUtil.format(LONG_PATTERN, start0.getTime() - 7 * DAY_MS)
      break
    case RangeTab.OneMonth:
      // Date rolls a day the previous month lacks over into the next month (31 March -> 3 March).
      beginTime = DateUtil.format(LONG_PATTERN, new Date(start0.getFullYear(), start0.getMonth() - 1, start0.getDate()))
      break
    default:
      beginTime = bounds.start
      endTime = bounds.end
  }
  const begin = parseLocalTime(beginTime).getTime()
  const end = parseLocalTime(endTime).getTime()
  if (Number.isNaN(begin) || Number.isNaN(end) || end < begin) return { ok: false, reason: 'endBeforeStart' }
  const daysBefore = Math.max(0, Math.trunc((todayEnd(now).getTime() - begin) / DAY_MS))
  return {
    ok: true,
    change: {
      beginTime,
      endTime,
      daysBefore,
      customTime: endTime !== endText ? { beginTime: bounds.shownStart, endTime: bounds.shownEnd } : null,
      isShowCustom: tab === RangeTab.Custom,
      timeActive: tab,
    },
  }
}
