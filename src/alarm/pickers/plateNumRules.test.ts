/*
 * Checks the pure rules behind the plate picker: building entries, stepping through them,
 * searching and turning an entry into a choice. The cases share a generated vehicle cache and need
 * no component or timers.
 */
import { describe, expect, it } from 'vitest'
import { buildPlateEntries, choiceOf, nextStep, searchPlates } from './plateNumRules'

/**
 * Odd indexes belong to organisation 2 and even ones to 1; the suffix is X at multiples of 3, else
 * x, which exercises case folding.
 */
const cache = (n: number, org = (i: number) => (i % 2 ? 2 : 1)) =>
  new Map(Array.from({ length: n }, (_, i) => [String(10000 + i), { id: 10000 + i, plateNum: `粤B${String(i).padStart(5, '0')}${i % 3 ? 'x' : 'X'}`, orgId: org(i) }]))

describe('plate picker rules', () => {
  it('takes the chosen organisation own vehicles, else all, sorted by plate', () => {
    const c = cache(6)
    expect(buildPlateEntries(c, { id: 2 }).map((e) => e.id)).toEqual([10001, 10003, 10005])
    expect(buildPlateEntries(c, null).map((e) => e.name)).toEqual(['粤B00000X', '粤B00001x', '粤B00002x', '粤B00003X', '粤B00004x', '粤B00005x'])
    // An organisation without vehicles gives an empty list, with no fallback to all.
    expect(buildPlateEntries(c, { id: 7 })).toEqual([])
    expect(buildPlateEntries({ a: 1 }, null)).toEqual([])
  })

  it('shows 100 vehicles in steps of 49, 49 and 2', () => {
    const all = buildPlateEntries(cache(100), null)
    const sizes: number[] = []
    // The windows are [0, 49), [49, 98) and [98, 147); the last is cut at 100, leaving 2 rows.
    let w = { startRow: 0, endRow: 49, finished: false }
    while (!w.finished) {
      const s = nextStep(all, w.startRow, w.endRow)
      sizes.push(s.rows.length)
      w = s
    }
    expect(sizes).toEqual([49, 49, 2])
  })

  it('searches all entries ignoring case, first 50 hits', () => {
    const all = buildPlateEntries(cache(200), null)
    expect(searchPlates(all, 'x').length).toBe(50)
    expect(searchPlates(all, '粤b0019').map((e) => e.name)).toHaveLength(10)
    expect(searchPlates(all, '').length).toBe(50)
  })

  it('chooses part 0 of the id as text', () => {
    expect(choiceOf({ id: '10023|80001', name: 'A', clicked: '' })).toEqual({ name: 'A', id: '10023' })
    expect(choiceOf({ id: 10023, name: 'A', clicked: '' })).toEqual({ name: 'A', id: '10023' })
  })
})
