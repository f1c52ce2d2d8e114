/**
 * The task list's tabs: what each holds, the status filter and the counts.
 * Labels carry the server's numbers until a tab is shown; showing a tab puts
 * the local count of its filtered rows in its label, and a status choice
 * recounts every tab.
 */
import type { InstMtcTask } from '../instMtcTask'

export interface TaskTab {
  code: 0 | 1 | 2 | 3
  name: string
  count: number | null
}

export const label = (tab: TaskTab): string => (tab.count === null ? tab.name : `${tab.name}(${tab.count})`)

export const ALL_STATUS = '全部'

/** The status sheet's options, in order. */
export const STATUS_OPTIONS = [
  { id: 1, name: '全部', type: 'status' },
  { id: 2, name: '未处理', type: 'status' },
  { id: 3, name: '进行中', type: 'status' },
  { id: 4, name: '已上线', type: 'status' },
  { id: 5, name: '已完成待审核', type: 'status' },
] as const

export interface TaskSet {
  own: InstMtcTask[]
  dispatch: InstMtcTask[]
}

/** The first tab shown for the route's `routerName`. */
export function initialTab(routerName: unknown): 0 | 1 | 2 {
  if (routerName === 'newInstTask') return 1
  if (routerName === 'maintTask') return 2
  return 0
}

let leftOn: number | null = null

/** The tab the list shows (so the list is left on it). */
export function leaveTab(code: number): void {
  leftOn = code
}

/**
 * The tab a visit opens on: coming back (history back) from a page the list
 * led to, the tab it was left on; otherwise the one `routerName` names.
 */
export function returnTab(routerName: unknown, cameBack: boolean): number {
  if (cameBack && leftOn !== null) return leftOn
  leftOn = null
  return initialTab(routerName)
}

/** The tabs before any load: no counts. */
export function blankTabs(): TaskTab[] {
  return [
    { code: 0, name: '全部', count: null },
    { code: 1, name: '新装', count: null },
    { code: 2, name: '维修', count: null },
  ]
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== null && v !== '' && v !== undefined ? Number(v) : 0)

/** The tabs after a load, with the server's numbers (a group leader's get "待派单"). */
export function loadedTabs(data: { total?: unknown; instTotal?: unknown; mtcTotal?: unknown }, leader: boolean, dispatchCount: number): TaskTab[] {
  const tabs: TaskTab[] = [
    { code: 0, name: '全部', count: num(data.total) + (leader ? dispatchCount : 0) },
    { code: 1, name: '新装', count: num(data.instTotal) },
    { code: 2, name: '维修', count: num(data.mtcTotal) },
  ]
  if (leader) tabs.push({ code: 3, name: '待派单', count: dispatchCount })
  return tabs
}

/** The source rows of a tab. */
export function rowsOfTab(code: number, set: TaskSet): InstMtcTask[] {
  switch (code) {
    case 0:
      return set.own.concat(set.dispatch)
    case 1:
      return set.own.filter((t) => t.instMtcType === 0)
    case 2:
      return set.own.filter((t) => t.instMtcType === 1)
    case 3:
      return set.dispatch
    default:
      return []
  }
}

export function filterByStatus(rows: InstMtcTask[], status: string): InstMtcTask[] {
  return status === ALL_STATUS ? rows : rows.filter((t) => t.status === status)
}

/** The filtered rows of a tab, and the tab with its local count. */
export function showTab(tabs: TaskTab[], code: number, set: TaskSet, status: string): { rows: InstMtcTask[]; tabs: TaskTab[] } {
  const rows = filterByStatus(rowsOfTab(code, set), status)
  return { rows, tabs: tabs.map((t) => (t.code === code ? { ...t, count: rows.length } : t)) }
}

/** Every tab recounted after a status choice. */
export function recountTabs(tabs: TaskTab[], set: TaskSet, status: string): TaskTab[] {
  return tabs.map((t) => ({ ...t, count: filterByStatus(rowsOfTab(t.code, set), status).length }))
}

/** Where a tap on a card leads. */
export type CardTap = { kind: 'open'; name: 'reviewDispatch' | 'newInstTask' | 'maintTask'; params: Record<string, unknown> } | { kind: 'refuse'; toast: string } | { kind: 'none' }

export function cardTap(task: InstMtcTask, rights: { updInstTaskAuth: boolean; updMtcTaskAuth: boolean }): CardTap {
  if (task.status === '待派单') return { kind: 'open', name: 'reviewDispatch', params: { list: task } }
  if (task.instMtcType === 0) {
    return rights.updInstTaskAuth ? { kind: 'open', name: 'newInstTask', params: { list: task, isDown: false } } : { kind: 'refuse', toast: '暂无编辑新装任务权限' }
  }
  if (task.instMtcType === 1) {
    return rights.updMtcTaskAuth ? { kind: 'open', name: 'maintTask', params: { list: task, isDown: false } } : { kind: 'refuse', toast: '暂无编辑维修任务权限' }
  }
  return { kind: 'none' }
}
