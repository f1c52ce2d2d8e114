/**
 * Browser tests read the live map view (when `window.__VOLTARO_TEST_HOOKS__`
 * was set before the client loaded): counts of markers and clusters, the
 * markers' positions, images and labels, and the vehicle store.
 */
import type L from 'leaflet'
import { store } from '@/core/store'
import type { MarkerClusterer } from './MarkerClusterer'
import type { VehicleMarker } from './vehicleMarker'

interface MapViewParts {
  map: L.Map | null
  clusterer: MarkerClusterer | null
  table: Map<string, VehicleMarker>
  state: Record<string, unknown>
}

declare global {
  interface Window {
    __voltaroMap?: {
      parts(): MapViewParts
      store: typeof store
      markers(): Array<{ id: string; lat: number; lng: number; icon: string; angle: number; zIndex: number; plate: string; shown: boolean }>
    }
  }
}

export function publishMapView(parts: () => MapViewParts): void {
  if (typeof window === 'undefined' || window.__VOLTARO_TEST_HOOKS__ !== true) return
  window.__voltaroMap = {
    parts,
    store,
    markers: () => {
      const { table, map } = parts()
      return Array.from(table, ([id, m]) => ({
        id,
        lat: m.getLatLng().lat,
        lng: m.getLatLng().lng,
        icon: m.extData.icon,
        angle: m.extData.angle,
        zIndex: m.extData.zIndex,
        plate: String(m.extData.plateNum ?? ''),
        shown: !!map && map.hasLayer(m),
      }))
    },
  }
}
