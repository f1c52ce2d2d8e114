/**
 * The rules of review and dispatch: the review page's own state words, the
 * row actions by state and right, the stored filter, the decision with its
 * checks, and where the dispatch page may be left to.
 */
import { DateUtil } from '@/core/util/DateUtil'
import { taskTypeWord } from '@/workorder/tasks/instMtcTask'
import { currentMonth, readMonth } from '@/workorder/shared/monthFilter'
import type { InstMtcApplication } from '../instMtcApplication'

export interface ReviewRow extends InstMtcApplication {
  status?: string
  taskType?: string
}

/** The review page's names of the states, in the order of its filter. */
export const REVIEW_STATUS: ReadonlyArray<{ id: number; name: string }> = [
  { id: -1, name: '全部' },
  { id: 0, name: '待审核' },
  { id: 6, name: '待派单' },
  { id: 1, name: '审核不通过' },
  { id: 2, name: '已安排' },
  { id: 3, name: '已完成' },
  { id: 4, name: '任务取消' },
]

export const REVIEW_TYPES: ReadonlyArray<{ id: number; name: string }> = [
  { id: -1, name: '全部' },
  { id: 0, name: '新装' },
  { id: 1, name: '维修' },
]

/** The state's name on this page; a state without one (the expired 5) shows the general text. */
export function reviewStatusName(sts: unknown): string {
  const found = REVIEW_STATUS.find((s) => s.id !== -1 && s.id === Number(sts) && sts !== null && sts !== '')
  if (found) return found.name
  return Number(sts) === 5 ? '任务过期' : ''
}

export function deriveReviewRow<T extends ReviewRow>(row: T): T {
  row.status = reviewStatusName(row.applicationSts)
  row.taskType = taskTypeWord(row.instMtcType)
  return row
}

/** The rows the type filter shows. */
export function rowsOfType<T extends ReviewRow>(rows: readonly T[], type: string): T[] {
  if (type === '新装') return rows.filter((r) => r.instMtcType === 0)
  if (type === '维修') return rows.filter((r) => r.instMtcType === 1)
  return rows.slice()
}

export type RowAction = 'transfer' | 'review' | 'dispatch'

/** A row's buttons, in the order shown; none means the row shows its times. */
export function rowActions(status: string | undefined, rights: { checkApplicationAuth: boolean; dispatchApplicationAuth: boolean }): RowAction[] {
  const out: RowAction[] = []
  if (status === '已安排' && rights.checkApplicationAuth) out.push('transfer')
  if ((status === '待审核' || status === '审核不通过' || status === '已安排') && rights.checkApplicationAuth) out.push('review')
  if (out.length) return out
  if (status === '待派单' && rights.dispatchApplicationAuth) return ['dispatch']
  return []
}

export const statusColour = (status: string | undefined): string => (status === '待审核' || status === '待派单' ? '#FF4D4F' : '#0B91FC')

/** The filter the review list keeps under `checkListStatus`. */
export interface ReviewFilter {
  beginTime: string
  endTime: string
  statusId: number
  statusText: string
  text: string
  timeText: string
}

export function defaultReviewFilter(now: Date = new Date()): ReviewFilter {
  return { ...currentMonth(now), statusId: 0, statusText: '待审核', text: '全部' }
}

export function readReviewFilter(value: unknown): ReviewFilter | null {
  const month = readMonth(value)
  if (!month) return null
  const f = value as Record<string, unknown>
  const status = REVIEW_STATUS.find((s) => s.id === Number(f.statusId))
  const type = REVIEW_TYPES.find((t) => t.name === f.text)
  if (!status || !type) return null
  return { ...month, statusId: status.id, statusText: status.name, text: type.name }
}

/** The dispatch page's inputs. */
export interface DispatchInputs {
  applicationNum: string
  /** "1" pass, "2" refuse, "3" cancel */
  resultType: '1' | '2' | '3'
  /** "1" dispatch now, "2" dispatch later */
  dispatchType: '1' | '2'
  reason: string
  installer: { label: string; value: string; id: string | number | null }
  start: { label: string; value: string }
  end: { label: string; value: string }
}

export type Decision = { kind: 'toast'; text: string } | { kind: 'send'; body: Record<string, unknown> }

/**
 * The review decision: the checks in order, the time comparison (for every
 * result), then the state to send. `dispatchRight` false: a pass can only
 * leave the application waiting for dispatch (6), never ask for an installer.
 */
export function decide(i: DispatchInputs, opts: { dispatchRight: boolean; now: Date }): Decision {
  const dispatchNow = i.resultType === '1' && i.dispatchType === '1' && opts.dispatchRight
  if (dispatchNow) {
    for (const f of [i.installer, i.start, i.end]) if (!f.value) return { kind: 'toast', text: '请选择' + f.label }
  } else if (i.resultType !== '1' && !i.reason.trim()) {
    return { kind: 'toast', text: '请输入原因' }
  }
  if (i.start.value > i.end.value) return { kind: 'toast', text: '开始时间不能大于结束时间' }
  const applicationSts = i.resultType === '2' ? 1 : i.resultType === '3' ? 4 : dispatchNow ? 2 : 6
  return {
    kind: 'send',
    body: {
      applicationNum: i.applicationNum,
      applicationSts,
      installerId: i.installer.id ?? null,
      instBeginTime: i.start.value,
      instEndTime: i.end.value,
      remark: i.reason,
      checkTime: DateUtil.format('YYYY-mm-dd HH:MM:SS', opts.now),
    },
  }
}

/** Where the dispatch page may go: kept in the page cache, dropped, or sent to the review list instead. */
export type DispatchLeave = 'keep' | 'drop' | 'toReviewList'

export function dispatchLeave(target: string | null | undefined, openingPicker: boolean): DispatchLeave {
  if (target === 'installerList') return openingPicker ? 'keep' : 'toReviewList'
  if (target === 'reviewList' || target === 'taskList') return 'drop'
  return 'keep'
}
