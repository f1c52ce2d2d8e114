/*
 * Walks the push entry through a page's life and then checks the score and period-word rules. The
 * entry is stateful, so the order of calls matters: the first `period` call after `open` is
 * answered with the pushed period, later ones with the picker's own. `org` shows which
 * organisation the next query would use.
 */
import { describe, expect, it } from 'vitest'
import { zhText } from '@/core/widgets/testing'
import { periodCode, periodWord, scoreText } from './analysisRules'
import { createPushEntry, pickerTextOf } from './pushEntry'

const PUSH = { beginTime: '2026-02-01', endTime: '2026-02-28', operationStatusFlags: '1', operationTypes: '011,021', orgId: 7, periodUnit: 2, queryType: 7, orgName: '二分公司' }
const week = { startTime: '2026-03-09', endTime: '2026-03-15', dateType: '周' }
const day = { startTime: '2026-03-17', endTime: '2026-03-17', dateType: '日' }

describe('push entry', () => {
  it('walks a push open, a period change, an organisation pick and a second push', () => {
    const e = createPushEntry(zhText)
    // Opens with a copy, so the shared `PUSH` record stays as declared for the other tests.
    e.open({ ...PUSH })
    // the picker's automatic first event only takes the pushed period
    expect(e.period(week)).toEqual({ period: { startTime: '2026-02-01', endTime: '2026-02-28', code: 2, word: '月' }, query: false })
    // start-up: the pushed record without orgName, unchanged
    expect(e.startRequest()).toEqual({ beginTime: '2026-02-01', endTime: '2026-02-28', operationStatusFlags: '1', operationTypes: '011,021', orgId: 7, periodUnit: 2, queryType: 7 })
    // The picker is given only a kind and a start; the pushed end date is not passed on.
    expect(pickerTextOf(PUSH)).toEqual({ kind: 'month', start: '2026-02-01' })
    // a later period queries the pushed organisation with the chosen period
    expect(e.period(day)).toEqual({ period: { startTime: '2026-03-17', endTime: '2026-03-17', code: 3, word: '日' }, query: true })
    expect(e.org()).toEqual({ id: 7, name: '二分公司' })
    e.pick({ id: 3, name: '一车队', pcode: 1 })
    expect(e.org()).toEqual({ id: 3, name: '一车队' })
    // a second push onto the kept page only supplies the organisation
    e.laterPush({ ...PUSH, orgId: 9, orgName: '三分公司', periodUnit: 1, beginTime: '2025-01-01' })
    // `laterPush` does not re-arm the first-event rule, so the chosen week is used and the 2025
    // start is ignored.
    expect(e.period(week)).toEqual({ period: { startTime: '2026-03-09', endTime: '2026-03-15', code: 1, word: '周' }, query: true })
    expect(e.org()).toEqual({ id: 9, name: '三分公司' })
  })

  it('sends nothing without a push or an organisation, and queries once one is picked', () => {
    const e = createPushEntry(zhText)
    // Without a push even the first event returns the picker's period; `query` is false only
    // because no organisation is set.
    expect(e.period(week).query).toBe(false)
    expect(e.startRequest()).toBeNull()
    e.pick({ id: 1, name: '演示运输集团' })
    expect(e.period(week).query).toBe(true)
  })

  // Only 1 means week, also as the string "1" because the unit is converted to a number; day code
  // 3 falls to month.
  it.each([
    [1, 'week'],
    [2, 'month'],
    [3, 'month'],
    ['1', 'week'],
  ])('shows a pushed periodUnit %s in the picker by its %s', (periodUnit, kind) => {
    expect(pickerTextOf({ ...PUSH, periodUnit }).kind).toBe(kind)
  })
})

describe('analysis rules', () => {
  it.each([
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [90, '90'],
    [100, '100'],
    [92, '92.0'],
    [85, '85.0'],
    [87.25, '87.3'],
    ['92.36', '92.4'],
  ])('score %s reads %s', (v, text) => {
    expect(scoreText(v)).toBe(text)
  })

  it('maps period words of the active dictionary to codes and back', () => {
    const en = (k: string) => ({ 'common.week': 'week', 'common.month': 'month', 'common.date': 'day', 'dataType.customize': 'Customize' })[k] ?? k
    expect(['周', '月', '日', '自定义', 'x'].map((w) => periodCode(w, zhText))).toEqual([1, 2, 3, 0, 0])
    // Words are matched against the active dictionary only, so the Chinese week word gives 0 under
    // the English one. In the other direction, an unknown code such as 9 gives an empty word.
    expect(['week', 'month', 'day', 'Customize', '周'].map((w) => periodCode(w, en))).toEqual([1, 2, 3, 0, 0])
    expect([1, 2, 3, 0, 9].map((c) => periodWord(c, zhText))).toEqual(['周', '月', '日', '自定义', ''])
  })
})
