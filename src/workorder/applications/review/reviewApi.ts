/** The review operations as promises. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { PageReply, RowRange } from '@/workorder/shared/usePagedList'
import type { ReviewRow } from './reviewRules'

/**
 * Both kinds of failure resolve, so the caller tells them apart by value and not by catching. A
 * missing reply counts as refused, because its rspCode is not 0.
 */
export function fetchReviewPage(q: { beginTime: string; endTime: string; applicationSts: number }, range: RowRange, api: PlatformApi = new PlatformApi()): Promise<PageReply<ReviewRow>> {
  return new Promise((resolve) => {
    api.getReviewList(
      { ...q, startRow: range.startRow, endRow: range.endRow },
      (reply) => {
        if (reply?.rspCode !== 0) return resolve('refused')
        // Null data or a missing list under rspCode 0 yields an empty page, not a refusal.
        const list = (reply.data as { applicationCheckList?: unknown } | null)?.applicationCheckList
        resolve({ rows: Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as ReviewRow[]) : [] })
      },
      () => resolve('failed'),
    )
  })
}

export type SendResult = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export function sendReview(op: 'checkApplication' | 'getTransInstMtcTask', body: Record<string, unknown>, api: PlatformApi = new PlatformApi()): Promise<SendResult> {
  return new Promise((resolve) => {
    // Calling through api[op] keeps `this` bound to the api. A refusal without a string msg
    // carries an empty one.
    api[op](
      body,
      (reply) => resolve(reply?.rspCode === 0 ? { kind: 'ok' } : { kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' }),
      () => resolve({ kind: 'failed' }),
    )
  })
}
