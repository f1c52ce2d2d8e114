/*
 * Exercises the delayed start work against a fake shell whose bridge is either ready from the
 * start or made ready by the test. The test calls runDelayedStart directly, so no timer is
 * involved and the delay itself is not covered. Spies stand for every piece of work, which lets
 * each case check both what ran and what did not. The last case works on the real localStorage of
 * the test environment and empties it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/core/bridge/fake'
import type { ShellBridge } from '@/core/bridge'
import { clearMapKitCache, runDelayedStart, whenBridgeReady } from './startWork'

function deps(bridge: ShellBridge, inShell = true) {
  return {
    inShell: () => inShell,
    shell: () => bridge,
    loadMapKeys: vi.fn(),
    checkUpdate: vi.fn(() => Promise.resolve()),
    refreshPlatformList: vi.fn(() => Promise.resolve()),
  }
}

/**
 * Overrides the readiness and splash parts of the fake bridge. Handlers registered before
 * readiness are queued until fireReady runs them; once ready, onReady calls its handler at once.
 */
function bridgeWith(ready: boolean): { bridge: ShellBridge; close: ReturnType<typeof vi.fn>; fireReady: () => void } {
  const { bridge } = createFakeShell({ osName: 'Android' })
  const handlers: Array<() => void> = []
  const close = vi.fn()
  let isReady = ready
  const b: ShellBridge = {
    ...bridge,
    isReady: () => isReady,
    onReady: (h) => (isReady ? h() : void handlers.push(h)),
    splash: { close },
  }
  // The flag is set before the handlers run, so a handler that asks isReady already sees true.
  return { bridge: b, close, fireReady: () => ((isReady = true), handlers.forEach((h) => h())) }
}

describe('start work of the main screen', () => {
  it('closes the splash screen, loads the geocoder keys and checks for an update when the shell is ready', () => {
    const { bridge, close } = bridgeWith(true)
    const d = deps(bridge)
    runDelayedStart(d)
    expect(close).toHaveBeenCalledTimes(1)
    expect(d.loadMapKeys).toHaveBeenCalledTimes(1)
    expect(d.checkUpdate).toHaveBeenCalledTimes(1)
    // The platform list is refreshed only on the path that had to wait for the bridge.
    expect(d.refreshPlatformList).not.toHaveBeenCalled()
  })

  it('waits for a shell that is not ready yet, then also refreshes the platform list; a failed refresh is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { bridge, close, fireReady } = bridgeWith(false)
    const d = deps(bridge)
    // The refresh rejects once, so the failure arrives as a promise rejection and not as a
    // synchronous throw.
    d.refreshPlatformList.mockRejectedValueOnce(new Error('lookup down'))
    runDelayedStart(d)
    expect(close).not.toHaveBeenCalled()
    fireReady()
    // The handlers run synchronously inside fireReady, so all four counts can be read without
    // waiting.
    expect([close.mock.calls.length, d.loadMapKeys.mock.calls.length, d.checkUpdate.mock.calls.length, d.refreshPlatformList.mock.calls.length]).toEqual([1, 1, 1, 1])
    // The rejection is handled in a microtask, so the test yields before it looks at the warning.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledWith('[main] platform refresh failed:', 'lookup down')
    warn.mockRestore()
  })

  it('does nothing outside the native shell', () => {
    const { bridge, close } = bridgeWith(true)
    const d = deps(bridge, false)
    runDelayedStart(d)
    expect(close).not.toHaveBeenCalled()
    expect(d.loadMapKeys).not.toHaveBeenCalled()
    expect(d.checkUpdate).not.toHaveBeenCalled()
  })

  it('runs the vehicle info defaults at once outside the shell and on the ready event inside it', () => {
    const { bridge, fireReady } = bridgeWith(false)
    const outside = vi.fn()
    // The bridge is not ready here, yet the callback runs at once, because outside the shell
    // readiness is not consulted.
    whenBridgeReady(() => false, () => bridge, outside)
    expect(outside).toHaveBeenCalledTimes(1)
    const inside = vi.fn()
    whenBridgeReady(() => true, () => bridge, inside)
    expect(inside).not.toHaveBeenCalled()
    fireReady()
    expect(inside).toHaveBeenCalledTimes(1)
  })

  it("removes the map kit's cache entries and nothing else", () => {
    localStorage.clear()
    localStorage.setItem('_AMap_raster', 'x')
    localStorage.setItem('_AMap_cvector', 'y')
    localStorage.setItem('platformKey', 'p')
    // Two of the three keys carry the _AMap_ prefix, and the count of those is returned. The
    // function gathers the keys before removing them, since removal while iterating would shift
    // the indexes and skip entries.
    expect(clearMapKitCache()).toBe(2)
    expect(Object.keys(localStorage)).toEqual(['platformKey'])
  })
})
