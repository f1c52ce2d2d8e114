/** Records of a track query and of the stored track (store module trackConfig). */

/** Opens the query page from other screens (route parameter `param` of `trackQuery`). */
export interface TrackQueryParam {
  vehicleId: string | number
  plateNum: string
  beginTime: string
  endTime: string
}

/** The query options, stored under "advOptions". */
export interface AdvOptions {
  isFilterNoSpeedData: boolean
  isExcludeZeroLonLat: boolean
  isFilterNotPositionData: boolean
  isAccOffAsStop: boolean
  isNoPosAsStop: boolean
  isLECertainSpeedAsStop: boolean
  speedValue: number
  isStopDurSpecCalc: boolean
  isInvalidStopIntervalAsNoStop: boolean
  invalidStopInterval: number
  isHideGeographicLocation: boolean
}

export const DEFAULT_ADV_OPTIONS: Readonly<AdvOptions> = Object.freeze({
  isFilterNoSpeedData: false,
  isExcludeZeroLonLat: true,
  isFilterNotPositionData: true,
  isAccOffAsStop: true,
  isNoPosAsStop: false,
  isLECertainSpeedAsStop: true,
  speedValue: 0,
  isStopDurSpecCalc: false,
  isInvalidStopIntervalAsNoStop: false,
  invalidStopInterval: 30,
  isHideGeographicLocation: false,
})

/** A GCJ-02 [lng, lat], or empty when the point has no valid coordinate. */
export type Position = [number, number] | []

/** One recorded position: the reply's fields and those the processing adds. */
export interface TrackPoint {
  lng?: unknown
  lat?: unknown
  gpsTime?: string
  speed?: unknown
  direction?: unknown
  statusFlag?: unknown
  termTotalMileage?: unknown
  vehicleState?: string
  additionData?: unknown
  position?: Position
  icon?: string
  alarmName?: string
  bIsAccOn?: boolean
  bIsGpsValid?: boolean
  bIsAlarm?: boolean
  bIsFill?: boolean
  bIsSpeed0?: number
  bOnline?: boolean
  [field: string]: unknown
}

export interface TrackEndMarker {
  position: [number, number]
  icon: string
  visible: true
}

/** The stored point list: the points plus their end markers. */
export type TrackPointList = TrackPoint[] & { startAndEndPoint?: TrackEndMarker[] }

export interface ParkingSegment {
  lng?: unknown
  lat?: unknown
  beginTime?: string
  endTime?: string
  parkingTime?: unknown
  position?: Position
  icon?: string
  type?: 'park'
  [field: string]: unknown
}

export type ParkingList = ParkingSegment[] & { parkintDuration?: number }

export interface DrivingSegment {
  beginTime?: string
  endTime?: string
  drivingTime?: unknown
  drivingMileage?: unknown
  beginLng?: unknown
  beginLat?: unknown
  endLng?: unknown
  endLat?: unknown
  [field: string]: unknown
}

export type DrivingList = DrivingSegment[] & { travelDurationCntDesc?: number; mileageCnt?: string }

export interface TrackTotal {
  mileage?: string
  [field: string]: unknown
}
