/**
 * The vehicle data loader: everything the client knows about the user's fleet
 * apart from live data, fetched at the start of the main screen and at every
 * refresh of the vehicle tree.
 *
 * One load asks for the organisations, the vehicles and the vehicle-status
 * dictionary at the same time, fills the vehicle cache, the status dictionary
 * and the organisation map, and stores the organisation / vehicle forest
 * (`vehiclesList`) that the vehicle tree and the vehicle picker display.
 *
 * The whole fleet arrives in one reply. The records handed to the stores are
 * the very objects that get the tree fields (no copies, no reactive proxies);
 * the forest nodes are shallow copies of them, built in one pass, sorted once
 * and pruned once.
 */
import { markRaw } from 'vue'
import { BasicDataApi } from '@/core/api/BasicDataApi'
import type { RestResponse } from '@/core/http'
import { StorageUtil } from '@/core/util/StorageUtil'
import { listToTree, pruneEmptyOrgs, sortTreeNodes, type TreeNode } from '@/core/util/TreeUtil'
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import type { OrgRecord } from '@/core/store/modules/realData'
import { storeKeyedTables } from './keyedTables'
import { VEHICLES_LIST_KEY, type LoaderOrg, type LoaderVehicle, type VehicleTreeNode } from './types'

export type { LoaderOrg, LoaderVehicle, VehicleTreeNode } from './types'
export { VEHICLES_LIST_KEY } from './types'

const TAG = '[VehicleDataLoader]'

/** The three requests of a load (the basic-data service by default). */
export interface LoaderApi {
  getOrgList(params?: unknown): Promise<RestResponse | unknown>
  getVehicleList(): Promise<{ data?: { vehicleList?: unknown } } | unknown>
  getVehicleStatus(): Promise<{ data?: { vehicleStatusMap?: unknown } } | unknown>
}

/** What a load hands its results to (the central store). */
export interface LoaderStore {
  dispatch(type: string, payload?: unknown): unknown
}

export interface LoaderDeps {
  api?: LoaderApi
  store: LoaderStore
  /** Where the forest goes (the in-memory twin of the persistent store by default). */
  saveForest?: (forest: VehicleTreeNode[]) => void
}

/** The record's own `isVideo` when it has one, else whether it has camera channels. */
export function isVideo(record: { isVideo?: unknown; videoChannelCount?: unknown } | null | undefined): boolean {
  if (!record) return false
  if (record.isVideo !== undefined && record.isVideo !== null) return Boolean(record.isVideo)
  return Number(record.videoChannelCount) > 0
}

/** Gives an organisation its tree fields (in place). */
export function addOrgTreeFields(org: LoaderOrg): void {
  org.nId = `o_${String(org.id)}`
  org.pId = `o_${String(org.parentId)}`
  org.isParent = true
  org.name = org.orgName
  org.nodeName = org.orgName
  org.nodeType = 'org'
}

/** Gives a vehicle its tree fields, its organisation's name and `isVideo` (in place). */
export function addVehicleTreeFields(vehicle: LoaderVehicle, orgs: Map<string, LoaderOrg>): void {
  vehicle.nId = `v_${String(vehicle.id)}`
  vehicle.pId = `o_${String(vehicle.orgId)}`
  vehicle.name = vehicle.plateNum
  vehicle.nodeName = vehicle.plateNum
  vehicle.nodeType = 'vehicle'
  const org = orgs.get(String(vehicle.orgId))
  if (org) vehicle.orgName = org.orgName
  else delete vehicle.orgName
  vehicle.isVideo = isVideo(vehicle)
}

/**
 * The forest of organisations and vehicles that already carry their tree
 * fields: sorted (organisations first, each kind in its own order), joined
 * into trees by `nId` / `pId`, organisations without vehicles below them
 * removed. Nodes are shallow copies; the lists given are sorted in place.
 */
export function buildVehicleForest(orgs: LoaderOrg[], vehicles: LoaderVehicle[]): VehicleTreeNode[] {
  sortTreeNodes(orgs as TreeNode[])
  sortTreeNodes(vehicles as TreeNode[])
  const joined: TreeNode[] = new Array(orgs.length + vehicles.length)
  let i = 0
  for (const org of orgs) joined[i++] = org
  for (const vehicle of vehicles) joined[i++] = vehicle
  const forest = pruneEmptyOrgs(listToTree(joined, 'nId', 'pId', 'children')) as VehicleTreeNode[]
  markForest(forest)
  return markRaw(forest)
}

/** Keeps the nodes out of deep reactivity wherever a page puts them. */
function markForest(nodes: VehicleTreeNode[]): void {
  const stack: VehicleTreeNode[] = nodes.slice()
  while (stack.length > 0) {
    const node = stack.pop()!
    markRaw(node)
    const children = node.children
    if (Array.isArray(children)) {
      markRaw(children)
      for (const child of children) stack.push(child)
    }
  }
}

class LoadError extends Error {
  override name = 'LoadError'
}

function listOf(reply: unknown, field: string, what: string): unknown[] {
  const r = reply as { rspCode?: unknown; data?: Record<string, unknown> | null } | null | undefined
  if (!r || typeof r !== 'object') throw new LoadError(`${what}: no reply`)
  if (r.rspCode !== undefined && r.rspCode !== 0) throw new LoadError(`${what}: refused (${String(r.rspCode)})`)
  const list = r.data?.[field]
  if (!Array.isArray(list)) throw new LoadError(`${what}: reply without ${field}`)
  return list
}

function statusMapOf(reply: unknown): unknown {
  const r = reply as { rspCode?: unknown; data?: { vehicleStatusMap?: unknown } | null } | null | undefined
  if (!r || typeof r !== 'object') throw new LoadError('status dictionary: no reply')
  if (r.rspCode !== undefined && r.rspCode !== 0) throw new LoadError(`status dictionary: refused (${String(r.rspCode)})`)
  const map = r.data?.vehicleStatusMap
  if (!map || typeof map !== 'object') throw new LoadError('status dictionary: reply without vehicleStatusMap')
  return map
}

const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x)

export class VehicleDataLoader {
  /** Organisation id (as text) → the organisation of the latest load. */
  orgMap = new Map<string, LoaderOrg>()
  private readonly api: LoaderApi
  private readonly store: LoaderStore
  private readonly saveForest: (forest: VehicleTreeNode[]) => void

  constructor(deps: LoaderDeps) {
    this.api = deps.api ?? BasicDataApi
    this.store = deps.store
    this.saveForest = deps.saveForest ?? ((forest) => StorageUtil.setInter(VEHICLES_LIST_KEY, forest))
  }

  static isVideo = isVideo

  /**
   * Runs one load. `onSuccess` gets "success" once the forest is stored,
   * `onFail` gets "fail" when a request fails or cannot start or a step breaks; a failure
   * before the stores are filled leaves everything as it was. The returned
   * promise settles when the load has ended (it never rejects).
   */
  getVehiclesFromServer(_params: unknown, onSuccess?: (result: 'success') => void, onFail?: (result: 'fail') => void): Promise<void> {
    let requests: [Promise<unknown>, Promise<unknown>, Promise<unknown>]
    try {
      requests = [this.api.getOrgList(), this.api.getVehicleList(), this.api.getVehicleStatus()]
    } catch (err) {
      console.error(`${TAG} the load could not start:`, (err as Error)?.message ?? err)
      // A load that never started has failed: whoever waits for it (a loading message) must hear so.
      try {
        onFail?.('fail')
      } catch (handlerErr) {
        console.error(`${TAG} a load handler failed:`, (handlerErr as Error)?.message ?? handlerErr)
      }
      return Promise.resolve()
    }
    return Promise.all(requests)
      .then(async ([orgReply, vehicleReply, statusReply]) => {
        const orgs = listOf(orgReply, 'orgList', 'organisation list').filter(isRecord) as LoaderOrg[]
        const vehicles = listOf(vehicleReply, 'vehicleList', 'vehicle list').filter(isRecord) as LoaderVehicle[]
        const statusMap = statusMapOf(statusReply)
        await this.fillStores(orgs, vehicles, statusMap)
        this.orgMap = new Map()
        for (const org of orgs) {
          addOrgTreeFields(org)
          this.orgMap.set(String(org.id), org)
        }
        for (const vehicle of vehicles) addVehicleTreeFields(vehicle, this.orgMap)
        // The stores hold these same records; the forest sorts copies of the lists.
        this.saveForest(buildVehicleForest(orgs.slice(), vehicles.slice()))
        storeKeyedTables(vehicles, this.orgMap)
      })
      .then(
        () => onSuccess?.('success'),
        (err: unknown) => {
          console.error(`${TAG} load failed:`, (err as Error)?.message ?? err)
          onFail?.('fail')
        },
      )
      .catch((err: unknown) => console.error(`${TAG} a load handler failed:`, (err as Error)?.message ?? err))
  }

  private async fillStores(orgs: LoaderOrg[], vehicles: LoaderVehicle[], statusMap: unknown): Promise<void> {
    await this.store.dispatch('vehicle/addVehicles', vehicles as VehicleRecord[])
    await this.store.dispatch('dictionary/getVehicleStatusList', statusMap)
    await this.store.dispatch('setOrgMap', orgs as OrgRecord[])
  }
}

export default VehicleDataLoader
