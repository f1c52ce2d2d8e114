/** Case places of the safety analyses: WGS-84 converted to GCJ-02 and named by AMap, each filling its own case. */
import { CoordTransform } from '@/map/CoordTransform'
import { LocationUtil } from '@/map/geo/LocationUtil'
import type { RiskEventParam } from '../parts/riskEventRules'
import type { CasePoint } from './safetyAnalysis'

export type NameGcj = (lng: number, lat: number, done: (address: string) => void) => void

const amap: NameGcj = (lng, lat, done) => new LocationUtil().getAddress_GD(lng, lat, (address) => done(address))

/** Names each located case; answers of a query that is no longer current are dropped. */
export function nameCases(entries: RiskEventParam['dataList'], points: CasePoint[], isCurrent: () => boolean, name: NameGcj = amap): void {
  for (const p of points) {
    const [gx, gy] = CoordTransform.WGS84_to_GCJ02(p.lng, p.lat)
    name(gx, gy, (address) => {
      const c = isCurrent() ? entries[p.entry]?.data.list[p.index] : undefined
      if (c) c.address = address
    })
  }
}
