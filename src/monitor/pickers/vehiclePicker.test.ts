import { describe, expect, it, vi } from 'vitest'
import { VehicleIconConfig } from '@/map/VehicleIconConfig'
import { TreeModel } from '@/monitor/tree/model/TreeModel'
import { choiceOf, countVehicles, decorateVehicles, handBack, onceEvery, searchVehicleNodes, type VehiclePickerCaller } from './vehiclePicker'

const veh = (id: number | string, plate: string) => ({ id, name: plate, nodeName: plate, plateNum: plate, nodeType: 'vehicle' })
const orgNode = (id: number, name: string, children: unknown[]) => ({ id, name, nodeName: name, nodeType: 'org', isParent: true, children })

function fleetTree() {
  // 5 vehicles under Fleet (2 online), one more under the group
  const forest = [orgNode(1, 'Group', [orgNode(2, 'Fleet', [1, 2, 3, 4, 5].map((i) => veh(i, `粤B0000${i}`))), veh(6, '粤B00006')])]
  const cache = new Map<string, Record<string, unknown>>([
    ['1', { id: 1, isOnline: 1, isPosition: 1, isAccOn: 1, speed: 0, tId: 'main_tree_7', plateNum: '粤B00001' }],
    ['2', { id: 2, isOnline: 1, isPosition: 1, isAccOn: 1, speed: 35 }],
    ['3', { id: 3, isOnline: 0 }],
    ['6', { id: 6, isOnline: 1 }],
  ])
  return { forest, cache }
}

const icons = new VehicleIconConfig()
const listIcon = (s: Parameters<VehicleIconConfig['_getVehicleIcon']>[1]) => icons._getVehicleIcon({ iconType: 'default' }, s, false, true)?.iconPath ?? ''
const byId = (tree: TreeModel, id: number) => tree.nodes().find((n) => n.data.nodeType === 'org' && n.data.id === id)!
const vehicleOf = (tree: TreeModel, id: number) => tree.nodes().find((n) => n.data.nodeType === 'vehicle' && n.data.id === id)!

describe('vehicle picker tree snapshot', () => {
  it('counts online/total below every organisation at opening and leaves the forest untouched', () => {
    const { forest, cache } = fleetTree()
    const before = JSON.stringify(forest)
    const tree = new TreeModel(forest)
    decorateVehicles(tree.nodes(), { lookup: (id) => cache.get(String(id)), listIcon })
    countVehicles(tree)
    expect(byId(tree, 2).name).toBe('Fleet(2/5)')
    expect(byId(tree, 1).name).toBe('Group(3/6)')
    expect(byId(tree, 1).nodeName).toBe('Group')
    expect(JSON.stringify(forest)).toBe(before)
  })

  it('gives idle and driving list icons from the cached state and keeps the tree its own ids', () => {
    const { forest, cache } = fleetTree()
    const tree = new TreeModel(forest)
    decorateVehicles(tree.nodes(), { lookup: (id) => cache.get(String(id)), listIcon })
    const idle = vehicleOf(tree, 1)
    const moving = vehicleOf(tree, 2)
    expect(idle.icon).toBe(listIcon({ bOnline: 1, bIsGpsValid: 1, bIsAccOn: 1, bIsSpeed0: 0 } as never))
    expect(idle.icon).toContain('speed0')
    expect(moving.icon).toContain('drive')
    // the cached record's tree id belongs to the main tree, not to this one
    expect(idle.tId).not.toBe('main_tree_7')
    expect(tree.getNodeByTId(idle.tId)).toBe(idle)
    // a vehicle the cache does not hold keeps no icon
    expect(vehicleOf(tree, 4).icon).toBeUndefined()
  })

  it('logs a failing node, leaves it without icon and decorates the rest', () => {
    const { forest, cache } = fleetTree()
    const tree = new TreeModel(forest)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ok = decorateVehicles(tree.nodes(), {
      lookup: (id) => cache.get(String(id)),
      listIcon: (s) => {
        if (s.bIsSpeed0 === 35) throw new Error('broken image table')
        return 'icon.png'
      },
    })
    expect(ok).toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(vehicleOf(tree, 2).icon).toBeUndefined()
    expect(vehicleOf(tree, 1).icon).toBe('icon.png')
    warn.mockRestore()
  })
})

describe('vehicle picker search', () => {
  it('compares names without their counts and leaves the names as they are', () => {
    const tree = new TreeModel([orgNode(1, 'Fleet(3/10)', [veh(1, 'ABC123'), veh(2, '(X)lead')]), orgNode(3, 'Other(0/1)', [veh(4, 'Z9')])])
    const r = searchVehicleNodes(tree.nodes(), '  fleet ')
    expect(r.orgs.map((n) => n.name)).toEqual(['Fleet(3/10)'])
    expect(searchVehicleNodes(tree.nodes(), '3/10').orgs).toEqual([])
    expect(searchVehicleNodes(tree.nodes(), 'abc').vehicles.map((n) => n.data.id)).toEqual([1])
    // a "(" at the very start is no count
    expect(searchVehicleNodes(tree.nodes(), '(x)').vehicles.map((n) => n.data.id)).toEqual([2])
    expect(searchVehicleNodes(tree.nodes(), '   ')).toEqual({ orgs: [], vehicles: [] })
  })

  it('lists at most 20 of each kind in tree order', () => {
    const orgs = Array.from({ length: 25 }, (_, i) => orgNode(100 + i, `Match org ${i}(0/1)`, [veh(1000 + i, `Match ${i}`)]))
    const extra = Array.from({ length: 5 }, (_, i) => veh(2000 + i, `Match x${i}`))
    const tree = new TreeModel([...orgs, ...extra])
    const r = searchVehicleNodes(tree.nodes(), 'match')
    expect(r.orgs).toHaveLength(20)
    expect(r.vehicles).toHaveLength(20)
    expect(r.vehicles[0].data.id).toBe(1000)
    expect(r.vehicles[19].data.id).toBe(1019)
  })
})

describe('vehicle hand-back', () => {
  it.each<[string, VehiclePickerCaller, { push?: string; back: boolean; commits: unknown[] }]>([
    ['vehicle risk portrait', { routerName: 'vehRiskPortrait' }, { push: 'vehRiskPortrait', back: false, commits: [] }],
    ['vehicle safety report', { routerName: 'vehScyAnRp' }, { push: 'vehScyAnRp', back: false, commits: [] }],
    ['track query', { routerName: 'trackQuery' }, { back: true, commits: [] }],
    ['ignition statistics', { param: 'IgnitionStat' }, { back: true, commits: [['upDateVehOfFire', 'veh']] }],
    ['vehicle trips', { param: 'reportQuery' }, { back: true, commits: [] }],
    ['no caller mark', {}, { back: true, commits: [] }],
  ])('%s', (_who, caller, expected) => {
    const deps = { commit: vi.fn(), push: vi.fn(), back: vi.fn() }
    handBack({ id: 9, name: '粤B9' }, caller, deps)
    if (expected.push) expect(deps.push).toHaveBeenCalledWith(expected.push, { id: 9, name: '粤B9' })
    else expect(deps.push).not.toHaveBeenCalled()
    expect(deps.back).toHaveBeenCalledTimes(expected.back ? 1 : 0)
    expect(deps.commit.mock.calls).toEqual(expected.commits)
  })

  it.each([
    [{ id: 10001, name: '粤B1' }, { id: '10001', name: '粤B1' }],
    [{ id: '123|5', name: '粤B2' }, { id: 123, name: '粤B2' }],
    [{ id: 'abc', name: 7 }, { id: 'abc', name: '7' }],
  ])('hands %o over as %o', (node, choice) => {
    expect(choiceOf(node)).toEqual(choice)
  })

  it('handles the first tap of a burst within 1000 ms only', () => {
    let now = 0
    const fn = vi.fn()
    const tap = onceEvery(fn, 1000, () => now)
    tap('a')
    now = 300
    tap('b')
    now = 999
    tap('c')
    now = 1000
    tap('d')
    expect(fn.mock.calls).toEqual([['a'], ['d']])
  })
})
