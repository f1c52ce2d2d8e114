/*
 * Checks how a server frame is routed to a sink of three callbacks, and the column renaming that
 * vehicle frames need first. Vehicle frames are mapped and passed on as updates, command replies
 * go to the directive callback, and the waiter callback also gets the frame unless it was dropped.
 * The tests share colMap, which plays the map a login reply brings.
 */
import { describe, expect, it, vi } from 'vitest'
import { mapColumns } from './columns'
import { dispatchWsResponse, waiterKey, type WsSink } from './dispatchWsResponse'

const colMap = { c0: 'vehicleId', c1: 'speed', c2: 'lng', toString: 'x' } as Record<string, string>

/**
 * The spies write to one list, because separate call counts would not show which callback ran
 * first.
 */
function sink() {
  const calls: string[] = []
  const s = {
    updateVehicle: vi.fn(() => calls.push('vehicle')),
    updateDirective: vi.fn(() => calls.push('directive')),
    handleWebsocketResponse: vi.fn(() => calls.push('waiter')),
  } satisfies WsSink
  return { s, calls }
}

describe('column mapping', () => {
  it('renames the codes the map names and drops the others', () => {
    expect(mapColumns({ c1: 50, c9: 'x', c2: 113.9 }, colMap)).toEqual({ speed: 50, lng: 113.9 })
  })

  it.each([
    ['no columns named', { c9: 1 }, colMap],
    ['empty data', {}, colMap],
    ['no map', { c1: 1 }, null],
    ['data that is no record', 'c1', colMap],
  ])('answers null for %s', (_name, data, map) => {
    // The result object is created at the first named column, so no match gives null rather than
    // {}. The text 'c1' fails the record check before its characters could be looped over.
    expect(mapColumns(data as never, map)).toBeNull()
  })
})

describe('dispatchWsResponse', () => {
  it('a realtimeVehRsp updates each vehicle with its mapped columns for the next batch', () => {
    const { s } = sink()
    // Vehicle 13 carries just c7, which the map lacks, so it gets no update, while the frame still
    // reaches the waiters once. The id is the text '12' because object keys are strings.
    dispatchWsResponse({ action: 'realtimeVehRsp', data: { 12: { c1: 33, c7: 'dropped' }, 13: { c7: 1 } } }, colMap, s)
    expect(s.updateVehicle).toHaveBeenCalledTimes(1)
    expect(s.updateVehicle).toHaveBeenCalledWith({ vehicleId: '12', newObj: { speed: 33 } })
    expect(s.handleWebsocketResponse).toHaveBeenCalledTimes(1)
  })

  it('a curVehRsp updates the mapped vehicleId at once', () => {
    const { s } = sink()
    dispatchWsResponse({ action: 'curVehRsp', data: { c0: 7, c1: 60 } }, colMap, s)
    // Here the id comes from the mapped column c0, so it keeps its number type and also stays in
    // newObj.
    expect(s.updateVehicle).toHaveBeenCalledWith({ vehicleId: 7, newObj: { vehicleId: 7, speed: 60 }, immediately: true })
  })

  it.each([
    ['a curVehRsp without named columns', { action: 'curVehRsp', data: { c9: 1 } }, colMap],
    ['a vehicle frame before the login reply gave a map', { action: 'realtimeVehRsp', data: { 1: { c1: 1 } } }, null],
    ['a curVehRsp before the login reply gave a map', { action: 'curVehRsp', data: { c0: 1 } }, null],
  ])('drops %s before any waiter sees it', (_n, frame, map) => {
    const { s } = sink()
    dispatchWsResponse(frame, map, s)
    expect(s.updateVehicle).not.toHaveBeenCalled()
    expect(s.handleWebsocketResponse).not.toHaveBeenCalled()
  })

  it.each(['sendCmdRsp', 'cmdDevRsp', 'cmdComRsp'])('%s goes to the directive store before its waiter', (action) => {
    const { s, calls } = sink()
    dispatchWsResponse({ action, orderId: 4, data: { cmdId: 1 } }, colMap, s)
    expect(calls).toEqual(['directive', 'waiter'])
  })

  it('other frames only reach the waiters', () => {
    const { s, calls } = sink()
    dispatchWsResponse({ action: 'colConfigRsp', orderId: 1, data: {} }, colMap, s)
    expect(calls).toEqual(['waiter'])
  })

  it('waiter keys strip a final Rsp', () => {
    // A reply sendCmdRsp and a request sendCmd with the same order id 4 thus share the key
    // sendCmd_4. An action without the suffix stays whole, and the id may be a number or text.
    expect(waiterKey('sendCmdRsp', 4)).toBe('sendCmd_4')
    expect(waiterKey('chkVeh', '2')).toBe('chkVeh_2')
  })
})
