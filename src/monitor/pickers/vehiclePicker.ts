/**
 * The rules of the vehicle picker apart from drawing: the tree snapshot's
 * live icons and "(online/total)" counts taken from the vehicle cache once,
 * the search over node names without their counts, the tap guard and the
 * hand-back of a choice (`VehicleChoice`) to the caller.
 */
import { CompositeId } from '@/core/util/CompositeId'
import type { IconStatus } from '@/map/VehicleIconConfig'
import type { TreeModel, TreeNode } from '@/monitor/tree/model/TreeModel'
import { countedName, isOnlineValue } from '@/monitor/tree/liveTreeUpdates'

export const VEHICLE_SEARCH_LIMIT = 20
export const TAP_GUARD_MS = 1000
export const RESULT_SELECT_DELAY_MS = 10
export const BUILD_DELAY_MS = 10
const TAG = '[vehicleRadioList]'

/** The vehicle handed to a caller by route. */
export interface VehicleChoice {
  /** the vehicle id without a platform part */
  id: unknown
  /** the plate number (the node's name) */
  name: string
}

export interface VehiclePickerCaller {
  routerName?: unknown
  /** a caller mark; only "IgnitionStat" changes anything */
  param?: unknown
}

export interface HandBackDeps {
  commit(type: string, payload?: unknown): void
  /** opens the named route on top of the picker with `param` */
  push(name: string, param: VehicleChoice): void
  back(): void
}

/** Fields of a cache record that belong to the main tree or to this tree's own nodes. */
const TREE_FIELDS = new Set(['tId', 'level', 'parentTId', 'isParent', 'children', 'checked', 'halfCheck', 'open', 'name', 'nId', 'pId', 'nodeName', 'nodeType', 'icon'])

export function choiceOf(node: { id?: unknown; name?: unknown }): VehicleChoice {
  const id = node.id
  return {
    id: id === undefined || id === null || id === '' ? id : CompositeId.getId(id as string | number, 0),
    name: node.name === undefined || node.name === null ? '' : String(node.name),
  }
}

/** The icon state of a cached vehicle. */
export function iconStatusOf(record: Record<string, unknown>): IconStatus {
  return {
    bOnline: record.isOnline,
    bIsAccOn: record.isAccOn,
    bIsAlarm: record.isAlarm,
    bIsGpsValid: record.isPosition,
    bIsFill: record.isFill,
    bIsSpeed0: record.speed,
    bIsVideo: record.isVideo,
  } as IconStatus
}

export interface DecorateDeps {
  /** the cached record of a vehicle id, or nothing */
  lookup(id: unknown): Record<string, unknown> | null | undefined
  /** the list image of a vehicle state (icon type "default") */
  listIcon(status: IconStatus): string
}

/**
 * Gives every vehicle node its cached online state and list icon. A failure
 * for one node is logged and leaves that node without icon; answers whether
 * every node went through.
 */
export function decorateVehicles(nodes: readonly TreeNode[], deps: DecorateDeps): boolean {
  let allWell = true
  for (const node of nodes) {
    if (node.nodeType !== 'vehicle') continue
    try {
      const record = deps.lookup(node.data.id)
      if (!record) continue
      node.isOnline = record.isOnline
      node.icon = deps.listIcon(iconStatusOf(record))
    } catch (e) {
      allWell = false
      node.icon = undefined
      console.warn(TAG, 'no icon for a vehicle node', e instanceof Error ? e.message : e)
    }
  }
  return allWell
}

/**
 * A picked vehicle node as plain fields: its record's, the cached vehicle's
 * (without the tree's own), and the node's name and icon.
 */
export function pickedOf(node: TreeNode, cached: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...node.data }
  delete out.children
  if (cached) for (const [k, v] of Object.entries(cached)) if (!TREE_FIELDS.has(k)) out[k] = v
  if (node.icon !== undefined) out.icon = node.icon
  out.name = node.name
  return out
}

/** Every organisation's name with the online and total vehicles below it, from the decorated nodes. */
export function countVehicles(tree: TreeModel): void {
  const count = (node: TreeNode): [number, number] => {
    if (node.nodeType === 'vehicle') return [1, isOnlineValue(node.isOnline) ? 1 : 0]
    let total = 0
    let online = 0
    for (const c of node.children ?? []) {
      const [t, o] = count(c)
      total += t
      online += o
    }
    if (node.nodeType === 'org') {
      const bare = node.nodeName ?? bareName(node.name)
      node.nodeName = bare
      node.onlineNum = online
      node.totalNum = total
      node.name = countedName(bare, online, total)
    }
    return [total, online]
  }
  for (const root of tree.roots) count(root)
  tree.updateNodes(tree.nodes())
}

/** A node's name cut before its first "(" (unless the name starts with it): an organisation's counts are not searched. */
export function bareName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  const at = text.indexOf('(')
  return at > 0 ? text.slice(0, at) : text
}

export interface VehicleSearchResult {
  orgs: TreeNode[]
  vehicles: TreeNode[]
}

/** The search result list: the first 20 matching organisations and the first 20 matching vehicles, in tree order. */
export function searchVehicleNodes(nodes: readonly TreeNode[], text: string): VehicleSearchResult {
  const key = (text ?? '').trim().toLowerCase()
  const orgs: TreeNode[] = []
  const vehicles: TreeNode[] = []
  if (!key) return { orgs, vehicles }
  for (const n of nodes) {
    if (orgs.length >= VEHICLE_SEARCH_LIMIT && vehicles.length >= VEHICLE_SEARCH_LIMIT) break
    const list = n.nodeType === 'vehicle' ? vehicles : n.nodeType === 'org' ? orgs : null
    if (!list || list.length >= VEHICLE_SEARCH_LIMIT) continue
    if (bareName(n.name).toLowerCase().includes(key)) list.push(n)
  }
  return { orgs, vehicles }
}

/**
 * The hand-back shared by the tree and the history tab: a caller route other
 * than the track query opens on top of the picker with the choice; otherwise
 * the ignition statistics mark sets "veh" and the picker goes back.
 */
export function handBack(choice: VehicleChoice, caller: VehiclePickerCaller, deps: HandBackDeps): void {
  const target = typeof caller.routerName === 'string' ? caller.routerName : ''
  if (target && target !== 'trackQuery') {
    deps.push(target, choice)
    return
  }
  if (caller.param === 'IgnitionStat') deps.commit('upDateVehOfFire', 'veh')
  deps.back()
}

/** Makes the vehicle the store's current one (the id as cached, the plate as its name). */
export function commitCurrent(node: { id?: unknown; name?: unknown }, commit: HandBackDeps['commit']): void {
  commit('UpdateCurrentId', node.id)
  commit('UpdateCurrentVehiclePlateNum', node.name === undefined || node.name === null ? '' : String(node.name))
}

/** A handler that runs at most once per `ms`: the first tap of a burst counts, the rest are dropped. */
export function onceEvery<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn(...args)
  }
}
