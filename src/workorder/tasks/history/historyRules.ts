/** The task history's stored filter, its type options and the two ring records. */
import { currentMonth, readMonth } from '@/workorder/shared/monthFilter'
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
  return { ...currentMonth(now), instMtcType: null, taskType: '全部' }
}

export function readHistoryFilter(v: unknown): HistoryFilter | null {
  const month = readMonth(v)
  if (!month) return null
  const type = HISTORY_TYPES.find((t) => t.name === (v as Record<string, unknown>).taskType)
  if (!type) return null
  return { ...month, instMtcType: type.id === -1 ? null : type.id, taskType: type.name }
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
