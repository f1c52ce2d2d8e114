/**
 * One track query: the three requests sent together, processing once all
 * three have answered (total, points, parks and segments, in that order), and
 * the hand-over to the main screen's track module. One query at a time: a
 * start while one is out is ignored.
 */
import { failureText, type TrackApi } from './trackApi'
import { getTrackCount, handleDriverResult, handleTrackResult, type TrackSink } from './trackPoints'
import type { AdvOptions } from './types'

export const FETCH_FAILED = '获取数据失败：'

export interface TrackQueryInput {
  vehicleId: string | number
  startTime: string
  endTime: string
  advOptions: AdvOptions
}

export interface TrackQueryDeps extends TrackSink {
  api: TrackApi
  /** the phone's shell reports iOS */
  isIOS(): boolean
  setChangeFlag(value: boolean): void
  /** makes the vehicle the current track vehicle, steps back and shows the track module */
  handOver(vehicleId: string | number): void
}

export function trackRequestBodies(input: TrackQueryInput, ios: boolean) {
  const time = (t: string) => (ios ? t.replace(/\//g, '-') : t)
  const o = input.advOptions
  const startTime = time(input.startTime)
  const endTime = time(input.endTime)
  const filters = {
    isFilterNoSpeedData: !!o.isFilterNoSpeedData,
    isExcludeZeroLonLat: !!o.isExcludeZeroLonLat,
    isFilterNotPositionData: !!o.isFilterNotPositionData,
  }
  return {
    points: { vehicleId: input.vehicleId, current: 1, size: 2000, startTime, endTime, ...filters },
    parks: {
      vehicleId: input.vehicleId,
      beginTime: startTime,
      endTime,
      lastNoParkData: !!o.isStopDurSpecCalc,
      nextNoParkData: !!o.isStopDurSpecCalc,
      noLocationPark: !!o.isNoPosAsStop,
      accOffPark: !!o.isAccOffAsStop,
      parkTimeThreshold: Number(o.invalidStopInterval) || 0,
      speedThreshold: Number(o.speedValue) || 0,
    },
    total: { vehicleId: input.vehicleId, startTime, endTime, ...filters },
  }
}

export function createTrackQuery(deps: TrackQueryDeps) {
  let running = false

  async function run(input: TrackQueryInput): Promise<boolean> {
    if (running) return false
    running = true
    try {
      const bodies = trackRequestBodies(input, deps.isIOS())
      const sent = [
        deps.api.getTrackTotal(bodies.total),
        deps.api.getTrackPageList(bodies.points),
        deps.api.getParkingAndDrivingTrackList(bodies.parks),
      ] as const
      deps.setChangeFlag(false)
      let replies: Awaited<(typeof sent)[number]>[]
      try {
        replies = await Promise.all(sent)
      } catch (err) {
        deps.toast(FETCH_FAILED + failureText(err))
        return false
      }
      const [total, points, parks] = replies
      getTrackCount(total, deps)
      const pointsStored = handleTrackResult(points, deps)
      const parksStored = handleDriverResult(parks, deps)
      if (!pointsStored || !parksStored) return false
      deps.handOver(input.vehicleId)
      deps.setChangeFlag(true)
      return true
    } finally {
      running = false
    }
  }

  return { run, busy: () => running }
}
