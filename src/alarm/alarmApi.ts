/**
 * The alarm service: the asynchronous alarm report of the form-data service
 * (start a list task, poll its progress, cancel it), an alarm's detail, the
 * handling record and the handling-mode dictionary. Each operation POSTs its
 * one argument as JSON through the token REST client and resolves to the
 * platform's reply, whatever its rspCode.
 */
import { restPost, type RestResponse } from '@/core/http'
import type { QueryCondition } from '@/core/api/BasicDataApi'

export type { QueryCondition } from '@/core/api/BasicDataApi'

/** The body that starts a list task, fields in the order the service expects. */
export interface AsyncListQuery {
  listId: number
  configLevel: number
  configUserId: number
  current: number
  size: number
  last: number
  parentReq: null
  queryConditions: QueryCondition[]
}

/** One element of the resultBatch reply. */
export interface ReportTaskResult {
  process: number
  result?: { dataList?: unknown[] } | null
}

const pass =
  <B>(path: string) =>
  (body: B): Promise<RestResponse> =>
    restPost(path, body)

export const alarmApi = {
  getRecordList: pass<AsyncListQuery>('/fcdata/asyncRecord/listAsync'),
  getComplexReportResults: pass<{ taskIds: Array<string | number> }>('/fcdata/asyncReport/resultBatch'),
  cancelQuery: pass<{ taskId: string | number }>('/fcdata/asyncRecord/cancel'),
  getAlarmDetail: pass<{ id: unknown; beginTime: unknown }>('/ims/alarm/getVehicleAlarmDetail'),
  alarmHandle: pass<unknown>('/ims/alarm/alarmHandle'),
  getDictionaryById: pass<{ typeId: number }>('/fcdata/dict/list'),
  // Carried for completeness; no screen calls them.
  getVehicleAlarmList: pass<unknown>('/ims/alarm/getVehicleAlarmList'),
  getComplexReportList: pass<unknown>('/fcdata/asyncReport/listAsync'),
  getRecordCount: pass<unknown>('/fcdata/asyncRecord/countAsync'),
  getRecordResult: pass<unknown>('/fcdata/asyncRecord/result'),
}

export type AlarmApi = typeof alarmApi
