/**
 * The position tab's pass (`handler`): the checked vehicles of the vehicle
 * cache as `VehicleMarkerData`, the map view's only input. A plain pass over
 * the checked vehicles; the map view keeps what did not change.
 */
import { keyOf, type VehicleRecord } from '@/core/store/modules/vehicle'
import { CoordTransform } from '@/map/CoordTransform'
import { turnsWithHeading, VehicleIconConfig } from '@/map/VehicleIconConfig'
import type { VehicleMarkerData } from '@/map/view/types'

/** The tab rebuilds the list every 2000 ms, and 20 ms after a change of the current vehicle. */
export const REBUILD_EVERY_MS = 2000
export const CURRENT_REBUILD_MS = 20

const icons = new VehicleIconConfig()
const DEFAULT_SET = { iconType: 'default' }

/** A state flag of the live columns (boolean, 0/1 or their texts). */
const on = (v: unknown): boolean => v === true || v === 'true' || (typeof v !== 'boolean' && Number(v) > 0)

const coord = (v: unknown): number | null => {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n !== 0 ? n : null
}

/** GCJ-02 [lng, lat] of a record's WGS-84 position, [0, 0] without one. */
export function markerPosition(v: VehicleRecord): [number, number] {
  const lng = coord(v.lng)
  const lat = coord(v.lat)
  return lng !== null && lat !== null ? CoordTransform.WGS84_to_GCJ02(lng, lat) : [0, 0]
}

export function toMarkerData(v: VehicleRecord, currentId: string | null): VehicleMarkerData {
  const speed = Number(v.speed)
  const result = icons._getVehicleIcon(
    DEFAULT_SET,
    {
      bOnline: on(v.isOnline),
      bIsVideo: on(v.isVideo),
      bIsAccOn: on(v.isAccOn),
      bIsAlarm: on(v.isAlarm),
      bIsGpsValid: on(v.isPosition),
      bIsFill: on(v.isFill),
      bIsSpeed0: Number.isFinite(speed) && speed > 0,
    },
    false,
    false,
  )
  const direction = Number(v.direction)
  const angle = turnsWithHeading(result) && v.direction !== undefined && v.direction !== null && Number.isFinite(direction) ? Math.trunc(direction) : 0
  const record = {
    ...v,
    position: markerPosition(v),
    zIndex: currentId !== null && keyOf(v.id) === currentId ? 101 : 100,
    icon: result?.iconPath ?? '',
    iconFilePath: result?.filePath,
    angle,
  } as VehicleMarkerData
  record.extData = record
  return record
}

/** One marker record per checked vehicle, in the checked order. */
export function handler(checked: readonly VehicleRecord[], current: VehicleRecord | null): VehicleMarkerData[] {
  const cur = current ? (current.vehicleId ?? current.id) : null
  const currentId = cur === null || cur === undefined || cur === '' ? null : keyOf(cur as string | number)
  const out: VehicleMarkerData[] = new Array(checked.length)
  for (let i = 0; i < checked.length; i++) out[i] = toMarkerData(checked[i], currentId)
  return out
}
