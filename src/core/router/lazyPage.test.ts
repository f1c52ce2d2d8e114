import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

const toasts: unknown[] = []
vi.mock('vant', () => ({ showToast: (o: unknown) => void toasts.push(o) }))

const { lazyComponent, lazyPage, retryFailedLoads, onPageLoadError, setReloadHost } = await import('./lazyPage')

const Page = defineComponent({ name: 'Page', setup: () => () => h('p', 'page shown') })
const offlineThenOnline = () => {
  let calls = 0
  return vi.fn(() => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Page)))
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pages fetched on demand', () => {
  beforeEach(() => setReloadHost(null))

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

  // A browser that keeps a failed module fetch fails again with the network back: the document is loaded anew.
  function fakeWindow(online: boolean) {
    const w = {
      online,
      probes: 0,
      now: 100_000,
      last: 0,
      reloads: [] as string[],
      // the document after a reload: same session, fresh code
      reloaded: () => setReloadHost(host),
    }
    const host = {
      reachable: async () => (w.probes++, w.online),
      now: () => w.now,
      lastReload: () => w.last,
      markReload: (at: number) => void (w.last = at),
      reloadAt: (href: string) => void w.reloads.push(href),
    }
    setReloadHost(host)
    return w
  }
  const alwaysFails = () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))

  it('a route page that keeps failing once the start page answers again is loaded anew at its own address, at most once in a while', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    toasts.length = 0
    const w = fakeWindow(false)
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Page }, { path: '/about', component: lazyPage(alwaysFails()) }] })
    router.onError((err, to) => onPageLoadError(err, `http://host/#${to.fullPath}`))
    const ask = async () => {
      await router.push('/about').catch(() => undefined)
      for (let i = 0; i < 3; i++) await flush()
    }
    await router.push('/')
    await ask()
    await ask()
    expect(toasts).toHaveLength(2)
    expect(w.reloads).toEqual([])
    w.online = true
    await ask()
    expect(w.reloads).toEqual(['http://host/#/about'])
    expect(toasts).toHaveLength(2)
    await ask()
    expect(w.reloads).toHaveLength(1)
    expect(toasts).toHaveLength(2)
    // the new document fails twice as well, within the quiet time: no second reload
    w.reloaded()
    w.now += 5_000
    await ask()
    await ask()
    expect(w.reloads).toHaveLength(1)
    expect(toasts).toHaveLength(4)
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('a mounted on-demand page that keeps failing once the start page answers reloads the current address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    toasts.length = 0
    const w = fakeWindow(false)
    const load = alwaysFails()
    mount(defineComponent({ setup: () => () => h('div', [h(lazyComponent(load))]) }))
    for (let i = 0; i < 5; i++) await flush()
    expect(toasts).toHaveLength(1)
    w.online = true
    retryFailedLoads()
    for (let i = 0; i < 5; i++) await flush()
    await new Promise((r) => setTimeout(r, 350))
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.reloads).toEqual([window.location.href])
    expect(toasts).toHaveLength(1)
  })
})
