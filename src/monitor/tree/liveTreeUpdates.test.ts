import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StorageUtil } from '@/core/util/StorageUtil'
import { TreeModel, type TreeNode } from './model/TreeModel'
import { LiveTreeUpdates, REDRAW_PASS_MS, stepOnline } from './liveTreeUpdates'

/** company(2 vehicles) > fleet(1 vehicle) */
function build() {
  const tree = new TreeModel([
    {
      nId: 'o_1', id: 1, nodeType: 'org', nodeName: 'company', children: [
        { nId: 'o_2', id: 2, nodeType: 'org', nodeName: 'fleet', children: [{ nId: 'v_10', id: 10, nodeType: 'vehicle', name: 'A1' }] },
        { nId: 'v_11', id: 11, nodeType: 'vehicle', name: 'A2' },
      ],
    },
  ])
  const totals: Record<string, number> = { o_1: 2, o_2: 1 }
  for (const n of tree.nodes()) if (n.data.nodeType === 'org') Object.assign(n, { onlineNum: 0, totalNum: totals[n.data.nId] })
  const records = new Map<number, Record<string, unknown>>()
  for (const n of tree.nodes()) if (n.data.nodeType === 'vehicle') records.set(n.data.id, { id: n.data.id, tId: n.tId })
  const current: TreeNode[] = []
  const live = new LiveTreeUpdates({
    tree: () => tree,
    getVehicle: async (id) => records.get(Number(id)) as any,
    vehicleListSetCurrentVehicle: (node) => current.push(node),
  })
  const node = (nId: string) => tree.getNodeByParam('nId', nId)!
  const report = (id: number, fields: Record<string, unknown>) => Object.assign(records.get(id)!, { vehicleId: id, ...fields })
  return { tree, live, node, report, records, current }
}

beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('online counts', () => {
  it.each([
    [0, 3, 'add', 1],
    [2, 3, 'add', 3],
    [3, 3, 'add', 3],
    [5, 3, 'add', 3],
    [2, 3, 'sub', 1],
    [1, 3, 'sub', 0],
    [0, 3, 'sub', 0],
    [-2, 3, 'sub', 0],
  ] as const)('%i of %i, %s → %i', (online, total, op, expected) => {
    expect(stepOnline(online, total, op)).toBe(expected)
  })

  it('raises the ancestors once for two online reports in a row and names them with the counts', async () => {
    const { live, node, report } = build()
    report(10, { isOnline: 1 })
    await live.onVehiclesChanged([10])
    report(10, { isOnline: 1, speed: 30 })
    await live.onVehiclesChanged([10])
    expect(node('o_2')).toMatchObject({ onlineNum: 1, name: 'fleet(1/1)' })
    expect(node('o_1')).toMatchObject({ onlineNum: 1, name: 'company(1/2)' })
    report(10, { isOnline: 0 })
    await live.onVehiclesChanged([10])
    expect(node('o_1').name).toBe('company(0/2)')
  })

  it('keeps counts between 0 and the total whatever order the reports come in', async () => {
    const { live, node, report } = build()
    node('o_1').onlineNum = 2 // counted too high by an earlier report
    report(11, { isOnline: true })
    await live.onVehiclesChanged([11])
    expect(node('o_1').onlineNum).toBe(2)
    node('o_2').onlineNum = 0
    node('v_10').isOnline = 1 // the node thinks it was online, its organisation counted nothing
    report(10, { isOnline: 0 })
    await live.onVehiclesChanged([10])
    expect(node('o_2').onlineNum).toBe(0)
    expect(node('o_1').onlineNum).toBe(1)
  })

  it('ignores reports of vehicles without a record or node, and before a tree exists', async () => {
    const { live, node, records } = build()
    records.set(99, { id: 99, tId: 'tree0_404', isOnline: 1 })
    await live.onVehiclesChanged([99, 12345])
    expect(node('o_1').onlineNum).toBe(0)
    const empty = new LiveTreeUpdates({ tree: () => null, getVehicle: () => undefined, vehicleListSetCurrentVehicle: () => undefined })
    await expect(empty.updateIconAndNum(10)).resolves.toBeUndefined()
  })
})

describe('icons and redraw passes', () => {
  it('gives a standing vehicle with ignition on the idle icon and a moving one the driving icon', async () => {
    const { live, node, report } = build()
    report(10, { isOnline: 1, isAccOn: 1, isPosition: 1, speed: 0 })
    report(11, { isOnline: 1, isAccOn: 1, isPosition: 1, speed: 40 })
    await live.onVehiclesChanged([10, 11])
    const idle = live.listIcon({ bOnline: 1, bIsAccOn: 1, bIsGpsValid: 1, bIsSpeed0: false })
    const driving = live.listIcon({ bOnline: 1, bIsAccOn: 1, bIsGpsValid: 1, bIsSpeed0: true })
    expect(idle).not.toBe(driving)
    expect(node('v_10').icon).toBe(idle)
    expect(node('v_11').icon).toBe(driving)
  })

  it('notes each changed node once and draws them together every 2000 ms', async () => {
    vi.useFakeTimers()
    const { tree, live, report } = build()
    const redraw = vi.spyOn(tree, 'updateNodes')
    live.updateNode()
    report(10, { isOnline: 1 })
    await live.onVehiclesChanged([10, 10, 10])
    expect([...live.needUpdateNode.values()].map((n) => n.data.nId).sort()).toEqual(['o_1', 'o_2', 'v_10'])
    expect(redraw).not.toHaveBeenCalled()
    vi.advanceTimersByTime(REDRAW_PASS_MS)
    expect(redraw).toHaveBeenCalledTimes(1)
    expect(live.needUpdateNode.size).toBe(0)
    live.stop()
    vi.advanceTimersByTime(REDRAW_PASS_MS * 3)
    expect(redraw).toHaveBeenCalledTimes(1)
  })
  it('applies a whole fleet in slices that leave the browser tasks between them, and a later list after it', async () => {
    const { live, node, report } = build()
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1))
    report(10, { isOnline: 1 })
    const fleet = Array.from({ length: 5000 }, (_, i) => (i % 2 ? 11 : 10))
    let taskRan = false
    setTimeout(() => (taskRan = true), 0)
    const first = live.onVehiclesChanged(fleet)
    const later = live.onVehiclesChanged([11])
    let taskRanBeforeEnd: boolean | null = null
    void first.then(() => (taskRanBeforeEnd = taskRan))
    report(11, { isOnline: 1 })
    await later
    expect(taskRanBeforeEnd).toBe(true)
    expect(node('o_1').name).toBe('company(2/2)')
  })
})

describe('first online vehicle', () => {
  it('makes the first stored checked vehicle that comes online current, once', async () => {
    StorageUtil.set('carIdString', '11')
    const { live, report, current } = build()
    report(10, { isOnline: 1 })
    await live.onVehiclesChanged([10])
    expect(current).toEqual([])
    report(11, { isOnline: 1 })
    await live.onVehiclesChanged([11])
    expect(current.map((n) => n.data.id)).toEqual([11])
    expect(live.isLoadFirstOnlineCar).toBe(true)
  })

  it('without stored checks takes the first vehicle reported online, and never another', async () => {
    const { live, report, current } = build()
    report(11, { isOnline: 1 })
    report(10, { isOnline: 1 })
    await live.onVehiclesChanged([11, 10])
    expect(current.map((n) => n.data.id)).toEqual([11])
  })
})
