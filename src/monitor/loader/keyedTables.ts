/**
 * The keyed tables of the latest vehicle load, for pages that look vehicles
 * and organisations up by id (the work-order pickers and forms):
 * `hashVehicleList` (vehicle id → {staticData: id, plateNum, colorCode,
 * searchCode, orgId, orgName}) and `hashOrgList` (organisation id → the
 * organisation record), both in the in-memory store, scoped by login.
 */
import { HashTable } from '@/core/util/HashTable'
import { plateColourCode } from '@/core/util/plateColours'
import { StorageUtil } from '@/core/util/StorageUtil'
import { onLoginEnded } from '@/core/store/loginEndings'
import type { LoaderOrg, LoaderVehicle } from './types'

export const HASH_VEHICLE_LIST = 'hashVehicleList'
export const HASH_ORG_LIST = 'hashOrgList'

export interface VehicleStaticData {
  id: string | number
  plateNum: string
  colorCode: number | null
  searchCode: string
  orgId: string | number | undefined
  orgName: string | undefined
}

export function storeKeyedTables(vehicles: readonly LoaderVehicle[], orgs: ReadonlyMap<string, LoaderOrg>): void {
  const vehicleTable = new HashTable<{ staticData: VehicleStaticData }>()
  for (const v of vehicles) {
    vehicleTable.add(v.id, {
      staticData: {
        id: v.id,
        plateNum: typeof v.plateNum === 'string' ? v.plateNum : '',
        colorCode: plateColourCode(v.plateColorName),
        searchCode: typeof v.searchCode === 'string' ? v.searchCode : '',
        orgId: v.orgId,
        orgName: v.orgName,
      },
    })
  }
  const orgTable = new HashTable<LoaderOrg>()
  for (const [id, org] of orgs) orgTable.add(id, org)
  StorageUtil.setInter(HASH_VEHICLE_LIST, vehicleTable)
  StorageUtil.setInter(HASH_ORG_LIST, orgTable)
}

export function dropKeyedTables(): void {
  StorageUtil.removeInter(HASH_VEHICLE_LIST)
  StorageUtil.removeInter(HASH_ORG_LIST)
}

onLoginEnded(dropKeyedTables)
