/*
 * Exercises the review rules as plain functions: the decision sent for an application, the buttons
 * and words of a row, the stored filter, and where the dispatch page may go. Dates are passed in
 * wherever a result depends on the current time, so the expected strings are fixed.
 */
import { describe, expect, it } from 'vitest'
import { decide, defaultReviewFilter, deriveReviewRow, dispatchLeave, readReviewFilter, rowActions, rowsOfType, type DispatchInputs, type ReviewRow } from './reviewRules'

/**
 * The defaults pass every check as a pass dispatched at once, so a case names only what it
 * changes. The merge is shallow: an overridden installer, start or end must be given whole.
 */
const inputs = (over: Partial<DispatchInputs> = {}): DispatchInputs => ({
  applicationNum: 'N1',
  resultType: '1',
  dispatchType: '1',
  reason: '',
  installer: { label: '新装人员', value: '张工', id: '1102' },
  start: { label: '新装开始时间', value: '2025-01-05 09:00' },
  end: { label: '新装结束时间', value: '2025-01-06 18:00' },
  ...over,
})
/**
 * Months count from 0, so this is 4 January 2025, 08:30:15 local time, the checkTime expected
 * below.
 */
const now = new Date(2025, 0, 4, 8, 30, 15)

describe('review decision', () => {
  it.each([
    ['pass, dispatch now', {}, true, { applicationSts: 2, installerId: '1102' }],
    ['pass, dispatch later', { dispatchType: '2' as const }, true, { applicationSts: 6 }],
    ['pass without the dispatch right', { installer: { label: '新装人员', value: '', id: null } }, false, { applicationSts: 6, installerId: null }],
    ['refuse with a reason', { resultType: '2' as const, reason: '资料不全', installer: { label: '新装人员', value: '', id: null } }, true, { applicationSts: 1, remark: '资料不全', installerId: null }],
    ['cancel with a reason', { resultType: '3' as const, reason: '报停' }, true, { applicationSts: 4 }],
    ['equal start and end', { end: { label: '新装结束时间', value: '2025-01-05 09:00' } }, true, { applicationSts: 2 }],
  ])('%s sends its state', (_c, over, dispatchRight, body) => {
    const d = decide(inputs(over), { dispatchRight, now })
    expect(d.kind).toBe('send')
    // The kind test narrows the union so that body can be read. toMatchObject compares just the
    // listed keys, so each case states the ones it is about.
    expect(d.kind === 'send' && d.body).toMatchObject({ applicationNum: 'N1', instBeginTime: expect.any(String), checkTime: '2025-01-04 08:30:15', ...body })
  })

  it.each([
    ['no installer', { installer: { label: '维修人员', value: '', id: null } }, '请选择维修人员'],
    ['no start', { start: { label: '新装开始时间', value: '' } }, '请选择新装开始时间'],
    ['a refusal without reason', { resultType: '2' as const, reason: '  ' }, '请输入原因'],
    ['start after end', { start: { label: 's', value: '2025-01-07 09:00' } }, '开始时间不能大于结束时间'],
    ['start after end on a refusal too', { resultType: '3' as const, reason: 'x', start: { label: 's', value: '2025-01-07 09:00' } }, '开始时间不能大于结束时间'],
  ])('%s stops with its toast', (_c, over, toast) => {
    // Times are compared as strings, which follows time order because they share one zero-padded
    // format: "2025-01-07 09:00" is greater than the default end "2025-01-06 18:00". The refusal
    // case gives a reason, since the reason check comes first and would stop it with another
    // toast.
    expect(decide(inputs(over), { dispatchRight: true, now })).toEqual({ kind: 'toast', text: toast })
  })
})

describe('review rows', () => {
  const both = { checkApplicationAuth: true, dispatchApplicationAuth: true }
  const check = { checkApplicationAuth: true, dispatchApplicationAuth: false }
  const none = { checkApplicationAuth: false, dispatchApplicationAuth: false }
  it.each([
    ['已安排', both, ['transfer', 'review']],
    ['已安排', none, []],
    ['待审核', check, ['review']],
    ['审核不通过', check, ['review']],
    ['待派单', check, []],
    ['待派单', both, ['dispatch']],
    ['已完成', both, []],
    ['任务过期', both, []],
  ])('a row "%s" with rights %o offers %o', (status, rights, actions) => {
    // "已安排" yields two buttons from the check right alone; the dispatch right counts only for
    // "待派单".
    expect(rowActions(status, rights)).toEqual(actions)
  })

  it('names the states by this page, an expired one by its general text, and filters types on the client', () => {
    // The types alternate 0, 1, 0, 1, 0 along the states 0, 1, 4, 5, 6, so the repair rows are
    // those with states 1 and 5.
    const rows = [0, 1, 4, 5, 6].map((s, i) => deriveReviewRow<ReviewRow>({ applicationSts: s, instMtcType: i % 2 }))
    expect(rows.map((r) => r.status)).toEqual(['待审核', '审核不通过', '任务取消', '任务过期', '待派单'])
    expect(rowsOfType(rows, '维修').map((r) => r.applicationSts)).toEqual([1, 5])
    expect(rowsOfType(rows, '全部')).toHaveLength(5)
  })

  it('starts on the current month and "待审核"; a stored filter only when well-formed', () => {
    // Month index 1 is February, and 2024 is a leap year, hence the 29th.
    expect(defaultReviewFilter(new Date(2024, 1, 10))).toEqual({ beginTime: '2024-02-01', endTime: '2024-02-29', statusId: 0, statusText: '待审核', text: '全部', timeText: '2024/02' })
    // The stored text "x" is replaced by the name belonging to id 6. Id 5 is not among the
    // filter's states, so the next filter is rejected whole.
    expect(readReviewFilter({ beginTime: '2024-02-01', endTime: '2024-02-29', statusId: 6, statusText: 'x', text: '维修', timeText: '2024/02' })).toMatchObject({ statusText: '待派单', text: '维修' })
    expect(readReviewFilter({ beginTime: '2024-02-01', endTime: '2024-02-29', statusId: 5, text: '全部', timeText: '2024/02' })).toBeNull()
  })

  it.each([
    ['installerList', true, 'keep'],
    ['installerList', false, 'toReviewList'],
    ['reviewList', false, 'drop'],
    ['taskList', false, 'drop'],
    ['Main', false, 'keep'],
  ])('leaving the dispatch page for %s (picker opened here: %s) is "%s"', (to, opening, rule) => {
    // The picker flag matters only for installerList; the other targets give the same answer
    // either way.
    expect(dispatchLeave(to, opening)).toBe(rule)
  })
})
