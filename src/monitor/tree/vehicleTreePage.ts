/**
 * The behaviour of the vehicle tree page (`VehicleList`), apart from drawing:
 * builds the organisation / vehicle tree from the loader's forest, opens the
 * real-time channel and keeps its subscriptions in step with the user (checks,
 * expansions, the current vehicle), the check limit, search, the row action
 * buttons, back and refresh, and the live updates.
 *
 * Plain TypeScript over injected services, so the rules can be driven without
 * a browser; the component gives it the store, the loader, toasts and the router.
 */
import { markRaw, reactive, shallowRef, toRaw, type ShallowRef } from 'vue'
import { DateUtil } from '@/core/util/DateUtil'
import { StorageUtil } from '@/core/util/StorageUtil'
import { debounce, throttle, type Limited } from '@/core/util/RateLimit'
import { keyOf, setVehicleTIds, type VehicleId, type VehicleRecord, type VehicleState } from '@/core/store/modules/vehicle'
import { TreeModel, type TreeNode } from './model/TreeModel'
import { LiveTreeUpdates, countedName, isOnlineValue } from './liveTreeUpdates'

export const TAP_THROTTLE_MS = 500
export const SEARCH_DEBOUNCE_MS = 500
export const SEARCH_LIMIT = 20
export const RESULT_CHECK_DELAY_MS = 10
export const RESTORE_FRAME_DELAY_MS = 100
export const REFRESH_VIDEO_DELAY_MS = 500
export const DEFAULT_CHECK_LIMIT = 500
export const LEAVE_LIMIT = 500
export const LEAVE_LIMIT_TEXT = '最多选择500辆车'
const TAG = '[vehicleTree]'

/** The look of a vehicle row's action button. */
export type ActionLook = 'locate' | 'track' | 'video' | 'video-off' | null

export interface StoreLike {
  state: any
  dispatch(type: string, payload?: unknown): Promise<any> | any
  commit(type: string, payload?: unknown): void
}

export interface VehicleTreeDeps {
  store: StoreLike
  /** runs one load of the vehicle data; the forest is then read with `forest` */
  loadVehicles(onSuccess: () => void, onFail: () => void): void
  forest(): unknown
  /** dictionary text */
  t(key: string): string
  toast(text: string): void
  showLoading(text: string): void
  clearLoading(): void
  /** opens a route (a path or a named route with parameters) */
  push(to: string | { name: string; params?: Record<string, unknown> }): void
  /** one step back in the page history */
  back(): void
  /** inside the WeChat mini program */
  isMiniProgram(): boolean
}

export interface SearchRow {
  node: TreeNode
  /** the text shown */
  text: string
  /** the row's check mark (vehicle rows) */
  marked: boolean
}

/** The check limit of the login: `selectedVehicles` as an integer, 500 without one. */
export function checkLimitOf(login: unknown): number {
  const raw = login && typeof login === 'object' ? (login as { selectedVehicles?: unknown }).selectedVehicles : undefined
  const n = raw === undefined || raw === null || raw === '' ? NaN : parseInt(String(raw), 10)
  return Number.isFinite(n) ? n : DEFAULT_CHECK_LIMIT
}

/** The stored checked vehicle ids. */
export function storedCarIds(): string[] {
  const v = StorageUtil.get<unknown>('carIdString')
  if (typeof v === 'number') return [String(v)]
  return typeof v === 'string' && v ? v.split(',').filter((s) => s !== '') : []
}

const isOrg = (n: TreeNode) => n.nodeType === 'org'
const isVehicle = (n: TreeNode) => n.nodeType === 'vehicle'

/** The organisation name without its counts: the name before the last "(". */
function bareOrgName(node: TreeNode): string {
  const name = String(node.name ?? '')
  const at = name.lastIndexOf('(')
  return at >= 0 ? name.slice(0, at) : name
}

export class VehicleTreePage {
  /** the tree of the latest build */
  readonly treeRef: ShallowRef<TreeModel | null> = shallowRef(null)
  /** all nodes of the current tree in tree order */
  nodeList: readonly TreeNode[] = []
  readonly live: LiveTreeUpdates
  /** what the view shows besides the tree */
  readonly ui = reactive({
    changeFlag: false,
    keyValue: '',
    showSearchList: false,
    orgResults: [] as SearchRow[],
    vehicleResults: [] as SearchRow[],
    /** bumps whenever the action button looks were set again */
    looks: 0,
  })
  mainModule: string
  private readonly tapThrottled: Limited<[TreeNode]>
  private readonly applySearch: Limited<[]>
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false

  constructor(private deps: VehicleTreeDeps, mainModule = '') {
    this.mainModule = mainModule
    this.live = new LiveTreeUpdates({
      tree: () => this.treeRef.value,
      getVehicle: (id) => {
        const cache = this.cache()
        return cache ? cache.vehicles.get(keyOf(id as VehicleId)) : this.deps.store.dispatch('vehicle/getVehicle', id)
      },
      vehicleListSetCurrentVehicle: (node) => this.vehicleListSetCurrentVehicle(node),
    })
    this.tapThrottled = throttle((node: TreeNode) => this.tapNode(node), TAP_THROTTLE_MS)
    this.applySearch = debounce(() => this.showSearchResults(), SEARCH_DEBOUNCE_MS)
  }

  get tree(): TreeModel | null {
    return this.treeRef.value
  }

  /** The most vehicles that may be checked in the tree. */
  checkLimit(): number {
    return checkLimitOf(StorageUtil.get('userDatas'))
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.disposed) fn()
    }, ms)
    this.timers.add(timer)
  }

  private send(action: string, data: unknown): void {
    try {
      const r = this.deps.store.dispatch('websocket/send', { action, data })
      if (r && typeof r.catch === 'function') r.catch((e: unknown) => console.warn(TAG, `${action} not sent`, e))
    } catch (e) {
      console.warn(TAG, `${action} not sent`, e)
    }
  }

  private sendCheck(node: TreeNode): void {
    this.send('chkVeh', { id: node.data.id, type: isOrg(node) ? 1 : 0, check: node.checked ? 1 : 0 })
  }

  // ---- loading and building ------------------------------------------------------

  /** Loads under way: the loading message belongs on screen until the last one ends. */
  private pendingLoads = 0

  /** Whether a load is under way (its loading message should be showing). */
  get loading(): boolean {
    return this.pendingLoads > 0
  }

  /**
   * Shows the loading message again while a load is under way: opening the
   * overlay closes whatever message was on screen, the load's own included.
   */
  showPendingLoading(): void {
    if (this.loading && !this.disposed) this.deps.showLoading(this.deps.t('vehicleList.loading_tip'))
  }

  private loadEnded(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1)
    if (!this.loading) this.deps.clearLoading()
  }

  /** Loads the vehicle data; on success a new tree with the stored checks. */
  getVehicles(): void {
    this.pendingLoads++
    let ended = false
    const end = (): void => {
      if (ended) return
      ended = true
      this.loadEnded()
    }
    try {
      this.deps.loadVehicles(
        () => {
          if (this.disposed) return
          try {
            this.initTree()
          } catch (e) {
            console.error(TAG, 'the tree could not be built', e)
          }
          end()
          void this.checkVehicle()
        },
        () => end(),
      )
    } catch (e) {
      console.error(TAG, 'the vehicle load could not start', e)
      end()
    }
  }

  /** Draws every vehicle again from its cached state (another icon set was chosen). */
  refreshIcons(): Promise<void> {
    const ids = this.nodeList.filter((n) => isVehicle(n)).map((n) => n.data.id)
    return this.live.onVehiclesChanged(ids)
  }

  /** Refresh icon: load again and rebuild; unaccepted checks are lost. */
  refresh(): void {
    this.deps.showLoading(this.deps.t('vehicleList.loading_tip'))
    this.getVehicles()
  }

  /**
   * One build of the tree from the stored forest, in one walk: every node gets
   * the offline list icon, every vehicle its button look and its tree id handed
   * to the cache, every organisation its counts, and organisations without a
   * vehicle below them are left out.
   */
  initTree(): void {
    this.live.stop()
    this.nodeList = []
    const forest = this.deps.forest()
    const { visit, handOver } = this.buildVisitor()
    const tree = markRaw(
      new TreeModel(
        Array.isArray(forest) ? forest : [],
        {
          onTap: (node) => this.tapThrottled(node),
          onCheck: (node) => this.onUserCheck(node),
          onExpand: (node) => this.onExpand(node),
        },
        { visit },
      ),
    )
    this.treeRef.value = tree
    const opened = this.deps.store.dispatch('websocket/initWebsocket')
    if (opened && typeof opened.catch === 'function') opened.catch((e: unknown) => console.warn(TAG, 'real-time channel:', e instanceof Error ? e.message : e))
    this.nodeList = tree.nodes()
    handOver()
    this.ui.looks++
    if (tree.roots[0]) tree.expandNode(tree.roots[0], true, false)
    for (const root of tree.roots) tree.updateNode(root)
    this.live.updateNode()
    this.send('schVeh', null)
  }

  /**
   * What the build does at each node, children first: a vehicle gets the
   * offline icon and its button look, and its tree id is noted for the cache;
   * an organisation counts the vehicles below it (online from their own live
   * state, none at a build) and is noted for the next redraw pass, or left out
   * when it holds none. `handOver` then gives the cache every noted tree id in
   * tree order (which also announces each vehicle in the cache's next batch).
   */
  private buildVisitor(): { visit: (node: TreeNode) => boolean; handOver: () => void } {
    const cache = this.cache()
    const offline = this.live.listIcon({})
    const noted = this.live.needUpdateNode
    const ids: VehicleId[] = []
    const tIds: number[] = []
    const handOver = () => {
      if (cache) setVehicleTIds(cache, ids, tIds)
      else for (let i = 0; i < ids.length; i++) this.dispatchQuiet('vehicle/updateVehicleTId', { vehicleId: ids[i], tId: tIds[i] })
    }
    const visit = (node: TreeNode): boolean => {
      node.icon = offline
      const type = node.nodeType
      if (type === 'vehicle') {
        node.actionLook = this.lookFor(node)
        ids.push(node.data.id)
        tIds.push(node.tId)
        return true
      }
      if (type !== 'org') return true
      let total = 0
      let online = 0
      const kids = node.children
      if (kids) {
        for (let i = 0; i < kids.length; i++) {
          const k = kids[i]
          const kind = k.nodeType
          if (kind === 'vehicle') {
            total++
            if (k.isOnline === 1 || k.isOnline === true) online++
          } else if (kind === 'org') {
            total += k.totalNum
            online += k.onlineNum
          }
        }
      }
      if (total === 0) return false
      const nodeName = node.nodeName ?? bareOrgName(node)
      node.nodeName = nodeName
      node.onlineNum = online
      node.totalNum = total
      node.name = countedName(nodeName, online, total)
      if (node.level !== 0) noted.set(node.tId, node)
      return true
    }
    return { visit, handOver }
  }

  /** The vehicle cache's own state, for the paths that touch every vehicle; null when the store has none. */
  private cache(): VehicleState | null {
    const held = this.deps.store.state?.vehicle
    const cache = held ? (toRaw(held) as VehicleState) : null
    return cache && cache.vehicles instanceof Map && cache.needUpdateVehicles instanceof Map ? cache : null
  }

  private dispatchQuiet(type: string, payload: unknown): void {
    try {
      const r = this.deps.store.dispatch(type, payload)
      if (r && typeof r.catch === 'function') r.catch((e: unknown) => console.warn(TAG, `${type} failed`, e))
    } catch (e) {
      console.warn(TAG, `${type} failed`, e)
    }
  }

  /** Restores the stored checks of the new tree; each is announced 100 ms later. */
  async checkVehicle(): Promise<void> {
    const tree = this.tree
    if (!tree) return
    try {
      for (const id of storedCarIds()) {
        const record = (await this.deps.store.dispatch('vehicle/getVehicle', id)) as VehicleRecord | undefined
        if (this.tree !== tree) return
        const node = record ? tree.getNodeByTId(record.tId) : null
        if (!node) continue
        tree.checkNode(node, true, { propagate: true, report: false })
        this.later(() => {
          if (this.tree === tree) this.sendCheck(node)
        }, RESTORE_FRAME_DELAY_MS)
      }
    } catch (e) {
      console.error(TAG, 'restoring the checked vehicles stopped', e)
    }
  }

  // ---- taps, checks, expansions --------------------------------------------------

  /** A tap on a row (throttled by the tree's callback). */
  tapNode(node: TreeNode): void {
    const tree = this.tree
    if (!tree) return
    if (node.isParent || isOrg(node)) {
      if (node.open) tree.expandNode(node, false, false)
      else tree.expandNode(node, true, true)
      return
    }
    tree.checkNode(node, !node.checked, { propagate: true, report: true })
  }

  /** Any check or uncheck the tree reports. */
  onUserCheck(node: TreeNode): void {
    this.sendCheck(node)
    this.ui.changeFlag = true
    const limit = this.checkLimit()
    if (this.checkedVehicleCount() > limit) {
      this.deps.toast(`${this.deps.t('vehicleList.more_than')}${limit}`)
      this.tree?.checkNode(node, false, { propagate: true, report: false })
    }
  }

  onExpand(node: TreeNode): void {
    if (node.open) this.send('expVeh', { orgId: node.data.id, expand: 1 })
  }

  checkedVehicleCount(): number {
    let n = 0
    for (const node of this.nodeList) if (node.checked && isVehicle(node)) n++
    return n
  }

  /** The ids of the checked vehicles in tree order. */
  checkedVehicleIds(): unknown[] {
    const ids: unknown[] = []
    for (const node of this.nodeList) if (node.checked && isVehicle(node)) ids.push(node.data.id)
    return ids
  }

  // ---- action buttons --------------------------------------------------------------

  /** The look of a vehicle row's button for the module, as set at the last build or module change. */
  lookFor(node: TreeNode): ActionLook {
    switch (this.mainModule) {
      case 'pos':
        return 'locate'
      case 'track':
        return 'track'
      case 'video': {
        const channels = Number(node.data.videoChannelCount)
        if (!channels) return null
        return this.isOnlineNow(node) ? 'video' : 'video-off'
      }
      default:
        return null
    }
  }

  /**
   * Whether the vehicle is online as the client knows it now: its cached record (the
   * real-time answers land there at once), else the state its node was last given.
   * The tree draws the live state in batches, so a node alone may still show a vehicle
   * offline that the cache already knows online.
   */
  isOnlineNow(node: TreeNode): boolean {
    const record = this.cache()?.vehicles.get(keyOf(node.data.id as VehicleId))
    const known = record?.isOnline
    return isOnlineValue(known === undefined || known === null || known === '' ? node.isOnline : known)
  }

  setActionLooks(): void {
    for (const n of this.nodeList) if (isVehicle(n)) n.actionLook = this.lookFor(n)
    this.ui.looks++
    this.tree?.updateNodes(this.nodeList)
  }

  /** The opening module changed. */
  setMainModule(module: string): void {
    this.mainModule = module
    if (module === 'pos' || module === 'track' || module === 'video') this.setActionLooks()
  }

  /** A tap on a vehicle row's button: checks the vehicle when it is not, then acts. */
  tapAction(node: TreeNode): void {
    if (!node.checked) this.tree?.checkNode(node, true, { propagate: true, report: true })
    this.loadDataByIcon(node)
  }

  loadDataByIcon(node: TreeNode): void {
    const { store } = this.deps
    switch (this.mainModule) {
      case 'pos':
        this.vehicleListSetCurrentVehicle(node)
        store.commit('SetMainModule', 'pos')
        return
      case 'video': {
        const channels = Number(node.data.videoChannelCount) || 0
        if (channels > 0 && this.isOnlineNow(node)) {
          this.vehicleListSetCurrentVehicle(node)
          store.commit('SetMainModule', 'video')
          this.later(() => store.commit('RefreshVideo', true), REFRESH_VIDEO_DELAY_MS)
        } else if (channels > 0) {
          this.deps.toast(this.deps.t('vehicleList.offline'))
        } else {
          this.deps.toast(this.deps.t('vehicleList.no_video'))
        }
        return
      }
      case 'track': {
        this.vehicleListSetCurrentVehicle(node)
        const today = new Date()
        this.deps.push({
          name: 'trackQuery',
          params: {
            param: {
              vehicleId: node.data.id,
              plateNum: node.data.plateNum,
              beginTime: DateUtil.format('YYYY-mm-dd 00:00:00', today),
              endTime: DateUtil.format('YYYY-mm-dd 23:59:59', today),
            },
          },
        })
        return
      }
      default:
    }
  }

  /** Checks the vehicle (a user check), makes it current and stores the checked vehicles. */
  vehicleListSetCurrentVehicle(node: TreeNode): void {
    const tree = this.tree
    if (!tree) return
    tree.checkNode(node, true, { propagate: true, report: true })
    // the store asks the channel for its detail columns (curVeh)
    this.dispatchQuiet('vehicle/setCurrentVehicle', node.data.id)
    this.dispatchQuiet('vehicle/setCheckedVehicles', this.checkedVehicleIds())
  }

  // ---- search ------------------------------------------------------------------------

  setKeyValue(text: string): void {
    this.ui.keyValue = text
    for (const row of this.ui.vehicleResults) row.marked = false
    const key = text.trim().toLowerCase()
    const orgs: SearchRow[] = []
    const vehicles: SearchRow[] = []
    if (key) {
      for (const n of this.nodeList) {
        if (orgs.length >= SEARCH_LIMIT && vehicles.length >= SEARCH_LIMIT) break
        if (isOrg(n)) {
          if (orgs.length < SEARCH_LIMIT) {
            const name = bareOrgName(n)
            if (name.toLowerCase().includes(key)) orgs.push({ node: n, text: name, marked: false })
          }
        } else if (isVehicle(n) && vehicles.length < SEARCH_LIMIT) {
          if (String(n.data.plateNum ?? '').toLowerCase().includes(key)) vehicles.push({ node: n, text: String(n.name ?? ''), marked: false })
        }
      }
    }
    this.ui.orgResults = orgs.map((r) => ({ ...r, node: markRaw(r.node) }))
    this.ui.vehicleResults = vehicles.map((r) => ({ ...r, node: markRaw(r.node) }))
    this.applySearch()
  }

  private showSearchResults(): void {
    if (this.ui.keyValue.trim()) {
      this.ui.showSearchList = true
      return
    }
    this.ui.showSearchList = false
    const tree = this.tree
    if (tree) for (const root of tree.roots) tree.expandNode(root, true, false)
  }

  /** The label of a vehicle result's button. */
  resultButtonText(): string {
    const key = this.mainModule === 'pos' ? 'list_btn_text_pos' : this.mainModule === 'video' ? 'list_btn_text_video' : 'list_btn_text_track'
    return this.deps.t(`vehicleList.${key}`)
  }

  /** Checks and selects a search result's node after the list closed, if the tree still holds that node. */
  private checkResultLater(row: SearchRow): void {
    this.later(() => {
      const tree = this.tree
      if (!tree || tree.getNodeByTId(row.node.tId) !== row.node) return
      tree.checkNode(row.node, true, { propagate: true, report: true })
      tree.selectNode(row.node)
    }, RESULT_CHECK_DELAY_MS)
  }

  tapOrgResult(row: SearchRow): void {
    this.ui.showSearchList = false
    this.checkResultLater(row)
  }

  tapVehicleResult(row: SearchRow): void {
    const limit = this.checkLimit()
    if (this.checkedVehicleCount() > limit) {
      row.marked = false
      this.deps.toast(`${this.deps.t('vehicleList.more_than')}${limit}`)
      return
    }
    this.checkResultLater(row)
    row.marked = !row.marked
  }

  tapResultAction(row: SearchRow): void {
    this.loadDataByIcon(row.node)
  }

  // ---- back ----------------------------------------------------------------------------

  /** The way out of the tree (back arrow, confirm icon, system back). Answers whether it left. */
  onBack(): boolean {
    const { store } = this.deps
    if (this.ui.changeFlag) {
      const ids = this.checkedVehicleIds()
      const current = store.state?.vehicle?.currentVehicle as VehicleRecord | null | undefined
      if (!current || !ids.some((id) => String(id) === String(current.id))) {
        this.dispatchQuiet('vehicle/setCurrentVehicle', ids[0])
      }
      if (!ids.length) {
        this.deps.toast(this.deps.t('vehicleList.at_least_tip'))
        return false
      }
      if (ids.length > LEAVE_LIMIT) {
        this.deps.toast(LEAVE_LIMIT_TEXT)
        return false
      }
      this.dispatchQuiet('vehicle/setCheckedVehicles', ids)
      store.commit('SetMainModule', this.mainModule)
      this.ui.changeFlag = false
    } else {
      store.commit('SetMainModule', this.mainModule)
    }
    if (this.deps.isMiniProgram()) this.deps.back()
    else this.deps.push('/main')
    this.applySearch.cancel()
    this.ui.keyValue = ''
    this.ui.showSearchList = false
    this.ui.orgResults = []
    this.ui.vehicleResults = []
    return true
  }

  /** The page goes away: timers end, the tree is dropped. */
  dispose(): void {
    this.disposed = true
    this.live.stop()
    this.tapThrottled.cancel()
    this.applySearch.cancel()
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
