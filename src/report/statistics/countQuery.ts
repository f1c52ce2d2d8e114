/**
 * One query of a count statistic (alarms, refuelling, fuel leaks, ignitions):
 * the blocking "正在统计..." message until the reply or a failure, the reply's
 * group list handed on, a refusal shown with the server's msg, a reply
 * without a list shown as "暂无数据". Every query takes a new generation; the
 * answers of an older one are dropped, whatever order they arrive in.
 */
import type { Generation } from '@/core/util/Generation'
import { prepareGroups, type VehicleStatGroup } from './detailBatches'

export type PlatformCall = (params: unknown, onSuccess: (reply: any) => void, onFailure: (err: unknown) => void) => void

export interface CountQueryHooks {
  showLoading(): void
  closeLoading(): void
  toast(text: string): void
  /** The groups of a successful reply. */
  groups(list: VehicleStatGroup[]): void
}

export const NO_DATA_TEXT_KEY = 'report.no_data'

export interface CountQuery {
  call: PlatformCall
  params: Record<string, unknown>
  /** The reply's list field under `data` (e.g. "vehicleAlarmsStatList"). */
  listField: string
  /** "暂无数据" in the active dictionary. */
  noDataText: string
  generation: Generation
}

/** The group list of a reply, or the text to show instead. */
export function readCountReply(reply: unknown, listField: string): { list: unknown[] } | { refused: string } | { noList: true } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, any>) : {}
  if (r.rspCode !== 0 && r.rspCode !== '0') return { refused: typeof r.msg === 'string' ? r.msg : '' }
  const data = r.data && typeof r.data === 'object' ? r.data : null
  const list = data ? data[listField] : undefined
  if (list === undefined || list === null) return { noList: true }
  return { list: Array.isArray(list) ? list : [] }
}

export function runCountQuery(q: CountQuery, hooks: CountQueryHooks): void {
  const gen = q.generation.next()
  hooks.showLoading()
  const onSuccess = q.generation.guard(gen, (reply: unknown) => {
    hooks.closeLoading()
    const read = readCountReply(reply, q.listField)
    if ('refused' in read) {
      if (read.refused) hooks.toast(read.refused)
      return
    }
    if ('noList' in read) {
      hooks.toast(q.noDataText)
      return
    }
    hooks.groups(prepareGroups(read.list))
  })
  const onFailure = q.generation.guard(gen, (_err: unknown) => hooks.closeLoading())
  try {
    q.call(q.params, onSuccess, onFailure)
  } catch (err) {
    console.warn('[statistics] query not sent:', (err as Error)?.message)
    onFailure(err)
  }
}
