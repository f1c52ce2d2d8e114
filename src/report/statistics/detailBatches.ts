/**
 * The per-vehicle groups of the count statistics and their detail batches.
 *
 * A group's details are shown five at a time: 300 ms after its load-more list
 * asks, the next five rows are taken; each row with a usable position (both
 * coordinates numbers other than 0) is converted WGS-84 → GCJ-02 and its
 * address looked up; a row joins the shown list when its first address
 * arrives (so rows appear in arrival order), rows without a usable position
 * are never shown. The batch counts as loading until all its lookups have
 * answered, so opening a group starts at most five lookups and more start
 * only when the list's end is reached again. `finished` never goes back.
 */
import { CoordTransform } from '@/map/CoordTransform'

export type DetailRow = Record<string, unknown>

export const BATCH_SIZE = 5
export const BATCH_DELAY_MS = 300

/** Where a detail row keeps a position and where its address goes. */
export interface PositionField {
  lng: string
  lat: string
  into: string
}

export const ROW_POSITION: PositionField[] = [{ lng: 'longitude', lat: 'latitude', into: 'address' }]

export interface VehicleStatGroup {
  vehicleId: unknown
  plateNum: unknown
  total: unknown
  detailList: DetailRow[]
  loading: boolean
  finished: boolean
  startRow: number
  endRow: number
  [detailField: string]: unknown
}

/** Gives every group of a reply its client fields (the server fields stay as sent). */
export function prepareGroups(list: unknown[]): VehicleStatGroup[] {
  return list
    .filter((g): g is Record<string, unknown> => Boolean(g) && typeof g === 'object')
    .map((g) => ({ ...g, vehicleId: g.vehicleId, plateNum: g.plateNum, total: g.total, detailList: [], loading: false, finished: false, startRow: 0, endRow: BATCH_SIZE - 1 }))
}

/** The detail array of a group (an absent or broken one is empty). */
export function detailsOf(group: VehicleStatGroup, detailField: string): DetailRow[] {
  const rows = group[detailField]
  return Array.isArray(rows) ? (rows as DetailRow[]) : []
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) && n !== 0 ? n : null
  }
  return null
}

/** The GCJ-02 point of a WGS-84 position, or null when either coordinate is unusable. */
export function usablePoint(lng: unknown, lat: unknown): [number, number] | null {
  const x = coordinate(lng)
  const y = coordinate(lat)
  if (x === null || y === null) return null
  return CoordTransform.WGS84_to_GCJ02(x, y)
}

export type AddressLookup = (lng: number, lat: number, answer: (address: string) => void) => void

export interface BatchOptions {
  detailField: string
  positions?: PositionField[]
  lookup: AddressLookup
  /** Wraps every callback so that answers of a dropped result change nothing. */
  guard?: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void
  /** Called after the group changed (for shallow-reactive holders). */
  changed?: () => void
  setTimer?: (fn: () => void, ms: number) => unknown
}

/** `onLoad` of one group: the next batch, 300 ms from now. */
export function loadBatch(group: VehicleStatGroup, opts: BatchOptions): void {
  const guard = opts.guard ?? (<A extends unknown[]>(fn: (...args: A) => void) => fn)
  const positions = opts.positions ?? ROW_POSITION
  const setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  group.loading = true
  setTimer(
    guard(() => {
      const details = detailsOf(group, opts.detailField)
      const last = details.length - 1
      const from = group.startRow
      const to = Math.min(group.endRow, last)
      let waiting = 0
      const settle = (): void => {
        group.loading = false
        if (group.detailList.length >= details.length) group.finished = true
        opts.changed?.()
      }
      for (let i = from; i <= to; i++) {
        const row = details[i]
        if (!row || typeof row !== 'object') continue
        let shown = false
        for (const pos of positions) {
          const point = usablePoint(row[pos.lng], row[pos.lat])
          if (!point) continue
          waiting++
          opts.lookup(
            point[0],
            point[1],
            guard((address: string) => {
              row[pos.into] = address
              if (!shown) {
                shown = true
                group.detailList.push(row)
              }
              waiting--
              if (waiting === 0) settle()
              else opts.changed?.()
            }),
          )
        }
      }
      if (to >= last) group.finished = true
      else {
        group.startRow = group.endRow + 1
        group.endRow = group.endRow + BATCH_SIZE
      }
      if (waiting === 0) settle()
      else opts.changed?.()
    }),
    BATCH_DELAY_MS,
  )
}
