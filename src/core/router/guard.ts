/**
 * The guard run before every navigation, the first one included.
 *
 * Unmatched addresses go to the error page; the document title is set from
 * the platform's `gzhTitle` and the route's title; the open pages pass; every
 * other page needs a stored platform list and a stored login.
 */
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { StorageUtil } from '@/core/util/StorageUtil'

export const ERROR_PATH = '/errorInfo'
export const NEW_PLATFORM_PATH = '/newPlatform'
export const LOGIN_PATH = '/login'

/** Routes that open without a platform list or a login. */
export const OPEN_ROUTES: readonly string[] = [
  'ErrorInfo',
  'login',
  'newPlatform',
  'platformList',
  'redirect',
  'agreement',
  'privacy',
  'editPlatform',
  'changePwd',
  'scanCode',
]

/** Routes titled with their own title alone, without the platform prefix. */
export const TITLE_ONLY_ROUTES: readonly string[] = [
  'login',
  'newPlatform',
  'platformList',
  'orgList',
  'driverList',
  'vehicleRadioList',
]

interface PlatformTitleRecord {
  isCheckIn?: boolean
  gzhTitle?: string
}

/** `gzhTitle` of the checked-in platform (the last such record); "" without one. */
export function gzhTitle(): string {
  const list = StorageUtil.get<unknown>('platformInfoList')
  if (!Array.isArray(list)) return ''
  let title = ''
  for (const item of list as Array<PlatformTitleRecord | null>) {
    if (item && item.isCheckIn === true) title = typeof item.gzhTitle === 'string' ? item.gzhTitle : ''
  }
  return title
}

/** The document title for a matched route. */
export function pageTitle(to: Pick<RouteLocationNormalized, 'name' | 'meta'>): string {
  const name = typeof to.name === 'string' ? to.name : ''
  const title = to.meta.title ?? ''
  if (name === 'main') return gzhTitle()
  if (TITLE_ONLY_ROUTES.includes(name)) return title
  return `${gzhTitle()}-${title}`
}

/**
 * True: proceed; an address: redirect there. A step within the main screen
 * (its overlays have addresses of their own) leaves the title to the main
 * screen, which titles each module.
 */
export function routeGuard(to: RouteLocationNormalized, from?: Pick<RouteLocationNormalized, 'name'>): true | RouteLocationRaw {
  if (to.matched.length === 0) return ERROR_PATH
  const withinMain = to.name === 'main' && from?.name === 'main'
  if (typeof document !== 'undefined' && !withinMain) document.title = pageTitle(to)
  const name = typeof to.name === 'string' ? to.name : ''
  if (OPEN_ROUTES.includes(name)) return true
  if (StorageUtil.get('platformInfoList') === null) return NEW_PLATFORM_PATH
  if (StorageUtil.get('userDatas') === null) return LOGIN_PATH
  return true
}
