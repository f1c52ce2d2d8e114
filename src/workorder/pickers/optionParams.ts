/**
 * The choice lists of the vehicle and work-order forms, all fourteen in one
 * reply of `getOptionParams`. Nothing caches them: each caller asks.
 */
import { PlatformApi } from '@/core/services/PlatformApi'

export interface DivisionEntry {
  divisonCode: string
  divisonName: string
}

export interface OptionParams {
  plateColorList: Array<{ colorCode: number | string; colorName: string }>
  vehicleTypeList: Array<{ vehicleTypeCode: string | number; vehicleTypeName: string; children?: Array<{ vehicleTypeCode: string | number; vehicleTypeName: string }> }>
  terminalModelList: Array<{ terminalTypeId: string | number; terminalTypeName: string; dvrChannelNum?: string | number | null }>
  vehicleBrandList: Array<{ vehicleMarkId: string | number; vehicleMarkName: string }>
  transTypeList: Array<{ transTypeCode: string | number; transTypeName: string; children?: Array<{ transTypeCode: string | number; transTypeName: string }> }>
  vehRegPlaceList: Array<{ provinceList?: DivisionEntry[]; cityList?: DivisionEntry[]; countyList?: DivisionEntry[] }>
  operateTypeList: Array<{ operateTypeCode: string | number; operateTypeName: string }>
  dvrTypeList: Array<{ dvrTypeCode: string | number; dvrTypeName: string }>
  adasEquipList: Array<{ equipId: string | number; equipName: string }>
  bsdEquipList: Array<{ equipId: string | number; equipName: string }>
  dsmEquipList: Array<{ equipId: string | number; equipName: string }>
  tpmsEquipList: Array<{ equipId: string | number; equipName: string }>
  faultTypeInfoList: Array<{ faultTypeCode: string | number; faultTypeName: string }>
  processModeList: Array<{ processModeCode: string | number; processModeName: string }>
}

export const OPTION_LISTS: ReadonlyArray<keyof OptionParams> = [
  'plateColorList',
  'vehicleTypeList',
  'terminalModelList',
  'vehicleBrandList',
  'transTypeList',
  'vehRegPlaceList',
  'operateTypeList',
  'dvrTypeList',
  'adasEquipList',
  'bsdEquipList',
  'dsmEquipList',
  'tpmsEquipList',
  'faultTypeInfoList',
  'processModeList',
]

/** Every list of the reply's data; a missing or malformed list is empty, its entries records only. */
export function normaliseOptionParams(data: unknown): OptionParams {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const out = {} as Record<keyof OptionParams, unknown[]>
  for (const name of OPTION_LISTS) {
    const list = d[name]
    out[name] = Array.isArray(list) ? list.filter((e) => e !== null && typeof e === 'object') : []
  }
  return out as unknown as OptionParams
}

export type OptionParamsResult = { ok: true; data: OptionParams } | { ok: false; msg: string }

/**
 * Asks for the lists. A refusal answers the platform's `msg` for the caller
 * to show; a transport failure answers an empty `msg` (the REST client has
 * already told the user).
 */
export function getOptionParams(api: PlatformApi = new PlatformApi()): Promise<OptionParamsResult> {
  return new Promise((resolve) => {
    api.getOptionParams(
      {},
      (reply) => resolve(reply?.rspCode === 0 ? { ok: true, data: normaliseOptionParams(reply.data) } : { ok: false, msg: typeof reply?.msg === 'string' ? reply.msg : '' }),
      () => resolve({ ok: false, msg: '' }),
    )
  })
}
