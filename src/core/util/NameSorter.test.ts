/*
 * Checks list sorting by name and the single-character comparison beneath it. Sorting classifies
 * each name first: two wholly Latin or two wholly Chinese names go to the collator, and other
 * non-blank pairs are compared character by character through `charCompare`.
 */
import { describe, expect, it } from 'vitest'
import { NameSorter } from './NameSorter'

const names = (list: Array<{ name?: string | null }>) => list.map((r) => r.name)

describe('NameSorter.arraySortByName', () => {
  const sorter = new NameSorter()

  it('puts blank names first, Latin before Chinese, then Chinese by the device order', () => {
    const list = [{ name: '京A1' }, { name: 'abc' }, { name: '' }, { name: '粤B2' }]
    const sorted = sorter.arraySortByName(list)
    // The caller's own array is reordered, so identity is checked and not just content.
    expect(sorted).toBe(list)
    // Collation depends on the runtime's locale, so the expected order is computed there and not
    // fixed.
    const chinese = '京'.localeCompare('粤') < 0 ? ['京A1', '粤B2'] : ['粤B2', '京A1']
    expect(names(sorted)).toEqual(['', 'abc', ...chinese])
  })

  // For '京A12' and '京A' the first two characters tie; at the third the shorter name has run out,
  // which counts as blank and sorts first.
  it.each([
    [['abc', 'ab'], ['ab', 'abc']],
    [['b', 'A', 'a'], ['a', 'A', 'b'].sort((x, y) => x.localeCompare(y))],
    // b shorter than a at a mixed comparison: the shorter name comes first
    [['京A12', '京A'], ['京A', '京A12']],
    // Latin before Chinese at the first differing position
    [['京粤', '京A'], ['京A', '京粤']],
  ])('orders %j as %j', (input, expected) => {
    expect(names(sorter.arraySortByName(input.map((name) => ({ name }))))).toEqual(expected)
  })

  it.each([null, undefined, ' ', '\u3000'])('gathers the blank name %j at the front', (blank) => {
    const sorted = sorter.arraySortByName([{ name: 'z' }, { name: '京' }, { name: blank }])
    expect(sorted[0].name).toBe(blank)
  })

  it('answers a new empty list for an absent list', () => {
    expect(sorter.arraySortByName(undefined)).toEqual([])
    expect(sorter.arraySortByName(null)).toEqual([])
  })
})

describe('NameSorter.charCompare and notChinese', () => {
  const sorter = new NameSorter()

  it.each<[string | undefined, string | undefined, number]>([
    ['', 'a', -1],
    ['a', ' ', 1],
    ['a', undefined, 1],
    ['\u3000', '京', -1],
    ['z', '京', -1],
    ['京', 'z', 1],
  ])('compares %j with %j as %i', (x, y, sign) => {
    expect(Math.sign(sorter.charCompare(x, y))).toBe(sign)
  })

  it.each([
    ['a', true],
    ['\u0080', true],
    ['\u0081', false],
    ['京', false],
  ])('notChinese(%j) is %s', (c, latin) => {
    expect(sorter.notChinese(c)).toBe(latin)
  })
})
