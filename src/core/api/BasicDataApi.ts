/**
 * The lists a login needs once per login or page: organisations, vehicles,
 * vehicle status rows, alarm classes and alarm flags, and the user's
 * configuration entries. Every loader builds a fresh map or list.
 */
import { restPost } from '@/core/http'
import type { RestResponse } from '@/core/http'
import { getFieldValue } from '@/core/util/TreeUtil'
import { DictionaryIds } from './DictionaryIds'

/** A form row: field code → plain value, or {_value, _text} for reference fields. */
export type FormRow = Record<string, any>

export interface QueryCondition {
  fieldType: string
  fieldCode: string
  symbol: string
  value: unknown
}

/** One vehicle as the vehicle list gives it (the first form of a cached VehicleRecord). */
export interface BasicVehicleRecord {
  id: number | string
  plateNum: string
  plateColorName: string
  orgId: number | string
  searchCode: string
  videoChannelCount: number
  customNum: string
  commNum: string
  terminalNum: string
  terminalTypeId: number | string
  terminalTypeName: string
  serviceStartDate: string
  serviceEndDate: string
}

/** What every loader completes with: a successful RestResponse holding its result. */
export interface LoaderResult<T> {
  rspCode: 0
  msg: ''
  data: T
}

/** A loader's failure: no reply, a reply the loader does not accept, or no row list. */
export class BasicDataError extends Error {
  constructor(
    message: string,
    readonly reply: unknown = null,
  ) {
    super(message)
    this.name = 'BasicDataError'
  }
}

export const VEHICLE_FORM_FIELDS = [
  'id',
  'plate_num',
  'plate_color_code',
  'org_id',
  'search_code',
  'video_channel_count',
  'video_channel_info',
  'custom_num',
  'comm_num',
  'relation1',
  'service_start_date',
  'service_end_date',
  'terminal_id',
]

const LIST_PATH = '/fcdata/basicForm/list'
const FORM_PATH = '/fcdata/basicForm/basicList'

type Accept = (reply: RestResponse) => boolean
const codeZero: Accept = (r) => r.rspCode === 0
const codeZeroOrAbsent: Accept = (r) => r.rspCode === 0 || r.rspCode === undefined || r.rspCode === null

/** Sends a query and answers its row list, or fails as the loaders do. */
async function rowsOf(path: string, body: unknown, accept: Accept | null, what: string): Promise<FormRow[]> {
  const reply = (await restPost(path, body)) as RestResponse | null | undefined
  if (!reply) throw new BasicDataError(`${what}: no reply`)
  if (accept && !(accept(reply) && reply.data !== undefined && reply.data !== null)) {
    throw new BasicDataError(`${what}: refused (${String(reply.msg ?? reply.rspCode)})`, reply)
  }
  const rows = (reply.data as { dataList?: unknown } | null | undefined)?.dataList
  if (!Array.isArray(rows)) throw new BasicDataError(`${what}: reply without a row list`, reply)
  return rows as FormRow[]
}

function loaded<T>(data: T): LoaderResult<T> {
  return { data, msg: '', rspCode: 0 }
}

/** Puts each row under its key unless the key is there already (the first row wins). */
function firstByKey(rows: FormRow[], key: (row: FormRow) => unknown): Map<unknown, FormRow> {
  const map = new Map<unknown, FormRow>()
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const k = key(row)
    if (!map.has(k)) map.set(k, row)
  }
  return map
}

export function toBasicVehicle(row: FormRow): BasicVehicleRecord {
  return {
    id: row.id,
    plateNum: row.plate_num,
    plateColorName: getFieldValue(row.plate_color_code, '_text'),
    orgId: getFieldValue(row.org_id, '_value'),
    searchCode: getFieldValue(row.search_code, '_value'),
    videoChannelCount: row.video_channel_count,
    customNum: row.custom_num,
    commNum: row.comm_num,
    terminalNum: row.comm_num,
    terminalTypeId: getFieldValue(row.relation1, '_value'),
    terminalTypeName: getFieldValue(row.relation1, '_text'),
    serviceStartDate: row.service_start_date,
    serviceEndDate: row.service_end_date,
  }
}

export const BasicDataApi = {
  /** The user's organisations (`orgList` of the reply's data). */
  getOrgList(params?: unknown): Promise<RestResponse> {
    return restPost('/ims/org/getOrgList', params)
  },

  /** Every vehicle the user may see, in one form query, in row order. */
  async getVehicleList(): Promise<LoaderResult<{ vehicleList: BasicVehicleRecord[] }>> {
    const body = { formCode: 'bas_vehicle', fields: VEHICLE_FORM_FIELDS, current: 1, size: 999999 }
    const rows = await rowsOf(FORM_PATH, body, null, 'vehicle list')
    const vehicleList: BasicVehicleRecord[] = new Array(rows.length)
    for (let i = 0; i < rows.length; i++) vehicleList[i] = toBasicVehicle(rows[i] ?? {})
    return loaded({ vehicleList })
  },

  /** Status type → the status rows of that type, in row order. */
  async getVehicleStatus(): Promise<LoaderResult<{ vehicleStatusMap: Map<unknown, FormRow[]> }>> {
    const body = { listId: DictionaryIds.BAS_STATUS_FLAG_ID, configLevel: 2, configUserId: 1, size: 999, current: 1 }
    const rows = await rowsOf(LIST_PATH, body, codeZeroOrAbsent, 'vehicle status list')
    const vehicleStatusMap = new Map<unknown, FormRow[]>()
    for (const row of rows) {
      if (!row || typeof row !== 'object') continue
      const type = getFieldValue(row.status_type, '_value')
      const list = vehicleStatusMap.get(type)
      if (list) list.push(row)
      else vehicleStatusMap.set(type, [row])
    }
    return loaded({ vehicleStatusMap })
  },

  /** Alarm classification code → its dictionary row (first row of a code wins). */
  async getAlarmClass(): Promise<LoaderResult<{ alarmClassMap: Map<unknown, FormRow> }>> {
    const body = {
      listId: DictionaryIds.DICTIONARY_ID,
      configLevel: 2,
      configUserId: '1',
      queryConditions: [{ fieldType: 'select', fieldCode: 'type_id', symbol: 'equal', value: DictionaryIds.ALARM_CLASSIFICATION_ID }],
      size: 999,
      current: 1,
    }
    const rows = await rowsOf(LIST_PATH, body, codeZero, 'alarm class list')
    return loaded({ alarmClassMap: firstByKey(rows, (r) => r.code) })
  },

  /** Alarm flag → its alarm row (first row of a flag wins). */
  async getAlarmFlag(): Promise<LoaderResult<{ alarmFlagMap: Map<unknown, FormRow> }>> {
    const body = { listId: DictionaryIds.ALARM_FLAG_DATA_ID, configLevel: 2, configUserId: 1, size: 999, current: 1 }
    const rows = await rowsOf(LIST_PATH, body, codeZeroOrAbsent, 'alarm flag list')
    return loaded({ alarmFlagMap: firstByKey(rows, (r) => r.alarm_flag) })
  },

  /** The user's configuration entries of some categories (`userConfigList`). */
  getConfigByCategoryId(params: unknown): Promise<RestResponse> {
    return restPost('/ims/config/getConfigByCategoryId', params)
  },

  saveSysUserConfig(params: unknown): Promise<RestResponse> {
    return restPost('/ims/config/saveSysUserConfig', params)
  },

  getVehicleInfo(params: unknown): Promise<RestResponse> {
    return restPost('/ims/vehicle/getVehicleInfoList', params)
  },

  /** The rows of the vehicle bubble configuration (list 248, config 365). */
  async getVehicleInfoBubble(): Promise<LoaderResult<FormRow[]>> {
    const body = {
      listId: DictionaryIds.EXPIRATION_REMINDER_ID,
      configLevel: 2,
      configUserId: 1,
      queryConditions: [{ fieldType: 'popup-select', fieldCode: 'config_id', symbol: 'equal', value: 365 }],
      size: 20,
      current: 1,
    }
    return loaded(await rowsOf(LIST_PATH, body, codeZeroOrAbsent, 'vehicle bubble list'))
  },
}

export default BasicDataApi
