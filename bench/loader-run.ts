/**
 * Vehicle data loader: 50 000 vehicles in 2 500 organisations over 6 levels.
 * Times one load from the moment the three replies are there to the stored
 * forest (vehicle-list row mapping, vehicle cache, status dictionary,
 * organisation map, tree fields, sort, forest, pruning), and the heap the
 * loaded data holds. A second load (a refresh) follows.
 *
 * Options (env): LD_VEHICLES (50000), LD_ORGS (2500), LD_LEVELS (6), LD_RUNS (5).
 */
import { performance } from 'node:perf_hooks'
import type { Store } from 'vuex'
// @ts-expect-error the bundle file has no typings of its own
import * as Vuex from 'vuex/dist/vuex.mjs'
import { vehicle } from '@/core/store/modules/vehicle'
import { dictionary } from '@/core/store/modules/dictionary'
import realData from '@/core/store/modules/realData'
import { toBasicVehicle } from '@/core/api/BasicDataApi'
import { VehicleDataLoader, type VehicleTreeNode } from '@/monitor/loader/VehicleDataLoader'
import { generateFleet } from '../sim/fleet'
import { STATUS_ROWS } from '../sim/basic-data'

const VEHICLES = Number(process.env.LD_VEHICLES ?? 50000)
const ORGS = Number(process.env.LD_ORGS ?? 2500)
const LEVELS = Number(process.env.LD_LEVELS ?? 6)
const RUNS = Number(process.env.LD_RUNS ?? 5)
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined)

const ref = (_value: unknown, _text: unknown) => ({ _value, _text })

function replies() {
  const fleet = generateFleet({ vehicles: VEHICLES, orgs: ORGS, levels: LEVELS })
  const orgNames = new Map(fleet.orgs.map((o) => [o.id, o.orgName]))
  const rows = fleet.vehicles.map((v) => ({
    id: v.id,
    plate_num: v.plateNum,
    plate_color_code: ref(1, v.plateColorName),
    org_id: ref(v.orgId, orgNames.get(v.orgId) ?? ''),
    search_code: ref(`ORG${v.orgId}`, ''),
    video_channel_count: v.videoChannelCount,
    video_channel_info: '',
    custom_num: v.customNum,
    comm_num: v.commNum,
    relation1: ref(v.terminalTypeId, v.terminalTypeName),
    service_start_date: v.serviceStartDate,
    service_end_date: v.serviceEndDate,
    terminal_id: ref(v.id, v.terminalNum),
  }))
  const orgList = fleet.orgs.map((o) => ({ id: o.id, parentId: o.parentId, orgName: o.orgName, orderCode: o.orderCode, searchCode: o.searchCode }))
  return { rows, orgList, levels: Math.max(...fleet.orgs.map((o) => o.level)) }
}

function newStore(): Store<any> {
  const createStore = (Vuex as unknown as { createStore: <S>(o: object) => Store<S> }).createStore
  return createStore<any>({ modules: { vehicle, dictionary, realData } })
}

function countNodes(forest: VehicleTreeNode[]): { orgs: number; vehicles: number; depth: number } {
  let orgs = 0
  let vehicles = 0
  let depth = 0
  const walk = (nodes: VehicleTreeNode[], d: number) => {
    depth = Math.max(depth, d)
    for (const n of nodes) {
      if (n.nodeType === 'org') orgs++
      else vehicles++
      if (n.children) walk(n.children, d + 1)
    }
  }
  walk(forest, 1)
  return { orgs, vehicles, depth }
}

async function oneLoad(store: Store<any>, loader: VehicleDataLoader, data: ReturnType<typeof replies>) {
  let forest: VehicleTreeNode[] = []
  // The replies are in memory before the clock starts; each load gets fresh
  // records, as a fresh reply would give.
  const orgList = data.orgList.map((o) => ({ ...o }))
  const api = {
    getOrgList: () => Promise.resolve({ rspCode: 0, data: { orgList } }),
    getVehicleList: () =>
      Promise.resolve().then(() => {
        const vehicleList = new Array(data.rows.length)
        for (let i = 0; i < data.rows.length; i++) vehicleList[i] = toBasicVehicle(data.rows[i])
        return { rspCode: 0, msg: '', data: { vehicleList } }
      }),
    getVehicleStatus: () =>
      Promise.resolve().then(() => {
        const vehicleStatusMap = new Map<unknown, unknown[]>()
        for (const row of STATUS_ROWS) {
          const t = (row.status_type as { _value: unknown })._value
          vehicleStatusMap.set(t, [...(vehicleStatusMap.get(t) ?? []), row])
        }
        return { rspCode: 0, msg: '', data: { vehicleStatusMap } }
      }),
  }
  const l = new VehicleDataLoader({ api, store, saveForest: (f) => (forest = f) })
  l.orgMap = loader.orgMap
  const t0 = performance.now()
  let outcome = ''
  await l.getVehiclesFromServer({}, (r) => (outcome = r), (r) => (outcome = r))
  const ms = performance.now() - t0
  loader.orgMap = l.orgMap
  if (outcome !== 'success') throw new Error(`load ended with ${outcome}`)
  return { ms, forest }
}

async function main(): Promise<void> {
  const data = replies()
  const store = newStore()
  const loader = new VehicleDataLoader({ store })
  gc()
  const heapBefore = process.memoryUsage().heapUsed
  let first: { ms: number; forest: VehicleTreeNode[] } | null = await oneLoad(store, loader, data)
  gc()
  const heapAfter = process.memoryUsage().heapUsed
  const counts = countNodes(first.forest)
  const firstMs = first.ms
  first = null
  const times: number[] = []
  let keep: VehicleTreeNode[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = await oneLoad(store, loader, data)
    times.push(r.ms)
    keep = r.forest
  }
  gc()
  const heapEnd = process.memoryUsage().heapUsed
  const sorted = [...times].sort((a, b) => a - b)
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`
  console.log(`fleet                  ${VEHICLES} vehicles, ${ORGS} organisations, ${data.levels} levels`)
  console.log(`forest                 ${counts.orgs} organisation nodes, ${counts.vehicles} vehicle nodes, depth ${counts.depth}`)
  console.log(`cache                  ${store.state.vehicle.vehicles.size} records, orgMap ${Object.keys(store.state.realData.orgMap).length}`)
  console.log(`first load             ${firstMs.toFixed(0)} ms (replies to stored forest)`)
  console.log(`refresh loads (${RUNS})     median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}`)
  console.log(`heap held after load   ${mb(heapAfter - heapBefore)} (cache records + forest + maps; replies excluded)`)
  console.log(`heap after ${RUNS} refreshes ${mb(heapEnd - heapBefore)} (the last load's data; the organisation map keeps the first load's organisations)`)
  if (keep.length === 0) throw new Error('empty forest')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
