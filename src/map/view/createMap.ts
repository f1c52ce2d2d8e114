/**
 * The map itself: GCJ-02 positions on Web-Mercator tiles, zoom 3 to 19, no
 * animations, no double-tap zoom, no inertia, pinch zoom about the centre,
 * the zoom buttons at the bottom right.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { t } from '@/core/i18n'
import { StorageUtil } from '@/core/util/StorageUtil'

export const MAP_CENTER: [number, number] = [116.39223, 39.908061]
export const DEFAULT_ZOOM = 12

/** The stored `mapZoomConfig` (4 to 18), else 12. */
export function startZoom(): number {
  const z = Number(StorageUtil.get('mapZoomConfig'))
  return Number.isInteger(z) && z >= 3 && z <= 19 ? z : DEFAULT_ZOOM
}

export function createMap(el: HTMLElement, zoom: number, center: [number, number] = MAP_CENTER): L.Map {
  const map = L.map(el, {
    center: [center[1], center[0]],
    zoom,
    minZoom: 3,
    maxZoom: 19,
    zoomControl: false,
    attributionControl: false,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
    doubleClickZoom: false,
    inertia: false,
    touchZoom: 'center',
    worldCopyJump: false,
  })
  // the buttons are named in the client's language (the library's own titles are English);
  // the main screen's list button keeps clear of them
  L.control
    .zoom({ position: 'bottomright', zoomInTitle: t('pos.zoom_in'), zoomOutTitle: t('pos.zoom_out') })
    .addTo(map)
    .getContainer()
    ?.setAttribute('data-keep-clear', '')
  return map
}
