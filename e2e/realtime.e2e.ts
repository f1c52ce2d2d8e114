/**
 * The real-time channel of the client (store modules websocket and vehicle,
 * WebsocketClient) against the simulator's real WebSocket, run in Node.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createStore, type Store } from 'vuex'
import { sim, simUrl, until } from './helpers'

/** The persistent store the client expects, in memory. */
class MemoryStorage {
  private m = new Map<string, string>()
  get length() {
    return this.m.size
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.m.has(k) ? this.m.get(k)! : null
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v))
  }
  removeItem(k: string) {
    this.m.delete(k)
  }
  clear() {
    this.m.clear()
  }
}

let store: Store<any>
const toasts: string[] = []
let loginKey = ''
let renewals = 0

/** The REST client's renewal, done directly against the simulator. */
async function renewLogin(): Promise<string> {
  renewals++
  const old = JSON.parse(localStorage.getItem(loginKey)!)
  const r = await fetch(`${simUrl()}/ims/user/refreshToken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken: old.refreshToken }),
  })
  const body = await r.json()
  localStorage.setItem(loginKey, JSON.stringify({ ...old, ...body.data }))
  return body.data.accessToken
}

beforeAll(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage())
  await sim.reset()
  await sim.ws({ dropPings: false, refuseLogin: false })
  const issued = await sim.call('POST', 'issue-login', {})
  localStorage.setItem('platformKey', issued.platformKey)
  localStorage.setItem('userId', String(issued.login.userId))
  localStorage.setItem('platformInfoList', JSON.stringify([{ ...issued.platform, Url: simUrl() + '/', isCheckIn: true }]))
  loginKey = `${issued.platformKey}_${issued.login.userId}_userDatas`
  localStorage.setItem(loginKey, JSON.stringify(issued.login))

  const { createWebsocketModule } = await import('@/core/store/modules/websocket')
  const { vehicle } = await import('@/core/store/modules/vehicle')
  const { directive } = await import('@/core/store/modules/directive')
  store = createStore({
    modules: {
      websocket: createWebsocketModule({
        renewToken: renewLogin,
        toast: (m) => toasts.push(m),
        WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      }),
      vehicle,
      directive,
    },
    mutations: { UpdateServerTime: () => undefined },
  })
  // The demo fleet's first vehicles, as the vehicle loader would cache them.
  const ids = Array.from({ length: 20 }, (_, i) => 10000 + i)
  await store.dispatch('vehicle/addVehicles', ids.map((id) => ({ id, plateNum: `P${id}` })))
})

afterAll(async () => {
  await store?.dispatch('websocket/closeWebsocket')
  await store?.dispatch('vehicle/clearCache')
  await sim.switches({ realtimeIntervalMs: 1000 })
  vi.unstubAllGlobals()
})

const framesIn = async (action: string) => (await sim.frames(action)).filter((f) => f.dir === 'in')

describe('real-time channel against the simulator', () => {
  it('logs in, sends the column set-up and the first vehicle query', async () => {
    await sim.switches({ realtimeIntervalMs: 200 })
    await store.dispatch('websocket/initWebsocket')
    await until(() => store.state.websocket.websocket?.loginStatus === true)
    const client = store.state.websocket.websocket
    expect(client.clientId).not.toBe('')
    expect(client.vehColMap.spd).toBe('speed')
    const login = (await framesIn('login'))[0].frame
    expect(login).toMatchObject({ action: 'login', version: 1, orderId: 1, body: { clientId: '' } })
    const col = await until(async () => (await framesIn('colConfig'))[0]?.frame)
    expect(col.body.chkVeh).toEqual(['vehicleId', 'speed', 'lng', 'lat', 'direction'])
    const sch = await until(async () => (await framesIn('schVeh'))[0]?.frame)
    expect(sch).toEqual({ action: 'schVeh', data: {} })
  })

  it('lands a pushed update in the cache, mapped from the server codes', async () => {
    const record = await store.dispatch('vehicle/getVehicle', 10003)
    // the schVeh answer already filled the online state
    await until(() => record.isOnline !== undefined)
    await store.dispatch('websocket/send', { action: 'chkVeh', data: { id: 10003, type: 0, check: 1 } })
    await until(() => typeof record.lng === 'number' && typeof record.direction === 'number')
    expect(record.vehicleId).toBe(10003)
    expect(record).not.toHaveProperty('spd')
    const changed: unknown[][] = []
    const { eventBus } = await import('@/core/eventBus')
    const on = (ids: unknown[]) => changed.push(ids)
    eventBus.on('vehiclesChanged', on)
    await until(() => changed.some((ids) => ids.includes(10003)))
    eventBus.off('vehiclesChanged', on)
  })

  it('answers a command through syncSend and the directive store', async () => {
    await store.dispatch('directive/addDirective', { clientCmdId: 'e2e1', form: { cmdCode: 37381 }, deviceIds: [10003] })
    const online = (await store.dispatch('vehicle/getVehicle', 10003)).isOnline
    const reply = await store.dispatch('websocket/syncSend', {
      action: 'sendCmd',
      data: { cmdCode: 37381, clientCmdId: 'e2e1', deviceIds: [10003], cmdParams: { logicalNumber: 0, beginTime: Date.now() - 1_800_000, endTime: Date.now() }, cmdDesc: '' },
    })
    expect(reply).toMatchObject({ action: 'sendCmdRsp', data: { cmdId: expect.any(Number) } })
    const rec = store.state.directive.directives.get('e2e1_10003')
    await until(() => rec.rspCode === (online ? 200 : 500))
    if (online) expect(JSON.parse(rec.rspContent).queryAVUploadList.length).toBeGreaterThan(0)
  })

  it('reconnects a dropped socket and logs in again with the clientId it holds', async () => {
    const client = store.state.websocket.websocket
    const clientId = client.clientId
    const before = (await framesIn('login')).length
    await sim.ws({ close: true, code: 1006 })
    await until(async () => (await framesIn('login')).length > before)
    const again = (await framesIn('login')).at(-1)!.frame
    expect(again.body).toEqual({ clientId })
    await until(() => client.websock?.readyState === 1 && client.loginStatus)
    expect(client.clientId).toBe(clientId)
    expect(toasts).toEqual([])
  })

  it('renews the token on a frame with rspCode 400 and reconnects with the new token', async () => {
    const client = store.state.websocket.websocket
    const oldToken = JSON.parse(localStorage.getItem(loginKey)!).accessToken
    const old = client.websock
    await sim.ws({ push: { action: 'realtimeVehRsp', rspCode: 400, data: null } })
    await until(() => client.websock && client.websock !== old && client.websock.readyState === 1 && client.loginStatus)
    expect(renewals).toBe(1)
    expect(client.websock.protocol).not.toBe(oldToken)
    expect(client.websock.protocol).toBe(JSON.parse(localStorage.getItem(loginKey)!).accessToken)
  })

  it('stays unlogged when the platform refuses the login (clientId "null")', async () => {
    await store.dispatch('websocket/closeWebsocket')
    await sim.ws({ refuseLogin: true })
    try {
      const before = (await framesIn('colConfig')).length
      await store.dispatch('websocket/initWebsocket')
      await until(() => toasts.includes('websocket登录失败'))
      const client = store.state.websocket.websocket
      expect(client.loginStatus).toBe(false)
      await new Promise((r) => setTimeout(r, 200))
      expect((await framesIn('colConfig')).length).toBe(before)
    } finally {
      await sim.ws({ refuseLogin: false })
    }
  })
})
