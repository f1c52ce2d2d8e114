/*
 * Mounts the position tab on the application's vehicle store with a stubbed map view, and checks
 * when the tab hands over a new marker list and with what z-order. The stub appends its
 * `posParams` to `received` on every render, and `last` reads the newest list back. Fake timers
 * start before the mount, so the tab's timers move only when a test advances them. After a store
 * change the tests await one tick, so that watchers run, then advance the clock and await another
 * tick for the render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { store } from '@/core/store'
import { i18n } from '@/core/i18n'
import type { PosParams } from '@/map/view/types'

// The map itself is tested on its own; here only what the tab hands it matters.
const received: PosParams[] = []
vi.mock('@/map/view/MapView.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'MapView',
    props: { posParams: { type: Object, required: true } },
    setup(props) {
      return () => {
        // Recorded in the render function because setup runs once per mount and would catch only
        // the first value.
        received.push(props.posParams as PosParams)
        return h('div', { class: 'map-stub' })
      }
    },
  }),
}))

/**
 * `vi.mock` is hoisted above the imports, so the page is imported here, once the names its factory
 * uses are initialised.
 */
const Pos = (await import('./Pos.vue')).default

const vehicles = [
  { id: 1, vehicleId: 1, plateNum: '粤B1', isOnline: 1, isPosition: 1, isAccOn: 1, speed: 0, lng: 113.9, lat: 22.5, direction: 45 },
  { id: 2, vehicleId: 2, plateNum: '粤B2', isOnline: 1, isPosition: 1, isAccOn: 1, speed: 35, lng: 113.91, lat: 22.51, direction: 90 },
]

async function mountPos() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  return mount(Pos, { global: { plugins: [store, router, i18n, Vant] } })
}

const last = () => received.at(-1)?.posData ?? null

beforeEach(async () => {
  vi.useFakeTimers()
  received.length = 0
  await store.dispatch('vehicle/clearCache')
  // Copies go in, so a write to a stored record cannot reach the fixture both tests share.
  await store.dispatch('vehicle/addVehicles', vehicles.map((v) => ({ ...v })))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('position tab', () => {
  it('builds nothing until the checked vehicles change, then every 2000 ms', async () => {
    const w = await mountPos()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(last()).toBeNull()
    await store.dispatch('vehicle/setCheckedVehicles', [1, 2])
    await nextTick()
    vi.advanceTimersByTime(1999)
    await nextTick()
    expect(last()).toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(last()!.map((r) => r.plateNum)).toEqual(['粤B1', '粤B2'])
    const first = last()
    vi.advanceTimersByTime(2000)
    await nextTick()
    // Compared by identity: a pass yields a new array even when no vehicle changed.
    expect(last()).not.toBe(first)
    w.unmount()
  })

  it('rebuilds 20 ms after a new current vehicle, which then comes to the front', async () => {
    const w = await mountPos()
    await store.dispatch('vehicle/setCheckedVehicles', [1, 2])
    await store.dispatch('vehicle/setCurrentVehicle', 2)
    await nextTick()
    // 20 ms is far short of the 2000 ms pass, so this list can only come from the rebuild for the
    // current vehicle.
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(last()!.map((r) => r.zIndex)).toEqual([100, 101])
    await store.dispatch('vehicle/setCurrentVehicle', 1)
    await nextTick()
    vi.advanceTimersByTime(20)
    await nextTick()
    // The records stay in checked order; only the 101 moves from vehicle 2 to vehicle 1.
    expect(last()!.map((r) => r.zIndex)).toEqual([101, 100])
    w.unmount()
  })
})
