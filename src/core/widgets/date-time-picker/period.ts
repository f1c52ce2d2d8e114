/**
 * Rules of the period picker: default periods, the texts of a choice, the
 * custom-range checks. `t` looks texts up in the current dictionary.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import { daysBetween, weekOf } from '../week-picker/weekNumbering'
import type { WeekChange } from '../week-picker/types'
import type { PeriodChange, PeriodChoice } from './types'

export type Translate = (key: string) => string

/** Longest custom range, both ends counted. */
export const MAX_CUSTOM_DAYS = 30

const ymd = (d: Date) => DateUtil.format('YYYY-mm-dd', d)
const slashYmd = (d: Date) => DateUtil.format('YYYY/mm/dd', d)

function dayOf(text: string): Date {
  const d = parseLocalTime(String(text).slice(0, 10))
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** (end - start) in days + 1, over the date parts. */
export function totalDay(start: string, end: string): number {
  return daysBetween(dayOf(start), dayOf(end)) + 1
}

/**
 * Week number of a day for the shown text of the default week: s counts the
 * days from the Sunday-to-Saturday week of 1 January (taken as week 1 when
 * 1 January falls on Sunday to Thursday).
 */
export function weekNumberOfDay(d: Date): number {
  const jan1 = new Date(d.getFullYear(), 0, 1)
  const j = jan1.getDay()
  const k = daysBetween(jan1, d)
  const s = j < 5 ? k + j : k - (7 - j)
  return Math.floor(s / 7) + 1
}

/** First day of the latest month offered: `maxMonth` ("YYYY/MM/01"), else the previous month. */
export function latestMonth(maxMonth: string | undefined, today: Date): Date {
  if (maxMonth) {
    const d = parseLocalTime(maxMonth)
    if (!Number.isNaN(d.getTime())) return new Date(d.getFullYear(), d.getMonth(), 1)
  }
  return new Date(today.getFullYear(), today.getMonth() - 1, 1)
}

export function monthChoice(first: Date): PeriodChoice {
  const start = new Date(first.getFullYear(), first.getMonth(), 1)
  const end = DateUtil.getCurrentMonthLast(start)
  return { start: ymd(start), end, text: `${start.getFullYear()}/${end.slice(5, 7)}` }
}

export function dayChoice(d: Date): PeriodChoice {
  return { start: ymd(d), end: ymd(d), text: slashYmd(d) }
}

export function customChoice(start: Date, end: Date): PeriodChoice {
  return { start: ymd(start), end: ymd(end), text: `${slashYmd(start)} - ${slashYmd(end)}` }
}

export function weekChoice(w: WeekChange, t: Translate): PeriodChoice {
  return { start: w.start.slice(0, 10), end: w.end.slice(0, 10), text: `${w.year}${t('dataType.report_year')}- ${w.week}` }
}

export interface DefaultPeriod {
  record: PeriodChange
  text: string
}

/** The previous Monday-to-Sunday week (on a Sunday: the current Monday to today). */
export function defaultWeek(today: Date, t: Translate): DefaultPeriod {
  const w = today.getDay()
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (w + 6))
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() - w)
  const text = `${start.getFullYear()}${t('dataType.report_year')}- ${t('dataType.report_which')}${weekNumberOfDay(start)}${t('dataType.report_week')}`
  return { record: { startTime: ymd(start), endTime: ymd(end), totalDay: 7, dateType: t('common.week') }, text }
}

/** The seven days before today. */
export function defaultCustom(): DefaultPeriod {
  const c = customChoice(DateUtil.getFewDaysAgo(7), DateUtil.getFewDaysAgo(1))
  return { record: { startTime: c.start, endTime: c.end, totalDay: 7, dateType: null }, text: c.text }
}

export interface MonthDefaults {
  maxMonth?: string
  customizeTimeText?: string
  customizeStartTime?: string
  customizeEndTime?: string
}

export function defaultMonth(opts: MonthDefaults, today: Date, t: Translate): DefaultPeriod {
  const c: PeriodChoice = opts.customizeTimeText
    ? { start: String(opts.customizeStartTime ?? '').slice(0, 10), end: String(opts.customizeEndTime ?? '').slice(0, 10), text: opts.customizeTimeText }
    : monthChoice(latestMonth(opts.maxMonth, today))
  return {
    record: { startTime: c.start, endTime: c.end, totalDay: totalDay(c.start, c.end), dateType: t('common.month'), timeText: c.text },
    text: c.text,
  }
}

/** The dictionary key of the refusal of a custom range, or null when it is accepted. */
export function checkCustom(start: string, end: string): string | null {
  if (dayOf(end).getTime() < dayOf(start).getTime()) return 'dataType.check_tips1'
  if (totalDay(start, end) > MAX_CUSTOM_DAYS) return 'dataType.check_tips2'
  return null
}

/** The text `getTIme` shows for a restored period. */
export function restoredText(kind: string, start: string, t: Translate): string | null {
  if (kind === 'month') return `${start.slice(0, 4)}/${start.slice(5, 7)}`
  if (kind === 'week') {
    // The week-of-year count of the start day, one more than its report week number.
    const count = weekOf(dayOf(start)).week + 1
    return `${start.slice(0, 4)}${t('dataType.report_year')}- 第${count - 1}周`
  }
  return null
}
