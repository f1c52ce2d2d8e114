import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { store } from '@/core/store'
import { i18n } from '@/core/i18n'
import { StorageUtil } from '@/core/util/StorageUtil'

vi.mock('@/core/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/http')>()
  return {
    ...real,
    restPost: vi.fn((path: string) => {
      if (path === '/ims/menu/userMenu') return Promise.resolve({ rspCode: 0, data: { userMenuList: [{ id: 1, menuCode: 'report-analyse', parentCode: null }] } })
      if (path === '/ims/config/getConfigByCategoryId') return Promise.resolve({ rspCode: 0, data: { userConfigList: [] } })
      // the vehicle tree's load: no fleet in these tests
      return Promise.reject(new Error(`no answer for ${path}`))
    }),
  }
})

// The position tab draws a map; a stand-in is enough here.
vi.mock('@/map/pos/Pos.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ name: 'Pos', render: () => h('div', { 'data-module': 'pos' }) }) }
})
// So does the track tab.
vi.mock('@/track/Track.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ name: 'Track', render: () => h('div', { 'data-module': 'track' }) }) }
})

// The alarm tab runs the alarm report; a stand-in is enough here.
vi.mock('@/alarm/Alarm.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ name: 'Alarm', render: () => h('div', { 'data-module': 'alarm' }) }) }
})
// The video tab plays camera streams; a stand-in is enough here.
vi.mock('@/video/tab/Video.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { __esModule: true, default: defineComponent({ name: 'Video', render: () => h('div', { 'data-module': 'video' }) }) }
})

const Main = (await import('./Main.vue')).default

function seed(appMenuAuth: Record<string, unknown> | null, defaultModule?: string): void {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', '7')
  StorageUtil.set('platformInfoList', [{ Code: '80001', Url: 'http://x/', isCheckIn: true, gzhTitle: '演示公众号' }])
  StorageUtil.set('userDatas', appMenuAuth ? { userId: 7, appMenuAuth } : { userId: 7 })
  if (defaultModule) StorageUtil.set('defaultModule', defaultModule)
}

async function mountMain() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/main', component: { render: () => null } }, { path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push('/main')
  const w = mount(Main, { global: { plugins: [store, router, i18n, Vant] }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}

const tabs = (w: Awaited<ReturnType<typeof mountMain>>['w']) => w.findAll('[data-tab]').map((t) => t.attributes('data-tab'))
const visible = (w: Awaited<ReturnType<typeof mountMain>>['w'], m: string) => {
  const el = w.find(`[data-module="${m}"]`)
  return el.exists() && (el.element as HTMLElement).closest('[style*="display: none"]') === null
}
const mainModule = () => store.state.mainConfig.mainModule

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  store.commit('SetMainModule', 'pos')
  store.commit('ChangeTabbarShow', true)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('main screen tabs', () => {
  it('shows the tabs the rights allow and creates no page for a refused track, video or alarm tab', async () => {
    seed({ videoAuth: false, alarmAuth: false, posAuth: false })
    const { w } = await mountMain()
    expect(tabs(w)).toEqual(['home', 'track'])
    expect(w.find('[data-tab="home"]').text()).toBe('首页')
    expect(w.find('[data-module="video"]').exists()).toBe(false)
    expect(w.find('[data-module="alarm"]').exists()).toBe(false)
    expect(w.find('[data-module="track"]').exists()).toBe(true)
    // the pos page exists but is never shown; a start on it goes home
    expect(w.find('[data-module="pos"]').exists()).toBe(true)
    expect(mainModule()).toBe('home')
    expect(visible(w, 'home')).toBe(true)
    w.unmount()
  })

  it('has no tab bar for a login with isShowTab, not even after ChangeTabbarShow true', async () => {
    seed({ isShowTab: true })
    const { w } = await mountMain()
    store.commit('ChangeTabbarShow', true)
    await nextTick()
    expect(w.find('.main-screen__tabbar').exists()).toBe(false)
    w.unmount()
  })

  it('stores the report menu tree when created', async () => {
    seed({})
    const { w } = await mountMain()
    expect(StorageUtil.get('menuTree')).toEqual([{ id: 1, menuCode: 'report-analyse', parentCode: null }])
    w.unmount()
  })
})

describe('main module switching', () => {
  it('shows exactly the module the store names, with the tab bar and float button that go with it', async () => {
    seed({})
    const { w } = await mountMain()
    expect(mainModule()).toBe('pos')
    expect(visible(w, 'pos')).toBe(true)
    const floatShown = () => (w.find('.float-btn').element as HTMLElement).style.display !== 'none'
    const barShown = () => (w.find('.main-screen__tabbar').element as HTMLElement).style.display !== 'none'
    expect([floatShown(), barShown()]).toEqual([true, true])

    await w.find('[data-tab="alarm"]').trigger('click')
    await nextTick()
    expect(mainModule()).toBe('alarm')
    expect([visible(w, 'alarm'), visible(w, 'pos'), floatShown(), barShown()]).toEqual([true, false, false, true])

    store.commit('SetMainModule', 'selectedVehicleList')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([visible(w, 'selectedVehicleList'), floatShown(), barShown()]).toEqual([true, false, false])

    // a video page hides the bar while it is full screen
    store.commit('SetMainModule', 'video')
    await nextTick()
    store.commit('ChangeTabbarShow', false)
    await nextTick()
    expect([floatShown(), barShown()]).toEqual([true, false])
    w.unmount()
  })

  it('tells an overlay which module opened it, and the overlay returns there on a system back', async () => {
    seed({})
    const { w } = await mountMain()
    store.commit('SetMainModule', 'track')
    await nextTick()
    store.commit('SetMainModule', 'selectedVehicleList')
    await nextTick()
    await vi.dynamicImportSettled()
    await flushPromises()
    store.commit('UpdateSelectedVehicleListCallBack', true)
    await nextTick()
    // the list goes back to its opener 200 ms after its back
    await new Promise((r) => setTimeout(r, 250))
    expect(mainModule()).toBe('track')
    expect(store.state.mainConfig.selectedVehicleListCallBack).toBe(false)
    w.unmount()
  })

  it('switches at once through switchModule and keeps the module it left for the overlay', async () => {
    seed({})
    const { w } = await mountMain()
    const vm = w.vm as unknown as { switchModule(m: string): void; active: string; activeModule: string }
    vm.switchModule('selectedVehicleList')
    expect(vm.active).toBe('selectedVehicleList')
    expect(vm.activeModule).toBe('pos')
    await nextTick()
    expect(vm.activeModule).toBe('pos')
    w.unmount()
  })

  it('starts a login whose default module is video on "main" for 500 ms, then on video', async () => {
    vi.useFakeTimers()
    seed({}, 'video')
    const { w } = await mountMain()
    expect(mainModule()).toBe('main')
    expect((w.find('.main-screen__tabbar').element as HTMLElement).style.display).toBe('none')
    vi.advanceTimersByTime(499)
    expect(mainModule()).toBe('main')
    vi.advanceTimersByTime(1)
    expect(mainModule()).toBe('video')
    await nextTick()
    expect(visible(w, 'video')).toBe(true)
    w.unmount()
  })

  it('opens the vehicle tree from the float button', async () => {
    seed({})
    const { w, router } = await mountMain()
    await w.find('.float-btn').trigger('click')
    await flushPromises()
    expect(mainModule()).toBe('vehicleList')
    expect(router.currentRoute.value.fullPath).toBe('/main?#vehicleList')
    w.unmount()
  })
})
