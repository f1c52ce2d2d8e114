/**
 * On-duty checks: the quick ranges of the query page, the reply-state choice
 * and its filter, paging of 20, and the state badges.
 */
import { DateUtil } from '@/core/util/DateUtil'

export const QUICK_TILES = ['1小时', '3小时', '6小时', '12小时', '今天', '昨天', '前天', '一周'] as const
export const PAGE_SIZE = 20
export const MAX_ANSWER = 512
export const ANSWERED_CODE = 40000268
export const MINUTE = 'YYYY-mm-dd HH:MM'

const HOUR = 3_600_000
const DAY = 24 * HOUR

const fmt = (d: Date | number) => DateUtil.format(MINUTE, d)
const day = (d: Date | number) => DateUtil.format('YYYY-mm-dd', d)

/** Start and end of the tile at `index` (its place in the grid), "YYYY-MM-DD HH:mm". */
export function quickRange(index: number, now: Date = new Date()): { start: string; end: string } {
  const t = now.getTime()
  const ago = (n: number) => day(t - n * DAY)
  switch (index) {
    case 0:
    case 1:
    case 2:
    case 3:
      return { start: fmt(t - [1, 3, 6, 12][index] * HOUR), end: fmt(t) }
    case 4:
      return { start: `${ago(0)} 00:00`, end: `${ago(0)} 23:59` }
    case 5:
      return { start: `${ago(1)} 00:00`, end: `${ago(1)} 23:59` }
    case 6:
      return { start: `${ago(2)} 00:00`, end: `${ago(2)} 23:59` }
    default:
      return { start: `${ago(7)} 00:00`, end: `${ago(1)} 23:59` }
  }
}

export type ReplyChoice = 'both' | 'answered' | 'unanswered'

/** Both boxes: both; one: that state; none: as only 未应答. */
export function replyChoice(noResponse: boolean, replied: boolean): ReplyChoice {
  if (noResponse && replied) return 'both'
  return replied ? 'answered' : 'unanswered'
}

export interface OnDutyRow {
  rspResult?: unknown
  [field: string]: unknown
}

export function filterChecks<T extends OnDutyRow>(list: readonly T[], choice: unknown): T[] {
  if (choice === 'answered') return list.filter((r) => r.rspResult === '应答成功')
  if (choice === 'unanswered') return list.filter((r) => r.rspResult === '无应答')
  return list.slice()
}

export const pageOf = <T>(list: readonly T[], p: number): T[] => list.slice(PAGE_SIZE * (p - 1), PAGE_SIZE * p)

export function stateBadge(rspResult: unknown): { text: string; green: boolean } {
  const text = rspResult === '无应答' ? '未应答' : String(rspResult ?? '')
  return { text, green: rspResult === '应答成功' }
}
