/**
 * The rules of the map settings page: the stored default zoom, the clustering
 * settings as the page shows and stores them (off is stored as {3, 500}), the
 * minimum-count field, and the phone-position switch.
 */
import { plainValues } from '@/core/root/plainValues'
import { StorageUtil } from '@/core/util/StorageUtil'
import { MAP_CONFIG_KEY } from '@/map/VehicleInfoConfig'
import { DEFAULT_CLUSTER_CONFIG, type ClusterConfig } from '@/map/view/types'

export const ZOOM_KEY = 'mapZoomConfig'
export const CLUSTER_KEY = 'clusConfig'
export const SHOW_LOCATION_KEY = 'showLoaction'
export const DEFAULT_ZOOM = 12
export const CLUSTER_OFF: Readonly<ClusterConfig> = Object.freeze({ maxZoom: 3, minClusterSize: 500 })
export const MIN_COUNT = 5
export const MAX_COUNT = 500
export const COUNT_ERROR = '最小聚合范围5~500'

export interface LevelEntry {
  text: string
  value: number
}

const NAMED: Record<number, string> = { 11: '11（市）', 7: '7（省）', 4: '4（国）' }
const levels = (named: boolean): LevelEntry[] =>
  Array.from({ length: 15 }, (_, i) => 18 - i).map((v) => ({ text: named && NAMED[v] ? NAMED[v] : String(v), value: v }))

/** Default zoom choices, 18 down to 4, with the country, province and city levels named. */
export const ZOOM_ENTRIES: LevelEntry[] = levels(true)
/** Maximum clustering level choices, 18 down to 4. */
export const LEVEL_ENTRIES: LevelEntry[] = levels(false)

const whole = (v: unknown): number | null => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isInteger(n) ? n : null
}

/** The stored default zoom (4 to 18), else 12. */
export function storedZoom(): number {
  const z = whole(StorageUtil.get(ZOOM_KEY))
  return z !== null && z >= 4 && z <= 18 ? z : DEFAULT_ZOOM
}

export function zoomText(zoom: number): string {
  return ZOOM_ENTRIES.find((e) => e.value === zoom)?.text ?? String(zoom)
}

export function storeZoom(zoom: number): void {
  StorageUtil.set(ZOOM_KEY, zoom)
}

/** What the clustering rows show. */
export interface ClusterView {
  on: boolean
  maxZoom: number
  /** the count field's text */
  minCount: string
}

function storedCluster(): ClusterConfig | null {
  const c = StorageUtil.get<Partial<ClusterConfig>>(CLUSTER_KEY)
  const maxZoom = whole(c?.maxZoom)
  const minClusterSize = whole(c?.minClusterSize)
  return maxZoom !== null && minClusterSize !== null ? { maxZoom, minClusterSize } : null
}

/** Opening: stored with maxZoom 3 shows off with 10 / 50; stored otherwise on with its values; nothing stored, on with 10 / 50. */
export function readClusterView(): ClusterView {
  const c = storedCluster()
  if (!c || c.maxZoom === CLUSTER_OFF.maxZoom) {
    return { on: !c, maxZoom: DEFAULT_CLUSTER_CONFIG.maxZoom, minCount: String(DEFAULT_CLUSTER_CONFIG.minClusterSize) }
  }
  return { on: true, maxZoom: c.maxZoom, minCount: String(c.minClusterSize) }
}

function storeCluster(c: ClusterConfig): void {
  StorageUtil.set(CLUSTER_KEY, c)
}

/** The shown count as a whole number (the field holds digits only). */
const shownCount = (view: ClusterView): number => Math.trunc(Number(view.minCount)) || 0

/** The clustering switch: on stores the shown level and count, off stores {3, 500}. */
export function switchCluster(view: ClusterView, on: boolean): void {
  view.on = on
  storeCluster(on ? { maxZoom: view.maxZoom, minClusterSize: shownCount(view) } : { ...CLUSTER_OFF })
}

/** A level picked: shown, and stored with the shown count whatever the switch shows. */
export function pickLevel(view: ClusterView, level: number): void {
  view.maxZoom = level
  storeCluster({ maxZoom: level, minClusterSize: shownCount(view) })
}

/** Digits only; anything else typed is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}

/** The count field's error line while typing. */
export function countError(text: string): string {
  const n = Number(text)
  return text !== '' && Number.isInteger(n) && n >= MIN_COUNT && n <= MAX_COUNT ? '' : COUNT_ERROR
}

/** Leaving the count field: a count from 5 to 500 is stored; anything else puts back the stored count (or 50). */
export function leaveCount(view: ClusterView): void {
  if (countError(view.minCount) === '') {
    view.minCount = String(Number(view.minCount))
    storeCluster({ maxZoom: view.maxZoom, minClusterSize: Number(view.minCount) })
    return
  }
  view.minCount = String(storedCluster()?.minClusterSize ?? DEFAULT_CLUSTER_CONFIG.minClusterSize)
}

/** The phone-position switch: 1 or 0 (a missing value counts as 0). */
export function readShowLocation(): 0 | 1 {
  const raw = plainValues.get(SHOW_LOCATION_KEY)
  return raw !== null && Number(raw.replace(/"/g, '')) ? 1 : 0
}

export function storeShowLocation(value: 0 | 1): void {
  plainValues.set(SHOW_LOCATION_KEY, String(value))
}

/** The stored switch choices with one switch changed (the map is made when absent). */
export function storeMapSwitch(name: string, isOpen: boolean): void {
  const stored = StorageUtil.get<Record<string, unknown>>(MAP_CONFIG_KEY)
  const overrides = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {}
  overrides[name] = isOpen
  StorageUtil.set(MAP_CONFIG_KEY, overrides)
}
