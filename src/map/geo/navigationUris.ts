/**
 * Addresses that hand a destination to a navigation app (Baidu Maps with a
 * BD-09 point, AMap with a GCJ-02 point, driving, no start point) and the
 * store pages offered when the app is missing. Every value put into an
 * address is percent-encoded as one component.
 */

export type NavApp = 'baidu' | 'amap'
export type NavOs = 'Android' | 'iOS'

export const BAIDU_PACKAGE = 'com.baidu.BaiduMap'
export const AMAP_PACKAGE = 'com.autonavi.minimap'
export const BAIDU_SCHEME = 'baidumap://'
export const AMAP_IOS_SCHEME = 'iosamap://'

/** App Store ids of the two apps. */
const APP_STORE_ID: Record<NavApp, string> = { baidu: '452186370', amap: '461703208' }
const PACKAGE: Record<NavApp, string> = { baidu: BAIDU_PACKAGE, amap: AMAP_PACKAGE }

const c = (v: unknown): string => encodeURIComponent(String(v ?? ''))

/** The hand-off address of an app on an OS; `lng` / `lat` in the app's own coordinates. */
export function navigationUri(app: NavApp, os: NavOs, lng: number, lat: number, name: string): string {
  if (app === 'baidu') {
    return os === 'Android'
      ? `baidumap://map/direction?&destination=name:${c(name)}|latlng:${c(lat)},${c(lng)}&coord_type=bd09ll&mode=driving&src=andr.Keltro.Quendry`
      : `baidumap://map/direction?&origin=&destination=${c(lat)},${c(lng)}&coord_type=bd09ll&mode=driving&src=ios.Keltro.Quendry`
  }
  return os === 'Android'
    ? `amapuri://route/plan/?sourceApplication=Quendry&dlat=${c(lat)}&dlon=${c(lng)}&dname=${c(name)}&dev=0&t=0`
    : `iosamap://path?sourceApplication=Quendry&dlat=${c(lat)}&dlon=${c(lng)}&dev=0&t=0`
}

/** "market://details?id=" and the package. */
export function androidMarketUri(pname: string): string {
  return `market://details?id=${c(pname)}`
}

/** "itms-apps://" and an App Store page address without scheme. */
export function iosAppstoreUri(page: string): string {
  return `itms-apps://${page}`
}

/** Where the store offer leads on an OS. */
export function storeUri(app: NavApp, os: NavOs): string {
  return os === 'Android' ? androidMarketUri(PACKAGE[app]) : iosAppstoreUri(`apps.apple.com/cn/app/id${APP_STORE_ID[app]}`)
}

/** The shell's name for a supported OS, or null (hand-off does nothing there). */
export function navOs(osName: string): NavOs | null {
  const n = osName.trim().toLowerCase()
  if (n === 'android') return 'Android'
  if (n === 'ios') return 'iOS'
  return null
}

export const NOT_INSTALLED: Record<NavApp, string> = {
  baidu: '检查到您未安装"百度地图"，是否到商城搜索下载？',
  amap: '检查到您未安装"高德地图"，是否到商城搜索下载？',
}

export const packageOf = (app: NavApp): string => PACKAGE[app]
