/*
 * Pins the texts and dates that `DateUtil` and `parseLocalTime` produce, mostly as tables of input
 * and expected result. Expected dates are built from local parts, like the code under test, so the
 * cases do not depend on the machine's time zone offset. Only the days-ago cases read the current
 * time, and they fix it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateUtil, parseLocalTime } from './DateUtil'

/**
 * The month index counts from zero, so 2 is March. Month, day, hour, minute and second are all
 * single digits, which makes padding visible in the expected texts.
 */
const march5 = new Date(2024, 2, 5, 9, 7, 2)

describe('DateUtil.format', () => {
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 09:07:02'],
    ['YYYYmmddHHMMSS', '20240305090702'],
    ['Y-m-d', '2024-3-5'],
    ['YYYY/mm/dd', '2024/03/05'],
    ['YYYY/mm/dd HH:MM:SS', '2024/03/05 09:07:02'],
    ['YYYY-mm-dd HH:MM', '2024-03-05 09:07'],
    ['YYYY-mm-dd 00:00', '2024-03-05 00:00'],
    ['YYYY-mm-dd 23:59', '2024-03-05 23:59'],
    // only the first run of a letter is replaced
    ['mm/mm', '03/mm'],
    // a value longer than its run is not cut
    ['YY', '2024'],
    // lower-case y, D, h, s are not tokens
    ['yyyy-DD hh:ss', 'yyyy-DD hh:ss'],
    // "MM" is the minute, "mm" the month
    ['MM mm', '07 03'],
    ['HHH', '009'],
  ])('formats %s as %s', (pattern, expected) => {
    expect(DateUtil.format(pattern, march5)).toBe(expected)
  })

  it('is offered on an instance too, with the same result', () => {
    expect(new DateUtil().format('YYYY-mm-dd', march5)).toBe(DateUtil.format('YYYY-mm-dd', march5))
  })

  it('accepts epoch milliseconds and local-time texts', () => {
    expect(DateUtil.format('YYYY-mm-dd HH:MM:SS', march5.getTime())).toBe('2024-03-05 09:07:02')
    expect(DateUtil.format('YYYY-mm-dd HH:MM:SS', '2024-03-05 09:07:02')).toBe('2024-03-05 09:07:02')
    // Missing seconds are read as 0, and one-digit parts are accepted on input but padded on
    // output.
    expect(DateUtil.format('YYYY-mm-dd HH:MM:SS', '2024/3/5 9:07')).toBe('2024-03-05 09:07:00')
  })
})

// December asks for day 0 of month index 12, which `Date` resolves to 31 December of the same
// year.
describe('DateUtil.getCurrentMonthLast', () => {
  it.each<[Date | string, string]>([
    [new Date(2024, 1, 10), '2024-02-29'],
    [new Date(2023, 1, 10), '2023-02-28'],
    [new Date(2023, 11, 5), '2023-12-31'],
    ['2024-04-30', '2024-04-30'],
    ['2024-01-01', '2024-01-31'],
  ])('of %s is %s', (day, expected) => {
    expect(DateUtil.getCurrentMonthLast(day)).toBe(expected)
  })
})

describe('DateUtil.getFewDaysAgo', () => {
  // Gives the real clock back so that the fixed day does not leak into later cases.
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, new Date(2024, 2, 5, 0, 0, 0)],
    [7, new Date(2024, 1, 27, 0, 0, 0)],
  ])('of %i is that many days before today\'s midnight', (n, expected) => {
    // Faking `Date` alone is enough, since the current day is read through it. The 15:30 start
    // shows that the time of day is dropped before days are subtracted.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 15, 30))
    expect(DateUtil.getFewDaysAgo(n).getTime()).toBe(expected.getTime())
  })
})

describe('DateUtil.changeTime', () => {
  // 3725 seconds is 1 hour, 2 minutes and 5 seconds; the seconds are left out because hours and
  // minutes are both present. 3605 has no minutes, so its seconds stay. 500 ms is not zero, yet
  // every unit floors to 0, hence the empty text and not the number 0.
  it.each<[boolean, number | string | null | undefined, string | 0]>([
    [false, 3725, '1时2分'],
    [false, 3605, '1时5秒'],
    [false, 125, '2分5秒'],
    [false, 120, '2分'],
    [false, 5, '5秒'],
    [false, 3600, '1时'],
    [false, 3661, '1时1分'],
    [false, 90000, '25时'],
    [false, 0, 0],
    [false, '', 0],
    [false, null, 0],
    [false, undefined, 0],
    [true, 500, ''],
    [true, 125000, '2分5秒'],
    [false, '125', '2分5秒'],
  ])('isMs %s, %s gives %s', (isMs, value, expected) => {
    expect(DateUtil.changeTime(isMs, value)).toBe(expected)
  })
})

describe('DateUtil.convertSecondsToTime', () => {
  // 90061 is 86400 + 3600 + 60 + 1. Seconds are shown even when 0, unlike the larger units.
  it.each([
    [90061, '1天1时1分1秒'],
    [3600, '1时0秒'],
    [60, '1分0秒'],
    [0, '0秒'],
    [59.5, '60秒'],
    [59.4, '59秒'],
    [86400, '1天0秒'],
    [-1, ''],
  ])('%s seconds give %s', (seconds, expected) => {
    expect(DateUtil.convertSecondsToTime(seconds)).toBe(expected)
  })
})

describe('DateUtil#handleMS', () => {
  it.each([
    ['2024-03-05 09:07:02.123', '2024-03-05 09:07:02'],
    ['2024-03-05 09:07:02', '2024-03-05 09:07:02'],
    ['2024-03-05', '2024-03-05'],
  ])('of %s is %s', (text, expected) => {
    expect(new DateUtil().handleMS(text)).toBe(expected)
  })
})

describe('parseLocalTime', () => {
  it('reads dashed and slashed texts as local time', () => {
    expect(parseLocalTime('2024-03-05 09:07:02').getTime()).toBe(march5.getTime())
    expect(parseLocalTime('2024/03/05 09:07:02').getTime()).toBe(march5.getTime())
    // A plain `new Date('2024-03-05')` would read the text as UTC midnight; this case holds the
    // parser to local midnight.
    expect(parseLocalTime('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime())
  })

  it('answers an invalid date for text that is no date', () => {
    expect(Number.isNaN(parseLocalTime('soon').getTime())).toBe(true)
  })
})
