/*
 * Checks both halves of the filter: how the picker's answer becomes a list of states, and which
 * rows those states let through.
 */
import { describe, expect, it } from 'vitest'
import type { AlarmListRow } from '../alarmRows'
import { keptStates, rowsInStates } from './processFilter'

const row = (process: unknown) => ({ process }) as AlarmListRow
/**
 * Numbers, strings and a missing value are mixed on purpose: just 1 and '1' read as processed, so
 * undefined is shown with 0.
 */
const ROWS = [row(1), row(0), row('1'), row('0'), row(undefined)]

describe('processing-state filter', () => {
  it.each([
    [[1, 0], [1, 0]],
    [[0], [0]],
    [['1'], [1]],
    [[], []],
    [undefined, [1, 0]],
    ['1', [1, 0]],
  ])('keeps the states %j as %j', (carried, states) => {
    expect(keptStates(carried)).toEqual(states)
  })

  it.each([
    [[1, 0], [1, 0, '1', '0', undefined]],
    [[1], [1, '1']],
    [[0], [0, '0', undefined]],
    [[], []],
  ])('with %j shows the rows of processing states %j', (states, shown) => {
    expect(rowsInStates(ROWS, states).map((r) => r.process)).toEqual(shown)
  })
})
