/**
 * The browser tests' own waiting: `until` answers what the condition answered
 * once it holds, and fails when the bound passes without it; a test whose
 * checks are all `until` calls stands on that.
 */
import { describe, expect, it } from 'vitest'
import { until } from './helpers'

describe('until', () => {
  it('answers the first truthy answer, looking again until then', async () => {
    let looks = 0
    expect(await until(() => (++looks >= 3 ? `look ${looks}` : ''), { every: 1 })).toBe('look 3')
    expect(looks).toBe(3)
    expect(await until(async () => 42)).toBe(42)
  })

  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['an empty text', () => ''],
    ['zero', () => 0],
    ['null', () => null],
    ['a promise of undefined', async () => undefined],
  ])('fails when the condition answers %s until the bound has passed', async (_name, fn) => {
    const start = Date.now()
    await expect(until(fn as () => unknown, { within: 200, every: 20 })).rejects.toThrow('condition not met within 200 ms')
    expect(Date.now() - start).toBeGreaterThanOrEqual(200)
  })

  it('fails with the error of a condition that throws', async () => {
    await expect(until(() => Promise.reject(new Error('page closed')))).rejects.toThrow('page closed')
  })
})
