/**
 * Alarms of the demo platforms: each day's alarms are those of the fleet
 * history (history.ts, the same the alarm statistics count), the asynchronous alarm report (start a task, poll its progress,
 * cancel it), an alarm's detail with evidence files, the alarm messages of
 * start links, and the control routes a test uses to script and read them.
 *
 * Switches (POST /__sim/switches):
 * - alarmNoTaskId: true → the start reply carries no task id
 * - alarmProgress: list of per-cent steps a task goes through, one per poll
 *   (default [40, 100]; leave 100 out and the task never completes)
 * - alarmPollDelayMs: every progress answer waits this long
 * - alarmCancel: "refuse" → cancel answers rspCode 1
 * - alarmsPerDay: most alarms of a day the list holds (default all of the history's)
 * - alarmDetail: "refuse" → the detail answers rspCode 1
 */
import { ALARM_FLAG_ROWS } from './basic-data'
import { registerCommands } from './alarm-commands'
import { checksBetween, registerOnDuty } from './alarm-onduty'
import { ACTIVE_CODES, applySum, defaultPushSettings, pushReplyText, type PushSettings } from './alarm-push'
import { generateFleet, rng, type Fleet, type SimOrg, type SimVehicle } from './fleet'
import { clipReply, hasEvidenceClip, makeEvidenceClip } from './evidence-clip'
import { OVERSPEED, platformHistory, simNow, type AlarmEvent } from './history'
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import { digitsJpeg } from './jpeg'
import { platformOp } from './platform-api'
import { DEMO_USER_IDS, type SimPlatform, type SimState } from './state'
import { authOf } from './user-api'
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'

type Row = Record<string, unknown>

const DAY_MS = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')
export const fmt = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** "YYYY-MM-DD HH:mm:ss" (or shorter) read as local time. */
export function parseTime(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? ''))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

export interface SimAlarm {
  id: number
  alarmId: string
  vehicle: SimVehicle
  flag: Row
  begin: number
  end: number | null
  beginLng: number
  beginLat: number
  endLng: number
  endLat: number
  speed: number
  processed: boolean
}

/** Ids of a day's alarms: the day number times this, plus the place in the day. */
const ALARMS_PER_DAY_ID = 1_000_000

const flagRow = (flag: number): Row => ALARM_FLAG_ROWS.find((f) => f.alarm_flag === flag) ?? ALARM_FLAG_ROWS[0]
/** The platform's alarm flag of each history kind (the nearest one the platform has); overspeed warns at level 1. */
const KIND_FLAGS = [2, 1, 6503, 6502, 6501, 6401, 6402, 6401, 6401, 6501, 3, 3, 0, 7]
const flagOf = (a: AlarmEvent): Row => flagRow(a.kind === OVERSPEED && a.level === 1 ? 1013 : KIND_FLAGS[a.kind])

const STREETS = ['深南大道', '滨海大道', '北环大道', '南海大道', '科技园路', '宝安大道', '福田路', '侨香路']

/** Day number of a local date (midnight-based). */
const dayNo = (t: number): number => {
  const d = new Date(t)
  return Math.round(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / DAY_MS)
}
const dayStart = (no: number): number => {
  const d = new Date(no * DAY_MS)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export class AlarmStore {
  private days = new Map<string, SimAlarm[]>()
  /** alarm records handled (id → true) */
  handled = new Set<number>()

  constructor(private state: SimState) {}

  /** The simulator's clock. */
  now(): number {
    return simNow(this.state.switches)
  }

  /** Most alarms of one day the list holds (switch alarmsPerDay; default all of the history's). */
  perDay(): number {
    const s = Number(this.state.switches.alarmsPerDay)
    return Number.isFinite(s) && s >= 0 ? Math.floor(s) : Infinity
  }

  /** The alarms of one local day, by begin time ascending: every vehicle's alarms of its history that day. */
  day(p: SimPlatform, no: number): SimAlarm[] {
    const count = this.perDay()
    const key = `${p.code}/${no}/${count}`
    let list = this.days.get(key)
    if (list) return list
    const start = dayStart(no)
    const h = platformHistory(this.state, p)
    const all: Array<{ v: SimVehicle; a: AlarmEvent }> = []
    for (const v of p.fleet.vehicles) for (const a of h.day(v, start, start + 2 * DAY_MS).alarms) all.push({ v, a })
    all.sort((x, y) => x.a.t - y.a.t || x.v.id - y.v.id)
    list = all.slice(0, count).map(({ v, a }, i) => {
      const id = no * ALARMS_PER_DAY_ID + i
      const zero = i % 37 === 5
      return {
        id,
        alarmId: `A${id}`,
        vehicle: v,
        flag: flagOf(a),
        begin: a.t,
        end: a.t + a.seconds * 1000,
        beginLng: zero ? 0 : a.lng,
        beginLat: zero ? 0 : a.lat,
        endLng: zero ? 0 : a.lng + (a.speed * a.seconds) / 3.6 / 111_320 / 2,
        endLat: zero ? 0 : a.lat,
        speed: a.speed,
        processed: a.processed,
      }
    })
    this.days.set(key, list)
    if (this.days.size > 64) this.days.delete(this.days.keys().next().value!)
    return list
  }

  /** The alarms whose begin time lies in [from, to] and not after now. */
  between(p: SimPlatform, from: number, to: number): SimAlarm[] {
    const now = this.now()
    const last = Math.min(to, now)
    if (!(from <= last)) return []
    const out: SimAlarm[] = []
    for (let no = dayNo(from); no <= dayNo(last); no++) {
      for (const a of this.day(p, no)) if (a.begin >= from && a.begin <= last) out.push(a)
    }
    return out
  }

  byId(p: SimPlatform, id: unknown): SimAlarm | null {
    const n = Number(id)
    if (!Number.isInteger(n)) return null
    return this.day(p, Math.floor(n / ALARMS_PER_DAY_ID)).find((a) => a.id === n) ?? null
  }

  clear(): void {
    this.days.clear()
    this.handled.clear()
  }
}

/** The org ids of an organisation and everything below it. */
function orgAndBelow(orgs: SimOrg[], id: number): Set<number> {
  const out = new Set<number>([id])
  let grew = true
  while (grew) {
    grew = false
    for (const o of orgs) if (!out.has(o.id) && out.has(o.parentId)) (out.add(o.id), (grew = true))
  }
  return out
}

const ref = (_value: unknown, _text: unknown) => ({ _value, _text })

export function reportRow(p: SimPlatform, a: SimAlarm, handled: boolean, now: number): Row {
  const org = p.fleet.orgs.find((o) => o.id === a.vehicle.orgId)
  const street = STREETS[a.id % STREETS.length]
  return {
    id: a.id,
    alarm_id: a.alarmId,
    vehicle_id: ref(a.vehicle.id, a.vehicle.plateNum),
    alarm_flag: ref(a.flag.alarm_flag, a.flag.alarm_name),
    alarm_type: ref(Number.isFinite(Number((a.flag.alarm_type as Row)._value)) ? Number((a.flag.alarm_type as Row)._value) : 0, ''),
    begin_time: fmt(new Date(a.begin)),
    // an alarm still under way has no end yet
    end_time: a.end === null || a.end > now ? (a.id % 2 ? '' : null) : fmt(new Date(a.end)),
    vehicle_id_7_relation1: a.vehicle.terminalTypeName,
    vehicle_id_7_org_id: ref(a.vehicle.orgId, org?.orgName ?? ''),
    is_process: ref(handled || a.processed ? 1 : 0, handled || a.processed ? '已处理' : '未处理'),
    begin_lng: a.beginLng,
    begin_lat: a.beginLat,
    end_lng: a.endLng,
    end_lat: a.endLat,
    begin_address: `广东省深圳市${street}${(a.id % 300) + 1}号`,
    end_address: `广东省深圳市${street}${(a.id % 300) + 9}号`,
    begin_adr_speed: a.speed,
  }
}

export interface SimReportTask {
  taskId: string
  conditions: unknown
  body: Row
  rows: Row[]
  total: number
  step: number
  cancelled: boolean
}

/** Filters of the alarm list's conditions. */
export function filterAlarms(p: SimPlatform, store: AlarmStore, conditions: unknown): SimAlarm[] {
  const list = Array.isArray(conditions) ? (conditions as Row[]) : []
  const date = list.find((c) => c?.fieldCode === 'begin_time')
  const range = Array.isArray(date?.value) ? (date!.value as unknown[]) : []
  const from = range.length ? parseTime(range[0]) : store.now() - DAY_MS
  const to = range.length > 1 ? parseTime(range[1]) + 999 : store.now()
  let alarms = store.between(p, from, to)
  for (const c of list) {
    if (c?.fieldCode === 'vehicle_id_7_org_id') {
      const ids = orgAndBelow(p.fleet.orgs, Number(c.value))
      alarms = alarms.filter((a) => ids.has(a.vehicle.orgId))
    } else if (c?.fieldCode === 'alarm_flag') {
      const rowIds = new Set((Array.isArray(c.value) ? c.value : [c.value]).map(String))
      alarms = alarms.filter((a) => rowIds.has(String(a.flag.id)))
    } else if (c?.fieldCode === 'vehicle_id') {
      alarms = alarms.filter((a) => String(a.vehicle.id) === String(c.value))
    }
  }
  return alarms
}

const host = (req: SimRequest): string => String(req.headers.host ?? '127.0.0.1')

/**
 * Evidence addresses of an alarm: pictures (each one the simulator answers), a video,
 * capitals, another scheme, a text file.
 */
export function evidenceOf(req: SimRequest, id: number): string[] {
  const base = `http://${host(req)}/sim-files/evidence/${id}`
  if (id % 4 === 0) return []
  return [`${base}-1.jpg`, `${base}-2.png`, `${base}-3.JPG`, base.replace(/^http:/, 'ftp:') + '-4.jpg', ...(hasEvidenceClip() ? [`${base}-5.mp4`] : []), `${base}-6.txt`]
}

/** An alarm message of a start link: "m<count>" holds count alarms. */
function messageRecords(p: SimPlatform, req: SimRequest, store: AlarmStore, msgId: string): Row[] | null {
  const m = /^m(\d{1,4})$/.exec(msgId)
  if (!m) return null
  const count = Number(m[1])
  const alarms = store.between(p, store.now() - 3 * DAY_MS, store.now()).slice(-count)
  return alarms.map((a, i) => {
    const row = reportRow(p, a, false, store.now())
    const files = i % 3 === 2 ? [] : evidenceOf(req, a.id).filter((u) => u.startsWith('http://'))
    return {
      plateNum: a.vehicle.plateNum,
      alarmName: a.flag.alarm_name,
      beginTime: row.begin_time,
      endTime: row.end_time ?? '',
      orgName: (row.vehicle_id_7_org_id as Row)._text,
      terminalTypeName: a.vehicle.terminalTypeName,
      alarmDesc: i % 4 === 1 ? null : `${a.vehicle.plateNum}于${row.begin_time}发生${String(a.flag.alarm_name)}`,
      filePath: files.map((u) => u + '|').join(''),
    }
  })
}

/** Handling modes of dictionary type 19. */
export const HANDLE_MODES: Array<[string, string]> = [
  ['1', '下发短信'],
  ['2', '停止报警'],
  ['3', '电话处理'],
  ['4', '确认报警'],
  ['5', '确认误报'],
  ['6', '现场处理'],
  ['7', '通知车队'],
  ['8', '上报公安'],
]

/** The demo user who logs in by plate number. */
export const PLATE_USER = 'plate'

export const alarmStores = new WeakMap<SimState, AlarmStore>()

export async function register(router: SimRouter, state: SimState): Promise<void> {
  // the evidence video is made before the simulator answers, so every evidence list names it alike
  await makeEvidenceClip()
  const store = new AlarmStore(state)
  alarmStores.set(state, store)
  const tasks = new Map<string, SimReportTask>()
  const handles: Array<{ userId: number; userCode: string; body: Row }> = []
  let taskSeq = 0
  /** platform/user → alarm push settings */
  const pushSettings = new Map<string, PushSettings>()
  /** fleets a test replaced, to put back on reset */
  const fleets = new Map<SimPlatform, Fleet>()
  state.resetHooks.push(() => {
    tasks.clear()
    handles.length = 0
    store.clear()
    pushSettings.clear()
    for (const [p, f] of fleets) p.fleet = f
    fleets.clear()
  })
  const pushOf = (req: SimRequest): PushSettings | null => {
    const a = authOf(state, req)
    if (!a) return null
    const key = `${a.platform.code}/${a.user.userId}`
    let s = pushSettings.get(key)
    if (!s) pushSettings.set(key, (s = defaultPushSettings()))
    return s
  }

  // A second demo user who logs in by plate number (userType 1), password demo123.
  state.listenHooks.push(() => {
    const p = state.platforms[0]
    if (!p || p.users.some((u) => u.userCode === PLATE_USER)) return
    const demo = p.users[0]
    p.users.push({ ...demo, userId: DEMO_USER_IDS.plate, userCode: PLATE_USER, userName: '车牌用户', userType: 1, appMenuAuth: { ...demo.appMenuAuth, updInstTaskAuth: false, updMtcTaskAuth: false } })
  })

  const platformOf = (req: SimRequest): SimPlatform | null => authOf(state, req)?.platform ?? null

  router.on('POST', '/fcdata/asyncRecord/listAsync', (req) => {
    const p = platformOf(req)
    if (!p) return refuse('unknown user')
    const body = (req.body ?? {}) as Row
    if (state.switches.alarmNoTaskId) return ok({})
    const size = Math.max(1, Number(body.size) || 8)
    const current = Math.max(1, Number(body.current) || 1)
    const all = filterAlarms(p, store, body.queryConditions)
    // newest first, as the report lists them
    const page = all.slice().reverse().slice((current - 1) * size, current * size)
    const taskId = `T${++taskSeq}`
    tasks.set(taskId, { taskId, conditions: body.queryConditions, body, rows: page.map((a) => reportRow(p, a, store.handled.has(a.id), store.now())), total: all.length, step: 0, cancelled: false })
    return ok({ taskId })
  })

  router.on('POST', '/fcdata/asyncReport/resultBatch', async (req) => {
    const ids = Array.isArray(req.body?.taskIds) ? (req.body.taskIds as unknown[]).map(String) : []
    const delay = Number(state.switches.alarmPollDelayMs ?? 0)
    if (delay > 0) await new Promise((r) => setTimeout(r, delay))
    const steps = Array.isArray(state.switches.alarmProgress) ? (state.switches.alarmProgress as number[]) : [40, 100]
    const data = ids.map((id) => {
      const t = tasks.get(id)
      if (!t) return { taskId: id, process: 0, result: null }
      const process = t.cancelled ? 0 : Number(steps[Math.min(t.step, steps.length - 1)] ?? 100)
      if (!t.cancelled) t.step++
      return { taskId: id, process, result: process === 100 ? { dataList: t.rows, total: t.total } : null }
    })
    return ok(data)
  })

  router.on('POST', '/fcdata/asyncRecord/cancel', (req) => {
    const t = tasks.get(String(req.body?.taskId ?? ''))
    if (t) t.cancelled = true
    if (state.switches.alarmCancel === 'refuse') return refuse('取消失败')
    return t ? ok(null) : refuse('任务不存在')
  })

  router.on('POST', '/ims/alarm/getVehicleAlarmDetail', (req) => {
    const p = platformOf(req)
    if (!p) return refuse('unknown user')
    if (state.switches.alarmDetail === 'refuse') return refuse('查询失败')
    const a = store.byId(p, req.body?.id)
    if (!a) return refuse('报警不存在')
    return ok({ alarmDetail: a.id % 5 === 0 ? null : `${a.vehicle.plateNum}于${fmt(new Date(a.begin))}发生${String(a.flag.alarm_name)}，请及时处理`, filePath: evidenceOf(req, a.id) })
  })

  router.onPrefix('GET', '/sim-files/evidence/', (req) => {
    const name = req.path.slice('/sim-files/evidence/'.length)
    if (/^\d{1,12}-\d\.mp4$/.test(name)) return clipReply(req)
    if (!/\.(jpe?g|png)$/i.test(name)) return { status: 404, body: 'not found' }
    const digits = name.replace(/\D/g, '').slice(-4) || '0'
    return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, body: digitsJpeg(digits) }
  })

  platformOp('getVehAlmDetail', (body, req) => {
    const p = platformOf(req)
    if (!p) return refuse('unknown user')
    const records = messageRecords(p, req, store, String(unwrapPlatformRequest(body).params.vehAlmMsgId ?? ''))
    if (!records) return refuse('报警消息不存在')
    return ok({ total: records.length, vehicleAlarmList: records })
  })

  platformOp('getAlarmTypePush', (_body, req) => {
    const s = pushOf(req)
    if (!s) return refuse('unknown user')
    if (state.switches.alarmTypePush === 'refuse') return refuse('查询失败')
    return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: pushReplyText(s, state.switches.alarmPushGroups) }
  })

  const pushWait = async () => {
    const ms = Number(state.switches.alarmPushDelayMs ?? 0)
    if (ms > 0) await new Promise((r) => setTimeout(r, ms))
  }
  const bigOf = (v: unknown): bigint | null => (/^\d+$/.test(String(v ?? '')) ? BigInt(String(v)) : null)

  platformOp('setAlarmTypePush', async (body, req) => {
    await pushWait()
    const s = pushOf(req)
    if (!s) return refuse('unknown user')
    if (state.switches.alarmPushSet === 'refuse') return refuse('设置失败，请稍后重试')
    const sum = bigOf(unwrapPlatformRequest(body).params.alarmTypePush)
    if (sum === null) return refuse('alarmTypePush 不是整数')
    if (!applySum(s.common, sum, (i) => i.isOpen, (i, on) => (i.isOpen = on))) return refuse('推送报警之和与报警不符')
    return ok(null, '设置成功')
  })

  platformOp('setActiveSafetyAlarmTypePush', async (body, req) => {
    await pushWait()
    const s = pushOf(req)
    if (!s) return refuse('unknown user')
    if (state.switches.alarmPushSet === 'refuse') return refuse('设置失败，请稍后重试')
    const p = unwrapPlatformRequest(body).params
    const kind = ACTIVE_CODES[Number(p.alarmType)]
    const sum = bigOf(p.alarmTypePush)
    const level = Number(p.alarmStrategy)
    if (!kind || sum === null || (level !== 0 && level !== 1)) return refuse('参数错误')
    const get = (i: { first: boolean; second: boolean }) => (level === 0 ? i.first : i.second)
    const set = (i: { first: boolean; second: boolean }, on: boolean) => (level === 0 ? (i.first = on) : (i.second = on))
    if (!applySum(s[kind], sum, get, set)) return refuse('推送报警之和与报警不符')
    return ok(null, '设置成功')
  })

  /** platform/user → the mobile push setting, starting with 0 / 1 switches and empty quiet times */
  const mobilePush = new Map<string, Record<string, unknown>>()
  state.resetHooks.push(() => mobilePush.clear())
  const mobileOf = (req: SimRequest) => {
    const a = authOf(state, req)
    if (!a) return null
    const key = `${a.platform.code}/${a.user.userId}`
    let m = mobilePush.get(key)
    if (!m) mobilePush.set(key, (m = { pushSwitch: 1, pushDndMode: 0, pushDndBeginTime: '', pushDndEndTime: '' }))
    return m
  }
  platformOp('getMobilePush', (_body, req) => {
    const m = mobileOf(req)
    if (!m) return refuse('unknown user')
    if (state.switches.mobilePushGet === 'refuse') return refuse('推送设置查询失败')
    return ok({ ...m })
  })
  platformOp('setMobilePush', async (body, req) => {
    await pushWait()
    const m = mobileOf(req)
    if (!m) return refuse('unknown user')
    if (state.switches.mobilePushSet === 'refuse') return refuse('推送设置保存失败')
    const p = unwrapPlatformRequest(body).params
    const time = /^([01]\d|2[0-3]):[0-5]\d$/
    if (!time.test(String(p.pushDndBeginTime)) || !time.test(String(p.pushDndEndTime))) return refuse('时间格式错误')
    Object.assign(m, { pushSwitch: p.pushSwitch, pushDndMode: p.pushDndMode, pushDndBeginTime: p.pushDndBeginTime, pushDndEndTime: p.pushDndEndTime })
    return ok(null, '保存成功')
  })
  /** Control: the demo user's mobile push setting as stored. */
  router.on('GET', '/__sim/alarm/mobile-push', () => {
    const p = state.platforms[0]
    return { body: mobilePush.get(`${p.code}/${p.users[0].userId}`) ?? null }
  })

  /** Control: replaces a platform's fleet ({code?, vehicles, orgs?}) until the next reset. */
  router.on('POST', '/__sim/alarm/fleet', (req) => {
    const b = (req.body ?? {}) as { code?: string; vehicles?: number; orgs?: number }
    const p = b.code ? state.platformByCode(b.code) : state.platforms[0]
    if (!p) return refuse('unknown platform')
    if (!fleets.has(p)) fleets.set(p, p.fleet)
    p.fleet = generateFleet({ ...state.fleetOptions, vehicles: Math.min(50_000, Number(b.vehicles ?? 10_000)), orgs: Number(b.orgs ?? 60) })
    store.clear()
    return ok({ vehicles: p.fleet.vehicles.length, orgs: p.fleet.orgs.length })
  })

  /** Control: the alarm push settings of the demo user as decimal texts. */
  router.on('GET', '/__sim/alarm/push', (req) => {
    const p = state.platformByCode(req.query.get('code') ?? '') ?? state.platforms[0]
    const user = p.users.find((u) => u.userCode === (req.query.get('userCode') ?? 'demo'))
    const s = user ? pushSettings.get(`${p.code}/${user.userId}`) : undefined
    if (!s) return { body: null }
    return { body: Object.fromEntries(Object.entries(s).map(([k, list]) => [k, list.map((i) => ({ alarmName: i.alarmName, flag: i.flag.toString(), isOpen: i.isOpen, first: i.first, second: i.second }))])) }
  })

  /** Handling modes (dictionary type 19): codes 1 to 5 first, then further modes. */
  router.on('POST', '/fcdata/dict/list', (req) => {
    if (!platformOf(req)) return refuse('unknown user')
    if (state.switches.alarmDict === 'refuse') return refuse('字典查询失败')
    if (Number(req.body?.typeId) !== 19) return ok([])
    return ok(HANDLE_MODES.map(([code, text]) => ({ code, text })))
  })

  router.on('POST', '/ims/alarm/alarmHandle', (req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    const body = (req.body ?? {}) as Row
    handles.push({ userId: a.user.userId, userCode: a.user.userCode, body })
    if (state.switches.alarmHandle === 'refuse') return refuse('报警已被他人处理')
    const list = Array.isArray(body.alarmBaseDataList) ? (body.alarmBaseDataList as Row[]) : []
    for (const item of list) {
      const alarm = [...store.between(a.platform, store.now() - 40 * DAY_MS, store.now())].find((x) => x.alarmId === item.alarmId)
      if (alarm) store.handled.add(alarm.id)
    }
    return ok(null, '处理成功')
  })

  const commands = registerCommands(state)
  const onDuty = registerOnDuty(state)
  /** Control: the on-duty checks of the last day (newest first) and the answers recorded. */
  router.on('GET', '/__sim/alarm/onduty', () => ({
    body: { checks: checksBetween(Date.now() - DAY_MS, Date.now()), answers: Object.fromEntries(onDuty.answers) },
  }))
  /** Control: the command and dispatch requests received, with the token's user. */
  router.on('GET', '/__sim/alarm/commands', () => ({ body: commands.log }))

  /** Control: the handling bodies received, with the user the token named. */
  router.on('GET', '/__sim/alarm/handles', () => ({ body: handles }))

  /** Control: an alarm link of a message with `count` alarms (default 25). */
  router.on('POST', '/__sim/alarm/link', (req) => {
    const count = Math.min(500, Math.max(0, Number(req.body?.count ?? 25)))
    const vehAlmMsgId = `m${count}`
    return { body: { vehAlmMsgId, link: `http://${host(req)}/#/vehAlmDetail?vehAlmMsgId=${vehAlmMsgId}` } }
  })

  /** Control: the report tasks started so far (conditions and page). */
  router.on('GET', '/__sim/alarm/tasks', () => ({
    body: [...tasks.values()].map((t) => ({ taskId: t.taskId, body: t.body, total: t.total, rows: t.rows, step: t.step, cancelled: t.cancelled })),
  }))
}
