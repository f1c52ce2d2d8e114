/*
 * Checks the trip list's pure helpers: each kind of add reply becomes one decision, and stamps and
 * choices are compared as plain values.
 */
import { describe, expect, it } from 'vitest'
import { addDecision, choicesOf, stampOf } from './tripReports'

describe('trip report list', () => {
  it.each<[unknown, ReturnType<typeof addDecision>]>([
    [{ rspCode: 4000401, msg: '有未完成的报备', data: { id: 77 } }, { kind: 'open', msg: '有未完成的报备', id: 77 }],
    [{ rspCode: 0, data: [] }, { kind: 'new' }],
    [{ rspCode: 500, msg: '服务繁忙' }, { kind: 'refused', msg: '服务繁忙' }],
    [null, { kind: 'failed' }],
  ])('"新增" over %j', (reply, want) => expect(addDecision(reply as never)).toEqual(want))

  it('stamps statuses 1-3 only and orders choices with whole-number keys first', () => {
    expect([1, 2, 3, 4, undefined].map((s) => stampOf(s)?.colour ?? null)).toEqual(['#F5C132', '#EE1E1E', '#62C729', null, null])
    // Whole-number ids compare as numbers, so 2 precedes 10, while b stays ahead of a because
    // other keys keep their received order.
    expect(choicesOf({ b: '乙', 10: '十', 2: '二', a: '甲' }).map((c) => c.id)).toEqual(['2', '10', 'b', 'a'])
    expect(choicesOf(null)).toEqual([])
  })
})
