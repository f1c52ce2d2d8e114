/**
 * Basic data of the demo platforms: the organisation list, the vehicle form
 * ("bas_vehicle") and the dictionary lists (vehicle status flags, alarm
 * classes, alarm flags). Rows are keyed by field code; reference fields come
 * as {_value, _text}. Other features may add forms and lists with
 * `basicForm` / `basicList`.
 */
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import type { SimPlatform, SimState } from './state'
import { authOf } from './user-api'

/**
 * Answers basic-data requests by resolving the platform, looking up a row source, then filtering
 * or projecting its rows and cutting out one page. The sources sit in two module-level maps, which
 * are filled when the module loads and shared by every simulator state in the process. A source
 * receives the platform and state on each request, so it can build rows from current data or hand
 * back a constant table.
 */
type Row = Record<string, unknown>
type RowSource = (platform: SimPlatform, state: SimState) => Row[]

/**
 * Keys are strings here and numbers in `lists`, and the handlers convert the request value to
 * match. Registering an existing key replaces its source.
 */
const forms = new Map<string, RowSource>()
const lists = new Map<number, RowSource>()

/** Serves a form of "/fcdata/basicForm/basicList" by its formCode. */
export function basicForm(formCode: string, rows: RowSource): void {
  forms.set(formCode, rows)
}

/** Serves a list of "/fcdata/basicForm/list" by its listId. */
export function basicList(listId: number, rows: RowSource): void {
  lists.set(listId, rows)
}

const ref = (_value: unknown, _text: unknown) => ({ _value, _text })

/**
 * A colour name missing from this table gets code 9 in `vehicleRows`, while its text is kept.
 */
const PLATE_COLOURS: Record<string, number> = { 蓝色: 1, 黄色: 2, 黑色: 3, 白色: 4, 绿色: 5 }

/**
 * Builds the rows anew on each call, so fleet changes show in the next request. Organisations are
 * indexed by id first, to avoid a search per vehicle.
 */
function vehicleRows(p: SimPlatform): Row[] {
  const orgs = new Map(p.fleet.orgs.map((o) => [o.id, o]))
  return p.fleet.vehicles.map((v) => {
    // May be undefined when no organisation has this id; the reference texts then become empty
    // while their values stay.
    const org = orgs.get(v.orgId)
    // The channel info lists channel numbers from 1: a count of 4 gives "1,2,3,4", and 0 gives an
    // empty string. `terminal_id` reuses the vehicle's id as its value.
    return {
      id: v.id,
      plate_num: v.plateNum,
      plate_color_code: ref(PLATE_COLOURS[v.plateColorName] ?? 9, v.plateColorName),
      org_id: ref(v.orgId, org?.orgName ?? ''),
      search_code: ref(v.searchCode, org?.orgName ?? ''),
      video_channel_count: v.videoChannelCount,
      video_channel_info: v.videoChannelCount > 0 ? Array.from({ length: v.videoChannelCount }, (_, i) => i + 1).join(',') : '',
      custom_num: v.customNum,
      comm_num: v.commNum,
      relation1: ref(v.terminalTypeId, v.terminalTypeName),
      service_start_date: v.serviceStartDate,
      service_end_date: v.serviceEndDate,
      terminal_id: ref(v.id, v.terminalNum),
    }
  })
}

/**
 * Vehicle status flags (list 22): types 1 (basic state bits), 2 (extended signals), 3 (IO state).
 * `status_flag` is the bit's mask (decimal text above 2^53).
 */
export const STATUS_ROWS: Row[] = [
  [1, 0, 'ACC开', 'ACC关'],
  [1, 1, '定位', '未定位'],
  [1, 2, '南纬', '北纬'],
  [1, 3, '西经', '东经'],
  [1, 4, '停运状态', '运营状态'],
  [1, 10, '油路断开', '油路正常'],
  [1, 11, '电路断开', '电路正常'],
  [1, 12, '车门加锁', '车门解锁'],
  // the load, drum and body fields (two bits each) read their own texts
  [1, 8, '', ''],
  [1, 58, '', ''],
  [1, 60, '', ''],
  [2, 0, '近光灯开', '近光灯关'],
  [2, 1, '远光灯开', '远光灯关'],
  [2, 3, '左转向灯开', '左转向灯关'],
  [2, 4, '右转向灯开', '右转向灯关'],
  [2, 5, '制动', '未制动'],
  [3, 0, '深度休眠', '非深度休眠'],
  [3, 1, '休眠', '非休眠'],
].map(([type, flag, on, off], i) => ({
  id: 2200 + i,
  status_type: ref(type, type === 1 ? '基本状态' : type === 2 ? '扩展信号' : 'IO状态'),
  status_flag: (flag as number) >= 53 ? (1n << BigInt(flag)).toString() : 2 ** (flag as number),
  on_desp: on,
  off_desp: off,
}))

/**
 * One object shared by all the alarm-class rows, so changing it through one row changes them all.
 */
const CLASS_TYPE = ref(16, '报警分类')

/** Dictionary list 4: alarm classes (type_id 16) among other dictionary rows. */
export const DICTIONARY_ROWS: Row[] = [
  { id: 401, code: '1', parent_code: '0', text: '常规报警', type_id: CLASS_TYPE },
  { id: 402, code: '101', parent_code: '1', text: '紧急报警', type_id: CLASS_TYPE },
  { id: 403, code: '102', parent_code: '1', text: '驾驶行为报警', type_id: CLASS_TYPE },
  { id: 404, code: '103', parent_code: '1', text: '终端故障报警', type_id: CLASS_TYPE },
  { id: 405, code: '2', parent_code: '0', text: '主动安全报警', type_id: CLASS_TYPE },
  { id: 406, code: '201', parent_code: '2', text: '高级驾驶辅助报警', type_id: CLASS_TYPE },
  { id: 407, code: '202', parent_code: '2', text: '驾驶员状态监测报警', type_id: CLASS_TYPE },
  { id: 408, code: '3', parent_code: '0', text: '平台报警', type_id: CLASS_TYPE },
  { id: 411, code: '2011', parent_code: '201', text: '前向碰撞类', type_id: CLASS_TYPE },
  { id: 409, code: 'p1', parent_code: '0', text: '蓝色', type_id: ref(3, '车牌颜色') },
  { id: 410, code: 'p2', parent_code: '0', text: '黄色', type_id: ref(3, '车牌颜色') },
]

/** Alarm flags (list 14): flag → name and class code. */
export const ALARM_FLAG_ROWS: Row[] = [
  [0, '紧急报警', '101'],
  [1, '超速报警', '102'],
  [2, '疲劳驾驶', '102'],
  [3, '危险预警', '101'],
  [4, 'GNSS模块故障', '103'],
  [5, 'GNSS天线未接或被剪断', '103'],
  [7, '终端主电源欠压', '103'],
  [8, '终端主电源掉电', '103'],
  [18, '当天累计驾驶超时', '102'],
  [19, '超时停车', '102'],
  [20, '进出区域', '3'],
  [6401, '前向碰撞报警', '2011'],
  [6402, '车道偏离报警', '201'],
  [6501, '疲劳驾驶报警', '202'],
  [6502, '接打电话报警', '202'],
  [6503, '抽烟报警', '202'],
  [1013, '超速预警', '3'],
  // a flag whose class the platform has no row for
  [9001, '自定义报警', '999'],
].map(([flag, name, cls], i) => ({ id: 1400 + i, alarm_flag: flag, alarm_name: name, alarm_type: ref(cls, '') }))

// These registrations run on import. The three lists ignore the platform and return the same row
// objects each time, so callers must not modify them.
basicForm('bas_vehicle', (p) => vehicleRows(p))
basicList(22, () => STATUS_ROWS)
basicList(4, () => DICTIONARY_ROWS)
basicList(14, () => ALARM_FLAG_ROWS)

/**
 * Unwraps a reference field to its `_value`, so that conditions compare codes and not display
 * texts; other values, null included, pass through.
 */
const plain = (v: unknown): unknown => (v && typeof v === 'object' && '_value' in (v as Row) ? (v as Row)._value : v)

/**
 * A row must meet every "equal" condition. Both sides are compared as text, so 16 and "16" match;
 * a field the row lacks reads as "undefined" and does not match 16.
 */
function matches(row: Row, conditions: unknown): boolean {
  if (!Array.isArray(conditions)) return true
  return conditions.every((c: Row) => {
    // Conditions with another symbol, or malformed ones, do not restrict the result.
    if (!c || typeof c !== 'object' || c.symbol !== 'equal') return true
    return String(plain(row[String(c.fieldCode)])) === String(c.value)
  })
}

/**
 * Pages count from 1. With 18 rows, size 5 and current 2, the slice is 5 to 10 and `total` stays
 * 18. A page past the end has an empty `dataList`.
 */
function page(rows: Row[], body: Row): { dataList: Row[]; total: number; current: number; size: number } {
  // Missing, zero or non-numeric sizes become 20; negative ones become 1.
  const size = Math.max(1, Number(body.size) || 20)
  const current = Math.max(1, Number(body.current) || 1)
  return { dataList: rows.slice((current - 1) * size, current * size), total: rows.length, current, size }
}

/**
 * The platform of the authenticated session wins over the request's platform code; null makes the
 * handlers refuse.
 */
function platformFor(state: SimState, req: SimRequest): SimPlatform | null {
  return authOf(state, req)?.platform ?? (req.platformCode ? state.platformByCode(req.platformCode) : null)
}

/**
 * Sources are looked up per request, so a form or list added after this call is still served.
 */
export function register(router: SimRouter, state: SimState): void {
  router.on('POST', '/ims/org/getOrgList', (req) => {
    const p = platformFor(state, req)
    if (!p) return refuse('unknown platform')
    return ok({ orgList: p.fleet.orgs.map((o) => ({ id: o.id, parentId: o.parentId, orgName: o.orgName, orderCode: o.orderCode, searchCode: o.searchCode })) })
  })

  router.on('POST', '/fcdata/basicForm/basicList', (req) => {
    const p = platformFor(state, req)
    if (!p) return refuse('unknown platform')
    const body: Row = req.body ?? {}
    const source = forms.get(String(body.formCode ?? ''))
    if (!source) return refuse(`unknown form ${String(body.formCode)}`)
    // A missing or empty field list means whole rows.
    const fields = Array.isArray(body.fields) && body.fields.length ? (body.fields as string[]) : null
    // Keys follow the order of `fields`, and names the row lacks are left out rather than sent as
    // undefined.
    const rows = source(p, state).map((r) => (fields ? Object.fromEntries(fields.filter((f) => f in r).map((f) => [f, r[f]])) : r))
    return ok(page(rows, body))
  })

  router.on('POST', '/fcdata/basicForm/list', (req) => {
    const p = platformFor(state, req)
    if (!p) return refuse('unknown platform')
    const body: Row = req.body ?? {}
    const source = lists.get(Number(body.listId))
    // An unknown list id gives an empty page, whereas an unknown form is refused. Filtering comes
    // before paging, so `total` counts the matching rows only.
    const rows = (source ? source(p, state) : []).filter((r) => matches(r, body.queryConditions))
    return ok(page(rows, body))
  })
}
