/*
 * Checks that odd login records and stored values still come out as usable settings, with a fixed
 * fallback instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { checkLimit, moduleActions, moduleOf } from './commonConfig'

describe('general settings', () => {
  // The fraction is cut before the zero test, so 0.4 becomes 0 and falls back to 500, while 200.9
  // gives 200.
  it.each([
    [{ selectedVehicles: 200 }, 200],
    [{ selectedVehicles: 200.9 }, 200],
    [{ selectedVehicles: '300' }, 300],
    [{ selectedVehicles: 0 }, 500],
    [{ selectedVehicles: 0.4 }, 500],
    [{ selectedVehicles: 'many' }, 500],
    [{}, 500],
    [null, 500],
  ])('the check limit of %j is %i', (login, limit) => {
    expect(checkLimit(login)).toBe(limit)
  })

  it('treats every stored module other than "home" as the position module, and highlights it', () => {
    expect(moduleOf('home')).toBe('home')
    expect(moduleOf('video')).toBe('pos')
    expect(moduleOf(null)).toBe('pos')
    expect(moduleActions(moduleOf('video'))).toEqual([
      { name: '首页', value: 'home' },
      { name: '定位', value: 'pos', color: '#ee0a24', subname: '当前默认模块' },
    ])
  })
})
