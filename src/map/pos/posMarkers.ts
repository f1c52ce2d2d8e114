/**
 * The position tab's pass (`handler`): the checked vehicles of the vehicle
 * cache as `VehicleMarkerData`, the map view's only input, with the map
 * images of the icon set the user chose. A plain pass over the checked vehicles; the map view
 * keeps what did not change.
 */
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import { turnsWithHeading, VehicleIconConfig } from '@/map/VehicleIconConfig'
import { chosenIconSet } from '@/map/iconSet'
import type { VehicleMarkerData } from '@/map/view/types'
import { buildMarkerRecords, type MarkerIconResolver } from './markerRecord'

export { markerPosition } from './markerRecord'

/** The tab rebuilds the list every 2000 ms, and 20 ms after a change of the current vehicle. */
export const REBUILD_EVERY_MS = 2000
export const CURRENT_REBUILD_MS = 20

const icons = new VehicleIconConfig()

const mapImage: MarkerIconResolver = (status) => {
  const result = icons._getVehicleIcon(chosenIconSet(), status, false, false)
  return { result, turns: turnsWithHeading(result) }
}

/** One marker record per checked vehicle, in the checked order. */
export function handler(checked: readonly VehicleRecord[], current: VehicleRecord | null): VehicleMarkerData[] {
  return buildMarkerRecords(checked, current, mapImage)
}
