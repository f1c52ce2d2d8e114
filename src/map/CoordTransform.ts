/** Coordinate conversions of the map: positions arrive in WGS-84, the map draws GCJ-02. */
import gcoord from 'gcoord'

export type LngLatPair = [number, number]

export const CoordTransform = {
  WGS84_to_GCJ02(lng: number, lat: number): LngLatPair {
    return gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as LngLatPair
  },
  GCJ02_to_BD09(lng: number, lat: number): LngLatPair {
    return gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.BD09) as LngLatPair
  },
}

export default CoordTransform
