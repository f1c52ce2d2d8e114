import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { store } from '@/core/store'
import { setDefVehInfoList } from '@/map/VehicleInfoConfig'
import { setFormatterSources } from '@/monitor/formatter/vehicleFormatter'
import { resetAddressCache } from '@/monitor/formatter/addressCache'
import { defaultMapConfig } from '@/core/store/modules/appConfig'
import { handler } from '@/map/pos/posMarkers'
import { captureConsole } from '@/core/testing/console'
import MapView from './MapView.vue'

const toasts: string[] = []
vi.mock('vant', async (orig) => {
  const real = await orig<typeof import('vant')>()
  return { ...real, showToast: (m: unknown) => void toasts.push(String((m as { message?: string })?.message ?? m)) }
})

vi.mock('@/core/api/BasicDataApi', () => ({
  BasicDataApi: {
    getConfigByCategoryId: async () => ({
      rspCode: 0,
      data: { userConfigList: [{ code: 'realtimeInfo', value: JSON.stringify([{ field: 'speed', label: '速度' }, { field: 'isOnline', label: '在线' }]) }] },
    }),
    getAlarmFlag: async () => Promise.reject(new Error('refused')),
    getAlarmClass: async () => ({ rspCode: 0, data: { alarmClassMap: new Map() } }),
  },
}))

const base = { isOnline: 1, isPosition: 1, isAccOn: 1, speed: 30, direction: 10 }
const fleet = () => [
  { id: 1, vehicleId: 1, plateNum: '粤B<b>1</b>', lng: 113.9, lat: 22.5, ...base },
  { id: 2, vehicleId: 2, plateNum: '粤B2', lng: 113.91, lat: 22.51, ...base },
  { id: 3, vehicleId: 3, plateNum: '粤B3', ...base },
]

// the fixture refuses the alarm dictionaries, and steps send no frames without a channel: the view says so, nothing else
const EXPECTED_WARNINGS = ['[MapView] no alarm dictionaries: refused', '[ws] no channel; dropped curVeh']
let warned: ReturnType<typeof captureConsole>

beforeEach(async () => {
  toasts.length = 0
  warned = captureConsole()
  setFormatterSources({ lookup: (_lng, _lat, cb) => cb('深圳市南山区') })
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
  for (const line of warned.lines()) expect(EXPECTED_WARNINGS).toContain(line)
  vi.unstubAllGlobals()
  delete (HTMLElement.prototype as any).clientWidth
  delete (HTMLElement.prototype as any).clientHeight
})

const page = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: ['main', 'trackQuery', 'vehicleInfo', 'VehicleInfoEdit', 'dispatch'].map((name) => ({ path: '/' + name, name, component: page })),
})

async function mountMap() {
  const posParams = { posData: handler(store.getters['vehicle/checkedVehiclesArray'], null) }
  await router.push('/main')
  const w = mount(MapView, { props: { posParams }, global: { plugins: [store, router, i18n, Vant] }, attachTo: document.body })
  await flushPromises()
  const parts = window.__voltaroMap!.parts()
  parts.clusterer?.flush()
  return { w, parts, vm: w.vm as any }
}

/** A tap on the map where the vehicle layer drew this vehicle's image. */
function tapVehicle(parts: ReturnType<NonNullable<typeof window.__voltaroMap>['parts']>, id: string): void {
  const m = parts.table.get(id)!
  parts.map!.setView(m.getLatLng(), 14, { animate: false })
  const p = parts.map!.latLngToContainerPoint(m.getLatLng())
  document.querySelector('canvas.vehicle-layer')!.dispatchEvent(new MouseEvent('click', { clientX: p.x, clientY: p.y, bubbles: true }))
}

describe('map view', () => {
  it('draws one marker per reported vehicle with its plate as text', async () => {
    const { w, parts } = await mountMap()
    expect([...parts.table.keys()]).toEqual(['1', '2', '3'])
    parts.map!.setView([22.5, 113.9], 12, { animate: false })
    const labels = window.__voltaroMap!.drawn().map((d) => d.lines)
    expect(labels).toContainEqual(['粤B<b>1</b>'])
    expect(w.element.querySelector('b')).toBeNull()
    w.unmount()
  })

  it('a tap on a marker makes its vehicle current and shows the panel; a current vehicle without a position hides it', async () => {
    const { w, parts, vm } = await mountMap()
    tapVehicle(parts, '2')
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

  it('fit view and, with "closePopup" on, a map tap (not one on a vehicle) switch auto-centring off', async () => {
    const { w, parts, vm } = await mountMap()
    parts.map!.fire('click')
    expect(vm.locCurrVehicleFlag).toBe(true)
    store.commit('SetMapConfig', defaultMapConfig().map((s) => (s.name === 'closePopup' ? { ...s, isOpen: true } : s)))
    tapVehicle(parts, '1')
    expect(vm.locCurrVehicleFlag).toBe(true)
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

  it("shows the tapped vehicle's panel with its plate and configured buttons; a button opens its page by name", async () => {
    store.commit('UpdateVehInfoList', setDefVehInfoList())
    const { w, parts } = await mountMap()
    tapVehicle(parts, '1')
    await flushPromises()
    expect(w.find('[data-test="panel-plate"]').text()).toBe('粤B<b>1</b>')
    expect(w.find('[data-test="panel-plate"] b').exists()).toBe(false)
    expect(w.findAll('.info-panel__row').map((r) => r.text())).toEqual(['速度 : 30km/h', '在线 : 在线', '地理位置 : 深圳市南山区'])
    // outside the shell no "导航"; no video buttons for a vehicle without video
    expect(w.findAll('.info-panel__btn').map((b) => b.text())).toEqual(['轨迹', '详情'])
    await w.find('[data-btn="track"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('trackQuery')
    expect(store.state.mainConfig).toMatchObject({ currentVehicleId: 1, currentVehiclePlateNum: '粤B<b>1</b>' })
    await w.find('[data-test="panel-close"]').trigger('click')
    expect(w.find('[data-test="info-panel"]').exists()).toBe(false)
    w.unmount()
  })

  it('previous / next step through the checked vehicles at zoom 14, with toasts at the ends', async () => {
    const { w, parts, vm } = await mountMap()
    vm.before()
    expect(toasts).toEqual([])
    expect(store.getters['vehicle/currentVehicle']).toBeFalsy()
    vm.next()
    await flushPromises()
    expect(store.getters['vehicle/currentVehicle'].id).toBe(1)
    expect(parts.map!.getZoom()).toBe(14)
    vm.before()
    expect(toasts).toEqual(['已经是第一辆车'])
    await store.dispatch('vehicle/setCurrentVehicle', 3)
    vm.next()
    expect(toasts).toEqual(['已经是第一辆车', '已经是最后一辆车'])
    w.unmount()
  })

  it('in the bubble style shows the panel in a map info window with all buttons in pages of five', async () => {
    const list = setDefVehInfoList()
    for (const b of list[1].detail) b.isOpen = true
    store.commit('UpdateVehInfoList', list)
    store.commit('SetPosInfoStyle', '1')
    try {
      const { w, parts } = await mountMap()
      tapVehicle(parts, '2')
      await flushPromises()
      const win = document.querySelector('.bubble-window [data-test="info-panel"]')!
      expect(win.querySelector('[data-test="panel-plate"]')!.textContent).toBe('粤B2')
      // outside the shell and without video: 9 buttons in two pages
      expect([...win.querySelectorAll('.van-swipe-item')].map((p) => p.querySelectorAll('.info-panel__btn').length)).toEqual([5, 4])
      expect(w.findAll('.map-view > [data-test="info-panel"]')).toHaveLength(0)
      ;(win.querySelector('[data-test="panel-close"]') as HTMLElement).click()
      await flushPromises()
      expect(document.querySelector('.bubble-window')).toBeNull()
      w.unmount()
    } finally {
      store.commit('SetPosInfoStyle', null)
    }
  })

  it('asks the address only while the panel row is on screen: not on another tab nor behind another page, the latest position once when shown again', async () => {
    resetAddressCache()
    const asked: number[] = []
    setFormatterSources({ lookup: (lng, _lat, cb) => (asked.push(lng), cb('深圳市南山区')) })
    store.commit('SetMainModule', 'pos')
    const posParams = { posData: handler(store.getters['vehicle/checkedVehiclesArray'], null) }
    const onMap = ref(true)
    const Other = defineComponent({ name: 'Other', render: () => h('div') })
    const Host = defineComponent({ render: () => h(KeepAlive, null, [onMap.value ? h(MapView, { posParams }) : h(Other)]) })
    await router.push('/main')
    const w = mount(Host, { global: { plugins: [store, router, i18n, Vant] }, attachTo: document.body })
    await flushPromises()
    const map = w.findComponent(MapView).vm as any
    // a live report of a new position refreshes the panel as the locate button does
    const moveTo = async (lng: number) => {
      store.getters['vehicle/currentVehicle'].lng = lng
      map.tocenter()
      await flushPromises()
    }
    await store.dispatch('vehicle/setCurrentVehicle', 1)
    await flushPromises()
    expect(asked).toHaveLength(1)
    await moveTo(113.95)
    await moveTo(113.95)
    expect(asked).toHaveLength(2)

    const hiddenBy: Array<[string, () => void, () => void]> = [
      ['another tab', () => store.commit('SetMainModule', 'home'), () => store.commit('SetMainModule', 'pos')],
      ['another page', () => (onMap.value = false), () => (onMap.value = true)],
    ]
    let lng = 113.96
    for (const [, hide, show] of hiddenBy) {
      const before = asked.length
      hide()
      await flushPromises()
      for (let i = 0; i < 3; i++) await moveTo((lng += 0.01))
      expect(asked).toHaveLength(before)
      show()
      await flushPromises()
      expect(asked).toHaveLength(before + 1)
      expect(w.find('[data-row="address"]').text()).toBe('地理位置 : 深圳市南山区')
    }
    w.unmount()
  })

  it('leaves a closed panel closed and the view in place when a page makes a vehicle current without a pick; a pick made while hidden centres once shown', async () => {
    const onMap = ref(true)
    const posParams = { posData: handler(store.getters['vehicle/checkedVehiclesArray'], null) }
    const Other = defineComponent({ name: 'Other', render: () => h('div') })
    const Host = defineComponent({ render: () => h(KeepAlive, null, [onMap.value ? h(MapView, { posParams }) : h(Other)]) })
    await router.push('/main')
    const w = mount(Host, { global: { plugins: [store, router, i18n, Vant] }, attachTo: document.body })
    await flushPromises()
    const vm = w.findComponent(MapView).vm as any
    const map = window.__voltaroMap!.parts().map!
    const centre = () => map.getCenter()
    const pause = () => new Promise((r) => setTimeout(r, 250))
    vm.closeInfo()
    const before = centre()

    await store.dispatch('vehicle/showCurrentVehicle', 2)
    await pause()
    expect([vm.bubbleInfoWindow, centre()]).toEqual([false, before])

    onMap.value = false
    await flushPromises()
    await store.dispatch('vehicle/setCurrentVehicle', 1)
    await pause()
    expect([vm.bubbleInfoWindow, centre()]).toEqual([true, before])
    onMap.value = true
    await flushPromises()
    expect(centre().distanceTo([22.5, 113.9])).toBeLessThan(1000)
    w.unmount()
  })
})
