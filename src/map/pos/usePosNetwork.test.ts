/*
 * Feeds network types to the composable under fake timers and checks when the no-network view
 * appears and goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { usePosNetwork } from './usePosNetwork'

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup; mounting
 * is synchronous, so `api` is set before the return.
 */
function host() {
  let api!: ReturnType<typeof usePosNetwork>
  const w = mount(defineComponent({ setup: () => ((api = usePosNetwork()), () => null) }))
  return { api, w }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('no-network view of the position tab', () => {
  it('shows at once on type "1" and hides 3000 ms after another type', () => {
    const { api, w } = host()
    api.apply(1)
    expect(api.notnetworkShow.value).toBe(true)
    api.apply('3')
    vi.advanceTimersByTime(2999)
    expect(api.notnetworkShow.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(api.notnetworkShow.value).toBe(false)
    w.unmount()
  })

  it('stays shown when the network drops again before the 3000 ms are over', () => {
    const { api, w } = host()
    api.apply('1')
    api.apply('4')
    vi.advanceTimersByTime(1000)
    // Cancels the hide that has run for 1000 of its 3000 ms; otherwise the view would vanish 2000
    // ms into the next advance.
    api.apply('1')
    vi.advanceTimersByTime(5000)
    expect(api.notnetworkShow.value).toBe(true)
    w.unmount()
  })
})
