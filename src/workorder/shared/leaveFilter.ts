/**
 * The filter a work-order list keeps between visits. Whenever the list page
 * is left — push, replace or a history step alike — a filter is written under
 * the list's storage key: the current one when the target is one of the
 * list's own pages (its form, its read-only view, the messages), the default
 * one for any other target.
 */
import { onBeforeRouteLeave, type RouteLocationNormalized } from 'vue-router'
import { StorageUtil } from '@/core/util/StorageUtil'

/** Which filter to write when leaving for `target`. */
export function filterToKeep<F>(target: string | null | undefined, keepFor: readonly string[], current: F, defaults: F): F {
  return target != null && keepFor.includes(target) ? current : defaults
}

export interface LeaveFilterOptions<F> {
  key: string
  /** route names for which the current filter is kept */
  keepFor: readonly string[]
  current: () => F
  defaults: () => F
}

/** Registers the leave guard of a list page (call it in the page's setup). */
export function useLeaveFilter<F>(opts: LeaveFilterOptions<F>): void {
  onBeforeRouteLeave((to: RouteLocationNormalized) => {
    StorageUtil.set(opts.key, filterToKeep(typeof to.name === 'string' ? to.name : null, opts.keepFor, opts.current(), opts.defaults()))
  })
}
