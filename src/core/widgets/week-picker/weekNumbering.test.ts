/*
 * Pins the report week numbering at the year ends, where it departs from plain ISO weeks. Literal
 * tables fix the borders of chosen years, and loops then check lengths and continuity over several
 * years. The last cases cover finding a day's week and cutting a year's list at maxDate.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from '@/core/util/DateUtil'
import { offeredWeeks, totalDays, weekOf, weeksOfYear, weekTexts } from './weekNumbering'

const ymd = (d: Date) => DateUtil.format('YYYY-mm-dd', d)

describe('report week numbering', () => {
  // 4 January 2026 is a Sunday, so ISO week 1 begins on Monday 29 December 2025 and report week 1
  // a day earlier. The first ISO Monday of 2027 is 4 January, 371 days later, which gives 53
  // weeks.
  it.each([
    // year, weeks, week 1 start, week 1 end, last week start, last week end
    [2024, 52, '2023-12-31', '2024-01-07', '2024-12-23', '2024-12-28'],
    [2025, 52, '2024-12-29', '2025-01-05', '2025-12-22', '2025-12-27'],
    [2026, 53, '2025-12-28', '2026-01-04', '2026-12-28', '2027-01-02'],
    [2020, 53, '2019-12-29', '2020-01-05', '2020-12-28', '2021-01-02'],
  ])('year %i has %i weeks, week 1 %s..%s, last week %s..%s', (year, count, s1, e1, sl, el) => {
    const weeks = weeksOfYear(year)
    expect(weeks).toHaveLength(count)
    expect([ymd(weeks[0].start), ymd(weeks[0].end)]).toEqual([s1, e1])
    const last = weeks[weeks.length - 1]
    expect([ymd(last.start), ymd(last.end)]).toEqual([sl, el])
    expect(last.label).toBe(`第${count}周`)
    expect(weeks[0].label).toBe('第01周')
  })

  it('gives week 1 eight days, the last week six and every other week seven', () => {
    for (const year of [2024, 2025, 2026]) {
      const lengths = weeksOfYear(year).map(totalDays)
      expect(lengths[0]).toBe(8)
      expect(lengths[lengths.length - 1]).toBe(6)
      // The slice drops the two exceptional weeks; the set collapses the rest to their distinct
      // lengths.
      expect(new Set(lengths.slice(1, -1))).toEqual(new Set([7]))
    }
  })

  it('lets consecutive years follow one another without gap or overlap (2023 to 2027)', () => {
    const all = [2023, 2024, 2025, 2026, 2027].flatMap(weeksOfYear)
    for (let i = 1; i < all.length; i++) {
      // Rounding absorbs the hour a clock change adds or removes between two local midnights. A
      // gap of 1 means the week starts the day after the previous one ends.
      const gap = Math.round((all[i].start.getTime() - all[i - 1].end.getTime()) / 86_400_000)
      expect(gap, `${all[i].year} ${all[i].label}`).toBe(1)
    }
  })

  it('numbers a week by the ISO week of its Monday', () => {
    const weeks = weeksOfYear(2025)
    expect(ymd(weeks[9].start)).toBe('2025-03-03') // Monday of ISO week 10
    expect(weeks[9].label).toBe('第10周')
  })

  it.each([
    ['2025-12-27', 2025, 52],
    ['2025-12-28', 2026, 1],
    ['2026-01-04', 2026, 1],
    ['2026-01-05', 2026, 2],
    ['2023-12-31', 2024, 1],
    ['2024-12-29', 2025, 1],
  ])('puts %s into %i week %i', (text, year, week) => {
    // A date and time without an offset is read as local time, and noon keeps it well inside the
    // intended day.
    const w = weekOf(new Date(`${text}T12:00:00`))
    // The report year can differ from the calendar year: 28 December 2025 belongs to week 1 of
    // 2026.
    expect([w.year, w.week]).toEqual([year, week])
  })

  it('writes a week as its first day 00:00:00 and last day 23:59:59', () => {
    expect(weekTexts(weeksOfYear(2026)[0])).toEqual({ start: '2025-12-28 00:00:00', end: '2026-01-04 23:59:59' })
  })

  // A null stands for an empty list.
  it.each<[string, number, number | null]>([
    // year of maxDate: weeks before the one in progress
    ['2026-03-11', 2026, 10],
    // maxDate on the Monday of week 10: week 9 is the last finished one
    ['2026-03-02', 2026, 9],
    // maxDate in week 1: the year offers nothing yet
    ['2026-01-03', 2026, null],
    // earlier years are complete
    ['2026-01-03', 2025, 52],
    // maxDate on 28 December 2025 already belongs to 2026: all of 2025 is finished
    ['2025-12-28', 2025, 52],
    ['2025-12-27', 2025, 51],
  ])('with maxDate %s year %i offers weeks up to %s', (max, year, lastWeek) => {
    // A week counts as finished only if its last day is strictly before maxDate, whose time of day
    // is dropped. Week 52 of 2025 ends on 27 December, so that maxDate gives 51 and the 28th gives
    // 52.
    const weeks = offeredWeeks(year, new Date(`${max}T08:00:00`))
    expect(weeks.length ? weeks[weeks.length - 1].week : null).toBe(lastWeek)
  })
})
