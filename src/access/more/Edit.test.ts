import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'

const toast = vi.fn()
const confirm = vi.fn()
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: unknown) => toast(o),
  showConfirmDialog: (o: unknown) => confirm(o),
}))
const api = { getConfigByCategoryId: vi.fn(), saveSysUserConfig: vi.fn() }
vi.mock('@/core/api/BasicDataApi', () => ({ BasicDataApi: api, default: api }))
const report = { openReport: vi.fn(), hideReport: vi.fn() }
vi.mock('@/report/web/reportWebView', () => report)

const { createUiI18n } = await import('@/core/i18n')
const appConfig = (await import('@/core/store/modules/appConfig')).default
const mainConfig = (await import('@/core/store/modules/mainConfig')).default
const { StorageUtil } = await import('@/core/util/StorageUtil')
const Edit = (await import('./Edit.vue')).default

const entry = (id: number, name: string, query = `{"formId":${id}}`) => ({ id, menuCode: `m${id}`, parentCode: 'g', menuName: name, query, defaultName: name, authCodes: 'x', children: [] })
const MENU = [{ id: 1, menuCode: 'report-analyse', menuName: '统计分析', children: [{ id: 2, menuCode: 'g', menuName: '里程统计', children: [entry(10, '日里程'), entry(11, '月里程', '{"formId":11,"listType":2}'), entry(12, '坏报表', '{oops')] }] }]
const saved = (names: Array<[number, string]>) => ({ rspCode: 0, data: { userConfigList: [{ code: 'fnByMobile', value: JSON.stringify(names.map(([id, n], idx) => ({ ...entry(id, n), idx }))) }] } })

let wrapper: VueWrapper | null = null
let store: ReturnType<typeof createStore>

async function page(): Promise<VueWrapper> {
  store = createStore({ modules: { appConfig, mainConfig } as never })
  wrapper = mount(Edit, { global: { plugins: [createUiI18n(), store] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const headerText = (w: VueWrapper) => w.find('.header-nav__text')
const hint = (w: VueWrapper) => w.find('.common-list__hint')
const commonNames = (w: VueWrapper) => w.findAll('.common-list .fn-cell').map((c) => c.attributes('data-name'))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p')
  localStorage.setItem('userId', '7')
  StorageUtil.set('menuTree', MENU)
  api.getConfigByCategoryId.mockReset()
  api.saveSysUserConfig.mockReset()
  report.hideReport.mockClear()
  api.getConfigByCategoryId.mockResolvedValue(saved([[10, '日里程']]))
  api.saveSysUserConfig.mockResolvedValue({ rspCode: 0 })
  toast.mockClear()
  confirm.mockReset()
  report.openReport.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the more-functions page', () => {
  it('opens an entry\'s report in view mode, and refuses an entry whose query is unreadable', async () => {
    const w = await page()
    await w.find('.van-collapse-item__title').trigger('click')
    const cells = w.findAll('.menu-sections .fn-cell')
    await cells[1].trigger('click')
    expect(report.openReport).toHaveBeenCalledWith({ formId: 11, rdsId: null, tableType: 2, tablelistType: 2, authCodes: 'x', reportName: '月里程', themeName: 'theme-red' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await cells[2].trigger('click')
    expect(warn.mock.calls[0][0]).toBe('解析报表参数失败:')
    expect(toast).toHaveBeenCalledWith({ message: '打开报表失败', position: 'middle' })
    expect(report.openReport).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('edit mode hides chosen entries and taps on entries open nothing', async () => {
    const w = await page()
    await headerText(w).trigger('click')
    expect(w.find('.header-nav__title-text').text()).toBe('自定义功能')
    expect(commonNames(w)).toEqual(['日里程', ''])
    expect(hint(w).text()).toBe('尝试点击下列图标进行添加  1/7')
    await w.find('.menu-sections .van-collapse-item__title').trigger('click')
    const grid = w.findAll('.menu-sections .fn-cell')
    expect(grid.map((c) => c.attributes('data-name'))).toEqual(['月里程', '坏报表'])
    await grid[0].trigger('click')
    expect(report.openReport).not.toHaveBeenCalled()
  })

  it('a cancelled save keeps edit mode and asks again; a confirmed one saves the list and tells the home tab', async () => {
    const w = await page()
    await headerText(w).trigger('click')
    await w.find('.menu-sections .van-collapse-item__title').trigger('click')
    await w.find('.menu-sections [data-mark="add"]').trigger('click')
    expect(commonNames(w)).toEqual(['日里程', '月里程', ''])

    confirm.mockRejectedValueOnce('cancel')
    await headerText(w).trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '是否保存已编辑的内容', confirmButtonText: '确定', cancelButtonText: '取消' }))
    expect(api.saveSysUserConfig).not.toHaveBeenCalled()
    expect(w.attributes('data-mode')).toBe('edit')

    confirm.mockResolvedValueOnce('confirm')
    await headerText(w).trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledTimes(2)
    const body = api.saveSysUserConfig.mock.calls[0][0]
    expect(body.userId).toBe('7')
    expect(JSON.parse(body.configList[0].value).map((e: { menuName: string; idx: number }) => [e.menuName, e.idx])).toEqual([['日里程', 0], ['月里程', 1]])
    expect(toast).toHaveBeenCalledWith({ message: '保存成功', position: 'bottom' })
    expect((store.state as { mainConfig: { initHomePage: boolean } }).mainConfig.initHomePage).toBe(true)
    expect(w.attributes('data-mode')).toBe('view')
  })

  it('a refused save shows the platform\'s message and stays in edit mode with the change kept', async () => {
    api.saveSysUserConfig.mockResolvedValueOnce({ rspCode: 1, msg: '保存配置失败' })
    confirm.mockResolvedValue('confirm')
    const w = await page()
    await headerText(w).trigger('click')
    await w.find('.common-list [data-mark="remove"]').trigger('click')
    expect(hint(w).text()).toBe('至少保留一个常用功能')
    await headerText(w).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('保存配置失败')
    expect(w.attributes('data-mode')).toBe('edit')
    await headerText(w).trigger('click')
    await flushPromises()
    expect(api.saveSysUserConfig).toHaveBeenCalledTimes(2)
  })

  it('a list that cannot be loaded starts empty with the slot and 0/7', async () => {
    api.getConfigByCategoryId.mockRejectedValueOnce(new Error('offline'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await page()
    warn.mockRestore()
    await headerText(w).trigger('click')
    expect(commonNames(w)).toEqual([''])
    expect(hint(w).text()).toBe('尝试点击下列图标进行添加  0/7')
    expect(hint(w).classes()).toContain('msg_blue')
  })

  it('shows an empty state instead of a blank page when no report menu is granted', async () => {
    StorageUtil.set('menuTree', [])
    const w = await page()
    expect(w.find('[data-test="menu-empty"]').exists()).toBe(true)
    StorageUtil.set('menuTree', MENU)
    const full = mount(Edit, { global: { plugins: [createUiI18n(), store] } })
    await flushPromises()
    expect(full.find('[data-test="menu-empty"]').exists()).toBe(false)
    full.unmount()
  })

  it('hides the report view when the page goes', async () => {
    const w = await page()
    w.unmount()
    wrapper = null
    expect(report.hideReport).toHaveBeenCalled()
  })
})
