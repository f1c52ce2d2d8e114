/*
 * Checks keepsRows against a table of before and next lists: equal or growing lists keep their
 * rows, lists that lost one do not.
 */
import { describe, expect, it } from 'vitest'
import { keepsRows } from './listWindow'

/**
 * Rows match by identity, so the fresh { id: 1 } in the last case counts as lost.
 */
const [a, b, c, d] = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]

describe('an alarm list going on from the one shown', () => {
  it.each([
    ['a first list', [], [a, b], true],
    ['a further page', [a, b], [a, b, c, d], true],
    ['a further page sorted in between', [a, c], [a, b, c, d], true],
    ['the same rows', [a, b], [a, b], true],
    ['rows narrowed', [a, b, c], [a, c], false],
    ['emptied for a new query', [a, b], [], false],
    ['queried again with new rows', [a, b], [{ id: 1 }, { id: 2 }, c], false],
  ])('%s', (_name, before, next, kept) => {
    expect(keepsRows(before, next)).toBe(kept)
  })
})
