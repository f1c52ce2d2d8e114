/** Rules of the media player: grid places, latency control, clock texts and the seek position. */
import DateUtil, { parseLocalTime } from '@/core/util/DateUtil'

/** Grid places for a channel count: 1, 2, 4, or n (n + 1 when odd) from 5 on. */
export function gridPlaces(channels: number | string | null | undefined): number {
  const n = Number(channels) || 0
  if (n === 1) return 1
  if (n <= 2) return 2
  if (n <= 4) return 4
  return n % 2 === 1 ? n + 1 : n
}

export interface LatencyThresholds {
  jump: number
  fast: number
  target: number
}

/** Low definition last chosen (1): 15 / 8 / 2 s; otherwise 20 / 10 / 3 s. */
export function thresholds(realTimeFirst: unknown): LatencyThresholds {
  return Number(realTimeFirst) === 1 ? { jump: 15, fast: 8, target: 2 } : { jump: 20, fast: 10, target: 3 }
}

export interface LatencyAction {
  /** new current time, when the player is to jump */
  seek?: number
  /** new rate, when it is to change */
  rate?: number
  /** the range holds enough data to play on */
  enough: boolean
}

/**
 * One tick of the live latency control for the last buffered range [start, end], current
 * time t and rate r: jump to floor(end − target) at rate 1 above the jump threshold, rate 2
 * above the fast one, rate 1 at or below the target (or without 3 s of data), else unchanged.
 */
export function latencyStep(start: number, end: number, t: number, r: number, th: LatencyThresholds): LatencyAction {
  const enough = end >= start + 3
  const lag = end - t
  let want: number | null = null
  let seek: number | undefined
  if (enough && lag > th.jump) {
    seek = Math.floor(end - th.target)
    want = 1
  } else if (enough && lag > th.fast) want = 2
  else if (!enough || lag <= th.target) want = 1
  const out: LatencyAction = { enough }
  if (seek !== undefined) out.seek = seek
  if (want !== null && want !== r) out.rate = want
  return out
}

/** Seconds as "HH:MM:SS" (hours unbounded). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Reads a span bound "YYYY-MM-DD HH:mm:ss" (or with "/"). */
export function readTime(text: string): Date {
  return parseLocalTime(String(text))
}

/** The position `seconds` after `begin`, as "YYYY-mm-dd HH:MM:SS" local time. */
export function seekPosition(begin: string, seconds: number): string {
  return DateUtil.format('YYYY-mm-dd HH:MM:SS', readTime(begin).getTime() + seconds * 1000)
}

/** Whole seconds from begin to end. */
export function spanSeconds(begin: string, end: string): number {
  return Math.round((readTime(end).getTime() - readTime(begin).getTime()) / 1000)
}
