import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routerKey } from 'vue-router'
import { createStore } from 'vuex'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell } from '@/core/bridge/fake'
import { i18n } from '@/core/i18n'
import mainConfig from '@/core/store/modules/mainConfig'
import { vehicle } from '@/core/store/modules/vehicle'
import { StorageUtil } from '@/core/util/StorageUtil'
import { setFormatterSources } from '@/monitor/formatter/vehicleFormatter'
import { resetAddressCache } from '@/monitor/formatter/addressCache'
import SelectedVehicleList from './SelectedVehicleList.vue'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (m: unknown) => void toasts.push(String(m)) }))

const FLEET = Array.from({ length: 20 }, (_, i) => ({
  id: 100 + i,
  plateNum: `粤B${100 + i}`,
  orgName: i < 10 ? '一车队' : '二车队',
  isOnline: i % 2,
  isRun: i % 4 === 1 ? 1 : 0,
  gpsTime: i === 3 ? '' : '2026-12-30 10:00:00',
  speed: 30,
}))

async function setup(mainModule: string, checked = FLEET.map((v) => v.id)) {
  localStorage.clear()
  const store = createStore<any>({ modules: { mainConfig, vehicle } })
  await store.dispatch('vehicle/addVehicles', FLEET.map((v) => ({ ...v })))
  const router = { push: vi.fn(() => Promise.resolve()), back: vi.fn() }
  const w = mount(SelectedVehicleList, { props: { mainModule }, global: { plugins: [store, i18n], provide: { [routerKey as symbol]: router } }, attachTo: document.body })
  await store.dispatch('vehicle/setCheckedVehicles', checked)
  await flushPromises()
  const plates = () => w.findAll('[data-test="selected-row"] .selected-list__plate').map((r) => r.text())
  const tabs = () => w.findAll('.van-tab').map((t) => t.text())
  const search = async (text: string) => {
    await w.find('.van-search input').setValue(text)
    await flushPromises()
  }
  return { w, store, router, plates, tabs, search }
}

beforeEach(() => {
  setShellForTest(createFakeShell({ network: 'wifi' }).bridge)
  setFormatterSources({ serverTime: () => '', lookup: () => undefined })
  vi.useFakeTimers()
  toasts.length = 0
})
afterEach(() => {
  setShellForTest(null)
  setFormatterSources()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SelectedVehicleList', () => {
  it('counts every tab from the rebuilt rows and pages the highlighted tab by 15', async () => {
    const p = await setup('pos')
    expect(p.tabs()).toEqual(['全部(20)', '在线(10)', '离线(10)', '行驶(5)', '停止(5)', '报警(0)', '异常离线(0)', '未定位(10)', '点火(0)'])
    expect(p.plates()).toHaveLength(15)
    expect(p.w.findAll('.selected-list__time')[3].text()).toBe('无位置')
    expect(p.w.find('[data-field="speed"]').text()).toBe('30 km/h')
    await p.w.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    expect(p.plates()).toEqual(['粤B101', '粤B105', '粤B109', '粤B113', '粤B117'])
    expect(p.w.text()).toContain('没有更多了')
  })

  it('searches the highlighted tab in the chosen mode and restarts paging when the text is cleared', async () => {
    const p = await setup('pos')
    await p.search('b11')
    expect(p.plates()).toEqual(['粤B110', '粤B111', '粤B112', '粤B113', '粤B114', '粤B115', '粤B116', '粤B117', '粤B118', '粤B119'])
    await p.w.find('[data-test="search-mode"]').trigger('click')
    await flushPromises()
    const modes = [...document.querySelectorAll('.van-action-sheet__item')]
    expect(modes.map((m) => m.textContent)).toEqual(['车牌搜索', '设备通讯号码搜索', '组织搜索', '自编号搜索', '司机姓名搜索'])
    ;(modes[2] as HTMLElement).click()
    await flushPromises()
    expect(p.plates()).toEqual([])
    await p.search('二车队')
    expect(p.plates()).toHaveLength(10)
    await p.search('')
    expect(p.plates()).toHaveLength(15)
  })

  it('deletes through the stored checked set, clearing the current vehicle only when it is the deleted one', async () => {
    const p = await setup('pos', [100, 101])
    await p.store.dispatch('vehicle/setCurrentVehicle', 101)
    await p.w.findAll('.selected-list__delete')[0].trigger('click')
    await flushPromises()
    expect(StorageUtil.get('carIdString')).toBe('101')
    expect(p.store.state.vehicle.currentVehicle.id).toBe(101)
    expect(p.plates()).toEqual(['粤B101'])
    await p.w.findAll('.selected-list__delete')[0].trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请至少保留一辆车'])
    expect(p.plates()).toEqual(['粤B101'])
    expect(p.store.state.vehicle.currentVehicle.id).toBe(101)
    // the current vehicle deleted: it is cleared
    await p.store.dispatch('vehicle/setCheckedVehicles', [100, 101])
    await flushPromises()
    const at = p.plates().indexOf('粤B101')
    await p.w.findAll('.selected-list__delete')[at].trigger('click')
    await flushPromises()
    expect(p.store.state.vehicle.currentVehicle).toBeNull()
    expect(StorageUtil.get('carIdString')).toBe('100')
  })

  it.each([
    ['pos', { current: 102, module: 'pos', push: false }],
    ['track', { current: 102, module: 'track', push: true }],
    ['video', { current: null, module: 'video', push: false }],
  ])('a row tap opened from %s', async (opener, expected) => {
    const p = await setup(opener)
    p.store.commit('SetMainModule', 'selectedVehicleList')
    await flushPromises()
    await p.w.findAll('[data-test="selected-row"]')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(p.store.state.vehicle.currentVehicle?.id ?? null).toBe(expected.current)
    expect(p.store.state.mainConfig.mainModule).toBe(expected.module)
    if (expected.push) {
      const today = new Date()
      const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
      expect(p.router.push).toHaveBeenCalledWith({ name: 'trackQuery', params: { param: { vehicleId: 102, plateNum: '粤B102', beginTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` } } })
    } else expect(p.router.push).not.toHaveBeenCalled()
  })

  it('goes back to its opener 200 ms after the system back, then to the main screen', async () => {
    const p = await setup('track')
    p.store.commit('SetMainModule', 'selectedVehicleList')
    await flushPromises()
    await p.search('b11')
    p.store.commit('UpdateSelectedVehicleListCallBack', true)
    await flushPromises()
    expect(p.store.state.mainConfig.selectedVehicleListCallBack).toBe(false)
    expect((p.w.vm as any).value).toBe('')
    expect((p.w.find('.van-search input').element as HTMLInputElement).value).toBe('')
    expect(p.store.state.mainConfig.mainModule).toBe('selectedVehicleList')
    await vi.advanceTimersByTimeAsync(200)
    expect(p.store.state.mainConfig.mainModule).toBe('track')
    expect(p.router.push).toHaveBeenCalledWith('/main')
  })

  it('shows only "没有更多了" for an empty checked set', async () => {
    const p = await setup('pos', [])
    expect(p.plates()).toEqual([])
    expect(p.w.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('asks no address while the list is off screen, then those of the rows on screen, each once', async () => {
    resetAddressCache()
    const asked: number[] = []
    setFormatterSources({ serverTime: () => '', lookup: (_lng, lat) => void asked.push(lat) })
    const p = await setup('pos')
    FLEET.forEach((v, i) => Object.assign(p.store.state.vehicle.vehicles.get(String(v.id)), { lng: 113.9, lat: 22.5 + i / 100 }))
    await p.store.dispatch('vehicle/setCheckedVehicles', FLEET.slice(1).map((v) => v.id))
    await flushPromises()
    expect(asked).toEqual([])

    p.store.commit('SetMainModule', 'selectedVehicleList')
    await flushPromises()
    expect(p.plates()).toHaveLength(15)
    expect(asked).toHaveLength(15)
    // a search brings four further rows on screen; back to the first page nothing more
    await p.search('b11')
    expect(asked).toHaveLength(19)
    await p.search('')
    expect(asked).toHaveLength(19)

    p.store.commit('SetMainModule', 'pos')
    await p.store.dispatch('vehicle/setCheckedVehicles', FLEET.map((v) => v.id))
    await flushPromises()
    expect(asked).toHaveLength(19)
    resetAddressCache()
  })
})
