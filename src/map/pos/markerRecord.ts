/**
 * One checked vehicle as a `VehicleMarkerData` record: GCJ-02 position,
 * z-order, map image and heading. The image comes from the resolver handed in.
 */
import { keyOf, type VehicleRecord } from '@/core/store/modules/vehicle'
import { CoordTransform } from '@/map/CoordTransform'
import type { IconStatus, VehicleIconResult } from '@/map/vehicleIconTable'
import type { VehicleMarkerData } from '@/map/view/types'

/** The map image of a state, and whether it turns with the heading. */
export type MarkerIconResolver = (status: IconStatus) => { result: VehicleIconResult | null; turns: boolean }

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

export function toMarkerData(v: VehicleRecord, currentId: string | null, resolve: MarkerIconResolver): VehicleMarkerData {
  const speed = Number(v.speed)
  const { result, turns } = resolve({
    bOnline: on(v.isOnline),
    bIsVideo: on(v.isVideo),
    bIsAccOn: on(v.isAccOn),
    bIsAlarm: on(v.isAlarm),
    bIsGpsValid: on(v.isPosition),
    bIsFill: on(v.isFill),
    bIsSpeed0: Number.isFinite(speed) && speed > 0,
  })
  const direction = Number(v.direction)
  const angle = turns && v.direction !== undefined && v.direction !== null && Number.isFinite(direction) ? Math.trunc(direction) : 0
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

/** The key of the current vehicle as the records compare it, or null. */
export function currentKey(current: VehicleRecord | null): string | null {
  const cur = current ? (current.vehicleId ?? current.id) : null
  return cur === null || cur === undefined || cur === '' ? null : keyOf(cur as string | number)
}

/** One marker record per checked vehicle, in the checked order. */
export function buildMarkerRecords(checked: readonly VehicleRecord[], current: VehicleRecord | null, resolve: MarkerIconResolver): VehicleMarkerData[] {
  const currentId = currentKey(current)
  const out: VehicleMarkerData[] = new Array(checked.length)
  for (let i = 0; i < checked.length; i++) out[i] = toMarkerData(checked[i], currentId, resolve)
  return out
}
