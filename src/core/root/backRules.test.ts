/*
 * Checks the back rules as tables of situation and expected action, then drives QuitGate through
 * its two presses. The action functions are pure, so each row stands alone. QuitGate takes its
 * clock from Date.now when it is constructed, so the fake timers have to be installed before a
 * gate is made, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuitGate, backAction, wxBackAction } from './backRules'

describe('backAction', () => {
  it.each([
    ...['pos', 'track', 'video', 'alarm', 'home'].map((m) => ['main', '/main', m, 'quit'] as const),
    ['main', '/main', 'vehicleList', 'closeVehicleList'],
    ['main', '/main', 'selectedVehicleList', 'closeSelectedVehicleList'],
    ['main', '/main', 'alarmMap', 'restoreOldModule'],
    ['main', '/main', 'nearbyVehicleList', 'none'],
    ['login', '/login', 'pos', 'quit'],
    ['maintTask', '/maintTask', 'pos', 'historyBack'],
    ['my', '/my', 'pos', 'historyBack'],
  ] as const)('on %s (%s) in module %s: %s', (routeName, path, mainModule, expected) => {
    expect(backAction({ routeName, path, mainModule })).toBe(expected)
  })
})

// Overlays of the main screen are looked at before the page it was reached from. Left from
// vehAlmDetail, main in module pos has no overlay to close and so falls through to closeWindow.
describe('wxBackAction', () => {
  it.each([
    ['main', 'login', 'vehicleList', 'closeVehicleList'],
    ['main', 'login', 'selectedVehicleList', 'closeSelectedVehicleList'],
    ['main', 'my', 'alarmMap', 'restoreOldModule'],
    ['login', 'main', 'pos', 'closeWindow'],
    ['my', 'login', 'pos', 'closeWindow'],
    ['newPlatform', 'main', 'pos', 'closeWindow'],
    ['report', 'vehAlmDetail', 'pos', 'closeWindow'],
    ['main', 'vehAlmDetail', 'pos', 'closeWindow'],
    ['my', 'main', 'pos', 'none'],
    ['login', 'redirect', 'pos', 'none'],
  ] as const)('leaving %s reached from %s (module %s): %s', (left, from, module, expected) => {
    expect(wxBackAction(left, from, module)).toBe(expected)
  })
})

describe('QuitGate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks on the first press and quits on a second press within 3000 ms', () => {
    const ask = vi.fn()
    const quit = vi.fn()
    const gate = new QuitGate(ask, quit)
    gate.press()
    expect(ask).toHaveBeenCalledTimes(1)
    // At 2999 ms the difference is still below 3000, so press() quits and returns before it could
    // ask again.
    vi.advanceTimersByTime(2999)
    gate.press()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks again when the second press comes after the window', () => {
    const ask = vi.fn()
    const quit = vi.fn()
    const gate = new QuitGate(ask, quit)
    gate.press()
    // At exactly 3000 ms the gate's timer has run and cleared the first press.
    vi.advanceTimersByTime(3000)
    expect(gate.pending).toBeNull()
    gate.press()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(quit).not.toHaveBeenCalled()
  })
})
