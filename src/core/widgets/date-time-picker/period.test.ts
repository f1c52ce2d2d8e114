/*
 * Checks the period rules as plain functions, without mounting the picker. Most of them take the
 * day they start from as an argument, so the tables can use fixed dates; defaultCustom reads the
 * clock itself and needs a faked Date. Texts are looked up through the Chinese dictionary, except
 * for checkCustom, which answers with a dictionary key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { zhText as t } from '../testing'
import { checkCustom, defaultCustom, defaultMonth, defaultWeek, latestMonth, monthChoice, restoredText, totalDay, weekChoice, weekNumberOfDay } from './period'

/**
 * Takes the month as 1 to 12, so the tables read like calendar dates.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('default week', () => {
  it.each([
    // today, start, end, shown text
    [day(2026, 2, 4), '2026-01-26', '2026-02-01', '2026年- 第5周'], // Wednesday
    [day(2026, 2, 1), '2026-01-26', '2026-02-01', '2026年- 第5周'], // Sunday: current Monday to today
    [day(2026, 2, 2), '2026-01-26', '2026-02-01', '2026年- 第5周'], // Monday
    [day(2025, 1, 1), '2024-12-23', '2024-12-29', '2024年- 第52周'],
    [day(2026, 1, 7), '2025-12-29', '2026-01-04', '2025年- 第53周'],
  ])('on %s is %s..%s shown as %s', (today, start, end, text) => {
    // On Sunday 1 February getDay is 0, so the week runs from 1 - 6 = -5 February (26 January) to
    // today. On Monday the 2nd it runs from 2 - 7, the same day. The year shown is that of the
    // week's start: 7 January 2026 still gives 2025.
    const p = defaultWeek(today, t)
    expect(p.record).toEqual({ startTime: start, endTime: end, totalDay: 7, dateType: '周' })
    expect(p.text).toBe(text)
  })
})

describe('week number of the shown text', () => {
  it.each([
    [day(2026, 1, 5), 2],
    [day(2025, 1, 6), 2],
    [day(2024, 1, 1), 1],
    [day(2021, 1, 4), 1], // 1 January 2021 is a Friday
  ])('of %s is %i', (d, n) => {
    // For 4 January 2021, 1 January is a Friday (5), so s = 3 - (7 - 5) = 1 and the week is 1. For
    // 5 January 2026 it is a Thursday (4), so s = 4 + 4 = 8 and the week is 2.
    expect(weekNumberOfDay(d)).toBe(n)
  })
})

describe('default custom and month periods', () => {
  afterEach(() => vi.useRealTimers())

  it('custom: the seven days before today', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 15, 0))
    // 2024 is a leap year: three days from 27 to 29 February and four in March make seven.
    expect(defaultCustom()).toEqual({
      record: { startTime: '2024-02-27', endTime: '2024-03-04', totalDay: 7, dateType: null },
      text: '2024/02/27 - 2024/03/04',
    })
  })

  it.each([
    [{}, day(2024, 3, 15), { startTime: '2024-02-01', endTime: '2024-02-29', totalDay: 29, timeText: '2024/02' }],
    [{}, day(2024, 1, 15), { startTime: '2023-12-01', endTime: '2023-12-31', totalDay: 31, timeText: '2023/12' }],
    [{ maxMonth: '2024/03/01' }, day(2024, 3, 15), { startTime: '2024-03-01', endTime: '2024-03-31', totalDay: 31, timeText: '2024/03' }],
    [
      { customizeTimeText: '2023/11', customizeStartTime: '2023-11-01', customizeEndTime: '2023-11-30', maxMonth: '2024/03/01' },
      day(2024, 3, 15),
      { startTime: '2023-11-01', endTime: '2023-11-30', totalDay: 30, timeText: '2023/11' },
    ],
  ])('month with %j on %s', (opts, today, expected) => {
    // The rows pin the precedence: customizeTimeText with its own dates beats maxMonth, which
    // beats the previous month. From January the previous month falls in the year before.
    const p = defaultMonth(opts, today, t)
    expect(p.record).toEqual({ ...expected, dateType: '月' })
    expect(p.text).toBe(expected.timeText)
  })

  it('reads maxMonth as its first day, else the previous month', () => {
    expect(latestMonth('2024/07/01', day(2024, 9, 9))).toEqual(day(2024, 7, 1))
    // An empty maxMonth counts as not given.
    expect(latestMonth('', day(2024, 1, 9))).toEqual(day(2023, 12, 1))
  })
})

describe('choices and checks', () => {
  it('writes a month as its first and last day and YYYY/MM', () => {
    expect(monthChoice(day(2024, 2, 1))).toEqual({ start: '2024-02-01', end: '2024-02-29', text: '2024/02' })
  })

  it('writes a week from its WeekChange', () => {
    const c = weekChoice({ start: '2025-12-28 00:00:00', end: '2026-01-04 23:59:59', year: 2026, week: '第01周' }, t)
    // The year comes from the week record, not from the start date, so a week starting in December
    // 2025 reads 2026. Its dates span 4 + 4 = 8 days.
    expect(c).toEqual({ start: '2025-12-28', end: '2026-01-04', text: '2026年- 第01周' })
    expect(totalDay(c.start, c.end)).toBe(8)
  })

  it.each<[string, string, string | null]>([
    ['2024-03-01', '2024-03-30', null], // exactly 30 days
    ['2024-03-01', '2024-03-31', 'dataType.check_tips2'], // 31 days
    ['2024-03-05', '2024-03-05', null],
    ['2024-03-05', '2024-03-04', 'dataType.check_tips1'],
    ['2024-05-05', '2024-03-04', 'dataType.check_tips1'], // the order test comes first
  ])('custom %s..%s gives %s', (s, e, key) => {
    // A reversed range counts zero or fewer days, which the 30-day test alone would let through.
    expect(checkCustom(s, e)).toBe(key)
  })

  it('counts both ends across a daylight-saving change', () => {
    // Where the clocks change in between, the two midnights are not a whole multiple of 24 hours
    // apart; the count must still be whole.
    expect(totalDay('2024-03-01', '2024-03-31')).toBe(31)
    expect(totalDay('2024-10-01', '2024-10-31')).toBe(31)
  })

  it('restores a month and a week text', () => {
    expect(restoredText('month', '2024-02-01', t)).toBe('2024/02')
    expect(restoredText('week', '2025-03-03', t)).toBe('2025年- 第10周')
  })
})
