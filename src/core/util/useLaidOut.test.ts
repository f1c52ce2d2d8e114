import { mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLaidOut, type BoxSize, type LaidOut } from './useLaidOut'

// happy-dom lays nothing out: each box takes the size this table gives it.
const sizes = new WeakMap<Element, BoxSize>()
const setSize = (el: Element, width: number, height: number): void => void sizes.set(el, { width, height })
let observers: Array<() => void> = []

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return sizes.get(this)?.width ?? 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return sizes.get(this)?.height ?? 0
  })
  observers = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: () => void) {
        observers.push(() => this.cb())
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {
        observers = observers.filter((o) => o !== this.cb)
      }
    },
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
const resized = (): void => observers.forEach((o) => o())

function page(onLayout: (s: BoxSize) => void, api: { laid?: LaidOut; el?: HTMLElement | null }) {
  return defineComponent({
    name: 'Paged',
    setup() {
      const box = ref<HTMLElement | null>(null)
      api.laid = useLaidOut(box, onLayout)
      return () => h('div', { ref: (e) => { box.value = e as HTMLElement; api.el = e as HTMLElement } })
    },
  })
}
const Other = defineComponent({ name: 'Other', render: () => h('p') })

/** The page inside a page cache, with `show(false)` putting another page in front of it. */
function keptAlive(onLayout: (s: BoxSize) => void) {
  const api: { laid?: LaidOut; el?: HTMLElement | null } = {}
  const Paged = page(onLayout, api)
  const current = shallowRef<Component>(Paged)
  const wrapper = mount(defineComponent({ render: () => h(KeepAlive, null, [h(current.value)]) }), { attachTo: document.body })
  const show = async (on: boolean): Promise<void> => {
    current.value = on ? Paged : Other
    await nextTick()
    await nextTick()
  }
  return { api, wrapper, show }
}

describe('layout work of a page kept alive', () => {
  it('runs when the page is shown with a size, again when the size changes, never while hidden', async () => {
    const onLayout = vi.fn()
    const { api, show, wrapper } = keptAlive(onLayout)
    await nextTick()
    expect(onLayout).not.toHaveBeenCalled() // mounted at 0 × 0
    setSize(api.el!, 300, 200)
    resized()
    expect(onLayout).toHaveBeenLastCalledWith({ width: 300, height: 200 })
    await show(false)
    resized()
    expect(onLayout).toHaveBeenCalledTimes(1)
    await show(true)
    // same size as before, yet shown again: the work runs again
    expect(onLayout).toHaveBeenCalledTimes(2)
    setSize(api.el!, 360, 200)
    resized()
    expect(onLayout).toHaveBeenLastCalledWith({ width: 360, height: 200 })
    expect(api.laid!.laidOut.value).toBe(true)
    wrapper.unmount()
  })

  it('keeps a request made while hidden for the moment the page is shown, the newest one only', async () => {
    const { api, show, wrapper } = keptAlive(() => undefined)
    await nextTick()
    setSize(api.el!, 300, 200)
    resized()
    await show(false)
    const older = vi.fn()
    const newer = vi.fn()
    api.laid!.whenLaidOut(older)
    api.laid!.whenLaidOut(newer)
    expect(newer).not.toHaveBeenCalled()
    await show(true)
    expect(older).not.toHaveBeenCalled()
    expect(newer).toHaveBeenCalledOnce()
    const now = vi.fn()
    api.laid!.whenLaidOut(now)
    expect(now).toHaveBeenCalledWith({ width: 300, height: 200 })
    wrapper.unmount()
    const late = vi.fn()
    api.laid!.whenLaidOut(late)
    expect(late).not.toHaveBeenCalled()
  })
})
