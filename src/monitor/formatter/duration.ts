/** Duration helpers of the record formatter (also used by track playback). */
import { toDate, type DateInput } from '@/core/util/DateUtil'

/** Epoch milliseconds of a date-time text or number; NaN when it is no date. */
function timeOf(value: DateInput): number {
  if (typeof value === 'string' && /^\s*\d{9,}\s*$/.test(value)) return Number(value)
  return toDate(value).getTime()
}

/**
 * Seconds from `from` to `to`, the fraction dropped (negative when `to` is
 * earlier). NaN when either side is no date.
 */
export function secondsBetween(from: DateInput, to: DateInput): number {
  const ms = timeOf(to) - timeOf(from)
  return Number.isFinite(ms) ? Math.trunc(ms / 1000) : NaN
}

/** "9天", "1天5时", "2时30分", "1分1秒", "0秒"; negative or invalid counts as 0. */
export function formatDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const secs = s % 60
  if (days >= 7) return `${days}天`
  if (days > 0) return `${days}天${hours > 0 ? `${hours}时` : ''}`
  if (hours > 0) return `${hours}时${minutes > 0 ? `${minutes}分` : ''}`
  if (minutes > 0) return `${minutes}分${secs > 0 ? `${secs}秒` : ''}`
  return `${secs}秒`
}
