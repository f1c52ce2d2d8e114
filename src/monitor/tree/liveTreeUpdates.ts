/**
 * Live tree updates: keeps a vehicle tree in step with the vehicle cache.
 * Each changed vehicle gets the list icon of its state, its ancestors' online
 * counts move by one when it goes online or offline (never recounted, kept
 * between 0 and the total), and the changed nodes are drawn together in one
 * pass every 2000 ms. The first vehicle reported online after the tree was
 * built becomes the current vehicle (once per page life).
 */
import { VehicleIconConfig, type IconStatus } from '@/map/VehicleIconConfig'
import { chosenIconSet } from '@/map/iconSet'
import { StorageUtil } from '@/core/util/StorageUtil'
import type { VehicleRecord } from '@/core/store/modules/vehicle'
import { nextTask, sliceBudget } from '@/core/util/nextTask'
import type { TreeModel, TreeNode } from './model/TreeModel'

export const REDRAW_PASS_MS = 2000
const TAG = '[vehicleTree]'

/** 1 or true is online; 0, false and a missing value are offline. */
export function isOnlineValue(v: unknown): boolean {
  return v === 1 || v === true || v === '1'
}

/** "name(online/total)" */
export function countedName(nodeName: unknown, online: number, total: number): string {
  return `${nodeName ?? ''}(${online}/${total})`
}

/** One step of an organisation's online count, held between 0 and the total. */
export function stepOnline(online: number, total: number, op: 'add' | 'sub'): number {
  const n = Number(online) || 0
  const t = Number(total) || 0
  if (op === 'add') return n >= t ? t : n + 1
  return n >= 1 ? n - 1 : 0
}

/** What the updates need of the page that hosts them. */
export interface LiveTreeHost {
  /** the tree of the current build, none before the first */
  tree(): TreeModel | null
  getVehicle(id: unknown): Promise<VehicleRecord | null | undefined> | VehicleRecord | null | undefined
  vehicleListSetCurrentVehicle(node: TreeNode): void
}

const isThenable = <T>(v: T | Promise<T>): v is Promise<T> => Boolean(v && typeof (v as Promise<T>).then === 'function')

export class LiveTreeUpdates {
  /** nodes waiting for the next redraw, by tree id */
  readonly needUpdateNode = new Map<number, TreeNode>()
  isLoadFirstOnlineCar = false
  private iconConfig: VehicleIconConfig | null = null
  private passTimer: ReturnType<typeof setTimeout> | null = null
  /** serialises the cache look-ups so the updates of one event complete in order */
  private queue: Promise<void> = Promise.resolve()

  constructor(private host: LiveTreeHost) {}

  /** The icon resolver of the page, made on first need. */
  icons(): VehicleIconConfig {
    return (this.iconConfig ??= new VehicleIconConfig())
  }

  /** The list icon of a vehicle state, in the icon set the user chose. */
  listIcon(status: IconStatus | null): string {
    return this.icons()._getVehicleIcon(chosenIconSet(), status ?? {}, false, true)?.iconPath ?? ''
  }

  /** Routes every id of a `vehiclesChanged` list, in order. */
  onVehiclesChanged(ids: readonly unknown[] | null | undefined): Promise<void> {
    if (!Array.isArray(ids) || !ids.length || !this.host.tree()) return this.queue
    const list = ids.slice()
    this.queue = this.queue.then(async () => {
      // A whole fleet can change at once (the first batch after a build names every vehicle):
      // the list is applied in slices of a few milliseconds, in order.
      const budget = sliceBudget()
      for (const id of list) {
        try {
          const pending = this.applyId(id)
          if (pending) await pending
        } catch (e) {
          console.error(TAG, 'live update failed for a vehicle', e)
        }
        if (budget.spent()) {
          await nextTask()
          budget.renew()
        }
      }
    })
    return this.queue
  }

  /** Applies the vehicle's cached state to its node. */
  async updateIconAndNum(id: unknown): Promise<void> {
    await this.applyId(id)
  }

  /** The same, at once when the cache answers at once (no promise then). */
  private applyId(id: unknown): Promise<void> | void {
    if (!this.host.tree()) return
    const got = this.host.getVehicle(id)
    if (isThenable(got)) return got.then((record) => this.applyRecord(record))
    this.applyRecord(got)
  }

  /** Gives a vehicle's node the icon and online state of its cached record. */
  private applyRecord(record: VehicleRecord | null | undefined): void {
    const tree = this.host.tree()
    if (!tree || !record) return
    const node = tree.getNodeByTId(record.tId)
    if (!node) return
    const nowOnline = isOnlineValue(record.isOnline)
    const wasOnline = isOnlineValue(node.isOnline)
    if (!wasOnline && nowOnline) {
      if (!this.isLoadFirstOnlineCar) this.getFirstOnlineCar(record)
      this.updataParentName(node, 'add')
    } else if (wasOnline && !nowOnline) {
      this.updataParentName(node, 'sub')
    }
    node.isOnline = record.isOnline
    node.icon = this.listIcon({
      bOnline: record.isOnline,
      bIsVideo: record.isVideo,
      bIsAccOn: record.isAccOn,
      bIsAlarm: record.isAlarm,
      bIsGpsValid: record.isPosition,
      bIsFill: record.isFill,
      bIsSpeed0: Number(record.speed) > 0,
    })
    this.needUpdateNode.set(node.tId, node)
  }

  /** Moves the online count of every ancestor of the node by one. */
  updataParentName(node: TreeNode, op: 'add' | 'sub'): void {
    const tree = this.host.tree()
    if (!tree) return
    for (let p = tree.getParentNode(node); p; p = tree.getParentNode(p)) {
      p.onlineNum = stepOnline(p.onlineNum, p.totalNum, op)
      p.name = countedName(p.nodeName, p.onlineNum, p.totalNum)
      this.needUpdateNode.set(p.tId, p)
    }
  }

  /** One redraw pass; then the next one 2000 ms later. */
  updateNode(): void {
    if (this.passTimer !== null) clearTimeout(this.passTimer)
    this.passTimer = null
    const tree = this.host.tree()
    if (!tree) return
    this.redrawNoted(tree)
    this.passTimer = setTimeout(() => this.updateNode(), REDRAW_PASS_MS)
  }

  /** Draws the noted nodes and forgets them. */
  redrawNoted(tree: TreeModel): void {
    if (this.needUpdateNode.size) tree.updateNodes(this.needUpdateNode.values())
    this.needUpdateNode.clear()
  }

  /** The first-online rule for the record of a vehicle that just came online. */
  getFirstOnlineCar(record: VehicleRecord): void {
    const tree = this.host.tree()
    if (!tree) return
    const stored = StorageUtil.get<unknown>('carIdString')
    const ids = typeof stored === 'string' && stored ? stored.split(',') : typeof stored === 'number' ? [String(stored)] : []
    if (ids.length && !ids.includes(String(record.vehicleId ?? record.id))) return
    const node = tree.getNodeByTId(record.tId)
    if (!node) return
    this.host.vehicleListSetCurrentVehicle(node)
    this.isLoadFirstOnlineCar = true
  }

  /** Ends the pass timer (the page goes away). */
  stop(): void {
    if (this.passTimer !== null) clearTimeout(this.passTimer)
    this.passTimer = null
    this.needUpdateNode.clear()
  }
}
