/*
 * Checks which vehicle a previous or next press selects, both in normal use and while following,
 * where a missing vehicle is treated differently. Every outcome is reduced to one comparable
 * value: a toast name, a vehicle id or null.
 */
import { describe, expect, it } from 'vitest'
import { changeCarNew, followStep, switchQuestion } from './changeCar'

const list = [1, 2, 3].map((id) => ({ vehicleId: id, id, plateNum: `粤B${id}` })) as any[]
/**
 * An undefined target marks a follow outcome, so the neighbour is read; a null target means there
 * is nothing to select.
 */
const ids = (o: any) => ('toast' in o && o.toast ? o.toast : o.target === undefined ? o.neighbour?.vehicleId : (o.target?.vehicleId ?? null))

describe('previous / next vehicle', () => {
  // An unlisted id gives index -1: next reads index 0, previous reads -2 and finds nothing. In an
  // empty list -1 also equals length - 1, hence 'last'. The text '2' matches the numeric id 2.
  it.each([
    ['next from the middle', list, 2, 1, 3],
    ['previous from the middle', list, '2', -1, 1],
    ['previous at the first', list, 1, -1, 'first'],
    ['next at the last', list, 3, 1, 'last'],
    ['next without a current vehicle takes the first', list, null, 1, 1],
    ['previous without a current vehicle only zooms', list, 9, -1, null],
    ['one vehicle, previous', list.slice(0, 1), 1, -1, 'first'],
    ['one vehicle, next', list.slice(0, 1), 1, 1, 'last'],
    ['no vehicle, next', [], null, 1, 'last'],
  ] as const)('%s', (_n, l, cur, step, expected) => {
    expect(ids(changeCarNew(l as any, cur as any, step))).toBe(expected)
  })

  it.each([
    ['next while following the first', 1, 1, 2],
    ['previous while following the first', 1, -1, 'first'],
    ['next while following the last', 3, 1, 'last'],
    ['a followed vehicle no longer listed counts as the first', 9, -1, 'first'],
  ] as const)('%s', (_n, followed, step, expected) => {
    expect(ids(followStep(list, followed, step))).toBe(expected)
  })

  it('asks with both plates', () => {
    expect(switchQuestion('粤B1', '粤B2')).toBe('正在追踪车辆粤B1，是否切换为追踪车辆粤B2？')
  })
})
