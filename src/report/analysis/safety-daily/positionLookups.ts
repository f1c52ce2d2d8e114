/**
 * The positions of the offline rows, looked up in the background in list
 * order (the rows shown come first), with at most `cap` lookups in flight.
 * Each answer fills its own row; "无数据" stays for a row without a point and
 * for every failure. `cancel` stops a batch whose list was replaced.
 */
import { offlinePoint } from './safetyDailyData'

export type AddressLookup = (lng: number, lat: number, done: (address: string) => void) => void

export const LOOKUP_CAP = 4

export interface LookupBatch {
  cancel(): void
  /** lookups in flight now */
  inFlight(): number
}

export function lookUpPositions(rows: Array<Record<string, unknown> & { position: string }>, lookup: AddressLookup, cap = LOOKUP_CAP): LookupBatch {
  let next = 0
  let flying = 0
  let cancelled = false
  const launch = (): void => {
    while (!cancelled && flying < cap && next < rows.length) {
      const row = rows[next++]
      const point = offlinePoint(row)
      if (!point) continue
      flying += 1
      let answered = false
      const done = (address: string): void => {
        if (answered) return
        answered = true
        flying -= 1
        if (cancelled) return
        if (typeof address === 'string' && address) row.position = address
        launch()
      }
      try {
        lookup(point[0], point[1], done)
      } catch {
        done('')
      }
    }
  }
  launch()
  return {
    cancel: () => {
      cancelled = true
    },
    inFlight: () => flying,
  }
}
