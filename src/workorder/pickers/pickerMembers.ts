/**
 * The installer, driver and SIM pickers: what each shows, searches and how
 * it hands the choice back. The returns are plain descriptions the page
 * carries out, so the table can be checked without a router.
 */
import type { DriverRecord, InstallerRecord, SimNumRecord, SourceKey } from './pickerSources'

/** How a picker leaves. */
export type PickerExit =
  | { kind: 'replace' | 'push'; name: string; params?: Record<string, unknown> }
  | { kind: 'back'; commit?: { type: string; payload: unknown } }

export interface PickerMember<T> {
  /** component name of the page */
  name: string
  source: SourceKey
  /** dictionary section */
  section: 'installerList' | 'driverList' | 'simNumList'
  titleKey(routerName: string): string
  /** page delay in ms */
  delay: number
  /** the searched fields of an entry */
  fields: ReadonlyArray<(e: T) => unknown>
  rowText(e: T): string
  /** shown at the right of a row of the paged list, in parentheses */
  rowExtra(e: T): string
  /** in the mini-program: search bar with back arrow and icon (driver), or nothing (installer, SIM) */
  miniSearchBar: boolean
  pick(entry: T, routerName: string): PickerExit
  back(routerName: string): PickerExit
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const INSTALLER_PICKER: PickerMember<InstallerRecord> = {
  name: 'InstallerList',
  source: 'installerList',
  section: 'installerList',
  titleKey: () => 'installerList.title',
  delay: 100,
  fields: [(e) => e.installerName],
  rowText: (e) => text(e.installerName),
  rowExtra: () => '',
  miniSearchBar: false,
  pick: (entry, routerName) => (routerName ? { kind: 'replace', name: routerName, params: { param: entry } } : { kind: 'back' }),
  back: () => ({ kind: 'replace', name: 'reviewDispatch' }),
}

export const DRIVER_PICKER: PickerMember<DriverRecord> = {
  name: 'DriverList',
  source: 'driverList',
  section: 'driverList',
  titleKey: (routerName) => (routerName === 'driverRiskPortrait' ? 'driverList.select_tip' : 'driverList.title'),
  delay: 300,
  fields: [(e) => e.driverName, (e) => e.plateNum, (e) => e.driverId],
  rowText: (e) => text(e.driverName),
  rowExtra: (e) => text(e.plateNum),
  miniSearchBar: true,
  pick: (entry, routerName) =>
    routerName ? { kind: 'push', name: routerName, params: { param: entry } } : { kind: 'back', commit: { type: 'UpDataDriverList', payload: entry } },
  back: () => ({ kind: 'back' }),
}

export const SIM_PICKER: PickerMember<SimNumRecord> = {
  name: 'SimNumList',
  source: 'simNumList',
  section: 'simNumList',
  titleKey: () => 'simNumList.title',
  delay: 300,
  fields: [(e) => e.simNum],
  rowText: (e) => text(e.simNum),
  rowExtra: () => '',
  miniSearchBar: false,
  pick: (entry, routerName) => (routerName ? { kind: 'replace', name: routerName, params: { simNum: entry } } : { kind: 'back' }),
  back: (routerName) => (routerName ? { kind: 'replace', name: routerName, params: { simNum: '' } } : { kind: 'back' }),
}
