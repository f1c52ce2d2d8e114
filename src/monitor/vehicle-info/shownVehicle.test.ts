/*
 * Checks how a remembered vehicle id becomes the current vehicle again, using a small fake store,
 * a mocked data loader and a faked clock. The real event bus carries the news of real-time
 * columns, so a test ends the wait either by emitting an event or by letting the time limit pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/core/eventBus'

const ensure = vi.fn()
vi.mock('@/monitor/loader/vehicleDataOnDemand', () => ({ ensureVehicleData: () => ensure() }))
const { rememberShownVehicle, restoreShownVehicle } = await import('./shownVehicle')

/**
 * Keys are strings while the records hold numeric ids, so the lookup works with the string that
 * session storage returns.
 */
function fakeStore(ids: string[]) {
  const state = { vehicle: { vehicles: new Map(ids.map((id) => [id, { id: Number(id) }])), currentVehicle: null as unknown } }
  const dispatch = vi.fn(async (type: string, payload?: unknown) => {
    if (type === 'vehicle/setCurrentVehicle') state.vehicle.currentVehicle = state.vehicle.vehicles.get(String(payload)) ?? null
    // Stands for a channel that is already open; the restore must swallow this and still send the
    // subscription.
    if (type === 'websocket/initWebsocket') throw 'WebSocket 已经建立'
  })
  return { state, dispatch }
}

beforeEach(() => {
  sessionStorage.clear()
  ensure.mockReset().mockResolvedValue(true)
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the vehicle the detail page showed, after a reload', () => {
  it('is made current again and subscribed; the page waits for its first real-time columns', async () => {
    rememberShownVehicle(7)
    const store = fakeStore(['7'])
    let done = false
    const restored = restoreShownVehicle(store).then((ok) => (done = ok))
    // Advancing by zero lets the pending promise steps run up to the wait without using up its
    // time limit.
    await vi.advanceTimersByTimeAsync(0)
    // The numeric 7 comes from the record, not from the remembered string.
    expect(store.dispatch).toHaveBeenCalledWith('websocket/send', { action: 'curVeh', data: { vehicleId: 7 } })
    expect(done).toBe(false)
    eventBus.emit('vehiclesChanged', ['7'])
    await restored
    expect(done).toBe(true)
  })

  // Each case stops at a different check: no id, loader answering false, and no record under "8".
  it.each([
    ['nothing remembered', null, ['7'], true],
    ['the vehicle data not loaded', 7, ['7'], false],
    ['the vehicle no longer in the fleet', 8, ['7'], true],
  ])('answers no vehicle with %s', async (_name, remembered, ids, loads) => {
    if (remembered !== null) rememberShownVehicle(remembered)
    ensure.mockResolvedValue(loads)
    const store = fakeStore(ids)
    expect(await restoreShownVehicle(store)).toBe(false)
    expect(store.dispatch).not.toHaveBeenCalledWith('vehicle/setCurrentVehicle', expect.anything())
  })

  it('shows what it has when no real-time columns come', async () => {
    rememberShownVehicle('7')
    const restored = restoreShownVehicle(fakeStore(['7']), 8000)
    await vi.advanceTimersByTimeAsync(8000)
    // True although no columns came, because the vehicle was made current before the wait began.
    expect(await restored).toBe(true)
  })
})
