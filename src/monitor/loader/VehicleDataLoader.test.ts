import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { isProxy } from 'vue'
import { vehicle } from '@/core/store/modules/vehicle'
import { dictionary } from '@/core/store/modules/dictionary'
import realData from '@/core/store/modules/realData'
import { StorageUtil } from '@/core/util/StorageUtil'
import { VEHICLES_LIST_KEY, VehicleDataLoader, isVideo, type LoaderApi, type VehicleTreeNode } from './VehicleDataLoader'

type Rec = Record<string, any>

function newStore(): Store<any> {
  return createStore<any>({ modules: { vehicle, dictionary, realData } })
}

const org = (id: number, parentId: number, orgName: string, orderCode?: unknown): Rec => ({ id, parentId, orgName, orderCode, searchCode: `S${id}` })
const veh = (id: number, orgId: number, plateNum: string, customNum = '', videoChannelCount = 0): Rec => ({ id, orgId, plateNum, customNum, videoChannelCount })

function apiOf(orgs: Rec[], vehicles: Rec[], status: unknown = new Map([[1, [{ status_flag: 0 }]]])): LoaderApi {
  return {
    getOrgList: () => Promise.resolve({ rspCode: 0, data: { orgList: orgs } }),
    getVehicleList: () => Promise.resolve({ rspCode: 0, msg: '', data: { vehicleList: vehicles } }),
    getVehicleStatus: () => Promise.resolve({ rspCode: 0, msg: '', data: { vehicleStatusMap: status } }),
  }
}

async function load(store: Store<any>, api: LoaderApi): Promise<{ outcome: string; forest: VehicleTreeNode[] | null }> {
  let outcome = ''
  await new VehicleDataLoader({ store, api }).getVehiclesFromServer(
    {},
    (r) => (outcome = r),
    (r) => (outcome = r),
  )
  return { outcome, forest: StorageUtil.getInter<VehicleTreeNode[]>(VEHICLES_LIST_KEY) }
}

/** The forest as nested [nId, children] pairs, for order checks. */
const shape = (nodes: VehicleTreeNode[]): unknown[] => nodes.map((n) => (n.children ? [n.nId, shape(n.children)] : n.nId))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'p1')
  localStorage.setItem('userId', '7')
  StorageUtil.internalStorage = {}
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('forest order', () => {
  it('puts organisations before vehicles at every level, organisations by order code then name, vehicles by custom number and plate', async () => {
    const orgs = [
      org(1, 0, 'Head office', 1),
      org(12, 1, 'Fleet B', 2),
      org(11, 1, 'Fleet A', 2),
      org(13, 1, 'Fleet D', ''),
      org(14, 1, 'Fleet C', 10),
      org(15, 1, 'Fleet E', 0),
      org(16, 1, 'Fleet F'),
      org(2, 0, 'Branch', '1'),
    ]
    const vehicles = [
      veh(100, 1, 'B00002'),
      veh(101, 1, 'B00001'),
      veh(102, 1, 'B00009', 'A7'),
      ...[11, 12, 13, 14, 15, 16].map((o) => veh(o * 10, o, `P${o}`)),
      veh(200, 2, 'C1'),
    ]
    const { outcome, forest } = await load(newStore(), apiOf(orgs, vehicles))
    expect(outcome).toBe('success')
    const fleet = (o: number) => [`o_${o}`, [`v_${o * 10}`]]
    expect(shape(forest!)).toEqual([
      // both roots have order code 1 (one as text): by name
      ['o_2', ['v_200']],
      // "", 0 and a missing code count as 0; code 2 twice: by name; numbers, not texts ("10" after "2")
      ['o_1', [fleet(13), fleet(15), fleet(16), fleet(11), fleet(12), fleet(14), 'v_102', 'v_101', 'v_100']],
    ])
  })

  it('orders plates and custom numbers in the locale order of the client', async () => {
    const vehicles = [veh(1, 1, '粤B2'), veh(2, 1, '粤B1'), veh(3, 1, '湘A1'), veh(4, 1, '粤B3', '12'), veh(5, 1, '粤B4', '1')]
    const { forest } = await load(newStore(), apiOf([org(1, 0, 'O')], vehicles))
    const keys = forest![0].children!.map((n) => (n.customNum ? `${n.customNum}-${n.plateNum}` : n.plateNum))
    expect(keys).toEqual(['1-粤B4', '12-粤B3', '粤B1', '粤B2', '湘A1'].sort(new Intl.Collator().compare))
  })
})

describe('forest pruning', () => {
  it('drops an organisation whose parent is absent with its subtree and vehicles; keeps such vehicles in the cache without a node or orgName', async () => {
    const store = newStore()
    const orgs = [org(1, 0, 'Root'), org(5, 99, 'Orphan'), org(6, 5, 'Under orphan')]
    const vehicles = [veh(10, 1, 'A1'), veh(11, 6, 'A2'), veh(12, 77, 'A3')]
    const { forest } = await load(store, apiOf(orgs, vehicles))
    expect(shape(forest!)).toEqual([['o_1', ['v_10']]])
    const cached = store.state.vehicle.vehicles
    expect([...cached.keys()]).toEqual(['10', '11', '12'])
    expect(cached.get('12')).not.toHaveProperty('orgName')
    expect(cached.get('11').orgName).toBe('Under orphan')
    expect(cached.get('10').orgName).toBe('Root')
  })

  it('prunes organisations left without vehicles, also those holding only empty sub-organisations', async () => {
    const orgs = [org(1, 0, 'Root'), org(2, 1, 'Empty'), org(3, 2, 'Empty child'), org(4, 3, 'Empty grandchild'), org(5, 1, 'Full'), org(6, 0, 'Empty root')]
    const { forest } = await load(newStore(), apiOf(orgs, [veh(10, 5, 'A1')]))
    expect(shape(forest!)).toEqual([['o_1', [['o_5', ['v_10']]]]])
  })

  it('succeeds with an empty forest when the vehicle list is empty', async () => {
    const { outcome, forest } = await load(newStore(), apiOf([org(1, 0, 'Root'), org(2, 1, 'Child')], []))
    expect(outcome).toBe('success')
    expect(forest).toEqual([])
  })
})

describe('records and stores', () => {
  it('shares the records with the cache and the organisation map, with their tree fields; forest nodes are raw shallow copies', async () => {
    const store = newStore()
    const orgs = [org(1, 0, 'Root', 3)]
    const vehicles = [veh(10, 1, '粤B1', '', 4), veh(11, 1, '粤B2', '', 0)]
    const { forest } = await load(store, apiOf(orgs, vehicles))
    const cached = store.state.vehicle.vehicles.get('10')
    expect(cached).toBe(vehicles[0])
    expect(cached).toMatchObject({ nId: 'v_10', pId: 'o_1', name: '粤B1', nodeName: '粤B1', nodeType: 'vehicle', orgName: 'Root', isVideo: true })
    expect(store.state.vehicle.vehicles.get('11').isVideo).toBe(false)
    expect(store.state.realData.orgMap['1']).toBe(orgs[0])
    expect(orgs[0]).toMatchObject({ nId: 'o_1', pId: 'o_0', isParent: true, name: 'Root', nodeName: 'Root', nodeType: 'org' })
    expect(store.state.dictionary.vehicleStatusMap.get(1)).toEqual([{ status_flag: 0 }])
    const node = forest![0].children![0]
    expect(node).not.toBe(vehicles[0])
    expect(node).toMatchObject({ nId: 'v_10', plateNum: '粤B1' })
    expect(isProxy(forest![0])).toBe(false)
    expect((node as Rec).__v_skip).toBe(true)
  })

  it('replaces the cached records on a refresh and keeps the organisations of the first load in the organisation map', async () => {
    const store = newStore()
    await load(store, apiOf([org(1, 0, 'First name')], [veh(10, 1, 'A')]))
    store.state.vehicle.vehicles.get('10').isOnline = 1
    const second = await load(store, apiOf([org(1, 0, 'Second name'), org(2, 0, 'New')], [veh(10, 1, 'A'), veh(20, 2, 'B')]))
    expect(second.outcome).toBe('success')
    expect(store.state.vehicle.vehicles.get('10')).not.toHaveProperty('isOnline')
    expect(store.state.realData.orgMap['1'].orgName).toBe('First name')
    expect(store.state.realData.orgMap['2'].orgName).toBe('New')
    // The loader names vehicles after the organisations of its own latest load.
    expect(store.state.vehicle.vehicles.get('10').orgName).toBe('Second name')
  })

  it('keeps the isVideo a record already has', () => {
    expect([isVideo({ videoChannelCount: 2 }), isVideo({ videoChannelCount: 0 }), isVideo({ isVideo: false, videoChannelCount: 4 }), isVideo({ isVideo: true })]).toEqual([true, false, false, true])
  })
})

describe('failures', () => {
  const good = apiOf([org(1, 0, 'Root')], [veh(10, 1, 'A')])

  it.each([
    ['a failed vehicle request', { ...good, getVehicleList: () => Promise.reject(new Error('network')) }],
    ['a refused organisation reply', { ...good, getOrgList: () => Promise.resolve({ rspCode: 1, msg: 'no' }) }],
    ['an organisation reply without orgList', { ...good, getOrgList: () => Promise.resolve({ rspCode: 0, data: {} }) }],
    ['a failed status request', { ...good, getVehicleStatus: () => Promise.reject(new Error('500')) }],
  ] as Array<[string, LoaderApi]>)('reports "fail" on %s and leaves the stores and the previous forest as they were', async (_what, api) => {
    const store = newStore()
    await load(store, apiOf([org(1, 0, 'Root')], [veh(10, 1, 'A')]))
    const before = StorageUtil.getInter(VEHICLES_LIST_KEY)
    const record = store.state.vehicle.vehicles.get('10')
    const { outcome, forest } = await load(store, api)
    expect(outcome).toBe('fail')
    expect(forest).toBe(before)
    expect(store.state.vehicle.vehicles.get('10')).toBe(record)
  })

  it('logs a load that cannot start and reports it as failed, so no caller waits for it', async () => {
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    const api = { ...good, getOrgList: () => { throw new Error('boom') } }
    await new VehicleDataLoader({ store: newStore(), api }).getVehiclesFromServer({}, onSuccess, onFail)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail.mock.calls).toEqual([['fail']])
    expect(console.error).toHaveBeenCalled()
  })
})
