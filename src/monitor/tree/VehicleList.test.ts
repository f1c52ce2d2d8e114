import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routerKey } from 'vue-router'
import { createStore } from 'vuex'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell } from '@/core/bridge/fake'
import { eventBus } from '@/core/eventBus'
import { i18n } from '@/core/i18n'
import mainConfig from '@/core/store/modules/mainConfig'
import { vehicle } from '@/core/store/modules/vehicle'
import { StorageUtil } from '@/core/util/StorageUtil'
import VehicleList from './VehicleList.vue'

const VEHICLES = [
  { id: 501, plateNum: '粤B501', nId: 'v_501', pId: 'o_2', name: '粤B501', nodeName: '粤B501', nodeType: 'vehicle' },
  { id: 502, plateNum: '粤B502', nId: 'v_502', pId: 'o_2', name: '粤B502', nodeName: '粤B502', nodeType: 'vehicle' },
  { id: 503, plateNum: '粤B503', nId: 'v_503', pId: 'o_1', name: '粤B503', nodeName: '粤B503', nodeType: 'vehicle' },
]

// The loader fills the cache and stores a small forest, as a real load would.
vi.mock('@/monitor/loader/VehicleDataLoader', async (orig) => {
  const real = await orig<typeof import('@/monitor/loader/VehicleDataLoader')>()
  class FakeLoader {
    constructor(private deps: { store: { dispatch(t: string, p: unknown): unknown } }) {}
    getVehiclesFromServer(_p: unknown, ok?: (r: 'success') => void) {
      void this.deps.store.dispatch('vehicle/addVehicles', VEHICLES.map((v) => ({ ...v })))
      const sub = { id: 2, nId: 'o_2', pId: 'o_1', name: '一车队', nodeName: '一车队', nodeType: 'org', children: VEHICLES.slice(0, 2).map((v) => ({ ...v })) }
      StorageUtil.setInter(real.VEHICLES_LIST_KEY, [{ id: 1, nId: 'o_1', pId: 'o_0', name: '集团', nodeName: '集团', nodeType: 'org', children: [sub, { ...VEHICLES[2] }] }])
      ok?.('success')
      return Promise.resolve()
    }
  }
  return { ...real, VehicleDataLoader: FakeLoader }
})

function setup(mainModule = 'pos') {
  localStorage.clear()
  const frames: Array<{ action: string; data: unknown }> = []
  const store = createStore<any>({
    modules: {
      mainConfig,
      vehicle,
      websocket: { namespaced: true, actions: { initWebsocket: () => Promise.resolve(), send: (_c, f) => void frames.push(f) } },
    },
  })
  const router = { push: vi.fn(() => Promise.resolve()), back: vi.fn() }
  const w = mount(VehicleList, {
    props: { mainModule },
    global: { plugins: [store, i18n], provide: { [routerKey as symbol]: router } },
    attachTo: document.body,
  })
  const rows = () => w.findAll('.tree-view__row').map((r) => r.find('.tree-view__name').text())
  return { w, store, frames, router, rows }
}

beforeEach(() => {
  setShellForTest(createFakeShell({ network: 'wifi' }).bridge)
  vi.useFakeTimers()
})
afterEach(() => {
  setShellForTest(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('VehicleList', () => {
  it('loads, draws the counted tree with action buttons and asks the channel for all vehicles', async () => {
    const { w, rows, frames } = setup('track')
    await flushPromises()
    expect(rows()).toEqual(['集团(0/3)', '一车队(0/2)', '粤B503'])
    expect(w.find('.vehicle-list__action.is-track').exists()).toBe(true)
    expect(frames.map((f) => f.action)).toEqual(['schVeh'])
    w.unmount()
  })

  it('follows vehiclesChanged: the next redraw pass shows the new counts and the first online vehicle becomes current', async () => {
    const { w, rows, store, frames } = setup()
    await flushPromises()
    const record = await store.dispatch('vehicle/getVehicle', 503)
    Object.assign(record, { vehicleId: 503, isOnline: 1, isAccOn: 1, isPosition: 1, speed: 20 })
    eventBus.emit('vehiclesChanged', [503])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(rows()[0]).toBe('集团(1/3)')
    expect(w.find('.tree-view__icon').attributes('src')).toBeTruthy()
    expect(store.state.vehicle.currentVehicle.id).toBe(503)
    expect(frames.filter((f) => f.action === 'curVeh').map((f) => f.data)).toEqual([{ vehicleId: 503 }])
    w.unmount()
    // no handler left behind
    eventBus.emit('vehiclesChanged', [503])
  })

  it('runs its back when the system back raised the flag on the tree, and lowers the flag', async () => {
    const { w, store, router } = setup('video')
    await flushPromises()
    store.commit('SetMainModule', 'vehicleList')
    store.commit('UpdateVehicleListCallBack', true)
    await flushPromises()
    expect(store.state.mainConfig.mainModule).toBe('video')
    expect(store.state.mainConfig.vehicleListCallBack).toBe(false)
    expect(router.push).toHaveBeenCalledWith('/main')
    w.unmount()
  })
})
