/**
 * Work-order tasks: the record the task list and the history receive, and
 * the fields the client derives for each row (status, type word, planned
 * completion date, time-out). Derived fields stay in memory, never sent.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import type { InstMtcApplication } from '@/workorder/applications/instMtcApplication'

export interface InstMtcTask extends InstMtcApplication {
  /** -1, null or absent: not handled; 0 in progress; 1 online; 2 done, awaiting review; 3 unfinished */
  proState?: number | null
  simNum?: string
  commNum?: string
  // derived
  status?: string
  taskType?: string
  plannedCompleteTime?: string
  isTimeout?: boolean
}

/** The progress texts. */
export function proStateText(proState: unknown): string {
  if (proState === undefined || proState === null || proState === -1 || proState === '-1') return '未处理'
  switch (Number(proState)) {
    case 0:
      return '进行中'
    case 1:
      return '已上线'
    case 2:
      return '已完成待审核'
    case 3:
      return '未完待办'
    default:
      return ''
  }
}

export const DISPATCH_STATUS = '待派单'
export const HISTORY_STATUS = '已完成'

export function taskTypeWord(instMtcType: unknown): string {
  if (instMtcType === 0 || instMtcType === '0') return '新装'
  if (instMtcType === 1 || instMtcType === '1') return '维修'
  return ''
}

function readTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return NaN
  return parseLocalTime(text.trim()).getTime()
}

/** The planned completion day "YYYY-MM-DD", or "" without a readable `instEndTime`. */
export function plannedCompleteTime(task: Pick<InstMtcTask, 'instEndTime'>): string {
  const t = readTime(task.instEndTime)
  return Number.isNaN(t) ? '' : DateUtil.format('YYYY-mm-dd', t)
}

/** Changed after its planned completion; equal or unreadable times are no time-out. */
export function isTimeout(task: Pick<InstMtcTask, 'updateTime' | 'instEndTime'>): boolean {
  const u = readTime(task.updateTime)
  const e = readTime(task.instEndTime)
  return !Number.isNaN(u) && !Number.isNaN(e) && u > e
}

function withDates<T extends InstMtcTask>(task: T): T {
  task.plannedCompleteTime = plannedCompleteTime(task)
  task.isTimeout = isTimeout(task)
  return task
}

/** A task of the user's own. */
export function deriveOwnTask<T extends InstMtcTask>(task: T): T {
  task.status = proStateText(task.proState)
  return withDates(task)
}

/** An application waiting for an installer. */
export function deriveDispatchTask<T extends InstMtcTask>(task: T): T {
  task.status = DISPATCH_STATUS
  task.taskType = taskTypeWord(task.instMtcType)
  return withDates(task)
}

/** A finished task of the history. */
export function deriveHistoryTask<T extends InstMtcTask>(task: T): T {
  task.status = HISTORY_STATUS
  task.taskType = taskTypeWord(task.instMtcType)
  return withDates(task)
}
