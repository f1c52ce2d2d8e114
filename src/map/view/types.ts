import type { VehicleRecord } from '@/core/store/modules/vehicle'

/** One checked vehicle as the map draws it (built by the position tab every pass). */
export interface VehicleMarkerData extends VehicleRecord {
  /** [longitude, latitude] GCJ-02; [0, 0] without a position */
  position: [number, number]
  /** 101 for the current vehicle, 100 for every other */
  zIndex: number
  icon: string
  iconFilePath?: string
  /** degrees clockwise from north */
  angle: number
  extData: VehicleMarkerData
}

export interface PosParams {
  posData: VehicleMarkerData[] | null
}

export interface MarkerLabel {
  text: string
  offset: [number, number]
  direction: 'bottom'
}

/** Stored `clusConfig`. */
export interface ClusterConfig {
  maxZoom: number
  minClusterSize: number
}

export const DEFAULT_CLUSTER_CONFIG: Readonly<ClusterConfig> = Object.freeze({ maxZoom: 10, minClusterSize: 50 })
export const CLUSTER_GRID_SIZE = 80
