/**
 * The two option lists of the filter sheet, each requested once. A refused or
 * failed list answers null (the group keeps select-all alone); the reason goes
 * to the console only.
 */
import type { InjectionKey } from 'vue'
import { PlatformApi, type PlatformOperation } from '@/core/services/PlatformApi'

/** What the sheet calls; the widget gallery provides a fixture one. */
export interface FilterOptionSource {
  getOptStatus: PlatformOperation
  getOptType: PlatformOperation
}

export const FILTER_OPTION_SOURCE: InjectionKey<() => FilterOptionSource> = Symbol('filterOptionSource')

export const platformOptionSource = (): FilterOptionSource => new PlatformApi()

export function requestOptionList(source: FilterOptionSource, op: keyof FilterOptionSource, done: (rows: unknown[] | null) => void): void {
  source[op](
    {},
    (reply) => {
      if (reply?.rspCode === 0 && Array.isArray(reply.data)) return done(reply.data)
      console.warn(`[report] ${op} refused:`, reply?.msg ?? reply?.rspCode)
      done(null)
    },
    () => {
      console.warn(`[report] ${op} failed`)
      done(null)
    },
  )
}
