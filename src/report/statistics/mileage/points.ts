/** A WGS-84 position as GCJ-02, zero or unreadable coordinates included (they count as 0). */
import { CoordTransform } from '@/map/CoordTransform'

export function usablePointAny(lng: unknown, lat: unknown): [number, number] {
  const x = Number(lng)
  const y = Number(lat)
  return CoordTransform.WGS84_to_GCJ02(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0)
}
