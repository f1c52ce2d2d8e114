import { describe, expect, it } from 'vitest'
import { filterHistory, historyEntries, withPicked } from './vehicleHistory'

const node = (id: unknown, name: string, extra: Record<string, unknown> = {}) => ({ id, name, plateNum: name, icon: `${name}.png`, tId: 'tree1_4', level: 2, children: [], ...extra })

describe('picked-vehicle history', () => {
  it('lists whole-number keys rising first, then other keys as first added', () => {
    let table = withPicked(null, node('b7', 'B7'))
    for (const n of [node(30, 'N30'), node('a1', 'A1'), node(4, 'N4'), node('12345678901234', 'BIG'), node('1|2', 'MP')]) table = withPicked(table, n)
    expect(historyEntries(table).map((e) => e.name)).toEqual(['N4', 'N30', 'BIG', 'B7', 'A1', 'MP'])
  })

  it('keeps one entry per vehicle: picking again replaces it in place', () => {
    let table = withPicked({}, node('x', 'X'))
    table = withPicked(table, node('y', 'Y'))
    table = withPicked(table, node('x', 'X2', { icon: 'new.png' }))
    expect(historyEntries(table).map((e) => [e.id, e.name, e.icon])).toEqual([
      ['x', 'X2', 'new.png'],
      ['y', 'Y', 'Y.png'],
    ])
  })

  it('stores the vehicle fields of the node, not the tree ones', () => {
    const entry = withPicked({}, node(5, '粤B5', { isOnline: 1, nested: { a: 1 } }))['5']
    expect(entry).toEqual({ id: 5, name: '粤B5', plateNum: '粤B5', icon: '粤B5.png', isOnline: 1 })
  })

  it('filters by name without regard to letter case; nothing stored gives an empty list', () => {
    const table = withPicked(withPicked({}, node(1, '粤Babc')), node(2, 'XYZ'))
    expect(filterHistory(historyEntries(table), 'ABC').map((e) => e.id)).toEqual([1])
    expect(filterHistory(historyEntries(table), '').length).toBe(2)
    expect(historyEntries(null)).toEqual([])
    expect(historyEntries('junk' as never)).toEqual([])
  })
})
