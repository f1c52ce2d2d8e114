import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Vant from 'vant'
import { store } from '@/core/store'
import { defaultMapConfig } from '@/core/store/modules/appConfig'
import { handler } from '@/map/pos/posMarkers'
import MapView from './MapView.vue'

const toasts: string[] = []
vi.mock('vant', async (orig) => {
  const real = await orig<typeof import('vant')>()
  return { ...real, showToast: (m: unknown) => void toasts.push(String((m as { message?: string })?.message ?? m)) }
})

const base = { isOnline: 1, isPosition: 1, isAccOn: 1, speed: 30, direction: 10 }
const fleet = () => [
  { id: 1, vehicleId: 1, plateNum: '粤B<b>1</b>', lng: 113.9, lat: 22.5, ...base },
  { id: 2, vehicleId: 2, plateNum: '粤B2', lng: 113.91, lat: 22.51, ...base },
  { id: 3, vehicleId: 3, plateNum: '粤B3', ...base },
]

beforeEach(async () => {
  toasts.length = 0
  window.__VOLTARO_TEST_HOOKS__ = true
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { get: () => 375, configurable: true })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { get: () => 700, configurable: true })
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
  await store.dispatch('vehicle/clearCache')
  await store.dispatch('vehicle/addVehicles', fleet())
  await store.dispatch('vehicle/setCheckedVehicles', [1, 2, 3])
  store.commit('SetMapConfig', defaultMapConfig())
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (HTMLElement.prototype as any).clientWidth
  delete (HTMLElement.prototype as any).clientHeight
})

async function mountMap() {
  const posParams = { posData: handler(store.getters['vehicle/checkedVehiclesArray'], null) }
  const w = mount(MapView, { props: { posParams }, global: { plugins: [store, Vant] }, attachTo: document.body })
  await flushPromises()
  const parts = window.__voltaroMap!.parts()
  parts.clusterer?.flush()
  return { w, parts, vm: w.vm as any }
}

describe('map view', () => {
  it('draws one marker per reported vehicle with its plate as text', async () => {
    const { w, parts } = await mountMap()
    expect([...parts.table.keys()]).toEqual(['1', '2', '3'])
    parts.map!.setView([22.5, 113.9], 12, { animate: false })
    const labels = [...w.element.querySelectorAll('.veh-marker__label')].map((e) => e.textContent)
    expect(labels).toContain('粤B<b>1</b>')
    expect(w.element.querySelector('.veh-marker__label b')).toBeNull()
    w.unmount()
  })

  it('a tap on a marker makes its vehicle current and shows the panel; a current vehicle without a position hides it', async () => {
    const { w, parts, vm } = await mountMap()
    parts.table.get('2')!.fire('click')
    await flushPromises()
    expect(store.getters['vehicle/currentVehicle'].id).toBe(2)
    expect(vm.bubbleInfoWindow).toBe(true)
    expect(vm.plateNum).toBe('粤B2')
    await store.dispatch('vehicle/setCurrentVehicle', 3)
    await nextTick()
    expect(vm.bubbleInfoWindow).toBe(false)
    vm.tocenter()
    expect(toasts).toEqual(['当前车辆【粤B3】没有定位信息'])
    w.unmount()
  })

  it('fit view and, with "closePopup" on, a map tap switch auto-centring off', async () => {
    const { w, parts, vm } = await mountMap()
    parts.map!.fire('click')
    expect(vm.locCurrVehicleFlag).toBe(true)
    store.commit('SetMapConfig', defaultMapConfig().map((s) => (s.name === 'closePopup' ? { ...s, isOpen: true } : s)))
    parts.map!.fire('click')
    expect(vm.locCurrVehicleFlag).toBe(false)
    w.unmount()
    const again = await mountMap()
    again.vm.setFitView()
    expect(again.vm.locCurrVehicleFlag).toBe(false)
    expect(again.vm.bubbleInfoWindow).toBe(false)
    again.w.unmount()
  })

  it('switches the labels to the transparent style when the settings raise the flag, and lowers it', async () => {
    const { w } = await mountMap()
    store.commit('SetMapConfig', defaultMapConfig().map((s) => (s.name === 'bgTransparent' ? { ...s, isOpen: true } : s)))
    store.commit('SetBgTransparentFlag', true)
    await nextTick()
    await nextTick()
    expect(w.find('.map-view').classes()).toContain('map-view--transparent-labels')
    expect(store.state.appConfig.bgTransparentFlag).toBe(false)
    w.unmount()
  })
})
