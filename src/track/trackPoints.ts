/**
 * Processing of the three track replies into the stored track: point state,
 * icon, status text and GCJ-02 position of every point, the end markers, the
 * parks and driving segments with their sums, and the total. Writes go through
 * the sink (the store in the page, a recorder in tests).
 */
import { CoordTransform } from '@/map/CoordTransform'
import { VehicleIconConfig } from '@/map/VehicleIconConfig'
import { flagText, hasWord, toWord, type StatusDictionary } from '@/monitor/formatter/statusText'
import type { RestResponse } from '@/core/http/types'
import { fixed2, sumFixed2, toMicros } from './decimalText'
import { END_IMAGE, PARK_IMAGE, START_IMAGE } from './markerImages'
import type { DrivingList, DrivingSegment, ParkingList, ParkingSegment, Position, TrackEndMarker, TrackPoint, TrackPointList, TrackTotal } from './types'

export const PAGE_SIZE = 2000
export const TOO_MANY_POINTS = '轨迹点过多，仅回放前2000个点'
export const NO_TRACK_KEY = 'trackMap.no_track'

export const VehicleStateFlag = {
  ACC_Status: 1n,
  Location_Status: 2n,
  Load_Status: 256n,
  Alarm_Status: 1154n,
} as const

export interface TrackSink {
  commit(mutation: 'SetTrackList' | 'SetParkPoint' | 'SetTravelPosList' | 'SetTravelTotal', value: unknown): void
  toast(text: string): void
  log(...parts: unknown[]): void
  /** `vehicleStatusMap` of the dictionary store */
  dictionary(): StatusDictionary | null
  /** icon set of the point icons ("default" when none is chosen) */
  iconType(): string
  /** the active dictionary's text of a key */
  t(key: string): string
}

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err))

/** The status word as an unsigned 64-bit integer; 0 when missing or not numeric. */
export function parseStatusFlag(value: unknown): bigint {
  return toWord(value)
}

/** Both numeric, lng in [-180, 180], lat in [-90, 90]. */
export function isValidCoordinate(lng: unknown, lat: unknown): boolean {
  if (!hasWord(lng) || !hasWord(lat) || typeof lng === 'boolean' || typeof lat === 'boolean') return false
  const x = Number(lng)
  const y = Number(lat)
  return Number.isFinite(x) && Number.isFinite(y) && x >= -180 && x <= 180 && y >= -90 && y <= 90
}

/** The ";"-joined texts of the status dictionary rows of a type for a word. */
export function GetVehicleStateList(word: unknown, statusType: number, dict: StatusDictionary | null): string {
  return flagText(word, statusType, dict)
}

export interface PointState {
  vehicleStatus: string
  icon: string
  bIsAccOn: boolean
  bIsGpsValid: boolean
  bIsAlarm: boolean
  bIsFill: boolean
  bIsSpeed0: number
  bOnline: true
}

const icons = new VehicleIconConfig()

/** The state of a point from its status word (flags, icon, status text); sets the flags on the point. */
export function processVehicleStatus(point: TrackPoint, word: bigint, sink: Pick<TrackSink, 'toast' | 'dictionary' | 'iconType'>): PointState {
  const state: PointState = {
    vehicleStatus: '',
    icon: '',
    bIsAccOn: (word & VehicleStateFlag.ACC_Status) === VehicleStateFlag.ACC_Status,
    bIsGpsValid: (word & VehicleStateFlag.Location_Status) === VehicleStateFlag.Location_Status,
    bIsAlarm: (word & VehicleStateFlag.Alarm_Status) === VehicleStateFlag.Alarm_Status,
    bIsFill: (word & VehicleStateFlag.Load_Status) === VehicleStateFlag.Load_Status,
    bIsSpeed0: Number(point.speed) || 0,
    bOnline: true,
  }
  try {
    Object.assign(point, { bIsAccOn: state.bIsAccOn, bIsGpsValid: state.bIsGpsValid, bIsAlarm: state.bIsAlarm, bIsFill: state.bIsFill, bIsSpeed0: state.bIsSpeed0, bOnline: true })
    try {
      state.icon = icons._getVehicleIcon({ iconType: sink.iconType() }, state)?.iconPath ?? ''
    } catch (err) {
      state.icon = ''
      sink.toast('图标生成失败:' + message(err))
    }
    try {
      const idle = hasWord(point.speed) && Number(point.speed) === 0 && state.bIsAccOn ? '怠速;' : ''
      state.vehicleStatus = (idle + GetVehicleStateList(word, 1, sink.dictionary())).trim()
    } catch (err) {
      sink.toast('状态文本生成失败:' + message(err))
    }
  } catch (err) {
    sink.toast('车辆状态处理失败:' + message(err))
  }
  return state
}

function toGcj(lng: unknown, lat: unknown): [number, number] {
  return CoordTransform.WGS84_to_GCJ02(Number(lng), Number(lat))
}

/** Total reply: its data with `mileage` as two-decimal text, stored as `travelTotal`. */
export function getTrackCount(reply: RestResponse | null | undefined, sink: TrackSink): boolean {
  const data = reply?.data as Record<string, unknown> | null | undefined
  if (!data || typeof data !== 'object' || toMicros(data.mileage) === null) {
    sink.log('查询轨迹总数异常')
    return false
  }
  const total: TrackTotal = { ...data, mileage: fixed2(data.mileage) }
  sink.commit('SetTravelTotal', total)
  return true
}

/** Point reply: every point processed in order, stored with its end markers. True when points were stored. */
export function handleTrackResult(reply: RestResponse | null | undefined, sink: TrackSink): boolean {
  if (!reply || reply.rspCode !== 0) {
    sink.log('轨迹处理流程异常', reply?.msg || '接口返回异常状态码')
    return false
  }
  const raw = reply.data
  if (!Array.isArray(raw) || raw.length === 0) {
    sink.toast(sink.t(NO_TRACK_KEY))
    return false
  }
  const list = raw as TrackPointList
  const markers: TrackEndMarker[] = []
  const last = list.length - 1
  for (let i = 0; i < list.length; i++) {
    let point = list[i]
    if (!point || typeof point !== 'object') point = list[i] = {}
    try {
      if (point.additionData !== undefined && point.additionData !== null && typeof point.additionData === 'string') {
        try {
          point.additionData = JSON.parse(point.additionData)
        } catch (err) {
          sink.toast('附加数据解析失败：' + message(err))
        }
      }
      let position: Position = []
      if (isValidCoordinate(point.lng, point.lat)) {
        try {
          position = toGcj(point.lng, point.lat)
          if (!Number.isFinite(position[0]) || !Number.isFinite(position[1])) throw new Error('no result')
        } catch (err) {
          position = []
          sink.toast('坐标转换失败:' + message(err))
        }
        if (position.length === 2 && (i === 0 || i === last)) {
          markers.push({ position, icon: i === 0 ? START_IMAGE : END_IMAGE, visible: true })
        }
      }
      point.position = position
      const state = processVehicleStatus(point, parseStatusFlag(point.statusFlag), sink)
      point.alarmName = state.vehicleStatus
      point.icon = state.icon
    } catch (err) {
      sink.toast(`轨迹点${i}处理失败${message(err)}`)
    }
  }
  list.startAndEndPoint = markers
  sink.commit('SetTrackList', list)
  if (list.length >= PAGE_SIZE) sink.toast(TOO_MANY_POINTS)
  return true
}

/** Park and driving reply: parks with position and icon, both lists with their sums. True on rspCode 0. */
export function handleDriverResult(reply: RestResponse | null | undefined, sink: TrackSink): boolean {
  if (!reply || reply.rspCode !== 0) {
    sink.toast(String(reply?.msg ?? ''))
    return false
  }
  const data = (reply.data ?? {}) as { parkingTrackList?: unknown; drivingTrackList?: unknown }
  const parks = (Array.isArray(data.parkingTrackList) ? data.parkingTrackList : []) as ParkingList
  let parkSeconds = 0
  for (let i = 0; i < parks.length; i++) {
    const park: ParkingSegment = parks[i] && typeof parks[i] === 'object' ? parks[i] : (parks[i] = {})
    park.position = isValidCoordinate(park.lng, park.lat) ? toGcj(park.lng, park.lat) : []
    park.icon = PARK_IMAGE
    park.type = 'park'
    parkSeconds += Number(park.parkingTime) || 0
  }
  parks.parkintDuration = parkSeconds
  sink.commit('SetParkPoint', parks)

  const drives = (Array.isArray(data.drivingTrackList) ? data.drivingTrackList : []) as DrivingList
  let driveSeconds = 0
  for (const d of drives as DrivingSegment[]) driveSeconds += Number(d?.drivingTime) || 0
  drives.travelDurationCntDesc = driveSeconds
  drives.mileageCnt = sumFixed2((drives as DrivingSegment[]).map((d) => d?.drivingMileage))
  sink.commit('SetTravelPosList', drives)
  return true
}
