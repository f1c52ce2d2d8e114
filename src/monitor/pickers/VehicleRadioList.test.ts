import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell } from '@/core/bridge/fake'
import { StorageUtil } from '@/core/util/StorageUtil'
import VehicleRadioList from './VehicleRadioList.vue'
import { openPicker } from './testing'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (m: unknown) => void toasts.push(String(m)) }))

// the load of a client that holds no vehicle forest: the test may hand one over
const load = vi.hoisted(() => ({ calls: 0, forest: null as unknown, gate: null as Promise<void> | null }))
vi.mock('@/monitor/loader/vehicleDataOnDemand', async () => {
  const { StorageUtil: S } = await import('@/core/util/StorageUtil')
  return {
    ensureVehicleData: async () => {
      load.calls++
      if (load.gate) await load.gate
      if (load.forest) S.setInter('vehiclesList', load.forest)
      return load.forest !== null
    },
  }
})

const veh = (id: number | string, plate: string) => ({ id, plateNum: plate, nId: `v_${id}`, pId: 'o_2', name: plate, nodeName: plate, nodeType: 'vehicle' })
const FOREST = () => [
  {
    id: 1, nId: 'o_1', pId: 'o_0', name: '集团', nodeName: '集团', nodeType: 'org', isParent: true,
    children: [
      { id: 2, nId: 'o_2', pId: 'o_1', name: '一车队', nodeName: '一车队', nodeType: 'org', isParent: true, children: [veh(501, '粤B501'), veh('502|7', '粤B502'), veh(503, '粤B503')] },
    ],
  },
]

async function open(params: Record<string, unknown> | null, forest: unknown = FOREST()) {
  if (forest) StorageUtil.setInter('vehiclesList', forest)
  const kit = await openPicker(VehicleRadioList, 'vehicleRadioList', params)
  await kit.store.dispatch('vehicle/addVehicles', [
    { id: 501, plateNum: '粤B501', isOnline: 1, isPosition: 1, isAccOn: 1, speed: 0 },
    { id: '502|7', plateNum: '粤B502', isOnline: 0 },
  ])
  await vi.advanceTimersByTimeAsync(10)
  await flushPromises()
  const rows = () => kit.w.findAll('.tree-view__row .tree-view__name').map((r) => r.text())
  const row = (name: string) => kit.w.findAll('.tree-view__row').find((r) => r.find('.tree-view__name').text() === name)!
  const tap = async (name: string) => {
    await row(name).trigger('click')
    await flushPromises()
  }
  return { ...kit, rows, row, tap }
}

beforeEach(() => {
  setShellForTest(createFakeShell({ network: 'wifi' }).bridge)
  vi.useFakeTimers()
  toasts.length = 0
  localStorage.clear()
  StorageUtil.internalStorage = {}
})
afterEach(() => {
  setShellForTest(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('VehicleRadioList', () => {
  it('opens the counted tree with list icons and hands a picked vehicle to the track query through the store', async () => {
    const p = await open({ routerName: 'trackQuery' })
    expect(p.rows()).toEqual(['集团(1/3)', '一车队(1/3)'])
    expect(p.w.findAll('[data-test^="tab-"]').map((t) => t.text())).toEqual(['车辆列表', '历史记录'])
    await p.tap('一车队(1/3)')
    expect(p.rows().slice(2)).toEqual(['粤B501', '粤B502', '粤B503'])
    expect(p.row('粤B501').find('.tree-view__icon').attributes('src')).toContain('speed0')
    await vi.advanceTimersByTimeAsync(1000)
    await p.tap('粤B502')
    expect(p.store.state.mainConfig.currentVehicleId).toBe('502|7')
    expect(p.store.state.mainConfig.currentVehiclePlateNum).toBe('粤B502')
    expect(Object.keys(StorageUtil.get('historyVehilceList') as object)).toEqual(['502|7'])
    expect(p.at().name).toBe('caller')
    // the forest the vehicle tree builds from is unchanged
    expect((StorageUtil.getInter('vehiclesList') as any)[0].name).toBe('集团')
  })

  it('opens a portrait caller with the choice once for two quick taps', async () => {
    const p = await open({ routerName: 'vehRiskPortrait' })
    await p.tap('一车队(1/3)')
    await vi.advanceTimersByTimeAsync(1000)
    const push = vi.spyOn(p.router, 'push')
    const target = p.row('粤B502')
    void target.trigger('click')
    void target.trigger('click')
    await flushPromises()
    expect(p.at()).toEqual({ name: 'vehRiskPortrait', params: { param: { id: 502, name: '粤B502' } } })
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('a search result only selects its node; the search ignores the counts', async () => {
    const p = await open(null)
    await p.w.find('.list-search input').setValue('一车队')
    await flushPromises()
    expect(p.w.findAll('.vehicle-radio-list__result').map((r) => r.text())).toEqual(['一车队'])
    await p.w.find('.list-search input').setValue('1/3')
    await flushPromises()
    expect(p.w.findAll('.vehicle-radio-list__result')).toHaveLength(0)
    await p.w.find('.list-search input').setValue('b503')
    await flushPromises()
    await p.w.find('.vehicle-radio-list__result.is-vehicle').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    expect(p.w.find('.tree-view__row.is-selected .tree-view__name').text()).toBe('粤B503')
    expect(p.store.state.mainConfig.currentVehicleId).toBe('')
    expect(p.at().name).toBe('vehicleRadioList')
    expect((p.w.find('.list-search input').element as HTMLInputElement).value).toBe('b503')
  })

  it('picks from the history for the ignition statistics without changing the history', async () => {
    StorageUtil.set('historyVehilceList', { x9: { id: 'x9', name: '粤X9' }, 30: { id: 30, name: '粤B30' }, 4: { id: 4, name: '粤B4' } })
    const p = await open({ param: 'IgnitionStat' })
    await p.w.find('[data-test="tab-history"]').trigger('click')
    expect(p.w.findAll('[data-test="history-row"]').map((r) => r.text())).toEqual(['粤B4', '粤B30', '粤X9'])
    await p.w.find('.vehicle-history input').setValue('x')
    await p.w.find('[data-test="history-row"]').trigger('click')
    await flushPromises()
    expect(p.store.state.mainConfig.currentVehicleId).toBe('x9')
    expect(p.store.state.reportConfig.vehOfFire).toBe('veh')
    expect(Object.keys(p.store.state.mainConfig.historyVehilceList)).toEqual(['4', '30', 'x9'])
    expect(p.at().name).toBe('caller')
  })

  it('without a forest loads the vehicle data itself and builds the tree from it', async () => {
    load.forest = FOREST()
    load.calls = 0
    const p = await open({ routerName: 'trackQuery' }, null)
    expect([load.calls, p.rows()]).toEqual([1, ['集团(1/3)', '一车队(1/3)']])
    load.forest = null
  })

  it('without a forest and a failed load shows the data error and an empty page', async () => {
    load.forest = null
    const p = await open({ routerName: 'trackQuery' }, null)
    expect(toasts).toEqual(['车辆列表数据错误！！！'])
    expect(p.rows()).toEqual([])
    expect(p.w.find('.vehicle-radio-list__loading').exists()).toBe(false)
  })

  it.each([
    ['before the tree is built', 'held'],
    ['while the vehicle data still loads', 'loaded'],
  ])('a search typed %s shows its hits once the tree is there', async (_when, forest) => {
    let release = () => {}
    load.forest = FOREST()
    load.gate = forest === 'loaded' ? new Promise<void>((r) => (release = r)) : null
    if (forest === 'held') StorageUtil.setInter('vehiclesList', FOREST())
    const kit = await openPicker(VehicleRadioList, 'vehicleRadioList', null)
    await kit.w.find('.list-search input').setValue('b502')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    release()
    await flushPromises()
    expect(kit.w.findAll('.vehicle-radio-list__result.is-vehicle').map((r) => r.text())).toEqual(['粤B502'])
    load.forest = null
    load.gate = null
  })

  it('refresh builds the tree again and says so', async () => {
    const p = await open(null)
    await p.w.find('.header-nav__icon').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['车辆列表刷新成功'])
    expect(p.rows()).toEqual(['集团(1/3)', '一车队(1/3)'])
  })
})
