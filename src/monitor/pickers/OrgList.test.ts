import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell } from '@/core/bridge/fake'
import OrgList from './OrgList.vue'
import { openPicker } from './testing'

const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: (m: unknown) => void toasts.push(String(m)) }))

// the load of a client that holds no organisations: settled by the test
const load = vi.hoisted(() => ({ calls: 0, settle: (_ok: boolean) => {} }))
vi.mock('@/monitor/loader/vehicleDataOnDemand', () => ({
  ensureVehicleData: () => {
    load.calls++
    return new Promise<boolean>((resolve) => (load.settle = resolve))
  },
}))

const ORGS = [
  { id: 1, parentId: 0, orgName: '演示集团', orderCode: 1, searchCode: '1,' },
  { id: 3, parentId: 1, orgName: '<b>二分公司</b>', orderCode: 2, searchCode: '1,3,' },
  { id: 2, parentId: 1, orgName: '一分公司', orderCode: 10, searchCode: '1,2,' },
  { id: 4, parentId: 2, orgName: 'Alpha车队', orderCode: 1, searchCode: '1,2,4,' },
]

async function open(params: Record<string, unknown> | null, orgs = ORGS, vehicles = 0) {
  const kit = await openPicker(OrgList, 'orgList', params)
  void kit.store.dispatch('setOrgMap', orgs)
  await kit.store.dispatch('vehicle/addVehicles', Array.from({ length: vehicles }, (_, i) => ({ id: i + 1, searchCode: '1,2,' })))
  // the page reads the organisation map when it builds, right after mounting
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  const rows = () => kit.w.findAll('.tree-view__row .tree-view__name').map((r) => r.text())
  const row = (name: string) => kit.w.findAll('.tree-view__row').find((r) => r.find('.tree-view__name').text() === name)!
  const choice = () => kit.w.find('[data-test="org-choice"]').text()
  const confirm = async () => {
    await kit.w.find('.header-nav__icon').trigger('click')
    await flushPromises()
  }
  const search = async (text: string) => {
    await kit.w.find('.list-search input').setValue(text)
    await flushPromises()
  }
  return { ...kit, rows, row, choice, confirm, search }
}

beforeEach(() => {
  setShellForTest(createFakeShell({ network: 'wifi' }).bridge)
  vi.useFakeTimers()
  toasts.length = 0
  localStorage.clear()
})
afterEach(() => {
  setShellForTest(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('OrgList', () => {
  it('opens on the first root in order-code order, names as text, and stores the choice for the alarm tab', async () => {
    const p = await open({ param: 'alarm' })
    expect(p.rows()).toEqual(['演示集团', '<b>二分公司</b>', '一分公司'])
    expect(p.w.find('.tree-view__row b').exists()).toBe(false)
    expect(p.w.find('.tree-view__check').exists()).toBe(false)
    expect(p.w.find('.header-nav__title-text').text()).toBe('组织列表')
    expect(p.choice()).toBe('请选择组织')
    p.store.commit('UpdateSelectedPlateNum', { plateNum: '粤B1' })
    await p.row('一分公司').trigger('click')
    expect(p.rows()).toEqual(['演示集团', '<b>二分公司</b>', '一分公司', 'Alpha车队'])
    expect(p.choice()).toBe('一分公司')
    await p.confirm()
    expect(p.store.state.alarmConfig.currentOrg).toEqual({ name: '一分公司', id: 2, pcode: 1, ptitle: '', searchCode: '1,2,' })
    expect(p.store.state.alarmConfig.selectedPlateNum).toBeNull()
    expect(p.at().name).toBe('caller')
  })

  it('refuses an organisation of more than 1000 vehicles for a limited caller and clears the choice', async () => {
    const p = await open({ routerName: 'mileageRanking' }, ORGS, 1001)
    expect(p.w.find('.header-nav__title-text').text()).toBe('请选择组织')
    await p.row('一分公司').trigger('click')
    await p.confirm()
    expect(toasts).toEqual(['请选择车辆少于或等于1000辆的组织'])
    expect(p.choice()).toBe('请选择组织')
    expect(p.at().name).toBe('orgList')
    // another organisation passes and replaces the picker with the caller, carrying the choice
    await p.row('<b>二分公司</b>').trigger('click')
    await p.confirm()
    expect(p.at()).toEqual({ name: 'mileageRanking', params: { param: expect.objectContaining({ id: 3, name: '<b>二分公司</b>' }) } })
  })

  it('searches over all organisations: typing ab then deleting b shows what a shows', async () => {
    const p = await open({ routerName: 'VehicleInfoEdit' })
    await p.search('ALPHA')
    expect(p.rows()).toEqual(['Alpha车队'])
    await p.search('分公司x')
    expect(p.rows()).toEqual([])
    await p.search('分公司')
    expect(p.rows()).toEqual(['<b>二分公司</b>', '一分公司'])
    await p.search('')
    expect(p.rows()).toEqual(['演示集团', '<b>二分公司</b>', '一分公司'])
  })

  it('goes back without a choice: history step or the caller route with an empty param', async () => {
    const a = await open({ routerName: 'newInstallApply' })
    await a.row('一分公司').trigger('click')
    await a.w.find('.header-nav__back').trigger('click')
    await flushPromises()
    expect(a.at()).toEqual({ name: 'newInstallApply', params: { param: '' } })
    a.w.unmount()
    const b = await open({ routerName: 'coScyAnRp' })
    await b.w.find('.header-nav__back').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(b.at()).toEqual({ name: 'caller', params: {} })
  })

  it('shows an empty tree for an empty organisation table and always asks for a choice', async () => {
    const p = await open(null, [])
    load.settle(true)
    await flushPromises()
    expect(p.rows()).toEqual([])
    await p.confirm()
    expect(toasts).toEqual(['请选择组织'])
    expect(p.at().name).toBe('orgList')
  })

  it.each([
    ['loaded', true, ['演示集团', '<b>二分公司</b>', '一分公司'], ''],
    ['failed', false, [], '组织列表加载失败，请稍后重试'],
  ])('without organisations loads them itself, "加载中，请稍后..." meanwhile (%s)', async (_name, ok, rows, error) => {
    load.calls = 0
    const p = await open(null, [])
    expect([load.calls, p.w.find('.org-list__loading').text()]).toEqual([1, '加载中，请稍后...'])
    if (ok) await p.store.dispatch('setOrgMap', ORGS)
    load.settle(ok)
    await flushPromises()
    expect(p.rows()).toEqual(rows)
    expect(p.w.find('[data-test="org-load-error"]').exists() ? p.w.find('[data-test="org-load-error"]').text() : '').toBe(error)
  })
})
