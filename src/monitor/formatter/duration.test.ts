import { describe, expect, it } from 'vitest'
import { formatDuration, secondsBetween } from './duration'

describe('duration texts', () => {
  it.each([
    [59, '59秒'],
    [60, '1分'],
    [61, '1分1秒'],
    [3600, '1时'],
    [9000, '2时30分'],
    [86400, '1天'],
    [90000, '1天1时'],
    [7 * 86400 + 3 * 3600, '7天'],
    [0, '0秒'],
    [-30, '0秒'],
    [NaN, '0秒'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text)
  })

  it('counts seconds between texts and epoch milliseconds, fraction dropped, negative when earlier', () => {
    const base = new Date(2024, 2, 5, 9, 0, 0).getTime()
    expect(secondsBetween('2024-03-05 09:00:00', base + 61_900)).toBe(61)
    expect(secondsBetween(base + 10_000, '2024-03-05 09:00:00')).toBe(-10)
    expect(secondsBetween(String(base), '2024-03-05 10:00:00')).toBe(3600)
    expect(secondsBetween('not a date', base)).toBeNaN()
  })
})
