/**
 * The vehicle cache: one shared VehicleRecord per vehicle of the login, merged
 * in place by the real-time channel. Changes reach the pages through the event
 * bus event `vehiclesChanged`: at once for the current vehicle, otherwise in one
 * batch every 2000 ms naming each changed vehicle once.
 *
 * The cache, the records and the change set stay out of Vue's reactivity
 * (markRaw): only the fields holding the current / checked / track vehicle are
 * observed, and they are replaced, never deep-watched.
 */
import { markRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import { eventBus } from '@/core/eventBus'
import { StorageUtil } from '@/core/util/StorageUtil'

export type VehicleId = string | number

/** One vehicle: basic fields, tree fields and the live columns of the channel. */
export interface VehicleRecord {
  id: VehicleId
  plateNum?: string
  plateColorName?: string
  orgId?: VehicleId
  isVideo?: boolean
  tId?: unknown
  colorPlateNum?: string
  [field: string]: unknown
}

export interface VehicleState {
  /** key (the id as text) → record, in the order of first insertion */
  vehicles: Map<string, VehicleRecord>
  currentVehicle: VehicleRecord | null
  checkedVehicles: Map<string, VehicleRecord>
  checkedVehiclesArray: VehicleRecord[]
  currentTrackVehicle: VehicleRecord | null
  /** ids changed since the last batch, in order of their first change */
  needUpdateVehicles: Map<string, VehicleId>
  /**
   * Whole lists of vehicles announced for the next batch at once (a tree
   * build names every vehicle): each with the number of single changes noted
   * before it, so the batch keeps the order of first change.
   */
  announcedLists?: Array<{ after: number; keys: string[] }>
  timer: ReturnType<typeof setInterval> | null
}

export interface VehicleUpdate {
  vehicleId: VehicleId
  newObj: Record<string, unknown>
  isUpdateUI?: boolean
  immediately?: boolean
}

export const BATCH_INTERVAL_MS = 2000

/** Ids arrive as numbers (vehicle list) and as texts (push keys); the cache keys by text. */
export const keyOf = (id: VehicleId): string => (typeof id === 'string' ? id : String(id))

export function vehicleState(): VehicleState {
  return {
    vehicles: markRaw(new Map()),
    currentVehicle: null,
    checkedVehicles: markRaw(new Map()),
    checkedVehiclesArray: [],
    currentTrackVehicle: null,
    needUpdateVehicles: markRaw(new Map()),
    announcedLists: markRaw([]),
    timer: null,
  }
}

/** Emits the ids changed since the last tick (also when none) and starts afresh. */
export function batchUpdateUI(state: VehicleState): void {
  const pending = state.needUpdateVehicles
  const lists = state.announcedLists
  if (lists && lists.length) {
    const ids = mergedIds(state, pending, lists)
    pending.clear()
    lists.length = 0
    eventBus.emit('vehiclesChanged', ids)
    return
  }
  const ids: VehicleId[] = new Array(pending.size)
  let i = 0
  for (const id of pending.values()) ids[i++] = id
  pending.clear()
  eventBus.emit('vehiclesChanged', ids)
}

/** The single changes and the announced lists in the order they were noted, each vehicle once (at its first place). */
function mergedIds(state: VehicleState, pending: Map<string, VehicleId>, lists: Array<{ after: number; keys: string[] }>): VehicleId[] {
  const seen = new Set<string>()
  const ids: VehicleId[] = []
  let next = 0
  const listsUpTo = (count: number) => {
    for (; next < lists.length && lists[next].after <= count; next++) {
      for (const key of lists[next].keys) {
        if (seen.has(key)) continue
        const record = state.vehicles.get(key)
        if (!record) continue // deleted since
        seen.add(key)
        ids.push(record.id)
      }
    }
  }
  let count = 0
  for (const [key, id] of pending) {
    listsUpTo(count++)
    if (seen.has(key)) continue
    seen.add(key)
    ids.push(id)
  }
  listsUpTo(Infinity)
  return ids
}

export function startInterval(state: VehicleState): void {
  if (state.timer !== null) return
  state.timer = markRaw(setInterval(() => batchUpdateUI(state), BATCH_INTERVAL_MS)) as VehicleState['timer']
}

/**
 * Merges `newObj` into the cached record (in place). The hot path of the
 * real-time channel: no copy of the record or the cache, one map entry per
 * changed vehicle until the next batch.
 */
export function updateVehicle(state: VehicleState, update: VehicleUpdate): void {
  const key = keyOf(update.vehicleId)
  const record = state.vehicles.get(key)
  if (!record) return
  const fields = update.newObj
  for (const name in fields) record[name] = fields[name]
  if (update.immediately) {
    eventBus.emit('vehiclesChanged', [record.id])
    return
  }
  if (update.isUpdateUI !== false) {
    if (!state.needUpdateVehicles.has(key)) state.needUpdateVehicles.set(key, record.id)
  } else {
    record.colorPlateNum = `${record.plateNum ?? ''}${record.plateColorName ?? ''}`.replace('色', '')
  }
  startInterval(state)
}

/**
 * Gives the cached record of a vehicle its tree id and announces it in the
 * next batch: what `updateVehicleTId` does, without the general merge, for the
 * tree build that hands over tens of thousands of ids in a row.
 */
export function setVehicleTId(state: VehicleState, vehicleId: VehicleId, tId: unknown): void {
  const key = keyOf(vehicleId)
  const record = state.vehicles.get(key)
  if (!record) return
  record.tId = tId
  if (!state.needUpdateVehicles.has(key)) state.needUpdateVehicles.set(key, record.id)
  if (state.timer === null) startInterval(state)
}

/**
 * `setVehicleTId` for many vehicles at once, in list order (a vehicle named
 * twice keeps the later tree id; the batch names it at its first place). A
 * tree build hands over every vehicle of the fleet this way: one walk over
 * the cache matches the ids (no text key is made or hashed per vehicle), and
 * the vehicles are announced as one list, merged into the batch when it is
 * sent.
 */
export function setVehicleTIds(state: VehicleState, vehicleIds: readonly VehicleId[], tIds: readonly unknown[]): void {
  const n = vehicleIds.length
  if (n === 0) return
  const at = positionsOf(vehicleIds)
  const keys: Array<string | undefined> = new Array(n)
  for (const [key, record] of state.vehicles) {
    const i = at(record.id)
    if (i < 0) continue
    record.tId = tIds[i]
    keys[i] = key
  }
  const announced: string[] = []
  for (let i = 0; i < n; i++) {
    let key = keys[i]
    if (key === undefined) {
      // an earlier place of a vehicle named twice, or an id the walk did not meet as such (text for a number)
      const id = vehicleIds[i]
      const last = at(id)
      key = last === i ? keyOf(id) : keys[last]
      if (key === undefined) key = keyOf(id)
      const record = state.vehicles.get(key)
      if (!record) continue
      if (last === i || keys[last] === undefined) record.tId = tIds[last]
    }
    announced.push(key)
  }
  const lists = (state.announcedLists ??= markRaw([]))
  lists.push({ after: state.needUpdateVehicles.size, keys: announced })
  if (state.timer === null) startInterval(state)
}

/**
 * The place of each id in the list (the last place of an id named twice), -1
 * for others. Whole-number ids in a range not much wider than the list (what
 * a fleet's ids usually are) are placed through a typed array, others through
 * a map.
 */
function positionsOf(ids: readonly VehicleId[]): (id: unknown) => number {
  const n = ids.length
  let min = Infinity
  let max = -Infinity
  for (let i = 0; i < n; i++) {
    const id = ids[i]
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      min = NaN
      break
    }
    if (id < min) min = id
    if (id > max) max = id
  }
  if (max - min < 4 * n + 1024) {
    const lo = min
    const hi = max
    const at = new Int32Array(hi - lo + 1).fill(-1)
    for (let i = 0; i < n; i++) at[(ids[i] as number) - lo] = i
    return (id) => (typeof id === 'number' && id >= lo && id <= hi ? (at[id - lo] ?? -1) : -1)
  }
  const at = new Map<unknown, number>()
  for (let i = 0; i < n; i++) at.set(ids[i], i)
  return (id) => at.get(id) ?? -1
}

/**
 * Puts one record into the cache under its id (replacing the record held for
 * that id, which keeps its place in the order); a record without an id is
 * skipped. The record itself is kept, out of reactivity.
 */
function putVehicle(vehicles: Map<string, VehicleRecord>, record: VehicleRecord | null | undefined): void {
  if (!record || record.id === undefined || record.id === null) return
  vehicles.set(keyOf(record.id), markRaw(record))
}

/**
 * Makes the vehicle of this id current. Whichever page makes it current, the real-time
 * channel is asked to stream its detail columns (curVeh: mileage today, driver, status),
 * so a panel shows them.
 */
function makeCurrent(ctx: ActionContext<VehicleState, any>, mutation: string, id: VehicleId): void {
  const record = ctx.state.vehicles.get(keyOf(id)) ?? null
  ctx.commit(mutation, record)
  const channel = ctx.rootState?.websocket
  const vehicleId = record?.vehicleId ?? record?.id
  if (!channel || vehicleId === undefined || vehicleId === null) return
  void ctx.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId } }, { root: true })
}

export const vehicle: Module<VehicleState, any> = {
  namespaced: true,
  state: vehicleState,
  getters: {
    currentVehicle: (s) => s.currentVehicle,
    currentVideoVehicle: (s) => (s.currentVehicle?.isVideo === true ? s.currentVehicle : null),
    checkedVehiclesArray: (s) => s.checkedVehiclesArray,
    checkedVideoVehicleArray: (s) => s.checkedVehiclesArray.filter((v) => v.isVideo === true),
    getVehicles: (s) => s.vehicles,
  },
  mutations: {
    ADD_VEHICLE(s, record: VehicleRecord) {
      putVehicle(s.vehicles, record)
    },
    /** A whole vehicle list in one commit: each record as ADD_VEHICLE puts it, in list order. */
    ADD_VEHICLES(s, list: Iterable<VehicleRecord> | null | undefined) {
      const vehicles = s.vehicles
      for (const record of list ?? []) putVehicle(vehicles, record)
    },
    DELETE_VEHICLE(s, id: VehicleId) {
      const key = keyOf(id)
      s.vehicles.delete(key)
      s.needUpdateVehicles.delete(key)
    },
    /** A vehicle the user picked: the map shows it (its panel opens, the map centres on it). */
    SET_CURRENT_VEHICLE(s, record: VehicleRecord | null) {
      s.currentVehicle = record ?? null
    },
    /** A vehicle a page made current without a pick (the video tab's vehicle): the map stays as it is. */
    SHOW_CURRENT_VEHICLE(s, record: VehicleRecord | null) {
      s.currentVehicle = record ?? null
    },
    SET_CURRENT_TRACK_VEHICLE(s, record: VehicleRecord) {
      s.currentTrackVehicle = record
    },
    SET_CHECKED_VEHICLES(s, ids: VehicleId[]) {
      const wanted = new Set((ids ?? []).map(keyOf))
      const checked = s.checkedVehicles
      for (const key of checked.keys()) if (!wanted.has(key) || !s.vehicles.has(key)) checked.delete(key)
      for (const [key, record] of s.vehicles) {
        if (wanted.has(key) && !checked.has(key)) checked.set(key, record)
      }
      s.checkedVehiclesArray = Array.from(checked.values())
    },
    CLEAR_CACHE(s) {
      s.vehicles.clear()
      s.checkedVehicles.clear()
      s.needUpdateVehicles.clear()
      if (s.announcedLists) s.announcedLists.length = 0
      s.checkedVehiclesArray = []
      s.currentVehicle = null
      if (s.timer !== null) clearInterval(s.timer)
      s.timer = null
    },
  },
  actions: {
    addVehicles({ commit }, list: Iterable<VehicleRecord> | null | undefined) {
      commit('ADD_VEHICLES', list)
    },
    addVehicle({ commit }, record: VehicleRecord) {
      commit('ADD_VEHICLE', record)
    },
    deleteVehicle({ commit }, id: VehicleId) {
      commit('DELETE_VEHICLE', id)
    },
    getVehicle({ state }, id: VehicleId) {
      return state.vehicles.get(keyOf(id))
    },
    setCurrentVehicle(ctx, id: VehicleId) {
      makeCurrent(ctx, 'SET_CURRENT_VEHICLE', id)
    },
    /** The current vehicle without a pick: a closed map panel stays closed, the map is not re-centred. */
    showCurrentVehicle(ctx, id: VehicleId) {
      makeCurrent(ctx, 'SHOW_CURRENT_VEHICLE', id)
    },
    setCurrentTrackVehicle({ state, commit }, id: VehicleId) {
      const record = state.vehicles.get(keyOf(id))
      if (record) commit('SET_CURRENT_TRACK_VEHICLE', record)
    },
    setCheckedVehicles({ commit }, ids: VehicleId[]) {
      StorageUtil.set('carIdString', (ids ?? []).join(','))
      commit('SET_CHECKED_VEHICLES', ids)
    },
    updateVehicle({ state }, update: VehicleUpdate) {
      updateVehicle(state, update)
    },
    updateVehicleTId({ state }, { vehicleId, tId }: { vehicleId: VehicleId; tId: unknown }) {
      setVehicleTId(state, vehicleId, tId)
    },
    /** Many updates at once (no page uses it; same rules as updateVehicle). */
    batchUpdateVehicleCache({ state }, updates: VehicleUpdate[]) {
      for (const u of updates ?? []) updateVehicle(state, u)
    },
    clearCache({ commit }) {
      commit('CLEAR_CACHE')
    },
    startInterval({ state }) {
      startInterval(state)
    },
    batchUpdateUI({ state }) {
      batchUpdateUI(state)
    },
  },
}

export default vehicle
