/**
 * Navigation hand-off from the panel (`toNavigate`, `ActionSheetClick`): the
 * installed navigation apps in a fixed order, and the current vehicle's
 * position handed to the chosen one (Baidu Maps in BD-09, AMap in GCJ-02).
 */
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import { CoordTransform } from '@/map/CoordTransform'
import { AMAP_IOS_SCHEME, AMAP_PACKAGE, BAIDU_PACKAGE, BAIDU_SCHEME, type NavApp } from '@/map/geo/navigationUris'
import type { LocationUtil } from '@/map/geo/LocationUtil'

export interface NavChoice {
  app: NavApp
  name: string
}

const APPS: ReadonlyArray<{ app: NavApp; pname: string; action: string; key: string }> = [
  { app: 'baidu', pname: BAIDU_PACKAGE, action: BAIDU_SCHEME, key: 'mapview.baidu' },
  { app: 'amap', pname: AMAP_PACKAGE, action: AMAP_IOS_SCHEME, key: 'mapview.gaode' },
]

/** The installed apps, Baidu Maps before AMap. */
export function navChoices(isInstalled: (app: { pname: string; action: string }) => boolean | undefined, t: (key: string) => string): NavChoice[] {
  return APPS.filter((a) => isInstalled({ pname: a.pname, action: a.action }) === true).map((a) => ({ app: a.app, name: t(a.key) }))
}

/** Hands the vehicle's position to the app; a vehicle without a position hands nothing. */
export function handOff(app: NavApp, car: VehicleRecord | null, geo: Pick<LocationUtil, 'Open_BMap' | 'Open_AMap'>): Promise<void> {
  const lng = Number(car?.lng)
  const lat = Number(car?.lat)
  if (!car || !lng || !lat || !Number.isFinite(lng) || !Number.isFinite(lat)) return Promise.resolve()
  const plate = String(car.plateNum ?? '')
  const [gx, gy] = CoordTransform.WGS84_to_GCJ02(lng, lat)
  if (app === 'amap') return geo.Open_AMap(gx, gy, plate)
  const [bx, by] = CoordTransform.GCJ02_to_BD09(gx, gy)
  return geo.Open_BMap(bx, by, plate)
}
