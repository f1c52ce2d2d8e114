/** The task history's stored filter, its type options and the two ring records. */
import { DateUtil } from '@/core/util/DateUtil'
import type { InstMtcTask } from '../instMtcTask'

export interface HistoryFilter {
  beginTime: string
  endTime: string
  instMtcType: 0 | 1 | null
  taskType: '全部' | '新装' | '维修'
  timeText: string
}

export const HISTORY_TYPES = [
  { id: -1, name: '全部', type: 'historyType' },
  { id: 0, name: '新装', type: 'historyType' },
  { id: 1, name: '维修', type: 'historyType' },
] as const

export function defaultHistoryFilter(now: Date = new Date()): HistoryFilter {
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return { beginTime: DateUtil.format('YYYY-mm-dd', first), endTime: DateUtil.format('YYYY-mm-dd', last), instMtcType: null, taskType: '全部', timeText: DateUtil.format('YYYY/mm', first) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

export function readHistoryFilter(v: unknown): HistoryFilter | null {
  if (!v || typeof v !== 'object') return null
  const f = v as Record<string, unknown>
  if (typeof f.beginTime !== 'string' || !DAY.test(f.beginTime) || typeof f.endTime !== 'string' || !DAY.test(f.endTime)) return null
  if (typeof f.timeText !== 'string' || !/^\d{4}\/\d{2}$/.test(f.timeText)) return null
  const type = HISTORY_TYPES.find((t) => t.name === f.taskType)
  if (!type) return null
  return { beginTime: f.beginTime, endTime: f.endTime, instMtcType: type.id === -1 ? null : type.id, taskType: type.name, timeText: f.timeText }
}

export interface RingPart {
  name: string
  value: number
}
export interface RingRecord {
  title: string
  total: number
  data: [RingPart, RingPart]
}

export interface HistoryTotals {
  total: number
  completeTotal: number
  unfinishedTotal: number
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

export function totalsOf(data: unknown): HistoryTotals {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { total: count(d.total), completeTotal: count(d.completeTotal), unfinishedTotal: count(d.unfinishedTotal) }
}

/** The task ring (done / not done) and the completion ring (on time / late, over the rows loaded so far). */
export function historyCharts(totals: HistoryTotals, rows: readonly InstMtcTask[]): [RingRecord, RingRecord] {
  const late = rows.filter((r) => r.isTimeout === true).length
  return [
    { title: '任务情况', total: totals.total, data: [{ name: '已完成', value: totals.completeTotal }, { name: '未完成', value: totals.unfinishedTotal }] },
    { title: '完成情况', total: totals.completeTotal, data: [{ name: '按时完成', value: rows.length - late }, { name: '超时完成', value: late }] },
  ]
}

/** After a refusal: every part 0, the totals kept. */
export function emptiedParts(charts: [RingRecord, RingRecord]): [RingRecord, RingRecord] {
  return charts.map((c) => ({ ...c, data: c.data.map((p) => ({ ...p, value: 0 })) })) as [RingRecord, RingRecord]
}

export interface PartParams {
  value?: unknown
  name?: unknown
  percent?: unknown
}

/** A tapped part's label in the centre: "{c} \n {b}：{d}%" (value, line break, name, share). */
export function partLabel(p: PartParams): string {
  return `${String(p.value ?? '')} \n ${String(p.name ?? '')}：${String(p.percent ?? '')}%`
}
