/** The clusterer's settings from the stored `clusConfig`, applied on every pass. */
import type L from 'leaflet'
import { StorageUtil } from '@/core/util/StorageUtil'
import { MarkerClusterer } from './MarkerClusterer'
import { CLUSTER_GRID_SIZE, DEFAULT_CLUSTER_CONFIG, type ClusterConfig } from './types'

export function storedClusterConfig(): ClusterConfig {
  const c = StorageUtil.get<Partial<ClusterConfig>>('clusConfig')
  const maxZoom = Number(c?.maxZoom)
  const minClusterSize = Number(c?.minClusterSize)
  return {
    maxZoom: Number.isFinite(maxZoom) ? maxZoom : DEFAULT_CLUSTER_CONFIG.maxZoom,
    minClusterSize: Number.isFinite(minClusterSize) ? minClusterSize : DEFAULT_CLUSTER_CONFIG.minClusterSize,
  }
}

/** `initCluster`: creates the clusterer on the first pass, re-applies the stored settings on later ones. */
export function initCluster(map: L.Map, existing: MarkerClusterer | null): MarkerClusterer {
  const conf = storedClusterConfig()
  if (!existing) return new MarkerClusterer(map, { gridSize: CLUSTER_GRID_SIZE, ...conf })
  existing.setMaxZoom(conf.maxZoom)
  existing.setMinClusterSize(conf.minClusterSize)
  return existing
}
