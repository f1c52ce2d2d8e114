/*
 * Mounts the detail page against the real vehicle store module, with the configuration request
 * mocked and the clock faked, and reads the result from the rendered cells. Each test queues its
 * configuration replies first, then calls the shared open helper, which fills the store, mounts
 * the page and waits for the first load. Refreshes happen only when a test advances the clock, so
 * request counts and row contents can be checked at exact moments. Shell, formatter sources and
 * timers are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell } from '@/core/bridge/fake'
import { i18n } from '@/core/i18n'
import { vehicle } from '@/core/store/modules/vehicle'
import { setFormatterSources } from '@/monitor/formatter/vehicleFormatter'

const getConfig = vi.fn()
/**
 * Hoisted together with the mocks, because their factories are moved above ordinary declarations;
 * tests flip the flag on this object instead of mocking again.
 */
const english = vi.hoisted(() => ({ on: false }))
// The wrapper reads getConfig only when a request is made, so the factory can run before that
// constant is set.
vi.mock('@/core/api/BasicDataApi', () => ({ BasicDataApi: { getConfigByCategoryId: (p: unknown) => getConfig(p) } }))
// an English phone inside the native shell
vi.mock('@/access/settings/veh-info/sortMode', () => ({ showsNames: () => english.on }))
const VehicleInfo = (await import('./VehicleInfo.vue')).default

/**
 * The value is itself a JSON string, as the row rules parse it. It holds no address field, so two
 * configured fields give three rows.
 */
const CONFIG = { rspCode: 0, data: { userConfigList: [{ code: 'realtimeInfo', value: JSON.stringify([{ field: 'plateNum', label: '车牌号码' }, { field: 'speed', label: '速度' }]) }] } }

async function open(current = true) {
  const store = createStore<any>({ modules: { vehicle } })
  await store.dispatch('vehicle/addVehicles', [{ id: 9, plateNum: '粤B9', speed: 40 }])
  if (current) await store.dispatch('vehicle/setCurrentVehicle', 9)
  const w = mount(VehicleInfo, { global: { plugins: [store, i18n] } })
  await flushPromises()
  // A function rather than a list, so each call reads the cells as they are rendered at that
  // moment.
  const rows = () => w.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  return { w, store, rows }
}

beforeEach(() => {
  setShellForTest(createFakeShell({ network: 'wifi' }).bridge)
  setFormatterSources({ serverTime: () => '', lookup: () => undefined })
  vi.useFakeTimers()
  // Clears call counts and leftover one-time replies, so the exact counts below belong to one
  // test.
  getConfig.mockReset()
  english.on = false
})
afterEach(() => {
  setShellForTest(null)
  setFormatterSources()
  vi.useRealTimers()
})

describe('VehicleInfo', () => {
  it('shows the configured rows of the current vehicle and refreshes every 20 s until the page is left', async () => {
    getConfig.mockResolvedValue(CONFIG)
    const p = await open()
    expect(getConfig).toHaveBeenCalledWith({ categoryCodeList: ['map.bubbleSettingInfo'], codeList: [], level: 2, queryParaListRelation: 'OR' })
    expect(p.rows()).toEqual([['车牌号码', '粤B9'], ['速度', '40km/h'], ['地理位置', '']])
    // Changes the store without a request: the page still shows 40 at 19,999 ms and takes over 55
    // one millisecond later, with the second request.
    p.store.state.vehicle.currentVehicle.speed = 55
    await vi.advanceTimersByTimeAsync(19_999)
    expect(p.rows()[1][1]).toBe('40km/h')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(p.rows()[1][1]).toBe('55km/h')
    expect(getConfig).toHaveBeenCalledTimes(2)
    p.w.unmount()
    // Room for three more refreshes; the count staying at 2 proves that unmounting ended the
    // cycle.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(getConfig).toHaveBeenCalledTimes(2)
  })

  it('asks for a vehicle instead of showing an empty form when there is none to show', async () => {
    getConfig.mockResolvedValue(CONFIG)
    // A remembered id left in the session could bring a vehicle back, so it must be gone here.
    sessionStorage.clear()
    const p = await open(false)
    expect(p.w.find('[data-test="vehicle-info-missing"]').text()).toBe('请选择车辆')
    expect(p.rows()).toEqual([])
    p.w.unmount()
  })

  it('titles the rows with their field names on an English phone in the shell', async () => {
    english.on = true
    getConfig.mockResolvedValue(CONFIG)
    const p = await open()
    expect(p.rows().map((r) => r[0])).toEqual(['plateNum', 'speed', 'address'])
    p.w.unmount()
  })

  it('keeps the rows when a later request is refused or fails, without an exception', async () => {
    // Served in order: the load at mounting succeeds, the refresh at 20 s is refused and the one
    // at 40 s rejects, hence three calls.
    getConfig.mockResolvedValueOnce(CONFIG).mockResolvedValueOnce({ rspCode: 500, msg: 'refused' }).mockRejectedValueOnce(new Error('network'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const p = await open()
    await vi.advanceTimersByTimeAsync(40_000)
    await flushPromises()
    expect(getConfig).toHaveBeenCalledTimes(3)
    expect(p.rows()).toEqual([['车牌号码', '粤B9'], ['速度', '40km/h'], ['地理位置', '']])
    warn.mockRestore()
    p.w.unmount()
  })

  it('puts the address looked up for a new position into its row when it arrives', async () => {
    let answer: (a: string) => void = () => undefined
    // Keeps the callback instead of answering, so the test decides when the address arrives.
    setFormatterSources({ serverTime: () => '', lookup: (_x, _y, cb) => void (answer = cb) })
    getConfig.mockResolvedValue(CONFIG)
    const p = await open()
    Object.assign(p.store.state.vehicle.currentVehicle, { lng: 113.95, lat: 22.56 })
    await vi.advanceTimersByTimeAsync(20_000)
    await flushPromises()
    expect(p.rows()[2]).toEqual(['地理位置', ''])
    answer('广东省深圳市南山区')
    // Far less than the 20 s to the next refresh, so the address must reach its row without one.
    await vi.advanceTimersByTimeAsync(300)
    expect(p.rows()[2]).toEqual(['地理位置', '广东省深圳市南山区'])
    p.w.unmount()
  })
})
