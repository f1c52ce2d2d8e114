/**
 * The mileage statistics' query: the day list of a period, then every day's
 * driving segments at once, with two address lookups per segment through a
 * bounded queue. A newer query wins: segments and addresses of an earlier one
 * never land in the new day list.
 */
import type { Generation } from '@/core/util/Generation'
import { usablePointAny } from './points'
import type { LookupQueue } from '../lookupQueue'
import { dayOf, drivingStatParams, listedDays, mileageParams, mileageTotal, type DayRow, type MileagePeriod } from './mileageRules'

type Call = (params: unknown, ok: (reply: any) => void, fail: (err: unknown) => void) => void

export interface MileageSinks {
  showLoading(): void
  closeLoading(): void
  /** "正在加载明细数据，请稍后" for 2000 ms */
  showDetailLoading(): void
  result(days: DayRow[] | null, total: number, isOnline: unknown): void
  /** a day's segments or one of their addresses arrived */
  changed(day: DayRow): void
}

export interface MileageQuery {
  getMileage: Call
  getVehicleDrivingStat: Call
  /** the request as sent for the vehicle's platform */
  wrap(params: Record<string, unknown>): unknown
  vehicleId: unknown
  period: MileagePeriod
  generation: Generation
  queue: LookupQueue
}

export function runMileageQuery(q: MileageQuery, s: MileageSinks): void {
  const gen = q.generation.next()
  q.queue.clear()
  s.showLoading()
  const current = () => q.generation.isCurrent(gen)
  q.getMileage(
    q.wrap(mileageParams(q.vehicleId, q.period)),
    (reply) => {
      if (!current()) return
      s.closeLoading()
      if (!reply || reply.rspCode !== 0) {
        s.result(null, 0, undefined)
        return
      }
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const days = listedDays(data.mileageList, q.period)
      s.result(days, mileageTotal(days), data.isOnline)
      for (const day of days) loadSegments(q, s, day, gen)
      if (days.length) s.showDetailLoading()
    },
    () => {
      if (current()) s.closeLoading()
    },
  )
}

function loadSegments(q: MileageQuery, s: MileageSinks, day: DayRow, gen: number): void {
  const current = () => q.generation.isCurrent(gen)
  q.getVehicleDrivingStat(
    q.wrap(drivingStatParams(q.vehicleId, dayOf(day))),
    (reply) => {
      if (!current() || !reply || reply.rspCode !== 0) return
      const list = Array.isArray(reply.data?.drivingDetailList) ? (reply.data.drivingDetailList as Array<Record<string, unknown>>) : []
      for (const seg of list) {
        if (!seg || typeof seg !== 'object') continue
        for (const [lng, lat, into] of [
          ['beginLongitude', 'beginLatitude', 'startAddr'],
          ['endLongitude', 'endLatitude', 'endAddr'],
        ] as const) {
          const point = usablePointAny(seg[lng], seg[lat])
          q.queue.add(point[0], point[1], (address) => {
            if (!current()) return
            seg[into] = address
            s.changed(day)
          })
        }
      }
      day.drivingDetailList = list
      s.changed(day)
    },
    () => {},
  )
}
