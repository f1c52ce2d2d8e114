/** Rules of the ignition statistics: the subject kind, the confirm and the request. */
import type { StatPeriod } from '../period'
import type { PositionField } from '../detailBatches'

export const IGNITION_POSITIONS: PositionField[] = [
  { lng: 'beginLongitude', lat: 'beginLatitude', into: 'beginAddress' },
  { lng: 'endLongitude', lat: 'endLatitude', into: 'endAddress' },
]

export type FireKind = 'org' | 'veh'

export const kindOf = (vehOfFire: unknown): FireKind => (vehOfFire === 'veh' ? 'veh' : 'org')

export interface IgnitionChoice {
  kind: FireKind
  vehicleId: unknown
  plateNum: string
  orgSearchCode: string
}

/** The route parameter of the result page, or null (toast "请选择或者勾选再进行查询"). */
export function ignitionTarget(c: IgnitionChoice): { vehicleId: unknown } | { orgSearchCode: string } | null {
  if (c.kind === 'veh' && c.plateNum && c.vehicleId !== '' && c.vehicleId !== null && c.vehicleId !== undefined) return { vehicleId: c.vehicleId }
  if (c.kind === 'org' && c.orgSearchCode) return { orgSearchCode: c.orgSearchCode }
  return null
}

/** `getIgnitionStat`: the unused subject travels as the empty text. */
export function ignitionParams(param: { vehicleId?: unknown; orgSearchCode?: unknown }, period: StatPeriod): Record<string, unknown> {
  return {
    vehicleId: param.vehicleId ?? '',
    orgSearchCode: param.orgSearchCode ?? '',
    beginTime: period.beginTime,
    endTime: period.endTime,
  }
}
