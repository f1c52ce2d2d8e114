/**
 * Real-time load: 50 000 cached vehicles, 5 000 vehicle updates a second (5
 * columns each, 50 frames of 100 vehicles) for 60 s, through the real path:
 * frame text → WebsocketClient (JSON parse) → dispatchWsResponse (column
 * mapping through vehColMap) → vehicle/updateVehicle → the 2000 ms batch of
 * vehiclesChanged. Reports main-thread time per second and per batch, and heap.
 *
 * Options (env): RT_SECONDS (60), RT_RATE (5000 updates/s), RT_VEHICLES (50000).
 */
import { performance } from 'node:perf_hooks'
import type { Store } from 'vuex'
// By file: the type-check maps the bare name "vuex" to its typings, and tsx follows that mapping.
// @ts-expect-error the bundle file has no typings of its own
import * as Vuex from 'vuex/dist/vuex.mjs'
import { createWebsocketModule } from '@/core/store/modules/websocket'
import { vehicle, batchUpdateUI, type VehicleState } from '@/core/store/modules/vehicle'
import { directive } from '@/core/store/modules/directive'
import { eventBus } from '@/core/eventBus'
import { FakeSocket, asWebSocket } from '@/core/ws/fakeSocket'

const SECONDS = Number(process.env.RT_SECONDS ?? 60)
const RATE = Number(process.env.RT_RATE ?? 5000)
const VEHICLES = Number(process.env.RT_VEHICLES ?? 50000)
const PER_FRAME = 100
const FRAMES_PER_SECOND = Math.max(1, Math.round(RATE / PER_FRAME))
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined)

class MemoryStorage {
  private m = new Map<string, string>()
  getItem = (k: string) => this.m.get(k) ?? null
  setItem = (k: string, v: string) => void this.m.set(k, String(v))
  removeItem = (k: string) => void this.m.delete(k)
  clear = () => this.m.clear()
  key = (i: number) => [...this.m.keys()][i] ?? null
  get length() {
    return this.m.size
  }
}
;(globalThis as { localStorage?: unknown }).localStorage = new MemoryStorage()
localStorage.setItem('platformKey', 'bench:1')
localStorage.setItem('userId', '1')
localStorage.setItem('platformInfoList', JSON.stringify([{ Code: 'b', Url: 'http://bench.local/', isCheckIn: true }]))
localStorage.setItem('bench:1_1_userDatas', JSON.stringify({ accessToken: 'bench-token' }))

const VEH_COL_MAP = { vid: 'vehicleId', spd: 'speed', lon: 'lng', lt: 'lat', dir: 'direction', onl: 'isOnline' }

async function main(): Promise<void> {
  const createStore = (Vuex as unknown as { createStore: <S>(o: object) => Store<S> }).createStore
  const store = createStore<any>({
    modules: {
      websocket: createWebsocketModule({ renewToken: () => Promise.reject(new Error('n/a')), toast: () => undefined, WebSocket: asWebSocket }),
      vehicle,
      directive,
    },
    mutations: { UpdateServerTime: () => undefined },
  })
  const list = Array.from({ length: VEHICLES }, (_, i) => ({ id: 100000 + i, plateNum: `粤B${i}`, orgId: 1 + (i % 200), nodeType: 'vehicle' }))
  await store.dispatch('vehicle/addVehicles', list)

  // The bench drives the batch itself, to time it: keep the module from starting its own timer.
  const vstate: VehicleState = store.state.vehicle
  vstate.timer = 0 as unknown as VehicleState['timer']

  await store.dispatch('websocket/initWebsocket')
  const socket = FakeSocket.last()
  socket.open()
  socket.receive({ action: 'loginRsp', rspCode: 0, orderId: 1, data: { clientId: 'bench', vehColMap: VEH_COL_MAP, mediaColMap: {}, alarmColMap: {} } })
  const client = store.state.websocket.websocket

  // Frame texts as the server would send them (built before the run; not part of the client's cost).
  const poolSize = Math.ceil(VEHICLES / PER_FRAME)
  const pool: string[] = []
  for (let f = 0; f < poolSize; f++) {
    const data: Record<string, Record<string, unknown>> = {}
    for (let k = 0; k < PER_FRAME; k++) {
      const id = 100000 + ((f * PER_FRAME + k) % VEHICLES)
      data[id] = { spd: (id % 90) + 0.5, lon: 113.9 + (id % 1000) / 1e4, lt: 22.5 + (id % 700) / 1e4, dir: id % 360, xx: 1 }
    }
    pool.push(JSON.stringify({ action: 'realtimeVehRsp', rspCode: 0, data }))
  }

  let announced = 0
  eventBus.on('vehiclesChanged', (ids) => {
    announced += ids.length
  })

  gc()
  const heapStart = process.memoryUsage().heapUsed
  const perSecond: number[] = []
  const perBatch: number[] = []
  const heapSamples: number[] = []
  let busy = 0
  let frames = 0
  let next = 0
  const t0 = performance.now()

  await new Promise<void>((done) => {
    const tick = setInterval(() => {
      const s = performance.now()
      client.websocketonmessage({ data: pool[next] })
      busy += performance.now() - s
      next = (next + 1) % pool.length
      frames++
    }, 1000 / FRAMES_PER_SECOND)
    const batch = setInterval(() => {
      const s = performance.now()
      batchUpdateUI(vstate)
      perBatch.push(performance.now() - s)
    }, 2000)
    const second = setInterval(() => {
      perSecond.push(busy)
      busy = 0
      heapSamples.push(process.memoryUsage().heapUsed)
      if (perSecond.length >= SECONDS) {
        clearInterval(tick)
        clearInterval(batch)
        clearInterval(second)
        done()
      }
    }, 1000)
  })

  const elapsed = (performance.now() - t0) / 1000
  const heapEndRaw = process.memoryUsage().heapUsed
  gc()
  const heapEnd = process.memoryUsage().heapUsed
  const updates = frames * PER_FRAME
  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b)
    const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]
    return `mean ${(xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(2)} ms, p50 ${q(0.5).toFixed(2)}, p95 ${q(0.95).toFixed(2)}, max ${s[s.length - 1].toFixed(2)}`
  }
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`
  const processing = perSecond.reduce((a, b) => a + b, 0)
  console.log(`vehicles cached        ${VEHICLES}`)
  console.log(`run                    ${elapsed.toFixed(1)} s, ${frames} frames, ${updates} vehicle updates (${(updates / elapsed).toFixed(0)}/s), ${updates * 4} mapped columns`)
  console.log(`announced              ${announced} ids in ${perBatch.length} batches`)
  console.log(`throughput             ${((updates / processing) * 1000).toFixed(0)} updates per second of main-thread time`)
  console.log(`main thread per second ${stats(perSecond)}`)
  console.log(`per 2000 ms batch      ${stats(perBatch)}`)
  console.log(`heap                   start ${mb(heapStart)}, max during run ${mb(Math.max(...heapSamples))}, end ${mb(heapEndRaw)}, after GC ${mb(heapEnd)} (growth ${mb(heapEnd - heapStart)})`)
  await store.dispatch('websocket/closeWebsocket')
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
