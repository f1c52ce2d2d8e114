/** Rules of the replay map: direction texts, summary values, counted mileage and the driving-segment slice. */
import { DateUtil } from '@/core/util/DateUtil'
import { averageSpeed, diff2, fixed2 } from '../decimalText'
import type { DrivingList, ParkingList, TrackPoint, TrackTotal } from '../types'

/** The compass text of a heading in degrees (0 north, clockwise); a negative heading stays a number. */
export function getDirectName(direction: unknown): string {
  if (direction === null || direction === undefined || direction === '' || Number.isNaN(Number(direction))) return ''
  const d = Number(direction) % 360
  if (d === 0) return '正北'
  if (d > 0 && d < 90) return '东北'
  if (d === 90) return '正东'
  if (d > 90 && d < 180) return '东南'
  if (d === 180) return '正南'
  if (d > 180 && d < 270) return '西南'
  if (d === 270) return '正西'
  if (d > 270 && d < 360) return '西北'
  return String(direction)
}

/** The six values of the detail panel. */
export interface TrackDetail {
  mileageCnt: string | number
  travelDurationCntDesc: string | number
  parkintDuration: string | number
  currentSpeed: string | number
  currMail: string | number
  averageSpeed: string | number
}

export const emptyDetail = (): TrackDetail => ({ mileageCnt: 0, travelDurationCntDesc: 0, parkintDuration: 0, currentSpeed: 0, currMail: 0, averageSpeed: 0 })

const drivingSeconds = (drives: DrivingList | null | undefined): number | null =>
  drives && typeof drives === 'object' && drives.travelDurationCntDesc !== undefined ? Number(drives.travelDurationCntDesc) || 0 : null

/** Summary of a drawn track: the total's mileage, the driving and park durations and the average speed. */
export function drawSummary(prev: TrackDetail, total: TrackTotal | null | undefined, drives: DrivingList | null | undefined, parks: ParkingList | null | undefined): TrackDetail {
  const mileageCnt = total?.mileage !== undefined && total?.mileage !== null && total.mileage !== '' ? total.mileage : 0
  const seconds = drivingSeconds(drives)
  return {
    ...prev,
    mileageCnt,
    travelDurationCntDesc: seconds === null ? 0 : DateUtil.convertSecondsToTime(seconds),
    parkintDuration: DateUtil.convertSecondsToTime(Number(parks?.parkintDuration) || 0),
    averageSpeed: averageSpeed(mileageCnt, seconds ?? 0),
  }
}

/** The three values the stop button takes from the driving list. */
export function stopSummary(drives: DrivingList | null | undefined): Pick<TrackDetail, 'mileageCnt' | 'travelDurationCntDesc' | 'averageSpeed'> {
  const mileageCnt = drives?.mileageCnt ?? 0
  const seconds = drivingSeconds(drives)
  return {
    mileageCnt,
    travelDurationCntDesc: seconds === null ? 0 : DateUtil.convertSecondsToTime(seconds),
    averageSpeed: averageSpeed(mileageCnt, seconds ?? 0),
  }
}

/**
 * The odometer reading each point counts with: its own when above 0, else the
 * one the previous point counts with; the first point always its own.
 */
export function countedReadings(points: readonly TrackPoint[]): number[] {
  const out = new Array<number>(points.length)
  for (let i = 0; i < points.length; i++) {
    const r = Number(points[i]?.termTotalMileage)
    out[i] = i === 0 ? (Number.isFinite(r) ? r : 0) : r > 0 ? r : out[i - 1]
  }
  return out
}

/** Current mileage at index i: counted reading minus the first point's, two decimals (0 at the first point). */
export function currentMileage(counted: readonly number[], i: number): string | number {
  if (i <= 0 || counted.length === 0) return 0
  return fixed2(diff2(counted[i], counted[0]))
}

/**
 * Indexes [from, to) of the points of a driving segment: from the first point
 * at or after its begin time up to, not including, the first at or after its
 * end time (the last point when none reaches it). Time texts compare as texts.
 */
export function segmentSlice(points: readonly TrackPoint[], beginTime: unknown, endTime: unknown): [number, number] {
  const begin = String(beginTime ?? '')
  const end = String(endTime ?? '')
  const from = points.findIndex((p) => String(p?.gpsTime ?? '') >= begin)
  if (from < 0) return [0, 0]
  let to = points.findIndex((p) => String(p?.gpsTime ?? '') >= end)
  if (to < 0) to = points.length - 1
  return [from, Math.max(from, to)]
}

/** Speed label steps. */
export const SPEEDS = ['x1', 'x2', 'x3'] as const
export type SpeedLabel = (typeof SPEEDS)[number]
export const INTERVAL_MS: Record<SpeedLabel, number> = { x1: 400, x2: 200, x3: 100 }
export const nextSpeed = (s: SpeedLabel): SpeedLabel => SPEEDS[(SPEEDS.indexOf(s) + 1) % SPEEDS.length]
