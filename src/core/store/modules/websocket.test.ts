import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { eventBus } from '@/core/eventBus'
import { FakeSocket, asWebSocket } from '@/core/ws/fakeSocket'
import { createWebsocketModule } from './websocket'
import { vehicle } from './vehicle'
import { directive } from './directive'
import { captureConsole } from '@/core/testing/console'

let store: Store<any>
let renewToken: ReturnType<typeof vi.fn<() => Promise<string>>>
let serverTimes: unknown[]

const COLS = { v: 'vehicleId', s: 'speed', x: 'lng' }

function login(s = FakeSocket.last(), clientId = 'cid-1') {
  s.open()
  s.receive({ action: 'loginRsp', rspCode: 0, orderId: 1, data: { clientId, vehColMap: COLS, mediaColMap: {}, alarmColMap: {} } })
  vi.advanceTimersByTime(50)
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.reset()
  localStorage.clear()
  localStorage.setItem('platformKey', 'pf.example:8443')
  localStorage.setItem('userId', 'u1')
  localStorage.setItem('platformInfoList', JSON.stringify([{ Code: 'a', Url: 'http://other:1/' }, { Code: 'b', Url: 'https://pf.example:8443/', isCheckIn: true }]))
  localStorage.setItem('pf.example:8443_u1_userDatas', JSON.stringify({ accessToken: 'tok-1' }))
  renewToken = vi.fn<() => Promise<string>>(() => Promise.resolve('tok-2'))
  serverTimes = []
  const websocket = createWebsocketModule({ renewToken, toast: vi.fn(), WebSocket: asWebSocket })
  store = createStore({
    modules: { websocket, vehicle, directive },
    mutations: { UpdateServerTime: (_s, t) => serverTimes.push(t) },
  })
})
afterEach(async () => {
  await store.dispatch('websocket/closeWebsocket')
  await store.dispatch('vehicle/clearCache')
  vi.useRealTimers()
})

describe('opening', () => {
  it('opens wss on port 17083 of the current platform and refuses a second channel', async () => {
    await store.dispatch('websocket/initWebsocket')
    expect(FakeSocket.last().url).toBe('wss://pf.example:17083/ws')
    expect(FakeSocket.last().protocols).toEqual(['tok-1'])
    await expect(store.dispatch('websocket/initWebsocket')).rejects.toBe('WebSocket 已经建立')
  })

  it('replaces a held client that has no socket', async () => {
    localStorage.removeItem('pf.example:8443_u1_userDatas')
    const warned = captureConsole()
    await store.dispatch('websocket/initWebsocket')
    expect(warned.lines()).toEqual(['[ws] no access token stored; the real-time channel is not opened'])
    expect(FakeSocket.all).toHaveLength(0)
    localStorage.setItem('pf.example:8443_u1_userDatas', JSON.stringify({ accessToken: 'tok-1' }))
    await store.dispatch('websocket/initWebsocket')
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('fails when no platform is current', async () => {
    localStorage.removeItem('platformInfoList')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(store.dispatch('websocket/initWebsocket')).rejects.toBeInstanceOf(Error)
    expect(store.state.websocket.websocket).toBeNull()
  })

  it('a requested close leaves no client and no reconnection', async () => {
    await store.dispatch('websocket/initWebsocket')
    login()
    await store.dispatch('websocket/closeWebsocket')
    expect(store.state.websocket.websocket).toBeNull()
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(1)
  })
})

describe('store frames', () => {
  it('numbers frames per action: chkVeh 1 and 2, then expVeh 1', async () => {
    await store.dispatch('websocket/initWebsocket')
    const s = login()
    vi.setSystemTime(1_700_000_000_000)
    await store.dispatch('websocket/send', { action: 'chkVeh', data: { id: 5, type: 0, check: 1 } })
    await store.dispatch('websocket/send', { action: 'chkVeh', data: { id: 6, type: 0, check: 1 } })
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 2, expand: 1 } })
    vi.advanceTimersByTime(50)
    expect(s.sent.slice(-3)).toEqual([
      { action: 'chkVeh', time: 1_700_000_000_000, version: '1', orderId: 1, body: { id: 5, type: 0, check: 1 } },
      { action: 'chkVeh', time: 1_700_000_000_000, version: '1', orderId: 2, body: { id: 6, type: 0, check: 1 } },
      { action: 'expVeh', time: 1_700_000_000_000, version: '1', orderId: 1, body: { orgId: 2, expand: 1 } },
    ])
    expect(await store.dispatch('websocket/getOrderId', 'chkVeh')).toBe(3)
  })

  it('syncSend resolves with the reply of its own order id, after the directive store saw it', async () => {
    await store.dispatch('websocket/initWebsocket')
    const s = login()
    for (let i = 0; i < 3; i++) await store.dispatch('websocket/getOrderId', 'sendCmd')
    await store.dispatch('directive/addDirective', { clientCmdId: 'k', form: { cmdCode: 1 }, deviceIds: [10] })
    let reply: any = null
    const p = store.dispatch('websocket/syncSend', { action: 'sendCmd', data: { cmdCode: 1, clientCmdId: 'k', deviceIds: [10] } })
    p.then((r) => (reply = r))
    vi.advanceTimersByTime(50)
    expect(s.sent.at(-1)).toMatchObject({ action: 'sendCmd', orderId: 4 })
    s.receive({ action: 'sendCmdRsp', rspCode: 0, orderId: 5, data: { cmdId: 1, clientCmdId: 'x', deviceId: 1 } })
    await Promise.resolve()
    expect(reply).toBeNull()
    s.receive({ action: 'sendCmdRsp', rspCode: 0, orderId: 4, data: { cmdId: 77, clientCmdId: 'k', deviceId: 10, rspCode: 100, msg: 'm' } })
    await expect(p).resolves.toMatchObject({ action: 'sendCmdRsp', orderId: 4, data: { cmdId: 77 } })
    expect(store.state.directive.directives.get('k_10').serialNo).toBe(77)
    expect(store.state.websocket.syncQueue.size).toBe(0)
  })

  it('syncSend gives up after 30000 ms without a reply', async () => {
    await store.dispatch('websocket/initWebsocket')
    login()
    const p = store.dispatch('websocket/syncSend', { action: 'sendCmd', data: {} })
    const caught = p.catch((e) => e)
    vi.advanceTimersByTime(29999)
    expect(store.state.websocket.syncQueue.size).toBe(1)
    vi.advanceTimersByTime(1)
    expect(await caught).toBeInstanceOf(Error)
    expect(store.state.websocket.syncQueue.size).toBe(0)
  })
})

describe('frames in', () => {
  it('routes pushed columns through vehColMap into the cache and the server time to mainConfig', async () => {
    const r12 = { id: 12, plateNum: 'A' }
    const r13 = { id: 13, plateNum: 'B' }
    await store.dispatch('vehicle/addVehicles', [r12, r13])
    const events: unknown[] = []
    const on = (ids: unknown) => events.push(ids)
    eventBus.on('vehiclesChanged', on)
    await store.dispatch('websocket/initWebsocket')
    const s = login()
    s.receive({ action: 'realtimeVehRsp', data: { 12: { s: 33, q: 1 } } })
    s.receive({ action: 'curVehRsp', data: { v: 13, x: 113.5 } })
    s.receive({ action: 'pingRsp', data: { serverTime: 'T' } })
    expect(r12).toEqual({ id: 12, plateNum: 'A', speed: 33 })
    expect(r13).toMatchObject({ vehicleId: 13, lng: 113.5 })
    expect(events).toEqual([[13]])
    vi.advanceTimersByTime(2000)
    expect(events).toEqual([[13], [12]])
    expect(serverTimes).toEqual(['T'])
    eventBus.off('vehiclesChanged', on)
  })

  it('rspCode 400 renews the token once and reconnects with the new one', async () => {
    await store.dispatch('websocket/initWebsocket')
    const s = login()
    renewToken.mockImplementation(async () => {
      localStorage.setItem('pf.example:8443_u1_userDatas', JSON.stringify({ accessToken: 'tok-2' }))
      return 'tok-2'
    })
    s.receive({ action: 'realtimeVehRsp', rspCode: 400 })
    s.receive({ action: 'pingRsp', rspCode: 400 })
    await vi.waitFor(() => expect(FakeSocket.all).toHaveLength(2))
    expect(renewToken).toHaveBeenCalledTimes(1)
    expect(s.readyState).toBe(FakeSocket.CLOSED)
    const s2 = FakeSocket.last()
    expect(s2.protocols).toEqual(['tok-2'])
    s2.open()
    expect(s2.sent[0]).toMatchObject({ action: 'login', body: { clientId: 'cid-1' } })
  })

  it('rspCode 400 after the REST client renewed reconnects with the stored token, without a second renewal', async () => {
    await store.dispatch('websocket/initWebsocket')
    const s = login()
    localStorage.setItem('pf.example:8443_u1_userDatas', JSON.stringify({ accessToken: 'tok-2' }))
    s.receive({ action: 'realtimeVehRsp', rspCode: 400 })
    expect(renewToken).not.toHaveBeenCalled()
    expect(FakeSocket.all).toHaveLength(2)
    expect(FakeSocket.last().protocols).toEqual(['tok-2'])
    // that token refused as well: now the channel renews
    FakeSocket.last().open()
    FakeSocket.last().receive({ action: 'pingRsp', rspCode: 400 })
    await vi.waitFor(() => expect(renewToken).toHaveBeenCalledTimes(1))
  })

  it('a new clientId sends every subscription once, also those held while the channel was down', async () => {
    await store.dispatch('vehicle/addVehicles', [{ id: 1 }, { id: 2 }, { id: 3 }])
    await store.dispatch('vehicle/setCheckedVehicles', [2])
    await store.dispatch('websocket/initWebsocket')
    login()
    FakeSocket.last().drop()
    // handed over while the socket is down: held for the next login
    await store.dispatch('vehicle/setCheckedVehicles', [2, 3])
    await store.dispatch('websocket/send', { action: 'chkVeh', data: { id: 3, type: 0, check: 1 } })
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 8, expand: 1 } })
    await store.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: 3 } })
    await store.dispatch('websocket/send', { action: 'schVeh', data: null })
    vi.advanceTimersByTime(3000)
    const s2 = login(FakeSocket.last(), 'cid-2')
    vi.advanceTimersByTime(50)
    const subs = s2.sent.filter((f) => f.action !== 'login' && f.action !== 'colConfig').map((f) => [f.action, f.body ?? f.data])
    expect(subs).toEqual([
      ['schVeh', {}],
      ['chkVeh', { id: 2, type: 0, check: 1 }],
      ['chkVeh', { id: 3, type: 0, check: 1 }],
      ['expVeh', { orgId: 8, expand: 1 }],
      ['curVeh', { vehicleId: 3 }],
    ])
  })

  it('a new clientId brings column set-up, schVeh and the current subscriptions again', async () => {
    await store.dispatch('vehicle/addVehicles', [{ id: 1 }, { id: 2 }])
    await store.dispatch('vehicle/setCheckedVehicles', [2])
    await store.dispatch('websocket/initWebsocket')
    login()
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 8, expand: 1 } })
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 9, expand: 1 } })
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 9, expand: 0 } })
    await store.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: 1 } })
    vi.advanceTimersByTime(50)
    FakeSocket.last().drop()
    vi.advanceTimersByTime(3000)
    const s2 = login(FakeSocket.last(), 'cid-2')
    vi.advanceTimersByTime(50)
    expect(s2.sent.map((f) => [f.action, f.body ?? f.data])).toEqual([
      ['login', { clientId: 'cid-1' }],
      ['colConfig', expect.any(Object)],
      ['schVeh', {}],
      ['chkVeh', { id: 2, type: 0, check: 1 }],
      ['expVeh', { orgId: 8, expand: 1 }],
      ['curVeh', { vehicleId: 1 }],
    ])
  })

  it('a channel opened after a requested close re-sends none of the earlier channel\'s subscriptions', async () => {
    await store.dispatch('websocket/initWebsocket')
    login()
    await store.dispatch('websocket/send', { action: 'expVeh', data: { orgId: 8, expand: 1 } })
    await store.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: 1 } })
    const warned = captureConsole()
    await store.dispatch('websocket/closeWebsocket')
    await store.dispatch('websocket/initWebsocket')
    login(FakeSocket.last(), 'cid-1')
    FakeSocket.last().drop()
    vi.advanceTimersByTime(3000)
    const s3 = login(FakeSocket.last(), 'cid-2')
    vi.advanceTimersByTime(50)
    expect(s3.actions()).toEqual(['login', 'colConfig', 'schVeh'])
    for (const line of warned.lines()) expect(line).toMatch(/^\[ws\] socket gone; dropped /)
  })
})
