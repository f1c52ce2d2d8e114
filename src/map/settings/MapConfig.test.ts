/*
 * Mounts the map settings page on the application's store and checks what its switches and the
 * count field leave behind in storage, in the store and on screen. Storage and store outlive a
 * single test, so both are put back to a known state before each one. Clicks go through `toggle`,
 * which flushes pending promises so that the assertions see the finished update.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { store } from '@/core/store'
import { defaultMapConfig } from '@/core/store/modules/appConfig'
import { StorageUtil } from '@/core/util/StorageUtil'
import MapConfig from './MapConfig.vue'

beforeEach(() => {
  localStorage.clear()
  // `StorageUtil` has an object of its own beside localStorage, so clearing only one could leave
  // values from the previous test.
  StorageUtil.internalStorage = {}
  store.commit('SetMapConfig', defaultMapConfig())
  // Both flags start lowered, so a raised one later proves that the toggle did it.
  store.commit('SetBgTransparentFlag', false)
  store.commit('SetIsShowPopupFlag', false)
})

async function mountPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'any', component: { render: () => null } }] })
  const w = mount(MapConfig, { global: { plugins: [store, router, i18n, Vant] } })
  await flushPromises()
  return w
}

const toggle = async (w: Awaited<ReturnType<typeof mountPage>>, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

describe('map settings page', () => {
  it('a map switch is stored, merged into the store and raises its flag', async () => {
    const w = await mountPage()
    expect(w.findAll('.van-cell__title').map((c) => c.text())).toEqual(
      expect.arrayContaining(['默认显示地图弹窗', '点击地图关闭弹窗', '地图车牌背景透明', '地图显示标注']),
    )
    await toggle(w, 'switch-bgTransparent')
    // Storage holds only the settings that were touched, while the store keeps the whole list with
    // the change merged in.
    expect(StorageUtil.get('mapConfig')).toEqual({ bgTransparent: true })
    expect(store.state.appConfig.mapConfig.find((s: any) => s.name === 'bgTransparent')?.isOpen).toBe(true)
    expect(store.state.appConfig.bgTransparentFlag).toBe(true)
    expect(store.state.appConfig.isShowPopupFlag).toBe(false)
    await toggle(w, 'switch-isShowPopup')
    expect(StorageUtil.get('mapConfig')).toEqual({ bgTransparent: true, isShowPopup: false })
    // The flag is raised although the setting itself just went to false: it signals that the
    // setting was changed, not its value.
    expect(store.state.appConfig.isShowPopupFlag).toBe(true)
  })

  it('the count field shows its range while out of it and is hidden with clustering off; the phone switch stores 1 / 0', async () => {
    const w = await mountPage()
    const input = w.find('[data-test="count-field"] input')
    await input.setValue('3')
    expect(w.find('.van-field__error-message').text()).toBe('最小聚合范围5~500')
    await input.trigger('blur')
    // 3 lies below the lower bound of 5, so leaving the field puts 50 back and stores nothing.
    expect((input.element as HTMLInputElement).value).toBe('50')
    expect(StorageUtil.get('clusConfig')).toBeNull()
    await toggle(w, 'cluster-switch')
    expect(w.find('[data-test="count-field"]').exists()).toBe(false)
    // Switching clustering off writes this fixed pair, independent of the number typed before.
    expect(StorageUtil.get('clusConfig')).toEqual({ maxZoom: 3, minClusterSize: 500 })
    await toggle(w, 'show-location')
    // Read from localStorage directly, where the value is the bare text "1".
    expect(localStorage.getItem('showLoaction')).toBe('1')
  })
})
