import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

const toasts: unknown[] = []
vi.mock('vant', () => ({ showToast: (o: unknown) => void toasts.push(o) }))

const { lazyComponent, lazyPage, retryFailedLoads } = await import('./lazyPage')

const Page = defineComponent({ name: 'Page', setup: () => () => h('p', 'page shown') })
const offlineThenOnline = () => {
  let calls = 0
  return vi.fn(() => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Page)))
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pages fetched on demand', () => {
  it('a route page whose code fails shows the no-network text and is fetched again on the next navigation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    toasts.length = 0
    const load = offlineThenOnline()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Page }, { path: '/about', component: lazyPage(load) }] })
    router.onError(() => undefined)
    await router.push('/')
    await router.push('/about').catch(() => undefined)
    expect(router.currentRoute.value.path).toBe('/')
    expect(toasts).toEqual([{ message: '未连接网络，请检查网络设置', position: 'bottom', duration: 2000 }])
    await router.push('/about')
    expect(router.currentRoute.value.path).toBe('/about')
    expect(load).toHaveBeenCalledTimes(2)
    expect(toasts).toHaveLength(1)
  })

  it('a mounted on-demand page whose code fails shows the text and comes when a page is asked for again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    toasts.length = 0
    const load = offlineThenOnline()
    const Lazy = lazyComponent(load)
    const wrapper = mount(defineComponent({ setup: () => () => h('div', [h(Lazy)]) }))
    await flush()
    await nextTick()
    expect(wrapper.text()).toBe('')
    expect(toasts).toHaveLength(1)
    retryFailedLoads()
    for (let i = 0; i < 5; i++) await flush()
    expect(wrapper.text()).toBe('page shown')
    expect(load).toHaveBeenCalledTimes(2)
    retryFailedLoads()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
