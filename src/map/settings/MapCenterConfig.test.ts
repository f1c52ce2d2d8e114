import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { store } from '@/core/store'

const toasts: string[] = []
vi.mock('vant', async (orig) => {
  const real = await orig<typeof import('vant')>()
  return { ...real, showToast: (m: unknown) => void toasts.push(String((m as { message?: string })?.message ?? m)) }
})

const api = vi.hoisted(() => ({
  loaded: null as unknown,
  sent: [] as unknown[],
  answer: null as null | ((ok: boolean, v: unknown) => void),
}))
vi.mock('@/core/services/PlatformApi', () => ({
  PlatformApi: class {
    getMapCenterConfig(_p: unknown, ok: (r: unknown) => void) {
      ok(api.loaded)
    }
    setMapCenterConfig(p: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) {
      api.sent.push(p)
      api.answer = (good, v) => (good ? ok(v) : fail(v))
    }
  },
}))

const { default: MapCenterConfig } = await import('./MapCenterConfig.vue')

beforeEach(() => {
  toasts.length = 0
  api.sent = []
  api.loaded = { rspCode: 0 }
  window.__VOLTARO_TEST_HOOKS__ = true
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { get: () => 375, configurable: true })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { get: () => 700, configurable: true })
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (HTMLElement.prototype as any).clientWidth
  delete (HTMLElement.prototype as any).clientHeight
})

async function mountPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  const w = mount(MapCenterConfig, { global: { plugins: [store, router, i18n, Vant] }, attachTo: document.body })
  await flushPromises()
  const parts = (window as any).__voltaroMapCentre as { map: import('leaflet').Map; marker: import('leaflet').Marker }
  const confirm = async () => {
    await w.find('[data-test="centre-confirm"]').trigger('click')
    await flushPromises()
  }
  return { w, parts, confirm }
}

describe('map centre page', () => {
  it('without a saved centre sends the start values; a zoom alone sends the old position with the new level', async () => {
    const { w, parts, confirm } = await mountPage()
    await confirm()
    api.answer!(true, { rspCode: 0, msg: '保存成功' })
    await flushPromises()
    parts.map.setZoom(15, { animate: false })
    await confirm()
    expect(api.sent).toEqual([
      { lng: 121.59996, lat: 31.197646, level: 12 },
      { lng: 121.59996, lat: 31.197646, level: 15 },
    ])
    expect(toasts).toEqual(['保存成功'])
    w.unmount()
  })

  it('starts on the saved centre; a moved marker is sent; one request at a time; any reply shows its msg', async () => {
    api.loaded = { rspCode: 1, data: { lng: 114.1, lat: 22.6, level: 14 } }
    const { w, parts, confirm } = await mountPage()
    expect(parts.map.getZoom()).toBe(14)
    parts.marker.setLatLng([22.7, 114.2])
    await confirm()
    await confirm()
    expect(api.sent).toEqual([{ lng: 114.2, lat: 22.7, level: 14 }])
    api.answer!(true, { rspCode: 500, msg: '无权限修改' })
    await flushPromises()
    await confirm()
    expect(api.sent).toHaveLength(2)
    expect(toasts).toEqual(['无权限修改'])
    w.unmount()
  })

  it.each([
    ['timeout', '接口调用超时'],
    [500, '平台掉线，请检查服务器'],
    [{ message: 'Network Error', config: { headers: { Authorization: 'Bearer secret' } } }, '请求失败，请检查网络设置'],
  ])('a failed save (%s) shows a fixed text and logs nothing', async (err, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { w, confirm } = await mountPage()
    await confirm()
    api.answer!(false, err)
    expect(toasts).toEqual([text])
    expect([...log.mock.calls, ...warn.mock.calls]).toEqual([])
    log.mockRestore()
    warn.mockRestore()
    w.unmount()
  })

  it.each([
    ['no data', { rspCode: 0, data: null }],
    ['a broken record', { rspCode: 0, data: { lng: 'east', lat: 22, level: 3 } }],
  ])('a reply with %s keeps the start values', async (_n, reply) => {
    api.loaded = reply
    const { w, parts } = await mountPage()
    expect([parts.map.getCenter().lng, parts.map.getCenter().lat, parts.map.getZoom()]).toEqual([121.59996, 31.197646, 12])
    w.unmount()
  })
})
