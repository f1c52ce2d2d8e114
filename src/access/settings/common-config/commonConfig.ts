/** Rules of the general settings: the login's check limit and the default module's name. */

export const DEFAULT_CHECK_LIMIT = 500
export const DEFAULT_MODULE_KEY = 'defaultModule'
export const LOAD_LAST_SELECTED_KEY = 'vehicleListLoadLastSelected'

export type DefaultModule = 'home' | 'pos'

/** The whole-number part of `selectedVehicles` when that is a non-zero number, else 500. */
export function checkLimit(login: unknown): number {
  const raw = login && typeof login === 'object' ? (login as { selectedVehicles?: unknown }).selectedVehicles : undefined
  const n = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Math.trunc(Number(raw)) : NaN
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_CHECK_LIMIT
}

/** "home" is shown as the home module; every other stored value counts as "pos". */
export function moduleOf(stored: unknown): DefaultModule {
  return stored === 'home' ? 'home' : 'pos'
}

export const MODULE_TEXT: Record<DefaultModule, string> = { home: '首页', pos: '定位' }

export interface ModuleAction {
  name: string
  value: DefaultModule
  color?: string
  subname?: string
}

/** The sheet's options; the current module is highlighted. */
export function moduleActions(current: DefaultModule): ModuleAction[] {
  return (['home', 'pos'] as const).map((value) =>
    value === current ? { name: MODULE_TEXT[value], value, color: '#ee0a24', subname: '当前默认模块' } : { name: MODULE_TEXT[value], value },
  )
}
