/**
 * The base maps: GCJ-02 raster tiles from the configured address templates
 * (street, satellite, transparent road-net overlay), and the outside service
 * with English labels that replaces them on an English phone; the live
 * traffic overlay.
 */
import L from 'leaflet'
import { inShell, shell } from '@/core/bridge'
import type { MapServiceConfig } from '@/map/geo/geoConfig'

export type BaseKind = 'street' | 'satellite' | 'roadNet'
export type MapLang = 'zh' | 'en'

const TEMPLATE: Record<MapLang, Record<BaseKind, keyof MapServiceConfig>> = {
  zh: { street: 'mapTileStreetUrl', satellite: 'mapTileSatelliteUrl', roadNet: 'mapTileRoadNetUrl' },
  en: { street: 'mapTileEnStreetUrl', satellite: 'mapTileEnSatelliteUrl', roadNet: 'mapTileEnRoadNetUrl' },
}

/** Z-order of the layers: base 1, the English base 2, overlays above. */
const Z: Record<MapLang, Record<BaseKind, number>> = {
  zh: { street: 1, satellite: 1, roadNet: 3 },
  en: { street: 2, satellite: 2, roadNet: 3 },
}

export function tileLayer(conf: MapServiceConfig, kind: BaseKind, lang: MapLang = 'zh', zIndex: number = Z[lang][kind]): L.TileLayer {
  return L.tileLayer(conf[TEMPLATE[lang][kind]], {
    subdomains: conf.mapTileSubdomains || 'abc',
    minZoom: 3,
    maxZoom: 19,
    zIndex,
    className: `map-tiles map-tiles--${kind}`,
  })
}

/** "en" inside the native shell on a phone whose language is English, else "zh". */
export function mapLang(): MapLang {
  try {
    return inShell() && shell().device.language().toLowerCase().includes('en') ? 'en' : 'zh'
  } catch {
    return 'zh'
  }
}

/** The live traffic overlay ({rz} in its template is 17 - z). */
export function trafficLayer(conf: MapServiceConfig, zIndex: number): L.TileLayer {
  return L.tileLayer(conf.mapTileTrafficUrl, {
    subdomains: conf.mapTileSubdomains || 'abc',
    minZoom: 3,
    maxZoom: 19,
    zIndex,
    className: 'map-tiles map-tiles--traffic',
    rz: (data: { z: number }) => 17 - data.z,
  } as L.TileLayerOptions)
}

/** Puts the street map of the language on the map; answers it (to swap later). */
export function addBaseLayer(map: L.Map, conf: MapServiceConfig, lang: MapLang): L.TileLayer {
  return tileLayer(conf, 'street', lang).addTo(map)
}
