/*
 * Pins the bounds of the risk levels and the way the status panel applies them. Single ratios are
 * tested on both sides of 60, 80 and 90, then a list is tested twice: each entry by its own ratio,
 * and the picture by the ratio of the sums.
 */
import { describe, expect, it } from 'vitest'
import { riskLevel } from './riskLevel'
import { overallRiskWord, riskEntries } from './riskStatusRules'

describe('RiskLevel', () => {
  // Columns are obtained, full and expected level. Numeric texts behave like numbers; a zero full
  // score or an unreadable value has no ratio and ends on blue.
  it.each<[unknown, unknown, string]>([
    [6, 10, 'red'],
    [5.99, 10, 'red'],
    [6.01, 10, 'orange'],
    [8, 10, 'orange'],
    [8.01, 10, 'yellow'],
    [8.5, 10, 'yellow'],
    [9, 10, 'yellow'],
    [9.01, 10, 'blue'],
    [9.5, 10, 'blue'],
    ['6', '10', 'red'],
    ['9', '10.0', 'yellow'],
    [0, 10, 'red'],
    [7, 0, 'blue'],
    [0, '0', 'blue'],
    ['abc', 10, 'blue'],
    [null, 10, 'blue'],
  ])('%s of %s is %s', (got, full, word) => {
    expect(riskLevel(got, full).word).toBe(word)
  })
})

describe('risk status', () => {
  it('colours each entry by its own ratio, shows two decimals and takes the picture from the sums', () => {
    // The ratios are 85 % (yellow), 70 % (orange) and 0 of 0, which is blue because it cannot be
    // computed.
    const list = [
      { alarmname: '<疲劳驾驶>', flagid: 1, alarmcount: 3, score: 10, score_d: 8.5 },
      { alarmname: '超速', flagid: 2, alarmcount: '1', score: '10', score_d: '7' },
      { alarmname: '抽烟', flagid: 3, alarmcount: 0, score: 0, score_d: 0 },
    ]
    expect(riskEntries(list)).toEqual([
      { color: '#f1f18a', name: '<疲劳驾驶>', count: '3', scoreText: '8.50', fullText: '10.00' },
      { color: '#ffc905', name: '超速', count: '1', scoreText: '7.00', fullText: '10.00' },
      { color: '#2a8de2', name: '抽烟', count: '0', scoreText: '0.00', fullText: '0.00' },
    ])
    // 15.5 / 20 = 77.5 %
    expect(overallRiskWord(list)).toBe('orange')
  })

  it.each([
    ['an empty list', []],
    ['full scores adding up to 0', [{ alarmname: 'a', alarmcount: 1, score: 0, score_d: 3 }]],
    ['no list yet', undefined],
  ])('gives the blue picture for %s', (_n, list) => {
    expect(overallRiskWord(list as never)).toBe('blue')
  })
})
