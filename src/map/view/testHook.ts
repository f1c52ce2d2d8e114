/**
 * Browser tests read the live map view (when `window.__VOLTARO_TEST_HOOKS__`
 * was set before the client loaded): counts of markers and clusters, the
 * markers' positions, images and labels, where the vehicle layer drew them
 * (for a tap at that point), the vehicle store, the geocoding and the record
 * formatter.
 */
import type L from 'leaflet'
import { store } from '@/core/store'
import { keyOf, type VehicleId } from '@/core/store/modules/vehicle'
import { loadMapKeys } from '@/map/mapKeys'
import { LocationUtil } from '@/map/geo/LocationUtil'
import { normalizeVehicle } from '@/monitor/formatter/vehicleFormatter'
import type { FollowMode } from './followMode'
import type { MapTools } from './mapTools'
import type { MarkerClusterer } from './MarkerClusterer'
import type { VehicleMarker } from './vehicleMarker'

interface MapViewParts {
  map: L.Map | null
  clusterer: MarkerClusterer | null
  table: Map<string, VehicleMarker>
  tools?: MapTools | null
  follow?: FollowMode
  state: Record<string, unknown>
  /** opens the share popup as the info panel's "分享" does */
  openShare?(vehicleId: unknown, plateNum: unknown): void
}

declare global {
  interface Window {
    __voltaroMap?: {
      parts(): MapViewParts
      store: typeof store
      geo: LocationUtil
      loadMapKeys: typeof loadMapKeys
      normalizeVehicle: typeof normalizeVehicle
      markers(): Array<{ id: string; lat: number; lng: number; icon: string; angle: number; zIndex: number; plate: string; shown: boolean }>
      /** the vehicles drawn now, bottom first: id, image centre in the map's pixels, label lines, image loaded */
      drawn(): Array<{ id: string; x: number; y: number; lines: string[]; icon: string; imageDrawn: boolean }>
    }
  }
}

export function publishMapView(parts: () => MapViewParts): void {
  if (typeof window === 'undefined' || window.__VOLTARO_TEST_HOOKS__ !== true) return
  window.__voltaroMap = {
    parts,
    store,
    geo: new LocationUtil(),
    loadMapKeys,
    normalizeVehicle,
    markers: () => {
      const { table, clusterer } = parts()
      return Array.from(table, ([id, m]) => ({
        id,
        lat: m.getLatLng().lat,
        lng: m.getLatLng().lng,
        icon: m.extData.icon,
        angle: m.extData.angle,
        zIndex: m.extData.zIndex,
        plate: String(m.extData.plateNum ?? ''),
        shown: !!clusterer && clusterer.isShown(m),
      }))
    },
    drawn: () => {
      const { clusterer } = parts()
      return (clusterer?.vehicles.drawnVehicles() ?? []).map((d) => ({
        id: keyOf(d.marker.extData.vehicleId as VehicleId),
        x: d.x,
        y: d.y,
        lines: d.lines,
        icon: d.marker.record.icon,
        imageDrawn: d.imageDrawn,
      }))
    },
  }
}
