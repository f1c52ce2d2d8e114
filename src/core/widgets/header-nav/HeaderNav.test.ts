/*
 * Mounts the header against a fake shell and a fresh store, the two sources of its network prefix,
 * and checks the title after each change. The remaining tests cover what the `param` record puts
 * into the header: the form of the right-hand items, the page's click handlers, the way back and
 * the menu's `change` event. Shell and store are rebuilt before each test, so no prefix or
 * listener count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell, type FakeShellController } from '@/core/bridge/fake'
import HeaderNav from './HeaderNav.vue'
import { widgetStore } from '../testing'
import type { NavParam } from './types'

/**
 * Both are set in beforeEach and read when a test runs; mountNav takes the current store, so a
 * test can commit to it before mounting.
 */
let fake: FakeShellController
let store: ReturnType<typeof widgetStore>

/**
 * The router is optional: only the test of the default way back needs a `$router`, and it passes a
 * stub with just `back`.
 */
function mountNav(param: NavParam, extra: Record<string, unknown> = {}, router?: { back(): void }) {
  return mount(HeaderNav, {
    props: { param, ...extra },
    global: { plugins: [store], config: { globalProperties: (router ? { $router: router } : {}) as never } },
    attachTo: document.body,
  })
}
const title = (w: ReturnType<typeof mountNav>) => w.find('.header-nav__title-text').text()

describe('HeaderNav', () => {
  beforeEach(() => {
    const { bridge, controller } = createFakeShell({ network: 'wifi' })
    fake = controller
    // The fake has to be in place before the header is mounted, or setNetwork would not reach it.
    setShellForTest(bridge)
    store = widgetStore()
  })
  afterEach(() => {
    setShellForTest(null)
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  describe('title prefix', () => {
    it('follows the network events of the shell', async () => {
      const w = mountNav({ title: '车辆列表' })
      fake.setNetwork('none')
      await nextTick()
      expect(title(w)).toBe('(No Network)车辆列表')
      fake.setNetwork('wifi')
      await nextTick()
      expect(title(w)).toBe('车辆列表')
    })

    it('follows changes of networkMsg, the later source winning', async () => {
      const w = mountNav({ title: 'T' })
      store.commit('SetNetworkMsg', '(No serve)')
      await nextTick()
      expect(title(w)).toBe('(No serve)T')
      fake.setNetwork('none')
      await nextTick()
      expect(title(w)).toBe('(No Network)T')
      fake.setNetwork('cell4g')
      await nextTick()
      // Any connected network clears the prefix, even though the store still holds "(No serve)":
      // the last event decides, not the two values combined.
      expect(title(w)).toBe('T')
      // the same value written again is no change: the prefix stays empty
      store.commit('SetNetworkMsg', '(No serve)')
      await nextTick()
      expect(title(w)).toBe('T')
      store.commit('SetNetworkMsg', '')
      // Both writes happen before the next tick, and the value ends where it began. A watcher that
      // waits for the tick would see no change, so this step passes only when each write is
      // noticed at once.
      store.commit('SetNetworkMsg', '(No serve)')
      await nextTick()
      expect(title(w)).toBe('(No serve)T')
    })

    it('starts empty even when networkMsg already holds "(No serve)"', () => {
      // Committed before mounting: only changes made while the header exists set the prefix.
      store.commit('SetNetworkMsg', '(No serve)')
      expect(title(mountNav({ title: 'T' }))).toBe('T')
    })

    it('stops listening to the shell when the page goes', () => {
      const w = mountNav({ title: 'T' })
      expect(fake.listenerCount('network')).toBe(1)
      w.unmount()
      // The shell outlives the page, so a listener left behind would keep being called for a
      // header that is gone.
      expect(fake.listenerCount('network')).toBe(0)
    })
  })

  it('shows nothing at all with showheader false', () => {
    expect(mountNav({ title: 'T' }, { showheader: false }).find('.header-nav').exists()).toBe(false)
  })

  it.each<[string, NavParam['navRight'], string[]]>([
    ['a text button even with an icon', [{ text: '保存', icon: 'a.png' }], ['text']],
    ['a menu for popover with icon', [{ popover: true, icon: 'm.png', actions: [] }], ['menu']],
    ['an icon button for popover without icon', [{ popover: true }], ['empty']],
    ['an icon button', [{ icon: 'i.png' }], ['icon']],
    ['at most two items', [{ text: 'a' }, { icon: 'b.png' }, { text: 'c' }], ['text', 'icon']],
    ['an empty right area without items', undefined, []],
  ])('shows %s', (_name, navRight, forms) => {
    const w = mountNav({ title: 'T', navRight })
    // Names each item by the first form found, so the order of the tests matters. "empty" is an
    // item that is drawn but holds no text, menu or image, as for a popover without an icon.
    const shown = w.findAll('.header-nav__item').map((item) => {
      if (item.find('.header-nav__text').exists()) return 'text'
      if (item.find('.van-popover__wrapper').exists()) return 'menu'
      if (item.find('.header-nav__icon').exists()) return 'icon'
      return 'empty'
    })
    // Comparing whole lists also pins the order and the limit: the third item, "c", is dropped.
    expect(shown).toEqual(forms)
  })

  it('hides the right-hand items behind the spinner while loading and brings them back', async () => {
    const w = mountNav({ title: 'T', navRight: [{ text: '添加' }] }, { isLoading: true })
    expect(w.find('.header-nav__loading').exists()).toBe(true)
    expect(w.find('.header-nav__text').exists()).toBe(false)
    // The same wrapper is kept, so the items must return through a prop change, without mounting
    // again.
    await w.setProps({ isLoading: false })
    expect(w.find('.header-nav__text').text()).toBe('添加')
  })

  it('calls the page handlers of its buttons and title', async () => {
    const handlers = { onClickText: vi.fn(), onClickIcon: vi.fn(), onClickTitle: vi.fn(), showMy: vi.fn(), onBack: vi.fn() }
    const w = mountNav({
      title: 'T',
      isShowBack: true,
      isShowWapnav: true,
      onBack: handlers.onBack,
      showMy: handlers.showMy,
      onClickTitle: handlers.onClickTitle,
      navRight: [{ text: 'x', onClickText: handlers.onClickText }, { icon: 'i.png', onClickIcon: handlers.onClickIcon }],
    })
    await w.find('.header-nav__text').trigger('click')
    await w.find('img.header-nav__icon').trigger('click')
    await w.find('.header-nav__title').trigger('click')
    await w.find('.header-nav__my').trigger('click')
    await w.find('.header-nav__back').trigger('click')
    // Exactly one call each also shows that a click on one part does not set off the handler of
    // another.
    for (const h of Object.values(handlers)) expect(h).toHaveBeenCalledTimes(1)
  })

  it('goes back one page and scrolls to the top 150 ms later without onBack', async () => {
    // Faked before the click, so that the scroll's timeout is created on the fake clock and can be
    // moved forward by hand.
    vi.useFakeTimers()
    const router = { back: vi.fn() }
    // The stub records the call and keeps the test environment's own scrollTo from running.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const w = mountNav({ title: 'T', isShowBack: true }, {}, router)
    await w.find('.header-nav__back').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
    // Going back is immediate, but the scroll must still be waiting at this point.
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(150)
    expect(scrollTo).toHaveBeenCalledWith(0, 0)
  })

  it('emits change with the code of a chosen menu entry, each time it is chosen', async () => {
    const w = mountNav({ title: 'T', navRight: [{ popover: true, icon: 'm.png', actions: [{ text: '全部', code: 'all' }, { text: '在线', code: 1 }] }] })
    // Choosing the same entry twice shows that the menu reports each choice, not just a change of
    // value; it is opened again for each round.
    for (let i = 0; i < 2; i++) {
      await w.find('.van-popover__wrapper img').trigger('click')
      await flushPromises()
      // The opened menu's entries are looked up in the whole document, as the popover is drawn in
      // the body and not inside the header.
      const entry = [...document.querySelectorAll('.van-popover__action')].find((a) => a.textContent === '全部') as HTMLElement
      entry.click()
      await flushPromises()
    }
    // Each inner list holds one event's arguments: the entry's code "all", not its text.
    expect(w.emitted('change')).toEqual([['all'], ['all']])
  })
})
