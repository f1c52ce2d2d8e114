/**
 * The map's redraw pass: one marker per checked vehicle, rebuilt only when
 * its image, position, heading or z-order changed; markers of vehicles no
 * longer checked are removed; new markers go to the clusterer in one call.
 */
import { keyOf, type VehicleId } from '@/core/store/modules/vehicle'
import type { MarkerLabel, VehicleMarkerData } from './types'

/** What the pass needs of the clusterer. */
export interface MarkerSink<M> {
  addMarkers(list: M[]): void
  removeMarker(m: M): void
  clearMarkers(): void
}

export interface PassContext<M> {
  table: Map<string, M>
  dataOf(m: M): VehicleMarkerData
  build(record: VehicleMarkerData, label: MarkerLabel): M
  label(record: VehicleMarkerData): MarkerLabel
  /** a kept marker whose label text changed (label fields such as speed or time) */
  relabel?(m: M, record: VehicleMarkerData, label: MarkerLabel): void
  clusterer: MarkerSink<M>
  /** follow mode: only the current vehicle has a marker */
  follow: boolean
  currentId: VehicleId | ''
  /** keys (`keyOf`) of the checked vehicles */
  checked: Set<string>
}

export interface PassResult {
  added: number
  removed: number
  kept: number
}

/** True when the two records draw the same marker (image, position, heading, z-order). */
export function compareMarker(old: VehicleMarkerData | null | undefined, neu: VehicleMarkerData): boolean {
  return (
    !!old &&
    !!old.icon &&
    old.iconFilePath === neu.iconFilePath &&
    old.position?.[0] === neu.position?.[0] &&
    old.position?.[1] === neu.position?.[1] &&
    old.angle === neu.angle &&
    old.zIndex === neu.zIndex
  )
}

const hasId = (v: unknown): v is VehicleId => (typeof v === 'string' && v !== '') || typeof v === 'number'

export function runPass<M>(posData: VehicleMarkerData[], ctx: PassContext<M>): PassResult {
  const { table, clusterer } = ctx
  const added: M[] = []
  let removed = 0
  let kept = 0
  const current = hasId(ctx.currentId) ? keyOf(ctx.currentId) : ''
  // Following: every pass starts from an empty map and draws the current vehicle alone.
  if (ctx.follow && table.size) {
    removed += table.size
    clusterer.clearMarkers()
    table.clear()
  }
  for (const record of posData) {
    if (!record || !hasId(record.vehicleId)) continue
    const key = keyOf(record.vehicleId)
    const label = ctx.label(record)
    if (ctx.follow) {
      if (key === current && !table.has(key)) {
        const m = ctx.build(record, label)
        table.set(key, m)
        added.push(m)
      }
      continue
    }
    const old = table.get(key)
    if (old !== undefined) {
      if (compareMarker(ctx.dataOf(old), record)) {
        kept++
        ctx.relabel?.(old, record, label)
        continue
      }
      clusterer.removeMarker(old)
      removed++
    }
    const m = ctx.build(record, label)
    table.set(key, m)
    added.push(m)
  }
  for (const [key, m] of table) {
    if (ctx.checked.has(key)) continue
    clusterer.removeMarker(m)
    table.delete(key)
    removed++
  }
  if (added.length) clusterer.addMarkers(added)
  return { added: added.length, removed, kept }
}
