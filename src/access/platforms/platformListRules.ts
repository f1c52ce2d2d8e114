/** Rules of the platform list page: initial ticks, deletion, the checked-vehicle list. */
import { currentOf, sameCode, type PlatformRecord } from './platformRecord'

export const DELETE_REFUSED = 'platform_list.delete_fail'

/**
 * The codes ticked when the list opens: those of the current login's
 * platforms, else the current platform's, else the first platform's.
 */
export function initialTicks(list: readonly PlatformRecord[], selected: readonly PlatformRecord[]): Array<string | number> {
  const fromSelected = selected.map((p) => p?.Code).filter((c) => c !== undefined && c !== null && c !== '')
  if (fromSelected.length) return fromSelected
  const current = currentOf(list)
  if (current) return [current.Code]
  return list.length ? [list[0].Code] : []
}

export function isTicked(ticks: readonly unknown[], code: unknown): boolean {
  return ticks.some((c) => sameCode(c, code))
}

/** Whether a platform may be deleted: neither ticked nor the current platform. */
export function mayDelete(list: readonly PlatformRecord[], ticks: readonly unknown[], code: unknown): boolean {
  if (isTicked(ticks, code)) return false
  const record = list.find((p) => sameCode(p.Code, code))
  return !record || record.isCheckIn !== true
}

/** The list without the platform of that code. */
export function withoutPlatform(list: readonly PlatformRecord[], code: unknown): PlatformRecord[] {
  return list.filter((p) => !sameCode(p.Code, code))
}

/**
 * The checked vehicles without those of a deleted platform: entries of the
 * form "vehicleId|platformCode" with that code go, all others stay.
 */
export function pruneCarIds(carIdString: unknown, code: unknown): string {
  if (typeof carIdString !== 'string' || carIdString === '') return ''
  return carIdString
    .split(',')
    .filter((entry) => {
      const bar = entry.indexOf('|')
      return bar < 0 || !sameCode(entry.slice(bar + 1), code)
    })
    .join(',')
}

/** What the list asks after the adding page met a stored code. */
export type ExistingQuestion = 'alreadyTicked' | 'askToTick'

export function existingQuestion(ticks: readonly unknown[], code: unknown): ExistingQuestion {
  return isTicked(ticks, code) ? 'alreadyTicked' : 'askToTick'
}
