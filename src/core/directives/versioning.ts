/**
 * `v-versioning="'8,4,8,3'"`: the element is shown only for a matching stored
 * server version (`javaCurrentVersion`), evaluated once when it is bound.
 */
import type { Directive } from 'vue'
import { StorageUtil } from '@/core/util/StorageUtil'

/** The stored version as numeric parts; null when absent or unreadable. */
export function versionParts(stored: unknown): number[] | null {
  if (stored === null || stored === undefined || stored === '') return null
  const pieces = Array.isArray(stored) ? stored : String(stored).split(/[.,]/)
  const parts = pieces.map((p) => (typeof p === 'number' ? p : Number.parseInt(String(p), 10)))
  return parts.length && parts.every(Number.isFinite) ? parts : null
}

/**
 * Compares the listed version part by part with the stored one: a greater
 * listed part shows, a smaller one hides, an equal one goes on. Three equal
 * parts show; a stored version shorter than three parts that runs out hides.
 */
export function versionShows(listed: string, stored: unknown): boolean {
  const have = versionParts(stored)
  if (!have) return false
  const want = String(listed)
    .split(',')
    .map((p) => Number.parseInt(p, 10))
  for (let i = 0; i < 3; i++) {
    if (i >= have.length) return false
    const w = want[i]
    if (!Number.isFinite(w)) return false
    if (w > have[i]) return true
    if (w < have[i]) return false
  }
  return true
}

export const versioning: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    if (!versionShows(binding.value, StorageUtil.get('javaCurrentVersion'))) el.style.display = 'none'
  },
}
