/**
 * The processing states the user kept in the alarm-type picker (1 processed,
 * 0 pending). The report takes no condition on them, so the tab narrows the
 * rows the platform returned.
 */
import type { AlarmListRow } from '../alarmRows'

export const ALL_STATES: readonly number[] = [1, 0]

/** The kept states carried back by the picker; anything but a list of 0 and 1 keeps both. */
export function keptStates(carried: unknown): number[] {
  if (!Array.isArray(carried)) return ALL_STATES.slice()
  return ALL_STATES.filter((s) => carried.some((c) => Number(c) === s))
}

export const processStateOf = (row: AlarmListRow): number => (String(row.process) === '1' ? 1 : 0)

/** The rows whose processing state is kept. */
export function rowsInStates(rows: readonly AlarmListRow[], states: readonly number[]): AlarmListRow[] {
  if (states.length === ALL_STATES.length) return rows.slice()
  return rows.filter((r) => states.includes(processStateOf(r)))
}
