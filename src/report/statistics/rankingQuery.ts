/**
 * One query of a server-paged ranking (mileage, fuel consumption): the
 * blocking loading message, the page's rows, the platform's total handed to
 * the page-turning bar in server mode with the reset flag (then cleared),
 * a refusal shown with its msg, a failure with a fixed text (never the error
 * record). Replies of an earlier page or period are dropped.
 */
import type { Generation } from '@/core/util/Generation'

export const FAILURE_TEXT = '请求失败，请检查网络设置'
export const TIMEOUT_TEXT = '接口调用超时'

export interface RankingSinks {
  showLoading(): void
  closeLoading(): void
  toast(text: string): void
  /** the page's rows (an absent list: [] or, with `noListText`, nothing) and the total */
  rows(list: Array<Record<string, unknown>>): void
  total(total: number): void
}

export interface RankingQuery {
  call: (params: unknown, ok: (reply: any) => void, fail: (err: unknown) => void) => void
  params: Record<string, unknown>
  listField: string
  generation: Generation
  /** shown when the reply has no list (after the total went to the bar); absent: an absent list counts as empty */
  noListText?: string
  /** false: a transport failure only closes the loading message */
  failureToast?: boolean
}

export function runRankingQuery(q: RankingQuery, s: RankingSinks): void {
  const gen = q.generation.next()
  s.showLoading()
  s.rows([])
  q.call(
    q.params,
    q.generation.guard(gen, (reply: any) => {
      s.closeLoading()
      if (!reply || reply.rspCode !== 0) {
        s.toast(typeof reply?.msg === 'string' ? reply.msg : '')
        return
      }
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const list = data[q.listField]
      const total = Number(data.total)
      s.total(Number.isFinite(total) && total > 0 ? total : 0)
      if (!Array.isArray(list)) {
        if (q.noListText !== undefined) {
          s.toast(q.noListText)
          return
        }
        s.rows([])
        return
      }
      s.rows(list.filter((r) => r && typeof r === 'object'))
    }),
    q.generation.guard(gen, (err: unknown) => {
      s.closeLoading()
      if (q.failureToast !== false) s.toast(err === 'timeout' ? TIMEOUT_TEXT : FAILURE_TEXT)
    }),
  )
}
