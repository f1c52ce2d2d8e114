/**
 * What a panel button does (`bubbleBtnClick`) with the panel vehicle's id and
 * plate: record the vehicle where the target page reads it, then open the
 * page by its route name (or the video tab, the share popup, navigation or
 * follow mode).
 */
import type { NamedTarget } from '@/core/router/navigation'
import type { VehicleId, VehicleRecord } from '@/core/store/modules/vehicle'

export interface PanelActionDeps {
  commit(type: string, payload?: unknown): void
  push(to: NamedTarget): void
  /** the page cache's names now (`keepAliveConfig`) */
  keepAlive(): string[]
  openShare(vehicleId: VehicleId, plateNum: string): void
  toNavigate(): void
  toTrace(vehicleId: VehicleId): void
}

/** Channel numbers 1 to the vehicle's channel count (none without a count). */
export function channelNumbers(count: unknown): number[] {
  const n = Math.trunc(Number(count))
  return Number.isFinite(n) && n > 0 ? Array.from({ length: Math.min(n, 64) }, (_, i) => i + 1) : []
}

const HISTORY_PAGES = ['HistoryVideo', 'HistoryVideoPlay', 'HistoryVideoPlayAll']

export function bubbleBtnClick(name: string, vehicle: VehicleRecord | null, vehicleId: VehicleId, plateNum: string, deps: PanelActionDeps): void {
  const v = (vehicle ?? {}) as VehicleRecord
  switch (name) {
    case 'track':
      deps.commit('UpdateCurrentId', vehicleId)
      deps.commit('UpdateCurrentVehiclePlateNum', plateNum)
      deps.push({ name: 'trackQuery' })
      return
    case 'dispatch':
      deps.commit('UpdateCurrentId', vehicleId)
      deps.push({ name: 'dispatch', query: { name: 'pos' } })
      return
    case 'photo':
      deps.commit('UpdateCurrentId', vehicleId)
      deps.push({ name: 'photograph' })
      return
    case 'mile':
      deps.commit('UpdateCurrentId', vehicleId)
      deps.push({ name: 'mileageStatQuery' })
      return
    case 'video':
      deps.commit('SetMainModule', 'video')
      return
    case 'detail':
      deps.push({ name: 'vehicleInfo' })
      return
    case 'edit':
      deps.push({ name: 'VehicleInfoEdit', params: { param: { vehicleId } } })
      return
    case 'historyVideo': {
      const cached = deps.keepAlive()
      deps.commit('SetKeepAlive', [...cached, ...HISTORY_PAGES.filter((p) => !cached.includes(p))])
      deps.commit('UpdateHVQueryParam', {
        vehicleId,
        plateNum,
        isOnline: v.isOnline,
        simNum: v.commNum,
        channelNumArr: channelNumbers(v.videoChannelCount),
      })
      deps.push({ name: 'historyVideoQuery', query: { name: 'historyMap' } })
      return
    }
    case 'share':
      deps.openShare(vehicleId, plateNum)
      return
    case 'nav':
      deps.toNavigate()
      return
    case 'trace':
      deps.toTrace(vehicleId)
      return
    default:
      deps.push({ name: 'paramSetting', params: { param: { plateNum, simNum: v.commNum, isOnline: v.isOnline } } })
  }
}
