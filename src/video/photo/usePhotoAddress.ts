/** The address of a photo's WGS-84 position, by reverse geocoding ("无数据" on failure). */
import { CoordTransform } from '@/map/CoordTransform'
import { LocationUtil, NO_DATA } from '@/map/geo/LocationUtil'

export function photoAddress(info: Record<string, unknown>, done: (address: string) => void): void {
  const lng = parseFloat(String(info.lng))
  const lat = parseFloat(String(info.lat))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return done(NO_DATA)
  const [gLng, gLat] = CoordTransform.WGS84_to_GCJ02(lng, lat)
  try {
    new LocationUtil().getAddress(gLng, gLat, (a) => done(a || NO_DATA))
  } catch {
    done(NO_DATA)
  }
}
