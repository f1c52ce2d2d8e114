/*
 * Exercises `HashTable` through its public methods, with a fresh table in each case. The cases
 * cover how keys are turned into text, how the count follows adds and removals, the order of
 * listed entries, and the loose match between numbers and their decimal text.
 */
import { describe, expect, it } from 'vitest'
import { HashTable } from './HashTable'

describe('HashTable', () => {
  it('keeps one entry per key, the later value winning', () => {
    const t = new HashTable<string>()
    t.add('a', 'first')
    t.add('a', 'second')
    expect(t.getCount()).toBe(1)
    expect(t.getValue('a')).toBe('second')
  })

  it('treats a number key and its decimal text as one key', () => {
    const t = new HashTable<string>()
    t.add(7, 'x')
    t.add('7', 'y')
    expect(t.count).toBe(1)
    expect(t.getValue(7)).toBe('y')
    expect(t.containsKey('7')).toBe(true)
  })

  it('leaves the count alone when a missing key is removed', () => {
    const t = new HashTable<number>()
    t.add('a', 1)
    // The count drops only after the key was found; otherwise it would drift away from the number
    // of stored entries.
    t.remove('b')
    expect(t.getCount()).toBe(1)
    t.remove('a')
    expect(t.getCount()).toBe(0)
    // A missing key answers null, not undefined.
    expect(t.getValue('a')).toBeNull()
  })

  it('changes only existing keys', () => {
    const t = new HashTable<number>()
    expect(t.changValue('a', 1)).toBe(false)
    expect(t.containsKey('a')).toBe(false)
    expect(t.getCount()).toBe(0)
    t.add('a', 1)
    expect(t.changValue('a', 2)).toBe(true)
    expect(t.getValue('a')).toBe(2)
  })

  it('lists whole-number keys first in ascending order, then the others by insertion', () => {
    const t = new HashTable<string>()
    // Order comes from JavaScript's own property order: 2 and 10 are array-index keys and sort by
    // number, while '01' is not the canonical form of 1 and keeps its insertion place.
    for (const k of ['x', 10, 2, 'b', '01']) t.add(k, `v${k}`)
    expect(t.getKeys()).toEqual(['2', '10', 'x', 'b', '01'])
    expect(t.getValues()).toEqual(['v2', 'v10', 'vx', 'vb', 'v01'])
  })

  it('answers new lists, not its own', () => {
    const t = new HashTable<number>()
    t.add('a', 1)
    // Changing the returned arrays must not reach the table, so both lists are read again below.
    t.getKeys().push('z')
    t.getValues().push(9)
    expect(t.getKeys()).toEqual(['a'])
    expect(t.getValues()).toEqual([1])
  })

  // Numbers and texts match by numeric value, but two separate objects with equal contents do not
  // match, since objects are compared by identity.
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    [5, 5, true],
    [5, '6', false],
    [{ id: 1 }, { id: 1 }, false],
  ])('containsValue: stored %j, asked %j gives %s', (stored, asked, expected) => {
    const t = new HashTable<unknown>()
    t.add('k', stored)
    expect(t.containsValue(asked)).toBe(expected)
  })

  it('finds the same record by identity', () => {
    const rec = { id: 1 }
    const t = new HashTable<object>()
    t.add('k', rec)
    expect(t.containsValue(rec)).toBe(true)
  })

  it('filters values by platform code in key order', () => {
    const t = new HashTable<{ pcode: string | number; id: number }>()
    t.add('b', { pcode: 'p1', id: 1 })
    t.add(3, { pcode: 'p2', id: 2 })
    t.add(1, { pcode: 'p1', id: 3 })
    // Key 1 was added last but is listed before 'b', so id 3 comes first.
    expect(t.getValuesWithCode('p1').map((v) => v.id)).toEqual([3, 1])
    t.add('n', { pcode: 8001, id: 4 })
    // The stored code is a number and the asked one a text; they match by the same rule as
    // `containsValue`.
    expect(t.getValuesWithCode('8001').map((v) => v.id)).toEqual([4])
  })

  it('empties itself on clear', () => {
    const t = new HashTable<number>()
    t.add('a', 1)
    t.add(2, 2)
    t.clear()
    expect(t.getCount()).toBe(0)
    expect(t.getKeys()).toEqual([])
    // The table has no prototype; `toEqual` ignores that and compares contents only.
    expect(t.getHashTable()).toEqual({})
  })
})
