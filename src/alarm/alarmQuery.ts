/**
 * The start body of the alarm report: the list, the page and the four
 * conditions (period always; organisation, alarm types and plate only when
 * chosen), always in this order.
 */
import { DictionaryIds } from '@/core/api/DictionaryIds'
import type { AsyncListQuery, QueryCondition } from './alarmApi'

export const ALARM_PAGE_SIZE = 8

/** The filters of the alarm tab; -1 / empty means "not chosen". */
export interface AlarmFilters {
  beginTime: string
  endTime: string
  /** the chosen organisation's id, -1 for none */
  orgId: number | string
  /** the ids of the ticked alarm-flag rows */
  alarmFlagIds: unknown[]
  /** the chosen vehicle's id (text), -1 for none */
  vehicleId: number | string
}

const chosen = (v: unknown): boolean => v !== -1 && v !== '-1' && v !== null && v !== undefined && v !== ''

export function buildQueryConditions(f: AlarmFilters): QueryCondition[] {
  const list: QueryCondition[] = [{ fieldType: 'date', fieldCode: 'begin_time', symbol: 'dynamic', value: [f.beginTime, f.endTime] }]
  if (chosen(f.orgId)) list.push({ fieldType: 'input', fieldCode: 'vehicle_id_7_org_id', symbol: 'includechild', value: f.orgId })
  if (Array.isArray(f.alarmFlagIds) && f.alarmFlagIds.length > 0) {
    list.push({ fieldType: 'select', fieldCode: 'alarm_flag', symbol: 'in', value: f.alarmFlagIds.slice() })
  }
  if (chosen(f.vehicleId)) list.push({ fieldType: 'popup-select', fieldCode: 'vehicle_id', symbol: 'equal', value: f.vehicleId })
  return list
}

/** The logged-in user's id: the unscoped stored "userId" read as an integer (NaN when absent). */
export function configUserId(): number {
  let text: string | null = null
  try {
    text = globalThis.localStorage?.getItem('userId') ?? null
  } catch {
    text = null
  }
  return parseInt(text ?? '', 10)
}

export function buildAsyncListQuery(current: number, conditions: QueryCondition[], userId = configUserId()): AsyncListQuery {
  return {
    listId: DictionaryIds.ALARM_LIST_ID,
    configLevel: 2,
    configUserId: userId,
    current,
    size: ALARM_PAGE_SIZE,
    last: 1,
    parentReq: null,
    queryConditions: conditions,
  }
}
