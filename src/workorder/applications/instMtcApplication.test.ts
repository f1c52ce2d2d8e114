/*
 * Checks the rules shared by installation and repair applications: numbering, state texts and
 * colours, the list filter and the card controls. Clock and random source are passed in where a
 * result depends on them, so expected values are exact. The filter cases follow a filter from its
 * default month to request bounds, then through reading it back from storage.
 */
import { describe, expect, it } from 'vitest'
import { cardControls, defaultFilter, monthBounds, ORDER_STATUS, readStoredFilter, setOrderNum, stateOf } from './instMtcApplication'

describe('application records', () => {
  it('numbers a new application from the local opening time and three random digits', () => {
    // The draws floor to 0, 9 and 5, giving the suffix "095". One letter, 14 date digits and these
    // three make 18 characters.
    const digits = [0.05, 0.999, 0.5]
    const num = setOrderNum(new Date(2025, 0, 3, 7, 4, 9), () => digits.shift() ?? 0)
    expect(num).toBe('N20250103070409095')
    expect(num).toHaveLength(18)
  })

  it.each([
    [0, '申请待审核', '#0b91fc'],
    [1, '审核未通过', '#ff4d4f'],
    [2, '已安排', '#0b91fc'],
    [3, '已完成', '#0b91fc'],
    [4, '任务取消', '#ff4d4f'],
    [5, '任务过期', '#ff4d4f'],
    [6, '待派单', '#0b91fc'],
  ])('state %i reads "%s" in %s', (code, text, colour) => {
    expect(stateOf(code)).toEqual({ text, colour })
  })

  it('shows an unknown or missing state without failing', () => {
    // An unlisted code is shown as its own text, while undefined becomes ''.
    expect(stateOf(9).text).toBe('9')
    expect(stateOf(undefined).text).toBe('')
  })

  it('offers the state filter in its order, "已取消" being 4', () => {
    expect(ORDER_STATUS.map((o) => `${o.name}:${o.id}`)).toEqual([
      '全部:-1',
      '待审核:0',
      '审核未通过:1',
      '待派单:6',
      '已安排:2',
      '已完成:3',
      '已取消:4',
      '任务过期:5',
    ])
  })

  // February 2020 covers a leap year, so the month must end on the 29th.
  it.each([
    [new Date(2020, 4, 17), { beginTime: '2020-05-01', endTime: '2020-05-31', timeText: '2020/05' }, '2020-05-31 23:59:59'],
    [new Date(2020, 1, 3), { beginTime: '2020-02-01', endTime: '2020-02-29', timeText: '2020/02' }, '2020-02-29 23:59:59'],
  ])('the default filter of %s is its month and "全部"', (now, month, end) => {
    const f = defaultFilter(now)
    expect(f).toEqual({ ...month, applicationSts: -1, text: '全部' })
    expect(monthBounds(f.beginTime, f.endTime)).toEqual({ beginTime: `${month.beginTime} 00:00:00`, endTime: end })
  })

  it('takes a stored filter only when it is well-formed', () => {
    const dec = { beginTime: '2024-12-01', endTime: '2024-12-31', applicationSts: 4, text: '已取消', timeText: '2024/12' }
    expect(readStoredFilter(dec)).toEqual(dec)
    // 7 is no id in `ORDER_STATUS`, so the whole filter is rejected, not just its state.
    expect(readStoredFilter({ ...dec, applicationSts: 7 })).toBeNull()
    expect(readStoredFilter({ ...dec, beginTime: 'x' })).toBeNull()
    expect(readStoredFilter('junk')).toBeNull()
  })

  // The null row matters because Number(null) is 0: without the explicit null test the card would
  // offer the controls of state 0. The update right affects only revoke and edit; the times row
  // depends on the state alone.
  it.each([
    [0, true, { revokeAndEdit: true, times: false }],
    [1, true, { revokeAndEdit: true, times: false }],
    [0, false, { revokeAndEdit: false, times: false }],
    [2, true, { revokeAndEdit: false, times: true }],
    [3, false, { revokeAndEdit: false, times: true }],
    [4, true, { revokeAndEdit: false, times: false }],
    [5, true, { revokeAndEdit: false, times: false }],
    [6, true, { revokeAndEdit: false, times: false }],
    [null, true, { revokeAndEdit: false, times: false }],
  ])('a card in state %s with update right %s shows %o', (state, right, controls) => {
    expect(cardControls(state, right)).toEqual(controls)
  })
})
