import { describe, expect, it } from 'vitest'
import { buildOrgForest, flattenForest, searchOrgForest } from './orgTree'

const org = (id: number, parentId: number, orgName: string, orderCode?: unknown) => ({ id, parentId, orgName, orderCode, searchCode: `${id},` })
const names = (forest: ReturnType<typeof buildOrgForest>) => forest.map((n) => n.name)
const shape = (forest: ReturnType<typeof buildOrgForest>): unknown => forest.map((n) => (n.children ? { [n.name]: shape(n.children) } : n.name))

describe('organisation tree', () => {
  it.each([
    ['numeric order codes', [org(1, 0, 'A', 2), org(2, 0, 'B', 10), org(3, 0, 'C', 1)], ['C', 'A', 'B']],
    ['codes as text are numbers too', [org(1, 0, 'A', '2'), org(2, 0, 'B', '10'), org(3, 0, 'C', '1')], ['C', 'A', 'B']],
    ['a missing code counts as 0', [org(1, 0, 'A', 1), org(2, 0, 'B'), org(3, 0, 'C', -1)], ['C', 'B', 'A']],
    ['equal or missing codes by name', [org(1, 0, 'b', 3), org(2, 0, 'a', 3), org(3, 0, 'd'), org(4, 0, 'c', null)], ['c', 'd', 'a', 'b']],
  ])('orders siblings: %s', (_case, records, expected) => {
    expect(names(buildOrgForest(records))).toEqual(expected)
  })

  it('links children to parents and makes a record whose parent is absent a root', () => {
    const forest = buildOrgForest([org(1, 0, '集团', 1), org(2, 1, '一分公司', 2), org(3, 1, '二分公司', 1), org(4, 99, '孤儿', 0), org(5, 3, '车队', 1)])
    expect(shape(forest)).toEqual(['孤儿', { 集团: [{ 二分公司: ['车队'] }, '一分公司'] }])
    // the store's records stay as they were
    expect(forest[1].record).toEqual(org(1, 0, '集团', 1))
  })

  it('survives records that are not organisations and parent loops', () => {
    const forest = buildOrgForest([null, 'x', { orgName: 'no id' }, org(1, 2, 'A'), org(2, 1, 'B'), org(3, 3, 'Self')])
    expect(flattenForest(forest).map((n) => n.name).sort()).toEqual(['A', 'B', 'Self'])
  })
})

describe('organisation search', () => {
  // 1 root, 7 companies, 10 fleets under each: 70 "fleet" matches
  const records = [org(1, 0, 'Group', 1)]
  for (let c = 0; c < 7; c++) {
    records.push(org(10 + c, 1, `Company ${c}`, c))
    for (let f = 0; f < 10; f++) records.push(org(100 + c * 10 + f, 10 + c, `Fleet ${c}-${f}`, f))
  }

  it('takes the first 50 matches in tree order, each without a matching parent as a root', () => {
    const forest = searchOrgForest(records, 'fleet')
    expect(forest).toHaveLength(50)
    expect(forest.every((n) => !n.children)).toBe(true)
    expect(forest[0].name).toBe('Fleet 0-0')
    expect(forest[49].name).toBe('Fleet 4-9')
  })

  it('ignores letter case and keeps matching children under matching parents', () => {
    expect(shape(searchOrgForest(records, 'COMPANY 3'))).toEqual(['Company 3'])
    expect(shape(searchOrgForest([org(1, 0, 'Alpha'), org(2, 1, 'alpine'), org(3, 0, 'Beta')], 'AL'))).toEqual([{ Alpha: ['alpine'] }])
    expect(shape(searchOrgForest(records, 'p'))).toEqual([{ Group: [0, 1, 2, 3, 4, 5, 6].map((c) => `Company ${c}`) }])
  })

  it('gives the full tree for an empty text and an empty tree for an empty table', () => {
    expect(flattenForest(searchOrgForest(records, ''))).toHaveLength(records.length)
    expect(searchOrgForest([], 'x')).toEqual([])
    expect(searchOrgForest([], '')).toEqual([])
  })
})
