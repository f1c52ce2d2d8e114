/**
 * Display values of the track lists and the speed curve. The stored records
 * are never changed: every row carries its own values beside the record.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import { CoordTransform } from '@/map/CoordTransform'
import { diff2, fixed2 } from '../decimalText'
import { countedReadings } from '../map/mapRules'
import { isValidCoordinate } from '../trackPoints'
import type { DrivingSegment, ParkingSegment, TrackPoint } from '../types'

export const PAGE_ROWS = 100
export const ADDRESS_PENDING = '正在获取地理位置解析配置，请稍后...'

export interface PointRow {
  point: TrackPoint
  /** km since the first point, at most two decimals */
  currMail: number
  address: string
}

/** Rows p of the point list: indexes 100 × (p − 1) to 100 × p − 1; `counted` from `countedReadings` of all points. */
export function pointRows(points: readonly TrackPoint[], counted: readonly number[], page: number): PointRow[] {
  const from = PAGE_ROWS * (page - 1)
  const to = Math.min(points.length, PAGE_ROWS * page)
  const rows: PointRow[] = []
  for (let i = from; i < to; i++) rows.push({ point: points[i], currMail: i === 0 ? 0 : diff2(counted[i], counted[0]), address: '' })
  return rows
}

export { countedReadings }

export interface ParkRow {
  park: ParkingSegment
  duration: string | number
  address: string
}

export function parkRow(park: ParkingSegment): ParkRow {
  return { park, duration: DateUtil.changeTime(false, park?.parkingTime as number), address: '' }
}

export interface DriverRow {
  segment: DrivingSegment
  duration: string | number
  mileage: number
  beginAddress: string
  endAddress: string
}

/** A segment's duration: from its two times when both are present, else from `drivingTime`. */
export function segmentDuration(s: DrivingSegment): string | number {
  if (s?.beginTime && s?.endTime) {
    const ms = parseLocalTime(String(s.endTime)).getTime() - parseLocalTime(String(s.beginTime)).getTime()
    if (!Number.isNaN(ms)) return DateUtil.changeTime(true, ms)
  }
  return DateUtil.changeTime(false, s?.drivingTime as number)
}

export function driverRow(s: DrivingSegment): DriverRow {
  const km = Number(s?.drivingMileage)
  return {
    segment: s,
    duration: segmentDuration(s),
    mileage: s?.drivingMileage === '' || s?.drivingMileage === null || !Number.isFinite(km) ? 0 : Math.round(km),
    beginAddress: ADDRESS_PENDING,
    endAddress: ADDRESS_PENDING,
  }
}

/** The GCJ-02 point of a WGS-84 pair, or null when the pair is no valid coordinate. */
export function gcjOf(lng: unknown, lat: unknown): [number, number] | null {
  return isValidCoordinate(lng, lat) ? CoordTransform.WGS84_to_GCJ02(Number(lng), Number(lat)) : null
}

/** The window record of a point row. */
export function pointWindow(row: PointRow) {
  const p = row.point
  return { type: 'track' as const, position: p.position, speed: p.speed, gpsTime: p.gpsTime, alarmName: p.alarmName, address: row.address }
}

/** The window record of a park. */
export function parkWindow(park: ParkingSegment) {
  return { type: 'park' as const, position: park.position, stopBeginTime: park.beginTime, stopEndTime: park.endTime, parkingTime: park.parkingTime }
}

/** Highest speed (non-numbers count 0, from 0) and the total mileage text (at least 0, two decimals). */
export function curveNotice(points: readonly TrackPoint[], mileageCnt: unknown): { highest: number; total: string } {
  let highest = 0
  for (const p of points) {
    const v = Number(p?.speed)
    if (Number.isFinite(v) && v > highest) highest = v
  }
  const km = Number(mileageCnt)
  return { highest, total: fixed2(Number.isFinite(km) && km > 0 ? km : 0) }
}
