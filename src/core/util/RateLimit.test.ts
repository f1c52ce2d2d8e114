/*
 * Drives `debounce` and `throttle` on a fake clock, so time moves only when a case advances it and
 * calls can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './RateLimit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('runs once, with the last arguments, after the calls stopped; cancel drops it', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d(1)
    vi.advanceTimersByTime(400)
    d(2)
    // The second call restarted the wait, so 899 ms after the first call nothing has run yet.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    d(3)
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('throttle', () => {
  it('runs the first call at once and the last call of the interval at its end', () => {
    const fn = vi.fn()
    const t = throttle(fn, 500)
    t('a')
    t('b')
    t('c')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['a'], ['c']])
    // the trailing run opened a new interval
    t('d')
    // 'd' has to wait, as the trailing run of 'c' began a fresh interval.
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls.at(-1)).toEqual(['d'])
    // An interval without calls passes, so 'e' runs at once again.
    vi.advanceTimersByTime(500)
    t('e')
    expect(fn.mock.calls.at(-1)).toEqual(['e'])
  })
})
