/**
 * What the organisation picker does with a choice: the record it hands over
 * (`OrgChoice`), the callers' route tables, the vehicle limit of the
 * analysis pages, and the confirm and back rules. Plain functions over an
 * injected store and router, so the hand-over table can be driven without a
 * page.
 */
import type { OrgRecord } from '@/core/store/modules/realData'

/** The organisation handed to the caller. */
export interface OrgChoice {
  name: string
  id: unknown
  /** the id of the parent organisation */
  pcode: unknown
  /** organisation records carry none: always empty */
  ptitle: string
  searchCode: unknown
}

/** Routes whose picker title asks the user to choose. */
export const PROMPT_ROUTES: readonly string[] = [
  'coScyAnRp',
  'orgRiskPortrait',
  'olMonitoringAnls',
  'addNewVehicle',
  'newInstallApply',
  'newRepairApply',
  'mileageRanking',
  'SafetyDaily',
]

/** Routes whose organisation may hold at most `ORG_VEHICLE_LIMIT` vehicles. */
export const LIMITED_ROUTES: readonly string[] = ['coScyAnRp', 'orgRiskPortrait', 'olMonitoringAnls', 'mileageRanking']

/** Routes the back arrow returns to through the page history. */
export const HISTORY_BACK_ROUTES: readonly string[] = [...LIMITED_ROUTES, 'SafetyDaily']

export const ORG_VEHICLE_LIMIT = 1000

export const ORG_LIMIT_TEXT_KEY = 'org_list.limit_tip'
export const ORG_SELECT_TEXT_KEY = 'org_list.select_tip'

/** The picker's route parameters: who asked. */
export interface OrgPickerCaller {
  /** "alarm", "reportQuery" or "IgnitionStat": the choice goes into the store */
  param?: unknown
  /** the route that receives the choice as its `param` */
  routerName?: unknown
}

export interface OrgPickerDeps {
  commit(type: string, payload?: unknown): void
  /** the vehicle cache's records */
  vehicles(): Iterable<{ searchCode?: unknown }>
  toast(text: string): void
  /** dictionary text */
  t(key: string): string
  /** replaces the picker with the named route, handing `param` */
  replace(name: string, param: unknown): void
  /** one step back in the page history */
  back(): void
}

export function toOrgChoice(record: OrgRecord): OrgChoice {
  return {
    name: record.orgName === undefined || record.orgName === null ? '' : String(record.orgName),
    id: record.id,
    pcode: record.parentId,
    ptitle: typeof record.ptitle === 'string' ? record.ptitle : '',
    searchCode: record.searchCode,
  }
}

const routeName = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The header title's dictionary key for the caller. */
export function orgTitleKey(caller: OrgPickerCaller): string {
  return PROMPT_ROUTES.includes(routeName(caller.routerName)) ? 'org_list.prompt_title' : 'org_list.title'
}

/**
 * The organisations a vehicle's search code lists: the code split at ",", the
 * part after the last comma dropped, each part read as a number.
 */
export function orgIdsOfSearchCode(code: unknown): number[] {
  if (code === undefined || code === null) return []
  const parts = String(code).split(',')
  parts.pop()
  return parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)))
}

/** How many vehicles of the cache belong to the organisation (through their search codes). */
export function countOrgVehicles(vehicles: Iterable<{ searchCode?: unknown }>, orgId: unknown): number {
  const id = Number(orgId)
  if (!Number.isFinite(id)) return 0
  let n = 0
  for (const v of vehicles) if (v && orgIdsOfSearchCode(v.searchCode).includes(id)) n++
  return n
}

/** Store fields of the callers without a route. */
function storeChoice(choice: OrgChoice, param: unknown, deps: OrgPickerDeps): void {
  if (param === 'alarm') deps.commit('UpdateCurrentOrg', choice)
  else if (param === 'reportQuery') deps.commit('UpDateOrgOfAlarm', choice)
  else if (param === 'IgnitionStat') {
    deps.commit('UpDateOrgOfAlarm', choice)
    deps.commit('upDateVehOfFire', 'org')
  }
  deps.commit('UpdateSelectedPlateNum', null)
}

/**
 * The confirm icon. Answers how it ended: "none" (nothing chosen), "limit"
 * (too many vehicles; the page stays), "route" (handed to `routerName`) or
 * "store" (stored, then back). The caller clears the choice in every case.
 */
export function confirmOrg(choice: OrgChoice | null, caller: OrgPickerCaller, deps: OrgPickerDeps): 'none' | 'limit' | 'route' | 'store' {
  if (!choice) {
    deps.toast(deps.t(ORG_SELECT_TEXT_KEY))
    return 'none'
  }
  const target = routeName(caller.routerName)
  if (target) {
    if (LIMITED_ROUTES.includes(target) && countOrgVehicles(deps.vehicles(), choice.id) > ORG_VEHICLE_LIMIT) {
      deps.toast(deps.t(ORG_LIMIT_TEXT_KEY))
      return 'limit'
    }
    deps.replace(target, choice)
    return 'route'
  }
  storeChoice(choice, caller.param, deps)
  deps.back()
  return 'store'
}

/** The back arrow: the caller is shown again without a choice. */
export function leaveOrgPicker(caller: OrgPickerCaller, deps: Pick<OrgPickerDeps, 'replace' | 'back'>): void {
  const target = routeName(caller.routerName)
  if (target && !HISTORY_BACK_ROUTES.includes(target)) deps.replace(target, '')
  else deps.back()
}
