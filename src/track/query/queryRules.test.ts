/*
 * Checks the query page's rules as plain functions, with the clock, the remembered range and the
 * plate lookup passed in as values. Tables of cases cover the order of the checks, the quick
 * ranges and the opening state, each row giving a title or key, the input and the expected result.
 * Single tests cover the picker texts and the stored options.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ADV_OPTIONS } from '../types'
import { checkQuery, openingState, pickerText, quickRange, readAdvOptions } from './queryRules'

const opts = { ...DEFAULT_ADV_OPTIONS }
/**
 * Starts from the default options and vehicle 7, so a row names just what it changes; a null
 * result means the query may run.
 */
const check = (start: string, end: string, over: Partial<typeof opts> = {}, vehicleId: unknown = 7) =>
  checkQuery({ advOptions: { ...opts, ...over }, vehicleId, start, end })

describe('checks of "开始回放", in order', () => {
  // Whole days are floored: 7 days 23 hours count as 7 and pass, 8 days fail. A start one minute
  // after the end gives -1 rather than 0, which is what catches it, while equal times give 0. Rows
  // with several faults pin down which check answers first.
  it.each([
    ['both stop options off (before the empty id)', check('', '', { isAccOffAsStop: false, isLECertainSpeedAsStop: false }, ''), { text: '"ACC关记为停车"，"速度小于等于多少记为停车"至少勾选一项' }],
    ['one stop option is enough', check('2024-03-01 00:00:00', '2024-03-01 10:00:00', { isAccOffAsStop: false }), null],
    ['empty vehicle id (before empty times)', check('', '', {}, ''), { key: 'track_query.id_nonull' }],
    ['empty start', check('', '2024-03-01 10:00:00'), { key: 'track_query.interval' }],
    ['7 days 23 hours pass', check('2024-03-01 00:00:00', '2024-03-08 23:00:00'), null],
    ['8 days fail', check('2024-03-01 00:00:00', '2024-03-09 00:00:00'), { key: 'track_query.interval' }],
    ['start one minute after end', check('2024-03-01 10:01:00', '2024-03-01 10:00:00'), { key: 'track_query.starttime_limit' }],
    ['start equal to end', check('2024-03-01 10:00:00', '2024-03-01 10:00:00'), null],
    ['slash dates', check('2024/03/01 00:00:00', '2024/03/05 00:00:00'), null],
  ])('%s', (_n, got, want) => {
    expect(got).toEqual(want)
  })
})

describe('quick ranges and picker texts', () => {
  // Months count from 0, so this is 10 March 2024, in local time. Key 8 covers seven full days, 3
  // to 9 March, without today.
  const now = new Date(2024, 2, 10, 15, 30, 20)
  it.each([
    [1, '2024-03-10 14:30:20', '2024-03-10 15:30:20'],
    [4, '2024-03-10 03:30:20', '2024-03-10 15:30:20'],
    [5, '2024-03-10 00:00:00', '2024-03-10 23:59:59'],
    [6, '2024-03-09 00:00:00', '2024-03-09 23:59:59'],
    [7, '2024-03-08 00:00:00', '2024-03-08 23:59:59'],
    [8, '2024-03-03 00:00:00', '2024-03-09 23:59:59'],
  ])('key %s gives %s to %s', (key, start, end) => {
    expect(quickRange(key, now)).toEqual({ start, end })
  })

  it('completes a confirmed minute with :00 as start and :59 as end', () => {
    const at = new Date(2024, 2, 10, 8, 5)
    // The end text takes in the whole confirmed minute.
    expect([pickerText(at, false), pickerText(at, true)]).toEqual(['2024-03-10 08:05:00', '2024-03-10 08:05:59'])
  })
})

describe('opening the page', () => {
  const base = {
    now: new Date(2024, 2, 10, 9, 0),
    ios: false,
    rememberedStart: '',
    rememberedEnd: '',
    currentVehicleId: '' as string | number,
    // Compares as text, so id 5 and id '5' find the same plate; other ids give undefined, for
    // which openingState falls back to noData.
    plateOf: (id: string | number) => (String(id) === '5' ? '粤B12345' : undefined),
    param: null,
    noData: '无数据',
  }
  it.each([
    ['no current vehicle', {}, { vehicleId: '', plateNum: '无数据', startValue: '2024-03-10 00:00:00', endValue: '2024-03-10 23:59:59' }],
    ['the current vehicle and a remembered range', { currentVehicleId: 5, rememberedStart: '2024-03-09 08:00:00' }, { vehicleId: 5, plateNum: '粤B12345', startValue: '2024-03-09 08:00:00', endValue: '2024-03-10 23:59:59' }],
    [
      'a route parameter over the remembered range',
      { currentVehicleId: 5, rememberedStart: '2024-03-09 08:00:00', param: { vehicleId: '9', plateNum: '湘A1', beginTime: '2024-03-01 10:00:00', endTime: '2024-03-01 10:10:00' } },
      { vehicleId: '9', plateNum: '湘A1', startValue: '2024-03-01 10:00:00', endValue: '2024-03-01 10:10:00' },
    ],
    ['iOS default with slashes', { ios: true }, { vehicleId: '', plateNum: '无数据', startValue: '2024/03/10 00:00:00', endValue: '2024/03/10 23:59:59' }],
  ])('%s', (_n, over, want) => {
    // Each row overrides base. With just a start remembered, the end stays at today's 23:59:59,
    // and a route parameter with a vehicle id wins over both.
    expect(openingState({ ...base, ...over })).toEqual(want)
  })

  it('takes the stored options over the defaults', () => {
    expect(readAdvOptions(null)).toEqual(DEFAULT_ADV_OPTIONS)
    expect(readAdvOptions({ speedValue: 20 })).toEqual({ ...DEFAULT_ADV_OPTIONS, speedValue: 20 })
    // Spreading the text 'x' would add a key 0 to the options, so a stored value that is no object
    // must be dropped.
    expect(readAdvOptions('x')).toEqual(DEFAULT_ADV_OPTIONS)
  })
})
