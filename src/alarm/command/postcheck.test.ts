import { describe, expect, it } from 'vitest'
import { filterChecks, pageOf, quickRange, replyChoice, stateBadge } from './postcheckRules'

describe('on-duty checks', () => {
  const states = ['应答成功', '无应答', '已过期', '应答成功', '无应答']
  const rows = Array.from({ length: 45 }, (_, i) => ({ id: i, rspResult: states[i % 5] }))

  it.each([
    [true, true, 'both', 45],
    [false, true, 'answered', 18],
    [true, false, 'unanswered', 18],
    [false, false, 'unanswered', 18],
  ])('boxes no-response=%s replied=%s list %s (%i rows)', (noResp, replied, choice, count) => {
    expect(replyChoice(noResp, replied)).toBe(choice)
    const list = filterChecks(rows, choice)
    expect(list.length).toBe(count)
    if (choice === 'answered') expect(new Set(list.map((r) => stateBadge(r.rspResult).text))).toEqual(new Set(['应答成功']))
  })

  it('lists other states only under both, pages 20 at a time', () => {
    expect(filterChecks(rows, 'both').filter((r) => r.rspResult === '已过期').length).toBe(9)
    const both = filterChecks(rows, 'both')
    expect([pageOf(both, 1).length, pageOf(both, 2).length, pageOf(both, 3).length]).toEqual([20, 20, 5])
    expect(pageOf(both, 2)[0].id).toBe(20)
  })

  it.each([
    ['无应答', '未应答', false],
    ['应答成功', '应答成功', true],
    ['已过期', '已过期', false],
  ])('badge of %s', (state, text, green) => {
    expect(stateBadge(state)).toEqual({ text, green })
  })

  it.each([
    // 00:30 on 1 March: the hour tiles reach into the day before
    [new Date(2026, 2, 1, 0, 30), 0, '2026-02-28 23:30', '2026-03-01 00:30'],
    [new Date(2026, 2, 1, 0, 30), 3, '2026-02-28 12:30', '2026-03-01 00:30'],
    [new Date(2026, 2, 1, 0, 30), 4, '2026-03-01 00:00', '2026-03-01 23:59'],
    [new Date(2026, 2, 1, 0, 30), 5, '2026-02-28 00:00', '2026-02-28 23:59'],
    [new Date(2026, 2, 1, 23, 59), 6, '2026-02-27 00:00', '2026-02-27 23:59'],
    [new Date(2026, 0, 3, 10, 0), 7, '2025-12-27 00:00', '2026-01-02 23:59'],
  ])('tile at %s #%i', (now, i, start, end) => {
    expect(quickRange(i, now)).toEqual({ start, end })
  })
})
