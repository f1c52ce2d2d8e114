/*
 * Runs the vehicle module inside real Vuex stores under fake timers and checks two things side by
 * side: what the cache holds and which id lists go out as `vehiclesChanged`. A fresh store, an
 * empty event log and known storage keys are set up before each test, so the tests share no cache.
 * Records are added first, since updates to vehicles that are not cached are dropped; then the
 * clock is moved by hand to reach the 2000 ms ticks. The later groups cover list loading, the
 * current, checked and track vehicles, and clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { isReactive, isProxy } from 'vue'
import { eventBus } from '@/core/eventBus'
import { setVehicleTIds, vehicle, type VehicleRecord } from './vehicle'

let store: Store<any>
let events: Array<Array<string | number>>
/**
 * One constant function, so that `off` removes the very listener `on` added. It reads `events`
 * when called and so fills the array made for the running test.
 */
const onChange = (ids: Array<string | number>) => events.push(ids)

/**
 * `extra` is spread last and can override the default: rec(7) has plate P7, rec(3, { plateNum: 'X'
 * }) has X.
 */
const rec = (id: number, extra: Partial<VehicleRecord> = {}): VehicleRecord => ({ id, plateNum: `P${id}`, ...extra })

beforeEach(() => {
  // Must come before any update, because the module's interval is created by the first one and has
  // to be a fake timer for advanceTimersByTime to drive it.
  vi.useFakeTimers()
  localStorage.clear()
  // The platform key and user id become the prefix of stored names, as in pf:80_u1_carIdString
  // further down.
  localStorage.setItem('platformKey', 'pf:80')
  localStorage.setItem('userId', 'u1')
  store = createStore({ modules: { vehicle } })
  events = []
  eventBus.on('vehiclesChanged', onChange)
})
afterEach(() => {
  // Stops the interval while the fake timers are still installed and the listener is still
  // attached.
  store.dispatch('vehicle/clearCache')
  eventBus.off('vehiclesChanged', onChange)
  vi.useRealTimers()
})

/**
 * `more` carries the optional `immediately` and `isUpdateUI` switches.
 */
const update = (vehicleId: string | number, newObj: Record<string, unknown>, more = {}) =>
  store.dispatch('vehicle/updateVehicle', { vehicleId, newObj, ...more })

describe('vehicle cache updates', () => {
  // The update with '7' and the one with 7 reach the same entry because the cache keys by text.
  // `toBe(r)` proves that the caller's own object was changed, not a copy.
  it('merges live columns into the shared record in place, keyed by text or number alike', async () => {
    const r = rec(7)
    await store.dispatch('vehicle/addVehicles', [r, rec(9)])
    await update('7', { speed: 40, lng: 113.9 })
    await update(7, { speed: 42 })
    expect(r).toMatchObject({ id: 7, speed: 42, lng: 113.9 })
    expect(await store.dispatch('vehicle/getVehicle', '7')).toBe(r)
    expect(isProxy(store.state.vehicle.vehicles)).toBe(false)
  })

  // The interval starts with the first update, at 0 ms. At 500 ms the immediate update emits [7]
  // but leaves the earlier queued 7 in place, so the tick still names it. 500 + 1499 = 1999 ms
  // brings nothing; one more millisecond gives [7, 9], with 7 first because it was queued first.
  it('announces two updates of 7 and one of 9 once at the next 2000 ms tick; a current-vehicle update at once', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(7), rec(9)])
    await update('7', { speed: 1 })
    vi.advanceTimersByTime(500)
    await update('7', { speed: 2 }, { immediately: true })
    expect(events).toEqual([[7]])
    await update('9', { speed: 3 })
    await update('7', { speed: 4 })
    vi.advanceTimersByTime(1499)
    expect(events).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(events).toEqual([[7], [7, 9]])
  })

  // 6000 ms holds three ticks: the first carries the change, the next two have nothing queued and
  // still emit.
  it('emits an empty list on every tick once the timer runs, until clearCache', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(1)])
    await update(1, { speed: 1 })
    vi.advanceTimersByTime(6000)
    expect(events).toEqual([[1], [], []])
    await store.dispatch('vehicle/clearCache')
    vi.advanceTimersByTime(6000)
    expect(events).toHaveLength(3)
  })

  // The update returns before starting the interval, so not even an empty list arrives in 4000 ms.
  it('an update for a vehicle not cached changes nothing and emits nothing', async () => {
    await update(99, { speed: 1 })
    await update(99, { speed: 1 }, { immediately: true })
    vi.advanceTimersByTime(4000)
    expect(events).toEqual([])
    expect(store.state.vehicle.vehicles.size).toBe(0)
  })

  // The first 色 is removed from plate plus colour, giving 粤B12345蓝. The interval starts all the
  // same, hence one empty list at the tick.
  it('with isUpdateUI false queues nothing and writes colorPlateNum', async () => {
    const r = rec(3, { plateNum: '粤B12345', plateColorName: '蓝色' })
    await store.dispatch('vehicle/addVehicles', [r])
    await update(3, { speed: 5 }, { isUpdateUI: false })
    vi.advanceTimersByTime(2000)
    expect(r.colorPlateNum).toBe('粤B12345蓝')
    expect(events).toEqual([[]])
  })

  it('updateVehicleTId writes the tree id through the batch', async () => {
    const r = rec(4)
    await store.dispatch('vehicle/addVehicles', [r])
    await store.dispatch('vehicle/updateVehicleTId', { vehicleId: 4, tId: 'node-4' })
    vi.advanceTimersByTime(2000)
    expect(r.tId).toBe('node-4')
    expect(events).toEqual([[4]])
  })

  // 3 named twice (the later id stays, the first place counts), 99 not cached, 6 as a number for the text id '6'
  it.each([
    ['text and numbers', [3, '2', 99, 1, 3, 6, 4]],
    ['numbers far apart', [3, 2, 1e9, 1, 3, 6, 4]],
    ['numbers close together', [3, 2, 99, 1, 3, 6, 4]],
  ])('hands many tree ids as one updateVehicleTId after another would (%s): tree ids, batch order, each vehicle once', async (_, ids) => {
    // The three lists take different ways to look up positions: the text '2' and the far 1e9 lead
    // to a map, while 1 to 99 spans 98, below the limit of 4 * 7 + 1024 = 1052, and uses a typed
    // array. The results must agree.
    const r = [rec(1), rec(2), rec(3), rec(4), rec(5)]
    await store.dispatch('vehicle/addVehicles', r)
    await store.dispatch('vehicle/addVehicles', [{ id: '6', plateNum: 'P6' }])
    // One single change is noted before the list, so the list is merged after that first entry.
    await update(4, { speed: 1 }) // before the hand-over: keeps its place
    // Ids and tree ids pair up by position: vehicle 3 is given 30 and later 31, and 31 stays.
    setVehicleTIds(store.state.vehicle, ids, [30, 20, 990, 10, 31, 60, 40])
    await update(5, { speed: 1 }) // after it: comes after the list
    await update(1, { speed: 1 }) // in the list already
    // Vehicle 5 is not in the list, so its tree id stays undefined.
    expect(r.map((x) => x.tId)).toEqual([10, 20, 31, 40, undefined])
    expect((await store.dispatch('vehicle/getVehicle', 6)).tId).toBe(60)
    vi.advanceTimersByTime(2000)
    // 4 was queued first, then the list adds 3, 2, 1 and '6' without repeating 4, then comes 5.
    // The id '6' is a text because the record's own id is sent, not the number from the list.
    expect(events).toEqual([[4, 3, 2, 1, '6', 5]])
    vi.advanceTimersByTime(2000)
    expect(events[1]).toEqual([])
  })

  // The announced list still holds the key of vehicle 1 after the deletion; it is dropped at the
  // tick, when the key is no longer found in the cache.
  it('leaves a vehicle deleted before the batch out of the announced list', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(1), rec(2)])
    setVehicleTIds(store.state.vehicle, [1, 2], [10, 20])
    await store.dispatch('vehicle/deleteVehicle', 1)
    vi.advanceTimersByTime(2000)
    expect(events).toEqual([[2]])
  })
})

describe('adding a vehicle list', () => {
  // Numeric and text ids share one key; a record without an id is skipped.
  const list = () => [rec(3), rec(1), { plateNum: 'no id' } as VehicleRecord, null as unknown as VehicleRecord, rec(2), { ...rec(1), id: '1', plateNum: 'P1 again' }]

  it('leaves the cache one addition per record leaves: same keys, order, shared plain records', async () => {
    const batch = list()
    await store.dispatch('vehicle/addVehicles', batch)
    const single = createStore<any>({ modules: { vehicle } })
    // Calls list() again, so the two stores hold separate record objects and the comparison is by
    // content.
    for (const r of list()) await single.dispatch('vehicle/addVehicle', r)
    const cache: Map<string, VehicleRecord> = store.state.vehicle.vehicles
    const expected: Map<string, VehicleRecord> = single.state.vehicle.vehicles
    // Id 1 comes twice, as number and as text. The later record replaces the earlier one but keeps
    // its second place.
    expect([...cache.keys()]).toEqual(['3', '1', '2'])
    expect([...cache.keys()]).toEqual([...expected.keys()])
    expect([...cache.values()].map((r) => r.plateNum)).toEqual([...expected.values()].map((r) => r.plateNum))
    expect(cache.get('1')).toBe(batch[5])
    expect(cache.get('3')).toBe(batch[0])
    await store.dispatch('vehicle/setCurrentVehicle', 3)
    expect(isProxy(store.getters['vehicle/currentVehicle'])).toBe(false)
    expect(store.getters['vehicle/currentVehicle']).toBe(batch[0])
  })

  // Loading replaces records without merging or clearing the queue: the queued 7 is still
  // announced, yet the fresh record lacks the speed written to the old one. Vehicle 9, absent from
  // the second list, stays cached.
  it('announces nothing itself; a reload keeps queued ids and later updates reach the new records', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(7), rec(9)])
    await update(7, { speed: 1 })
    const fresh = rec(7)
    await store.dispatch('vehicle/addVehicles', [fresh, rec(8)])
    expect(events).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(events).toEqual([[7]])
    await update(7, { speed: 2 })
    expect(fresh.speed).toBe(2)
    expect(fresh).not.toHaveProperty('lng')
    vi.advanceTimersByTime(2000)
    expect(events).toEqual([[7], [7]])
    expect([...store.state.vehicle.vehicles.keys()]).toEqual(['7', '9', '8'])
  })

  it('takes an empty or missing list as nothing to add', async () => {
    await store.dispatch('vehicle/addVehicles', [])
    await store.dispatch('vehicle/addVehicles', undefined)
    expect(store.state.vehicle.vehicles.size).toBe(0)
  })
})

describe('current, checked and track vehicles', () => {
  // The stored text keeps 99 although it is not cached, while the checked list leaves it out. The
  // inner quotes are there because the value is stored as JSON.
  it('checks only cached vehicles but stores every id under carIdString', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(5)])
    await store.dispatch('vehicle/setCheckedVehicles', [5, 99])
    expect(localStorage.getItem('pf:80_u1_carIdString')).toBe('"5,99"')
    expect(store.getters['vehicle/checkedVehiclesArray'].map((v: VehicleRecord) => v.id)).toEqual([5])
  })

  // With 3 checked, asking for [1, 3, 2] keeps 3 and then walks the cache, adding 1 and 2. The
  // order of the ids asked for plays no part.
  it('keeps an already checked vehicle first and adds new ones after it in cache order', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(1), rec(2), rec(3)])
    await store.dispatch('vehicle/setCheckedVehicles', [3])
    await store.dispatch('vehicle/setCheckedVehicles', [1, 3, 2])
    expect(store.state.vehicle.checkedVehiclesArray.map((v: VehicleRecord) => v.id)).toEqual([3, 1, 2])
    await store.dispatch('vehicle/setCheckedVehicles', [2])
    expect(store.state.vehicle.checkedVehiclesArray.map((v: VehicleRecord) => v.id)).toEqual([2])
  })

  it('gives the video vehicles among the current and checked ones', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(1, { isVideo: true }), rec(2, { isVideo: false }), rec(3, { isVideo: true })])
    await store.dispatch('vehicle/setCheckedVehicles', [1, 2, 3])
    await store.dispatch('vehicle/setCurrentVehicle', 2)
    expect(store.getters['vehicle/currentVideoVehicle']).toBeNull()
    expect(store.getters['vehicle/checkedVideoVehicleArray'].map((v: VehicleRecord) => v.id)).toEqual([1, 3])
    await store.dispatch('vehicle/setCurrentVehicle', 1)
    expect(store.getters['vehicle/currentVideoVehicle'].id).toBe(1)
    expect(isReactive(store.getters['vehicle/currentVehicle'])).toBe(false)
  })

  it('makes a vehicle current as a pick or without one, and asks its detail columns either way', async () => {
    const sent: unknown[] = []
    // A stand-alone store with a websocket module that records what is sent; without that module
    // in the root state, making a vehicle current sends nothing.
    const withChannel = createStore<any>({ modules: { vehicle, websocket: { namespaced: true, actions: { send: (_c, f) => void sent.push(f) } } } })
    const mutations: string[] = []
    withChannel.subscribe((m) => void mutations.push(m.type))
    await withChannel.dispatch('vehicle/addVehicles', [rec(1), { id: 2, vehicleId: 2 }])
    // Drops the ADD_VEHICLES entry, so the log starts with the picks.
    mutations.length = 0
    await withChannel.dispatch('vehicle/setCurrentVehicle', 1)
    await withChannel.dispatch('vehicle/showCurrentVehicle', 2)
    await withChannel.dispatch('vehicle/showCurrentVehicle', 404)
    expect(mutations).toEqual(['vehicle/SET_CURRENT_VEHICLE', 'vehicle/SHOW_CURRENT_VEHICLE', 'vehicle/SHOW_CURRENT_VEHICLE'])
    expect(withChannel.state.vehicle.currentVehicle).toBeNull()
    // Vehicle 1 has no vehicleId and falls back to its id. The unknown 404 commits null and sends
    // nothing, so three commits give two messages.
    expect(sent).toEqual([{ action: 'curVeh', data: { vehicleId: 1 } }, { action: 'curVeh', data: { vehicleId: 2 } }])
  })

  it('clearCache empties the cache, current and checked vehicles but keeps the track vehicle', async () => {
    await store.dispatch('vehicle/addVehicles', [rec(1), rec(2)])
    await store.dispatch('vehicle/setCurrentVehicle', 1)
    await store.dispatch('vehicle/setCheckedVehicles', [1, 2])
    await store.dispatch('vehicle/setCurrentTrackVehicle', 2)
    // 404 is not cached, so the track vehicle stays 2, unlike the current vehicle, which an
    // unknown id resets to null.
    await store.dispatch('vehicle/setCurrentTrackVehicle', 404)
    await store.dispatch('vehicle/clearCache')
    const s = store.state.vehicle
    expect([s.vehicles.size, s.checkedVehicles.size, s.checkedVehiclesArray.length, s.currentVehicle]).toEqual([0, 0, 0, null])
    expect(s.currentTrackVehicle.id).toBe(2)
  })
})
