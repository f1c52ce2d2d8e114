/**
 * The three tool buttons beside the map: live traffic, satellite imagery with
 * its road net, and the distance ruler. Each is an on / off switch for the
 * life of the map view; layers are made on first use and kept.
 */
import type L from 'leaflet'
import type { MapServiceConfig } from '@/map/geo/geoConfig'
import { DistanceRuler } from './ruler'
import { tileLayer, trafficLayer, type MapLang } from './tileLayers'

export const TRAFFIC_Z = 13
export const SATELLITE_Z = 10
/** the English road and label overlay, above the English imagery */
export const EN_ROADNET_Z = 11

export interface ToolToasts {
  road_open: string
  road_close: string
  satellite: string
  normal: string
}

export class MapTools {
  traffic = false
  satellite = false
  ruler = false
  private trafficLayers: L.TileLayer[] | null = null
  private satelliteLayers: L.TileLayer[] | null = null
  private rulerTool: DistanceRuler | null = null

  constructor(
    private map: L.Map,
    private conf: MapServiceConfig,
    private lang: MapLang,
    private toast: (text: string) => void,
    private texts: ToolToasts,
  ) {}

  /** `initMouseTool`: the ruler tool, made when the map is initialised. */
  initMouseTool(): DistanceRuler {
    return (this.rulerTool ??= new DistanceRuler(this.map))
  }

  toggleTraffic(): boolean {
    this.trafficLayers ??= [trafficLayer(this.conf, TRAFFIC_Z)]
    this.traffic = !this.traffic
    this.show(this.trafficLayers, this.traffic)
    this.toast(this.traffic ? this.texts.road_open : this.texts.road_close)
    return this.traffic
  }

  toggleSatellite(): boolean {
    this.satelliteLayers ??=
      this.lang === 'en'
        ? [tileLayer(this.conf, 'satellite', 'en', SATELLITE_Z), tileLayer(this.conf, 'roadNet', 'en', EN_ROADNET_Z)]
        : [tileLayer(this.conf, 'satellite', 'zh', SATELLITE_Z), tileLayer(this.conf, 'roadNet', 'zh', SATELLITE_Z)]
    this.satellite = !this.satellite
    this.show(this.satelliteLayers, this.satellite)
    this.toast(this.satellite ? this.texts.satellite : this.texts.normal)
    return this.satellite
  }

  toggleRuler(): boolean {
    const tool = this.initMouseTool()
    this.ruler = !this.ruler
    if (this.ruler) tool.start()
    else tool.close()
    return this.ruler
  }

  get rulerToolForTest(): DistanceRuler | null {
    return this.rulerTool
  }

  destroy(): void {
    this.rulerTool?.close()
    for (const l of [...(this.trafficLayers ?? []), ...(this.satelliteLayers ?? [])]) l.remove()
  }

  private show(layers: L.TileLayer[], on: boolean): void {
    for (const l of layers) {
      if (on) l.addTo(this.map)
      else l.remove()
    }
  }
}
