/**
 * Configuration values of the map and geocoding services (`static/config`):
 * the AMap web-service address, its fixed `csid`, and the tile address
 * templates of the base maps and of the live traffic overlay. Templates use
 * {z}/{x}/{y}, {s} for one of `mapTileSubdomains`, and {rz} for 17 - z (the
 * zoom numbering of some traffic services).
 */
import { loadStaticConfig } from '@/core/config/staticConfig'

export interface MapServiceConfig {
  amapWebServiceUrl: string
  amapCsid: string
  mapTileSubdomains: string
  mapTileStreetUrl: string
  mapTileSatelliteUrl: string
  mapTileRoadNetUrl: string
  mapTileEnStreetUrl: string
  mapTileEnSatelliteUrl: string
  mapTileEnRoadNetUrl: string
  mapTileTrafficUrl: string
}

export const DEFAULT_MAP_SERVICE_CONFIG: Readonly<MapServiceConfig> = Object.freeze({
  amapWebServiceUrl: 'https://restapi.amap.com',
  amapCsid: '',
  mapTileSubdomains: '1234',
  mapTileStreetUrl: 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=7&x={x}&y={y}&z={z}',
  mapTileSatelliteUrl: 'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z}',
  mapTileRoadNetUrl: 'https://webst0{s}.is.autonavi.com/appmaptile?style=8&x={x}&y={y}&z={z}',
  mapTileEnStreetUrl: 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=en&size=1&scale=1&style=7&x={x}&y={y}&z={z}',
  mapTileEnSatelliteUrl: 'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z}',
  mapTileEnRoadNetUrl: 'https://webst0{s}.is.autonavi.com/appmaptile?lang=en&style=8&x={x}&y={y}&z={z}',
  mapTileTrafficUrl: 'https://tm.amap.com/trafficengine/mapabc/traffictile?v=1.0&t=1&zoom={rz}&x={x}&y={y}',
})

const KEYS = Object.keys(DEFAULT_MAP_SERVICE_CONFIG) as Array<keyof MapServiceConfig>

/** The map service values of the configuration file, defaults where it has none (or cannot be read). */
export async function mapServiceConfig(): Promise<MapServiceConfig> {
  const out: MapServiceConfig = { ...DEFAULT_MAP_SERVICE_CONFIG }
  try {
    const file = (await loadStaticConfig()) as Record<string, unknown>
    for (const k of KEYS) if (typeof file[k] === 'string' && file[k]) out[k] = file[k] as string
  } catch {
    /* defaults */
  }
  return out
}
