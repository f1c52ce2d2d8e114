/**
 * Geocoder keys of the demo platforms (PlatformApi "getRegeoMapKeys").
 *
 * The keys are made-up texts: nothing in the simulator calls an outside
 * geocoder. The switch `mapKeys` changes the answer:
 *   "noData"  - a reply without data;
 *   "amap"    - AMap marked as the preferred geocoder;
 *   an array  - that key list as it is.
 */
import { ok, type SimRouter } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'

export interface SimMapKeyConfig {
  apiType: string
  mapKeys: string
  desp: string
  supportRegeo: number
  regeoUse: number
}

export function demoMapKeys(preferAmap = false): SimMapKeyConfig[] {
  return [
    { apiType: 'BaiduMapJs', mapKeys: 'sim-baidu-key-1,sim-baidu-key-2', desp: '百度地图JS', supportRegeo: 1, regeoUse: preferAmap ? 0 : 1 },
    {
      apiType: 'AMapWeb',
      mapKeys: 'sim-amap-key-1,sim-amap-key-2,sim-amap-key-3|sim-amap-security-3',
      desp: '高德地图Web服务',
      supportRegeo: 1,
      regeoUse: preferAmap ? 1 : 0,
    },
    { apiType: 'CareLandMapJs', mapKeys: 'sim-careland-key-1', desp: '凯立德地图JS', supportRegeo: 0, regeoUse: 0 },
  ]
}

export function register(_router: SimRouter, state: SimState): void {
  platformOp('getRegeoMapKeys', () => {
    const mode = state.switches.mapKeys
    if (mode === 'noData') return { body: { rspCode: 0, msg: 'success' } }
    if (Array.isArray(mode)) return ok({ mapKeysConfigList: mode })
    return ok({ mapKeysConfigList: demoMapKeys(mode === 'amap') })
  })
}
