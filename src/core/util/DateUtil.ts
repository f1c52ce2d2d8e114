/**
 * Local-time date texts and short duration texts.
 *
 * Patterns use this module's own letters, which differ from the date library's:
 *   Y year, m month, d day, H hour (0-23), M minute, S second.
 * "YYYY-mm-dd HH:MM:SS" is the common local-time text; lower-case y, D, h and s
 * are ordinary characters. Each token letter is replaced at its first run only.
 */
import dayjs from 'dayjs'

/** A local date and time: a Date, epoch milliseconds or a local-time text. */
export type DateInput = Date | number | string

const DAY_MS = 24 * 60 * 60 * 1000

const LOCAL_TEXT = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?)?\s*$/

/**
 * Reads a date text as local time, dashes and slashes both taken as date
 * separators ("2024-03-05", "2024/03/05 09:07", "2024-03-05 09:07:02.123").
 * Other texts go to the date library's parser. Answers an invalid Date
 * (NaN time) for text that is no date.
 */
export function parseLocalTime(text: string): Date {
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
    const date = new Date(y, mo - 1, d, h, mi, s, ms)
    // Keep two-digit and small years as written (Date maps 0-99 to 1900-1999).
    if (y < 100) date.setFullYear(y)
    return date
  }
  return dayjs(text).toDate()
}

/** Any accepted input as a Date (a copy, never the caller's object). */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  return parseLocalTime(value)
}

const TOKEN_ORDER = ['Y', 'm', 'd', 'H', 'M', 'S'] as const

function tokenValues(date: Date): Record<(typeof TOKEN_ORDER)[number], number> {
  const d = dayjs(date)
  return { Y: d.year(), m: d.month() + 1, d: d.date(), H: d.hour(), M: d.minute(), S: d.second() }
}

export class DateUtil {
  /** The pattern with its tokens replaced by the values of `date` (local time). */
  static format(pattern: string, date: DateInput): string {
    const values = tokenValues(toDate(date))
    let text = pattern
    for (const letter of TOKEN_ORDER) {
      const run = new RegExp(`${letter}+`).exec(text)
      if (!run) continue
      const value = String(values[letter])
      const width = run[0].length
      const shown = width === 1 ? value : value.padStart(width, '0')
      text = text.slice(0, run.index) + shown + text.slice(run.index + width)
    }
    return text
  }

  /** "YYYY-mm-dd" of the last day of the month that holds `day`. */
  static getCurrentMonthLast(day: DateInput): string {
    const d = toDate(day)
    // Day 0 of the following month (December rolls into January of the next year).
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0)
    return DateUtil.format('YYYY-mm-dd', last)
  }

  /** n periods of exactly 24 hours before the local midnight that began today. */
  static getFewDaysAgo(n: number): Date {
    const midnight = dayjs().startOf('day').valueOf()
    return new Date(midnight - n * DAY_MS)
  }

  /**
   * Hours, minutes and seconds of a duration as a short text, at most two units
   * ("1时2分", "1时5秒", "2分5秒"); the number 0 for a zero or missing value and
   * the empty text under one second.
   */
  static changeTime(isMs: boolean | undefined | null, value: number | string | null | undefined): string | 0 {
    if (value === null || value === undefined || value === '') return 0
    let ms = Number(value)
    if (!isMs) ms *= 1000
    if (!ms || Number.isNaN(ms)) return 0
    const hours = Math.floor(ms / 3_600_000)
    const minutes = Math.floor((ms % 3_600_000) / 60_000)
    const seconds = Math.floor((ms % 60_000) / 1000)
    let text = ''
    if (hours > 0) text += `${hours}时`
    if (minutes > 0) text += `${minutes}分`
    if (seconds > 0 && !(hours > 0 && minutes > 0)) text += `${seconds}秒`
    return text
  }

  /** Days, hours, minutes and seconds ("1天1时1分1秒"); the empty text for a negative value. */
  static convertSecondsToTime(seconds: number): string {
    const total = Number(seconds)
    if (!(total >= 0)) return ''
    const days = Math.floor(total / 86400)
    const hours = Math.floor((total % 86400) / 3600)
    const minutes = Math.floor((total % 3600) / 60)
    const rest = total - days * 86400 - hours * 3600 - minutes * 60
    let text = ''
    if (days > 0) text += `${days}天`
    if (hours > 0) text += `${hours}时`
    if (minutes > 0) text += `${minutes}分`
    if (rest >= 0) text += `${Math.round(rest)}秒`
    return text
  }

  /** Same as the class operation. */
  format(pattern: string, date: DateInput): string {
    return DateUtil.format(pattern, date)
  }

  /** The first 19 characters: drops the fraction of a second from a date-and-time text. */
  handleMS(text: string): string {
    return String(text ?? '').slice(0, 19)
  }
}

export default DateUtil
