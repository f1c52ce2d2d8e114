/*
 * Checks the tree functions on small hand-made lists, from single form fields up to the complete
 * vehicle tree. `org` and `veh` build the flat entries, `listToTree` links them by id and parent
 * id, and `names` reduces a level to its labels so that order and membership can be compared at
 * once. The last test chains sorting, building and pruning, where each step relies on the order
 * left by the one before.
 */
import { describe, expect, it } from 'vitest'
import { getFieldValue, listToTree, pruneEmptyOrgs, sortTreeNodes } from './TreeUtil'

describe('getFieldValue', () => {
  // Values that are not objects come back unchanged, undefined included. Null has the type
  // "object" and gives the empty text instead, and of the false-like members only 0 survives.
  it.each([
    ['a plain text', 'abc', '_value', 'abc'],
    ['a plain number', 7, '_value', 7],
    ['an absent value', undefined, '_value', undefined],
    ['a reference id', { _value: 5, _text: 'x' }, '_value', 5],
    ['an empty label', { _value: 5, _text: '' }, '_text', ''],
    ['a missing member', { _text: 'x' }, '_value', ''],
    ['a false member', { _value: false }, '_value', ''],
    ['the id 0', { _value: 0 }, '_value', 0],
    ['a null record', null, '_text', ''],
  ])('%s', (_name, value, member, expected) => {
    expect(getFieldValue(value, member)).toBe(expected)
  })
})

/**
 * The prefixes keep organisation 1 and vehicle 1 apart in one id index. A parentId of 0 becomes
 * "o_0", which marks a root.
 */
const org = (id: number, parentId: number, orgName: string, orderCode?: unknown) => ({ nId: `o_${id}`, pId: `o_${parentId}`, nodeType: 'org', orgName, orderCode })
const veh = (id: number, orgId: number, plateNum: string, customNum?: string) => ({ nId: `v_${id}`, pId: `o_${orgId}`, nodeType: 'vehicle', plateNum, customNum })
/**
 * Takes the first label that is not null or undefined, so an empty plate stays an empty text.
 */
const names = (nodes: any[]) => nodes.map((n) => n.orgName ?? n.plateNum ?? n.name)

describe('listToTree', () => {
  it('builds roots in list order and orders children by menuOrder, stably', () => {
    const list = [
      { menuCode: 'a', parentCode: null, name: 'A' },
      { menuCode: 'a1', parentCode: 'a', name: 'A1', menuOrder: 3 },
      { menuCode: 'a2', parentCode: 'a', name: 'A2', menuOrder: 1 },
      { menuCode: 'a3', parentCode: 'a', name: 'A3' },
      { menuCode: 'b', name: 'B' },
      { menuCode: 'a21', parentCode: 'a2', name: 'A21', menuOrder: 2 },
      { menuCode: 'a22', parentCode: 'a2', name: 'A22', menuOrder: 1 },
    ]
    const roots = listToTree(list, 'menuCode', 'parentCode')
    expect(names(roots)).toEqual(['A', 'B'])
    // A1 (3) and A2 (1) swap. A3 has no menuOrder, compares as equal to its neighbours and keeps
    // its place at the end.
    expect(names(roots[0].children)).toEqual(['A2', 'A1', 'A3'])
    expect(names(roots[0].children[0].children)).toEqual(['A22', 'A21'])
    expect(list[0]).not.toHaveProperty('children')
  })

  it('appends children to a list an entry already has, orders them and leaves the caller\'s list alone', () => {
    const own = [{ menuCode: 'x', name: 'X', menuOrder: 5 }]
    const list = [
      { menuCode: 'm', parentCode: null, name: 'M', children: own },
      { menuCode: 'm1', parentCode: 'm', name: 'M1', menuOrder: 2 },
      { menuCode: 'm2', parentCode: 'm', name: 'M2' },
    ]
    const roots = listToTree(list, 'menuCode', 'parentCode')
    // The list starts as X (5), M1 (2), M2 (none). M1 moves before X, while M2 counts as equal and
    // stays last.
    expect(names(roots[0].children)).toEqual(['M1', 'X', 'M2'])
    expect(own.map((n) => n.name)).toEqual(['X'])
    // Only the list is copied; the nodes already in it remain the caller's objects.
    expect(roots[0].children[1]).toBe(own[0])
  })

  it('keeps the list order of siblings without menuOrder and copies every node', () => {
    const list = [org(1, 0, 'root'), veh(9, 1, 'P9'), org(2, 1, 'sub'), veh(3, 1, 'P3'), veh(4, 2, 'P4')]
    const roots = listToTree(list, 'nId', 'pId')
    expect(names(roots[0].children)).toEqual(['P9', 'sub', 'P3'])
    expect(names(roots[0].children[1].children)).toEqual(['P4'])
    expect(roots[0]).not.toBe(list[0])
    expect(list.some((entry) => 'children' in entry)).toBe(false)
  })

  it('leaves out an organisation whose parent is missing, with everything below it', () => {
    // P5 is attached to "lost", but "lost" hangs under no root, so neither can be reached from the
    // result.
    const roots = listToTree([org(1, 0, 'root'), org(2, 99, 'lost'), veh(5, 2, 'P5'), veh(6, 1, 'P6')], 'nId', 'pId')
    expect(names(roots)).toEqual(['root'])
    expect(names(roots[0].children)).toEqual(['P6'])
  })

  it('ends on parents that form a cycle and leaves them out', () => {
    // x and y become each other's child and neither is a root, so nothing that starts at the roots
    // enters the loop.
    const roots = listToTree([org(1, 0, 'root'), org(2, 3, 'x'), org(3, 2, 'y')], 'nId', 'pId')
    expect(names(roots)).toEqual(['root'])
  })

  it('answers an empty list for anything but a list', () => {
    expect(listToTree(null)).toEqual([])
    expect(listToTree({ id: 1 })).toEqual([])
  })
})

describe('sortTreeNodes', () => {
  it('orders organisations by numeric order code, then by name', () => {
    const list = [org(1, 0, 'b', 10), org(2, 0, 'z', 3), org(3, 0, 'd', 3), org(4, 0, 'a'), org(5, 0, 'c', 0)]
    // A missing code and the code 0 both count as none and sort as 0, by name: a, c. Then come d
    // and z with 3, and b with 10, which as text would precede 3.
    expect(names(sortTreeNodes(list))).toEqual(['a', 'c', 'd', 'z', 'b'])
  })

  it('orders vehicles by custom number and plate; an empty sort text comes first', () => {
    // The sort texts are "Q", "007-P", the empty text and "008-A".
    const list = [veh(1, 1, 'Q'), veh(2, 1, 'P', '007'), veh(3, 1, ''), veh(4, 1, 'A', '008')]
    expect(sortTreeNodes(list).map((v) => v.nId)).toEqual(['v_3', 'v_2', 'v_4', 'v_1'])
  })

  it('puts organisations before vehicles and gives a new list for nothing', () => {
    // Mixed pairs are compared by the nodeType text itself, and "org" sorts before "vehicle".
    expect(sortTreeNodes([veh(1, 1, 'P'), org(1, 0, 'o')]).map((n) => n.nodeType)).toEqual(['org', 'vehicle'])
    expect(sortTreeNodes(undefined)).toEqual([])
  })
})

describe('pruneEmptyOrgs', () => {
  it('removes organisations with no vehicle below them and keeps root-level vehicles', () => {
    const tree = listToTree(
      [org(1, 0, 'full'), org(2, 1, 'sub'), veh(7, 2, 'P7'), org(3, 0, 'empty'), org(4, 3, 'empty-sub'), org(5, 4, 'empty-sub-sub'), { nId: 'v_9', pId: null, nodeType: 'vehicle', plateNum: 'P9' }],
      'nId',
      'pId',
    )
    // Works from the bottom up: organisation 5 has no children and goes, which empties 4 and then
    // 3. The shortened child lists are written into the nodes of `tree` itself.
    const pruned = pruneEmptyOrgs(tree)
    expect(names(pruned)).toEqual(['full', 'P9'])
    expect(names(pruned[0].children)).toEqual(['sub'])
    expect(pruneEmptyOrgs([])).toEqual([])
  })

  it('builds the vehicle tree the loader way: sub-organisations first, then vehicles', () => {
    const orgs = sortTreeNodes([org(1, 0, 'root'), org(3, 1, 'B', 2), org(2, 1, 'A', 1)])
    const vehicles = sortTreeNodes([veh(11, 1, 'Z'), veh(10, 1, 'Y'), veh(12, 2, 'X')])
    // Organisations are put first in the joined list and children keep list order, giving A, B, Y,
    // Z under the root. B holds no vehicle and is pruned.
    const tree = pruneEmptyOrgs(listToTree([...orgs, ...vehicles], 'nId', 'pId', 'children'))
    expect(names(tree[0].children)).toEqual(['A', 'Y', 'Z'])
  })
})
