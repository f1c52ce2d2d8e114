/**
 * The report week numbering.
 *
 * Weeks run Monday to Sunday and take the ISO 8601 number of their Monday,
 * with two exceptions at the year ends so that consecutive years meet without
 * gap or overlap: week 1 also takes the Sunday before its Monday (eight days),
 * and the last week of a year stops at the Saturday before week 1 of the next
 * year begins (six days). All days are local calendar dates.
 */
import { DateUtil } from '@/core/util/DateUtil'

export interface ReportWeek {
  year: number
  /** 1 to 53 */
  week: number
  /** "第05周" */
  label: string
  /** first day, local midnight */
  start: Date
  /** last day, local midnight */
  end: Date
}

/** A local calendar day (midnight), `offset` days after y-m-d. */
export function day(y: number, m: number, d: number, offset = 0): Date {
  return new Date(y, m, d + offset)
}

/** The same calendar day at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** Whole calendar days from a to b (both taken as their local dates). */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate())
  return Math.round((ub - ua) / 86_400_000)
}

/** Monday of ISO week 1 of `year` (the Monday of the week that holds 4 January). */
export function isoWeekOneMonday(year: number): Date {
  const jan4 = new Date(year, 0, 4)
  const isoWeekday = ((jan4.getDay() + 6) % 7) + 1
  return day(year, 0, 4, 1 - isoWeekday)
}

export function weekLabel(week: number): string {
  return `第${String(week).padStart(2, '0')}周`
}

/** Every week of `year` in order. */
export function weeksOfYear(year: number): ReportWeek[] {
  const monday = isoWeekOneMonday(year)
  const nextMonday = isoWeekOneMonday(year + 1)
  const count = Math.round(daysBetween(monday, nextMonday) / 7)
  const weeks: ReportWeek[] = []
  for (let n = 1; n <= count; n++) {
    const m = monday.getMonth()
    const base = monday.getDate() + 7 * (n - 1)
    const start = n === 1 ? day(monday.getFullYear(), m, base, -1) : day(monday.getFullYear(), m, base)
    const end = n === count ? day(monday.getFullYear(), m, base, 5) : day(monday.getFullYear(), m, base, 6)
    weeks.push({ year, week: n, label: weekLabel(n), start, end })
  }
  return weeks
}

/** The report week that holds the day. */
export function weekOf(date: Date): ReportWeek {
  const d = startOfDay(date)
  for (const y of [d.getFullYear() + 1, d.getFullYear(), d.getFullYear() - 1]) {
    const found = weeksOfYear(y).find((w) => w.start <= d && d <= w.end)
    if (found) return found
  }
  /* unreachable: consecutive years cover every day */
  throw new Error('no report week for the day')
}

/** Weeks of `year` that ended before the week holding `maxDate` (the week in progress is not offered). */
export function offeredWeeks(year: number, maxDate: Date): ReportWeek[] {
  const limit = startOfDay(maxDate)
  return weeksOfYear(year).filter((w) => w.end < limit)
}

export function totalDays(w: Pick<ReportWeek, 'start' | 'end'>): number {
  return daysBetween(w.start, w.end) + 1
}

/** The `WeekChange` texts of a week. */
export function weekTexts(w: ReportWeek): { start: string; end: string } {
  return { start: `${DateUtil.format('YYYY-mm-dd', w.start)} 00:00:00`, end: `${DateUtil.format('YYYY-mm-dd', w.end)} 23:59:59` }
}
