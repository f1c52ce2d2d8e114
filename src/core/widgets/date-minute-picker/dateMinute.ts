/** Wheel values of a minute-level date-time and their limits. */

const pad = (n: number) => String(n).padStart(2, '0')

type Column = 'year' | 'month' | 'day' | 'hour' | 'minute'
/** The unit each wheel's values carry; the hour wheel names the hour of the day ("22时"), not a duration ("小时"). */
const COLUMN_UNITS: Readonly<Record<'zh' | 'en', Readonly<Record<Column, string>>>> = {
  zh: { year: '年', month: '月', day: '日', hour: '时', minute: '分' },
  en: { year: 'year', month: 'month', day: 'day', hour: 'hour', minute: 'minute' },
}

/** A wheel value with its unit ("22" on the hour wheel: "22时"); other wheels' values stay as they are. */
export function columnText(column: string, value: string, locale: string): string {
  const units = COLUMN_UNITS[locale.startsWith('en') ? 'en' : 'zh']
  return column in units ? value + units[column as Column] : value
}

export function dateColumns(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

export function timeColumns(d: Date): string[] {
  return [pad(d.getHours()), pad(d.getMinutes())]
}

export function fromColumns(date: string[], time: string[] | null): Date {
  const [y, m, d] = date.map(Number)
  const [h, mi] = time ? time.map(Number) : [0, 0]
  return new Date(y, m - 1, d, h || 0, mi || 0)
}

function sameDay(date: string[], d: Date): boolean {
  const [y, m, day] = date.map(Number)
  return y === d.getFullYear() && m === d.getMonth() + 1 && day === d.getDate()
}

/** "HH:mm:ss" limits of the time wheels for the chosen day. */
export function timeLimits(date: string[], min: Date, max: Date): { minTime: string; maxTime: string } {
  return {
    minTime: sameDay(date, min) ? `${timeColumns(min).join(':')}:00` : '00:00:00',
    maxTime: sameDay(date, max) ? `${timeColumns(max).join(':')}:59` : '23:59:59',
  }
}

export function clamp(d: Date, min: Date, max: Date): Date {
  const t = d.getTime()
  if (Number.isNaN(t) || t < min.getTime()) return new Date(min.getTime())
  if (t > max.getTime()) return new Date(max.getTime())
  return new Date(t)
}

/** Midnight of the day, as the date wheels take their limits. */
export function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}
