/*
 * Checks the history's pure rules: the two ring records, the stored month and type filter, and the
 * label of a tapped part. The rows go through `deriveHistoryTask` first, because the completion
 * ring counts the time-out flag set there.
 */
import { describe, expect, it } from 'vitest'
import { deriveHistoryTask } from '../instMtcTask'
import { defaultHistoryFilter, emptiedParts, historyCharts, partLabel, readHistoryFilter, totalsOf } from './historyRules'

describe('task history', () => {
  // Planned for 5 January: an update on the 6th is late, one on the 4th is on time.
  const row = (late: boolean) => deriveHistoryTask({ instMtcType: 0, updateTime: late ? '2025-01-06 10:00:00' : '2025-01-04 10:00:00', instEndTime: '2025-01-05 10:00:00' })

  it('builds the task ring from the totals and the completion ring from the rows loaded so far', () => {
    const rows = [row(false), row(true), row(false)]
    const [tasks, done] = historyCharts(totalsOf({ total: 52, completeTotal: 40, unfinishedTotal: 12 }), rows)
    expect(tasks).toEqual({ title: '任务情况', total: 52, data: [{ name: '已完成', value: 40 }, { name: '未完成', value: 12 }] })
    // The total of 40 is the server's, while the parts count only the three loaded rows, so they
    // need not add up to it.
    expect(done).toEqual({ title: '完成情况', total: 40, data: [{ name: '按时完成', value: 2 }, { name: '超时完成', value: 1 }] })
    const refused = emptiedParts([tasks, done])
    expect(refused.map((c) => [c.total, ...c.data.map((p) => p.value)])).toEqual([
      [52, 0, 0],
      [40, 0, 0],
    ])
    // Numeric text is converted, and an absent total counts as 0.
    expect(totalsOf({ total: '7' })).toEqual({ total: 7, completeTotal: 0, unfinishedTotal: 0 })
  })

  it('starts on the current month and all types; keeps a well-formed stored filter', () => {
    expect(defaultHistoryFilter(new Date(2024, 11, 31))).toEqual({ beginTime: '2024-12-01', endTime: '2024-12-31', instMtcType: null, taskType: '全部', timeText: '2024/12' })
    // The stored filter has no `instMtcType`; it is derived again from the type's name.
    expect(readHistoryFilter({ beginTime: '2024-11-01', endTime: '2024-11-30', taskType: '维修', timeText: '2024/11' })).toMatchObject({ instMtcType: 1 })
    expect(readHistoryFilter({ beginTime: '2024-11-01', endTime: '2024-11-30', taskType: '其他', timeText: '2024/11' })).toBeNull()
  })
})

describe('ring part label', () => {
  it('reads value, line break, name and share', () => {
    expect(partLabel({ value: 3, name: '已完成', percent: 25 })).toBe('3 \n 已完成：25%')
  })
})
