/** `getInstMtcTaskList` as a promise: the group view, a refusal with its msg, or a failure. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { InstMtcTask } from '../instMtcTask'

/**
 * The three totals are passed on as received; `loadedTabs` turns them into numbers.
 */
export interface TaskGroupView {
  isGroupLeader: boolean
  instMtcTaskList: InstMtcTask[]
  dispatchTaskList: InstMtcTask[]
  total?: unknown
  instTotal?: unknown
  mtcTotal?: unknown
}

export type TaskListResult = { kind: 'ok'; data: TaskGroupView } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so callers
 * can read fields of each row.
 */
const records = (v: unknown): InstMtcTask[] => (Array.isArray(v) ? v.filter((r) => r && typeof r === 'object') : [])

/**
 * A refusal or a failed call resolves too, so callers branch on `kind` instead of catching.
 */
export function fetchTaskList(api: PlatformApi = new PlatformApi()): Promise<TaskListResult> {
  return new Promise((resolve) => {
    api.getInstMtcTaskList(
      {},
      (reply) => {
        // The comparison is strict: a missing reply or a code of '0' as text counts as refused,
        // with an empty `msg` unless the reply carries text.
        if (reply?.rspCode !== 0) return resolve({ kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' })
        const d = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>
        resolve({
          kind: 'ok',
          data: {
            isGroupLeader: d.isGroupLeader === true,
            instMtcTaskList: records(d.instMtcTaskList),
            dispatchTaskList: records(d.dispatchTaskList),
            total: d.total,
            instTotal: d.instTotal,
            mtcTotal: d.mtcTotal,
          },
        })
      },
      () => resolve({ kind: 'failed' }),
    )
  })
}
