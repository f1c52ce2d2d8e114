/*
 * Checks the range rules as plain functions, with the clock passed in as an argument, so no timers
 * are faked. Bounds go through the same chain as in use: they are built or picked first, then
 * given to rangeFor, which either returns the record for the page or refuses. The tables pin
 * calendar rollover, the seconds added to bound texts and the counting of days up to the end of
 * today.
 */
import { describe, expect, it } from 'vitest'
import { RangeTab, type TimeParam } from './types'
import { clampBound, initialBounds, latestBound, pickedBound, rangeFor, yesterdayBounds } from './timeRange'

/**
 * Months are 1-based here, unlike in Date, so at(2024, 3, 5) is 5 March. The default 10:30 shows
 * that results depend on the day and not on the time of day.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 30) => new Date(y, m - 1, d, h, mi)
/**
 * The quick tabs take their range from the clock alone, so these bounds are mere filler.
 */
const noBounds = { shownStart: '', shownEnd: '', start: '', end: '' }

describe('time-range tabs on a fixed clock', () => {
  // Columns are name, clock, tab, expected begin and expected daysBefore. Three days back from 5
  // March is 2 March 00:00, so the range touches four calendar days, today included, while
  // daysBefore is 3.
  it.each<[string, Date, RangeTab, string, number]>([
    ['today', at(2024, 3, 5), RangeTab.Today, '2024-03-05 00:00:00', 0],
    ['three days', at(2024, 3, 5), RangeTab.ThreeDays, '2024-03-02 00:00:00', 3],
    ['one week', at(2024, 3, 5), RangeTab.OneWeek, '2024-02-27 00:00:00', 7],
    ['one month, leap year rolls 31 March to 2 March', at(2024, 3, 31), RangeTab.OneMonth, '2024-03-02 00:00:00', 29],
    ['one month, common year rolls 31 March to 3 March', at(2023, 3, 31), RangeTab.OneMonth, '2023-03-03 00:00:00', 28],
    ['one month across the year end', at(2024, 1, 15), RangeTab.OneMonth, '2023-12-15 00:00:00', 31],
    ['one month of 30 days', at(2024, 5, 10), RangeTab.OneMonth, '2024-04-10 00:00:00', 30],
  ])('%s', (_name, now, tab, begin, days) => {
    const r = rangeFor(tab, now, noBounds)
    expect(r.ok).toBe(true)
    // Narrows the result type so that change can be read; a refusal has already failed the line
    // above.
    if (!r.ok) return
    // The end day is built by hand, so the expected text does not depend on the formatter under
    // use in rangeFor.
    const endDay = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(r.change).toEqual({
      beginTime: begin,
      endTime: `${endDay} 23:59:59`,
      daysBefore: days,
      customTime: null,
      isShowCustom: false,
      timeActive: tab,
    })
  })
})

describe('custom time range', () => {
  const now = at(2024, 3, 5)
  const withS: TimeParam = { timeType: 'datetime', isTimeWithS: true }

  it('hands on customTime null for a range ending today at 23:59 with seconds', () => {
    // The starting end text, 2024-03-05 23:59:59, equals today's end text exactly, and that
    // equality is what turns customTime into null.
    const r = rangeFor(RangeTab.Custom, now, initialBounds(withS, now))
    expect(r).toEqual({
      ok: true,
      change: {
        beginTime: '2024-03-05 00:00:00',
        endTime: '2024-03-05 23:59:59',
        daysBefore: 0,
        customTime: null,
        isShowCustom: true,
        timeActive: 4,
      },
    })
  })

  it('hands on the shown texts as customTime for any other end', () => {
    const b = yesterdayBounds(withS, now)
    const r = rangeFor(RangeTab.Custom, now, b)
    // On a refusal the expression is false, which cannot match the object, so the test fails
    // without a separate check of ok.
    expect(r.ok && r.change).toMatchObject({
      beginTime: '2024-03-04 00:00:00',
      endTime: '2024-03-04 23:59:59',
      daysBefore: 1,
      customTime: { beginTime: '2024-03-04 00:00', endTime: '2024-03-04 23:59' },
    })
  })

  it('refuses an end before the start', () => {
    // Only an end strictly before the start is refused; equal bounds would pass.
    const r = rangeFor(RangeTab.Custom, now, { shownStart: '', shownEnd: '', start: '2024-03-05 10:00', end: '2024-03-05 09:00' })
    expect(r).toEqual({ ok: false, reason: 'endBeforeStart' })
  })

  it('gives daysBefore 0 for a start after today\'s end', () => {
    // The start is 1 ms after today's end, so the difference is negative. Math.max lifts it to a
    // plain 0, which matters because toBe tells 0 from -0.
    const r = rangeFor(RangeTab.Custom, now, { shownStart: '', shownEnd: '', start: '2024-03-06 00:00:00', end: '2024-03-06 00:00:59' })
    expect(r.ok && r.change.daysBefore).toBe(0)
  })

  it('reads the bound texts as local times with dashes', () => {
    // The shown texts are not parsed, so 'a' and 'b' do no harm. Days count up to today's end and
    // not to the range's end: 5 February to the end of 5 March 2024 is just under 30 days, cut to
    // 29.
    const r = rangeFor(RangeTab.Custom, now, { shownStart: 'a', shownEnd: 'b', start: '2024-02-05 00:00', end: '2024-02-06 00:00' })
    expect(r.ok && r.change.daysBefore).toBe(29)
  })
})

describe('custom bounds', () => {
  const now = at(2024, 3, 5)

  it.each<[string, TimeParam, object]>([
    ['today for datetime', {}, { shownStart: '2024-03-05 00:00', shownEnd: '2024-03-05 23:59', start: '2024-03-05 00:00:00', end: '2024-03-05 23:59:59' }],
    ['today for date', { timeType: 'date' }, { shownStart: '2024-03-05', shownEnd: '2024-03-05', start: '2024-03-05 00:00:00', end: '2024-03-05 23:59:59' }],
    [
      'the page\'s bounds with maxYear and seconds',
      { maxYear: 2024, maxMonth: 2, maxDay: 6, startTime: '2024-03-01 08:00', endTime: '2024-03-02 18:00', isTimeWithS: true },
      { shownStart: '2024-03-01 08:00', shownEnd: '2024-03-02 18:00', start: '2024-03-01 08:00:00', end: '2024-03-02 18:00:59' },
    ],
    [
      'the page\'s bounds with maxYear unchanged without seconds',
      { maxYear: 2024, maxMonth: 2, maxDay: 5, startTime: '2024-03-01 08:00', endTime: '2024-03-02 18:00' },
      { shownStart: '2024-03-01 08:00', shownEnd: '2024-03-02 18:00', start: '2024-03-01 08:00', end: '2024-03-02 18:00' },
    ],
  ])('start as %s', (_n, param, expected) => {
    // Today's bounds carry seconds even without isTimeWithS, whereas the page's own bounds gain
    // them only with it: an end of 18:00 becomes 18:00:59.
    expect(initialBounds(param, now)).toEqual(expected)
  })

  // maxMonth is 0-based: month 1 with day 30 means 30 February, and month 12 is January of the
  // next year.
  it.each<[TimeParam, string]>([
    [{}, '2024-03-06 00:00'],
    [{ maxYear: 2024, maxMonth: 2, maxDay: 5 }, '2024-03-05 00:00'],
    // overflowing values roll over like the calendar
    [{ maxYear: 2024, maxMonth: 1, maxDay: 30 }, '2024-03-01 00:00'],
    [{ maxYear: 2024, maxMonth: 12, maxDay: 1 }, '2025-01-01 00:00'],
  ])('latest selectable time of %j is %s', (param, text) => {
    // pickedBound serves only as a formatter here, giving the limit to the minute.
    expect(pickedBound(latestBound(param, now), 'start', {}).shown).toBe(text)
  })

  it('never offers a time before 1 January 2019 or after the latest time', () => {
    const latest = latestBound({}, now)
    expect(clampBound(new Date(2015, 5, 1), latest)).toEqual(new Date(2019, 0, 1))
    expect(clampBound(new Date(2030, 0, 1), latest)).toEqual(latest)
    // An invalid date compares false with everything, so clampBound has to test for NaN itself; it
    // then falls back to the earliest bound.
    expect(clampBound(new Date(Number.NaN), latest)).toEqual(new Date(2019, 0, 1))
  })

  it.each<[TimeParam, 'start' | 'end', string, string]>([
    [{ isTimeWithS: true }, 'start', '2024-03-01 08:05', '2024-03-01 08:05:00'],
    [{ isTimeWithS: true }, 'end', '2024-03-01 08:05', '2024-03-01 08:05:59'],
    [{}, 'end', '2024-03-01 08:05', '2024-03-01 08:05'],
    [{ timeType: 'date' }, 'end', '2024-03-01', '2024-03-01'],
    [{ timeType: 'date', isTimeWithS: true }, 'end', '2024-03-01', '2024-03-01 23:59:59'],
  ])('a picked bound under %j (%s) shows %s and hands on %s', (param, which, shown, handed) => {
    // Under 'date' the picked 08:05 is dropped, and with seconds the end stretches to 23:59:59 so
    // that the whole last day is covered.
    expect(pickedBound(new Date(2024, 2, 1, 8, 5), which, param)).toEqual({ shown, handed })
  })
})
