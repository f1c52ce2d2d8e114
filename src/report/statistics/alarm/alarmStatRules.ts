/**
 * Rules of the alarm statistics result page: the request record, the period
 * picker's parameter, the filter buttons fed by the pickers' store fields, and
 * where a departure goes.
 */
import { countTimeParam, type StatPeriod } from '../period'

export const ALL_VEHICLES = -1

export interface AlarmStatFilter {
  orgId: unknown
  orgSearchCode: unknown
  orgName: string
  vehicleId: unknown
  /** the picked plate, '' for all vehicles */
  plateNum: string
}

/** The `getAlarmsStat` record, in this order; the search code is not sent. */
export function alarmStatParams(f: AlarmStatFilter, period: StatPeriod): Record<string, unknown> {
  return {
    orgId: f.orgId,
    vehicleId: f.vehicleId,
    alarmFlags: -1,
    adasAlarmFlags: 0,
    dsmAlarmFlags: 0,
    beginTime: period.beginTime,
    endTime: period.endTime,
  }
}

/** The picker of the count result pages (also ignitions and fuel leaks). */
export const alarmTimeParam = countTimeParam

/** The filter after the plate picker's choice (null or no name: all vehicles). */
export function withPlate(f: AlarmStatFilter, choice: unknown): AlarmStatFilter {
  const c = choice && typeof choice === 'object' ? (choice as { name?: unknown; id?: unknown }) : null
  if (!c || c.name === null || c.name === undefined || c.name === '') return { ...f, vehicleId: ALL_VEHICLES, plateNum: '' }
  return { ...f, vehicleId: c.id, plateNum: String(c.name) }
}

/** The filter after the organisation picker's choice (cleared: no name, search code −1, the id stays). */
export function withOrg(f: AlarmStatFilter, choice: unknown): AlarmStatFilter {
  const c = choice && typeof choice === 'object' ? (choice as { name?: unknown; id?: unknown; searchCode?: unknown }) : null
  if (!c) return { ...f, orgName: '', orgSearchCode: -1 }
  return { ...f, orgName: c.name === null || c.name === undefined ? '' : String(c.name), orgSearchCode: c.searchCode, orgId: c.id }
}

export const PICKER_ROUTES = ['orgList', 'plateNumList', 'alarmTypeList'] as const

/**
 * Where leaving the page goes: towards the query page the page leaves the
 * cache; towards a picker reached through the history (not a button) the main
 * screen's home opens instead; every other departure keeps the page cached.
 */
export function leaveDecision(toName: unknown, byButton: boolean): 'uncache' | 'home' | 'keep' {
  if (toName === 'alarmStatQuery') return 'uncache'
  if ((PICKER_ROUTES as readonly unknown[]).includes(toName) && !byButton) return 'home'
  return 'keep'
}

/** A login by plate number (user type "1") may not change organisation or plate. */
export function isPlateLogin(login: unknown): boolean {
  const type = login && typeof login === 'object' ? (login as { userType?: unknown }).userType : undefined
  return type !== undefined && type !== null && String(type) === '1'
}
