/*
 * Checks the logic behind the task list without rendering it: the words and flags derived from a
 * raw task, the numbers on the tabs, the tab to open or return to, and where a tap leads. Tasks
 * pass through the derive functions first, since tabs and taps work on derived rows. The
 * remembered tab and the notice live in module state, so the order of calls inside those tests
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { deriveDispatchTask, deriveHistoryTask, deriveOwnTask, isTimeout, plannedCompleteTime, proStateText, type InstMtcTask } from './instMtcTask'
import { cardTap, initialTab, label, leaveTab, loadedTabs, recountTabs, returnTab, showTab, type TaskSet } from './list/taskTabs'
import { leaveNotice, takeNotice } from '@/core/widgets/returnNotice'

describe('derived task fields', () => {
  // A missing state counts as unprocessed, the same as -1, while an unknown number such as 4 gives
  // an empty text.
  it.each([
    [null, '未处理'],
    [undefined, '未处理'],
    [-1, '未处理'],
    [0, '进行中'],
    [1, '已上线'],
    [2, '已完成待审核'],
    [3, '未完待办'],
    [4, ''],
  ])('progress %s reads "%s"', (pro, text) => {
    expect(proStateText(pro)).toBe(text)
  })

  // Only a change later than the planned end is a time-out: the same second is not, one minute
  // later is. A missing end or an unreadable time gives false.
  it.each([
    ['2025-01-05 10:00:00', '2025-01-05 10:00:00', false],
    ['2025-01-05 10:01:00', '2025-01-05 10:00:00', true],
    ['2025-01-04 10:00:00', '2025-01-05 10:00:00', false],
    ['2025-01-06 10:00:00', undefined, false],
    ['later', '2025-01-05 10:00:00', false],
  ])('changed at %s with planned end %s: time-out %s', (updateTime, instEndTime, out) => {
    expect(isTimeout({ updateTime, instEndTime })).toBe(out)
  })

  it('gives the planned completion day, empty without a planned end', () => {
    expect(plannedCompleteTime({ instEndTime: '2025-03-09 18:30:00' })).toBe('2025-03-09')
    expect(plannedCompleteTime({})).toBe('')
  })

  it('marks dispatch and history rows with their status and type word', () => {
    expect(deriveDispatchTask({ instMtcType: 1 })).toMatchObject({ status: '待派单', taskType: '维修' })
    expect(deriveHistoryTask({ instMtcType: 0 })).toMatchObject({ status: '已完成', taskType: '新装' })
    expect(deriveOwnTask({ proState: 0 })).not.toHaveProperty('taskType')
  })
})

describe('task tabs', () => {
  // Indexes 0 to 19 are unprocessed installations, 20 to 30 repairs in progress. The tap cases
  // below rely on this when they pick own[0] and own[25].
  const own: InstMtcTask[] = [
    ...Array.from({ length: 20 }, () => deriveOwnTask({ instMtcType: 0, proState: null })),
    ...Array.from({ length: 11 }, () => deriveOwnTask({ instMtcType: 1, proState: 0 })),
  ]
  const dispatch = [deriveDispatchTask({ instMtcType: 0 }), deriveDispatchTask({ instMtcType: 1 })]
  const set: TaskSet = { own, dispatch }
  const labels = (tabs: ReturnType<typeof loadedTabs>) => tabs.map(label)

  it('labels the tabs with the server numbers, the leader with "待派单"', () => {
    // For the leader the first tab adds the dispatch rows to the server total, 31 + 2 = 33; the
    // others see neither that sum nor the fourth tab.
    expect(labels(loadedTabs({ total: 31, instTotal: 20, mtcTotal: 11 }, true, 2))).toEqual(['全部(33)', '新装(20)', '维修(11)', '待派单(2)'])
    expect(labels(loadedTabs({ total: 31 }, false, 2))).toEqual(['全部(31)', '新装(0)', '维修(0)'])
    expect(labels(loadedTabs({}, true, 0))).toEqual(['全部(0)', '新装(0)', '维修(0)', '待派单(0)'])
  })

  it('counts a shown tab locally, and a status choice recounts every tab', () => {
    // The server numbers are set to 99 so that a locally counted tab stands out: showing the first
    // one changes it to 33 and leaves its neighbours at 99.
    const tabs = loadedTabs({ total: 99, instTotal: 99, mtcTotal: 99 }, true, 2)
    const shown = showTab(tabs, 0, set, '全部')
    expect(shown.rows).toHaveLength(33)
    expect(shown.rows.slice(-2)).toEqual(dispatch)
    expect(labels(shown.tabs)).toEqual(['全部(33)', '新装(99)', '维修(99)', '待派单(2)'])
    // Dispatch rows carry the status 待派单, so the choice 未处理 leaves the 20 installations alone.
    expect(labels(recountTabs(shown.tabs, set, '未处理'))).toEqual(['全部(20)', '新装(20)', '维修(0)', '待派单(0)'])
  })

  it.each([
    ['newInstTask', 1],
    ['maintTask', 2],
    ['review', 0],
    [undefined, 0],
  ])('opens on the tab for routerName %s', (name, tab) => {
    expect(initialTab(name)).toBe(tab)
  })

  it('comes back on the tab it was left on; a fresh visit follows routerName and forgets it', () => {
    leaveTab(3)
    // Returning does not use up the remembered tab, so both reads give 3. A fresh visit clears it,
    // and the next return falls back to 0.
    expect([returnTab('maintTask', true), returnTab(undefined, true)]).toEqual([3, 3])
    expect([returnTab('maintTask', false), returnTab(undefined, true)]).toEqual([2, 0])
  })

  it('hands a save\'s message to the page it returns to, once and only while fresh', () => {
    leaveNotice('提交成功', 1000)
    // The notice is taken 1500 ms after it was left and is then gone; the second one, asked for
    // after 2001 ms, has expired.
    expect([takeNotice(2500), takeNotice(2600)]).toEqual(['提交成功', null])
    leaveNotice('提交成功', 1000)
    expect(takeNotice(3001)).toBeNull()
  })

  // Dispatch rows open without either edit right. Own tasks need the right of their own kind;
  // holding the other one does not help.
  it.each([
    [dispatch[0], false, false, { kind: 'open', name: 'reviewDispatch', params: { list: dispatch[0] } }],
    [own[0], true, false, { kind: 'open', name: 'newInstTask', params: { list: own[0], isDown: false } }],
    [own[0], false, true, { kind: 'refuse', toast: '暂无编辑新装任务权限' }],
    [own[25], false, true, { kind: 'open', name: 'maintTask', params: { list: own[25], isDown: false } }],
    [own[25], true, false, { kind: 'refuse', toast: '暂无编辑维修任务权限' }],
  ])('a tap (%#) leads where the rights allow', (task, inst, mtc, tap) => {
    expect(cardTap(task, { updInstTaskAuth: inst, updMtcTaskAuth: mtc })).toEqual(tap)
  })
})
