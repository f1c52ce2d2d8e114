/**
 * Statistics of the demo platforms (reports and analyses):
 *   getAlarmsStat          alarm counts per vehicle of an organisation, with details
 *   getMileage             a vehicle's distance per day ({pcode, params}: the vehicle's platform)
 *   getVehicleDrivingStat  a vehicle's driving segments of one day (paged by rowStart / rowEnd)
 *   getMileageRanking      an organisation's vehicles ranked by distance, paged
 *   getOilConsumptionRanking  an organisation's vehicles ranked by fuel used (dates, end exclusive), paged
 *   getVehOilConsmpInfo    a tank's readings every 30 s of the period (chart: all; detail: the rows asked)
 *   getRefuelingStat, getOilLeakingStat  fuel events per vehicle of an organisation (by its search code)
 *   getIgnitionStat        drives per vehicle, of one vehicle or of an organisation (by search code)
 *   getRealMonitor         a vehicle's card; its state, position and times move between calls
 *
 * Figures are generated from the demo fleet, deterministic for a vehicle and
 * a period, so a repeated query answers the same. Alarms and driving segments
 * belong to their day, so the figures agree: a period counts its days' alarms,
 * a day's distance is the sum of its segments (the rankings add the same days),
 * nothing lies past the present moment, and a tank's consumption and refuelling
 * are the drops and rises of its readings. Every operation scopes the
 * organisation to the token's user (its own organisation and those below),
 * refuses a user whose rights say `reportAuth: false`, and logs its request
 * bodies like every route (GET /__sim/requests). Faults: POST /__sim/faults
 * with a `match` of "/api/<operation>" (refusal body, HTTP status, drop,
 * hang, delay).
 *
 * Switches (POST /__sim/switches):
 *   statVehicles   pad the root organisation to this many vehicles (e.g. 1000)
 *   statMaxDetails most detail rows a vehicle gets (default 50; its total counts them all)
 *   oilDetail      "null" or "empty": the reading rows of getVehOilConsmpInfo come as null or []
 */
import { refuse, ok, type SimReply } from './http'
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'
import { platformOp } from './platform-api'
import { rng, type SimOrg, type SimVehicle } from './fleet'
import type { SimPlatform, SimState, SimUser } from './state'
import { authOf } from './user-api'

type Row = Record<string, unknown>

/** Ids of an organisation and all organisations below it. */
export function orgSubtree(orgs: SimOrg[], rootId: number): Set<number> {
  const ids = new Set<number>([rootId])
  let grew = true
  while (grew) {
    grew = false
    for (const o of orgs) {
      if (!ids.has(o.id) && ids.has(o.parentId)) {
        ids.add(o.id)
        grew = true
      }
    }
  }
  return ids
}

interface Scope {
  platform: SimPlatform
  user: SimUser
  vehicles: SimVehicle[]
}

/** The vehicles of an organisation the user may see, or the refusal. */
function scopeOf(state: SimState, req: Parameters<typeof authOf>[1], orgId: unknown): Scope | SimReply {
  const auth = authOf(state, req)
  if (!auth) return { status: 401, body: { rspCode: 401, data: null, msg: 'token invalid' } }
  if (auth.user.appMenuAuth?.reportAuth === false) return refuse('无报表权限')
  const { platform, user } = auth
  const mine = orgSubtree(platform.fleet.orgs, user.orgId)
  const id = Number(orgId)
  if (!Number.isFinite(id) || !mine.has(id)) return refuse('无该组织权限')
  const wanted = orgSubtree(platform.fleet.orgs, id)
  let vehicles = platform.fleet.vehicles.filter((v) => wanted.has(v.orgId))
  const pad = Number(state.switches.statVehicles ?? 0)
  if (id === platform.fleet.orgs[0]?.id && pad > vehicles.length) vehicles = [...vehicles, ...padVehicles(platform, pad - vehicles.length)]
  return { platform, user, vehicles }
}

function padVehicles(p: SimPlatform, count: number): SimVehicle[] {
  const base = p.fleet.vehicles[0]
  return Array.from({ length: count }, (_, i) => ({ ...base, id: 900000 + i, plateNum: `测A${String(i).padStart(5, '0')}` }))
}

function seedOf(...parts: unknown[]): number {
  let h = 2166136261
  for (const c of parts.map(String).join('|')) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

function parseTime(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return null
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** A position around the vehicle's own, now and then zero, empty or text. */
function detailPosition(v: SimVehicle, r: () => number): { longitude: unknown; latitude: unknown } {
  const roll = r()
  if (roll < 0.05) return { longitude: 0, latitude: 0 }
  if (roll < 0.08) return { longitude: String((v.lng + (r() - 0.5) * 0.05).toFixed(6)), latitude: '' }
  const lng = v.lng + (r() - 0.5) * 0.05
  const lat = v.lat + (r() - 0.5) * 0.05
  return roll < 0.3 ? { longitude: lng.toFixed(6), latitude: lat.toFixed(6) } : { longitude: +lng.toFixed(6), latitude: +lat.toFixed(6) }
}

const ALARM_NAMES = ['超速报警', '疲劳驾驶', '紧急报警', '前向碰撞报警', '车道偏离报警', '接打电话报警', '抽烟报警', '终端主电源欠压']
const VEHICLE_STATES = ['行驶', '停车', 'ACC关', null]

/** Most alarms a vehicle raises on one day. */
const ALARMS_PER_DAY = 12

/**
 * The alarms of a vehicle in [from, to], none after `now`: each day has its own alarms (the
 * same whichever period asks), so a period counts at least what any day inside it counts.
 * The count is all of them; the rows are the first `max`.
 */
function alarmsOf(v: SimVehicle, from: number, to: number, max: number, now: number): { total: number; details: Row[] } {
  const end = Math.min(to, now)
  let total = 0
  const details: Row[] = []
  for (let day = startOfDay(from); day <= end; day = nextDay(day)) {
    const r = rng(seedOf('alarm', v.id, dayText(day)))
    const count = r() < 0.2 ? 0 : Math.floor(r() * (ALARMS_PER_DAY + 1))
    const begins = Array.from({ length: count }, () => day + Math.floor(r() * DAY_MS)).sort((a, b) => a - b)
    for (const begin of begins) {
      const seconds = 5 + Math.floor(r() * 600)
      const row = {
        alarmFlagDesc: ALARM_NAMES[Math.floor(r() * ALARM_NAMES.length)],
        speed: Math.round(r() * 1100) / 10,
        beginTime: timeText(begin) + '.000',
        durationDesc: seconds >= 60 ? `${Math.floor(seconds / 60)}分${seconds % 60}秒` : `${seconds}秒`,
        vehicleState: VEHICLE_STATES[Math.floor(r() * VEHICLE_STATES.length)],
        ...detailPosition(v, r),
      }
      if (begin < from || begin > end) continue
      total++
      if (details.length < max) details.push(row)
    }
  }
  return { total, details }
}

function period(body: Row): { from: number; to: number } | null {
  const from = parseTime(body.beginTime)
  const to = parseTime(body.endTime)
  return from === null || to === null || to < from ? null : { from, to }
}

const DAY_MS = 86_400_000
const dayText = (ms: number) => timeText(ms).slice(0, 10)
const startOfDay = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}
/** The next local midnight (days of 23 or 25 hours included). */
const nextDay = (dayStart: number) => {
  const d = new Date(dayStart)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
}

/** Distance of a vehicle on a day (km, three decimals); now and then 0. */
function dayMileage(v: SimVehicle, day: string): number {
  const r = rng(seedOf('mile', v.id, day))
  return r() < 0.15 ? 0 : Math.round(r() * 400_000) / 1000
}

/** The vehicle a request names, on the platform it names (or the token's). */
function vehicleOf(state: SimState, req: Parameters<typeof authOf>[1], body: unknown): { vehicle: SimVehicle; params: Row } | SimReply {
  const auth = authOf(state, req)
  if (!auth) return { status: 401, body: { rspCode: 401, data: null, msg: 'token invalid' } }
  if (auth.user.appMenuAuth?.reportAuth === false) return refuse('无报表权限')
  const { pcode, params } = unwrapPlatformRequest(body)
  const platform = pcode ? state.platformByCode(pcode) : auth.platform
  if (!platform) return refuse('平台不存在')
  const vehicle = platform.fleet.byId.get(Number(params.vehicleId))
  if (!vehicle) return refuse('车辆不存在')
  if (platform === auth.platform && !orgSubtree(platform.fleet.orgs, auth.user.orgId).has(vehicle.orgId)) return refuse('无该车辆权限')
  return { vehicle, params }
}

/** Most driving segments of a vehicle's day (fewer than one page of the day's list holds). */
const SEGMENTS_PER_DAY = 40

interface DaySegment {
  begin: number
  end: number
  metres: number
  row: Row
}

/**
 * A vehicle's driving segments of a whole day: the day's distance split among them, each
 * inside its own slot of the day and driven at a plausible speed.
 */
function daySegments(v: SimVehicle, day: string): DaySegment[] {
  const metres = Math.round(dayMileage(v, day) * 1000)
  const base = parseTime(day)
  if (metres === 0 || base === null) return []
  const r = rng(seedOf('seg', v.id, day))
  const count = 1 + Math.floor(r() * SEGMENTS_PER_DAY)
  const weights = Array.from({ length: count }, () => 0.2 + r())
  const sum = weights.reduce((a, b) => a + b, 0)
  let left = metres
  const slot = DAY_MS / count
  return weights.map((w, i) => {
    const m = i === count - 1 ? left : Math.round((metres * w) / sum)
    left -= m
    const kmh = 25 + r() * 45
    const ms = Math.max(60_000, Math.min(slot * 0.9, (m / 1000 / kmh) * 3_600_000))
    const begin = base + Math.floor(i * slot + r() * (slot - ms))
    const end = begin + Math.round(ms / 1000) * 1000
    const zero = r() < 0.08
    return {
      begin,
      end,
      metres: m,
      row: {
        beginTime: timeText(begin),
        endTime: timeText(end),
        travelTime: `${Math.max(1, Math.round((end - begin) / 60_000))}分`,
        mileage: m / 1000,
        beginLongitude: zero ? 0 : +(v.lng + (r() - 0.5) * 0.1).toFixed(6),
        beginLatitude: zero ? 0 : +(v.lat + (r() - 0.5) * 0.1).toFixed(6),
        endLongitude: +(v.lng + (r() - 0.5) * 0.1).toFixed(6),
        endLatitude: +(v.lat + (r() - 0.5) * 0.1).toFixed(6),
      },
    }
  })
}

/** The segments of a day that ended by `now`. */
function segments(v: SimVehicle, day: string, now: number): Row[] {
  return daySegments(v, day)
    .filter((s) => s.end <= now)
    .map((s) => s.row)
}

/** A vehicle's distance of a day up to `now` (km): the sum of its segments that far. */
function dayDistance(v: SimVehicle, day: string, now: number): number {
  return daySegments(v, day).reduce((m, s) => (s.end <= now ? m + s.metres : m), 0) / 1000
}

function rows(body: Row): { start: number; end: number } {
  const start = Math.max(1, Math.floor(Number(body.startRow ?? body.rowStart ?? 1)) || 1)
  const end = Math.max(start, Math.floor(Number(body.endRow ?? body.rowEnd ?? start + 9)) || start + 9)
  return { start, end }
}

/** Places with ties: equal values share a place, the next place skips (1, 2, 2, 4). */
export function ranked<T>(list: T[], value: (t: T) => number): Array<T & { ranking: number }> {
  const sorted = [...list].sort((a, b) => value(b) - value(a))
  let place = 0
  return sorted.map((item, i) => {
    if (i === 0 || value(item) !== value(sorted[i - 1])) place = i + 1
    return { ...item, ranking: place }
  })
}

/** The days of a period (first to last, local days). */
function daysOf(from: number, to: number): string[] {
  const out: string[] = []
  for (let d = startOfDay(from); d <= to && out.length < 400; d += DAY_MS) out.push(dayText(d))
  return out
}

/** A date "YYYY-mm-dd" as local midnight (ms), or null. */
function dateStart(text: unknown): number | null {
  const t = parseTime(String(text ?? '').slice(0, 10))
  return t === null ? null : t
}

/** Most readings of one query (a tank's curve of about 69 days). */
const MAX_READINGS = 200_000

/**
 * Walks a tank's level every 30 s of [from, to), up to now: the vehicle's speed makes it
 * drop, and now and then a nearly empty tank is filled up. `visit` gets the rounded level.
 */
function walkTank(v: SimVehicle, tank: number, from: number, to: number, visit: (t: number, level: number, speed: number) => void): void {
  const end = Math.min(to, Date.now())
  let fuel = 150 + tank * 20
  const r = rng(seedOf('tank', v.id, tank, from))
  let n = 0
  for (let t = from; t < end && n < MAX_READINGS; t += 30_000, n++) {
    const speed = Math.max(0, Math.round((Math.sin(t / 3_600_000 + v.id) * 40 + 30 + (r() - 0.5) * 10) * 10) / 10)
    fuel = Math.max(3, fuel - speed * 0.00002 * 30)
    if (fuel < 20 && r() < 0.01) fuel = 300
    visit(t, Math.round(fuel * 10) / 10, speed)
  }
}

function readings(v: SimVehicle, tank: number, from: number, to: number): Row[] {
  const out: Row[] = []
  walkTank(v, tank, from, to, (t, residualFuel, speed) => out.push({ gpsTime: timeText(t), residualFuel, speed }))
  return out
}

const flows = new Map<string, { used: number; filled: number }>()

/** The fuel a tank used (every drop of its level) and took in (every rise) over [from, to), litres. */
function tankFlow(v: SimVehicle, tank: number, from: number, to: number): { used: number; filled: number } {
  // a ranking walks every vehicle's tank: its next page, asked soon after, finds them here
  const key = `${v.id}|${tank}|${from}|${to}|${Math.floor(Math.min(to, Date.now()) / 30_000)}`
  const known = flows.get(key)
  if (known) return known
  if (flows.size > 20_000) flows.clear()
  let prev = NaN
  let used = 0
  let filled = 0
  walkTank(v, tank, from, to, (_t, level) => {
    if (!Number.isNaN(prev)) {
      const step = Math.round((level - prev) * 10)
      if (step < 0) used -= step
      else filled += step
    }
    prev = level
  })
  const flow = { used: used / 10, filled: filled / 10 }
  flows.set(key, flow)
  return flow
}

/**
 * Fuel figures of a vehicle over [from, to) days: what its tank's curve shows (the demo
 * vehicles have one tank), over the distance of those days.
 */
function fuelOf(v: SimVehicle, from: number, to: number) {
  const r = rng(seedOf('fuel', v.id, from, to))
  const now = Date.now()
  let km = 0
  for (let day = from; day < to; day = nextDay(day)) km += dayDistance(v, dayText(day), now)
  const mileage = Math.round(km * 10) / 10
  const { used, filled } = tankFlow(v, 1, from, to)
  return {
    oilConsumption: used,
    fuelConsumption: mileage > 0 ? Math.round((used / mileage) * 1000) / 10 : 0,
    travelTime: Math.round((mileage / 45) * 10) / 10,
    mileage,
    refuelNum: filled,
    oilLeakNum: r() < 0.9 ? 0 : Math.round(r() * 20 * 10) / 10,
  }
}

/** The organisation id of a search code on the user's platform (undefined when none). */
function orgIdOfCode(state: SimState, req: Parameters<typeof authOf>[1], code: unknown): number | undefined {
  const p = authOf(state, req)?.platform
  return p?.fleet.orgs.find((o) => o.searchCode === String(code ?? ''))?.id
}

function fuelEvents(v: SimVehicle, kind: string, from: number, to: number): Row[] {
  const r = rng(seedOf(kind, v.id, from, to))
  const count = r() < 0.3 ? 0 : Math.floor(r() * 31)
  const span = Math.max(1, to - from)
  return Array.from({ length: count }, () => {
    const qty = Math.round(r() * 800) / 10
    return {
      beginTime: timeText(from + Math.floor(r() * span)),
      vehicleState: VEHICLE_STATES[Math.floor(r() * VEHICLE_STATES.length)],
      ...detailPosition(v, r),
      [kind === 'refuel' ? 'refuelingQty' : 'oilLeakingQty']: r() < 0.4 ? qty.toFixed(2) : qty,
    }
  }).sort((a, b) => String(a.beginTime).localeCompare(String(b.beginTime)))
}

function drives(v: SimVehicle, from: number, to: number): Row[] {
  const r = rng(seedOf('fire', v.id, from, to))
  const count = r() < 0.2 ? 0 : Math.floor(r() * 20)
  const span = Math.max(1, to - from)
  return Array.from({ length: count }, () => {
    const begin = from + Math.floor(r() * span)
    const minutes = 3 + Math.floor(r() * 90)
    const roll = r()
    const at = () => ({ lng: +(v.lng + (r() - 0.5) * 0.1).toFixed(6), lat: +(v.lat + (r() - 0.5) * 0.1).toFixed(6) })
    const b = roll < 0.08 ? { lng: 0, lat: 0 } : at()
    const e = roll > 0.9 || roll < 0.04 ? { lng: 0, lat: 0 } : at()
    return {
      beginTime: timeText(begin),
      endTime: timeText(begin + minutes * 60_000),
      stopDurationDesc: `停车${1 + Math.floor(r() * 50)}分钟`,
      beginLongitude: b.lng,
      beginLatitude: b.lat,
      endLongitude: e.lng,
      endLatitude: e.lat,
      mileage: Math.round(r() * 60_000) / 1000,
      drivingDurationDesc: `${minutes}分钟`,
    }
  }).sort((a, b) => String(a.beginTime).localeCompare(String(b.beginTime)))
}

export function register(_router: unknown, state: SimState): void {
  for (const [op, kind, listField, detailField] of [
    ['getRefuelingStat', 'refuel', 'vehicleRefuelingStatList', 'vehicleRefuelingStatDetailList'],
    ['getOilLeakingStat', 'leak', 'vehicleOilLeakingStatList', 'vehicleOilLeakingStatDetailList'],
  ] as const) {
    platformOp(op, (body, req) => {
      const b = (body ?? {}) as Row
      const scope = scopeOf(state, req, orgIdOfCode(state, req, b.orgSearchCode))
      if (!('vehicles' in scope)) return scope
      const from = parseTime(b.beginTime)
      const to = parseTime(b.endTime)
      if (from === null || to === null || to < from) return refuse('时间格式错误')
      const list = scope.vehicles.map((v) => {
        const details = fuelEvents(v, kind, from, to)
        return { vehicleId: v.id, plateNum: v.plateNum, total: details.length, [detailField]: details }
      })
      return ok({ [listField]: list })
    })
  }

  platformOp('getIgnitionStat', (body, req) => {
    const b = (body ?? {}) as Row
    const from = parseTime(b.beginTime)
    const to = parseTime(b.endTime)
    if (from === null || to === null || to < from) return refuse('时间格式错误')
    let vehicles: SimVehicle[]
    if (b.vehicleId !== '' && b.vehicleId !== undefined && b.vehicleId !== null) {
      const got = vehicleOf(state, req, { vehicleId: b.vehicleId })
      if (!('vehicle' in got)) return got
      vehicles = [got.vehicle]
    } else {
      const scope = scopeOf(state, req, orgIdOfCode(state, req, b.orgSearchCode))
      if (!('vehicles' in scope)) return scope
      vehicles = scope.vehicles
    }
    const list = vehicles.map((v) => {
      const details = drives(v, from, to)
      return { vehicleId: v.id, plateNum: v.plateNum, total: details.length, vehicleIgnitionStatDetailList: details }
    })
    return ok({ vehicleIgnitionStatList: list })
  })

  platformOp('getRealMonitor', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const v = got.vehicle
    const auth = authOf(state, req)!
    const org = auth.platform.fleet.orgs.find((o) => o.id === v.orgId)
    const now = Date.now()
    const tick = Math.floor(now / 30_000)
    const moving = tick % 3 !== 0
    return ok({
      plateNum: v.plateNum,
      orgName: org?.orgName ?? '',
      colorName: v.plateColorName,
      gpsTime: timeText(now - 5_000),
      receTime: timeText(now - 2_000),
      mileage: Math.round((v.mileage + tick * 0.37) * 1000) / 1000,
      address: `广东省深圳市南山区科技园路${(tick % 900) + 1}号`,
      vehicleState: moving ? '行驶' : '停车',
      alarmState: v.isAlarm ? '超速报警' : '无报警',
      isOnline: v.isOnline === 1,
      lineName: `${(v.id % 20) + 1}路`,
      commNum: v.commNum,
      realSimNum: `8986${v.commNum}`,
      startsCnt: 6 + (tick % 8),
    })
  })

  platformOp('getOilConsumptionRanking', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const from = dateStart(b.beginTime)
    const to = dateStart(b.endTime)
    if (from === null || to === null || to <= from) return refuse('时间格式错误')
    const all = ranked(scope.vehicles.map((v) => ({ vehicleId: v.id, plateNum: v.plateNum, ...fuelOf(v, from, to) })), (x) => x.oilConsumption)
    const { start, end } = rows(b)
    return ok({ oilConsumptionRanking: all.slice(start - 1, end), total: all.length })
  })

  platformOp('getVehOilConsmpInfo', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const b = got.params
    const tank = Number(b.oilBoxNo)
    if (![1, 2, 3].includes(tank)) return refuse('油箱号错误')
    const from = dateStart(b.beginTime)
    const to = dateStart(b.endTime)
    if (from === null || to === null || to <= from) return refuse('时间格式错误')
    const all = readings(got.vehicle, tank, from, to)
    const { start, end } = rows(b)
    const figures = tankFlow(got.vehicle, tank, from, to)
    const mode = state.switches.oilDetail
    return ok({
      oilConsumption: figures.used,
      fuelVolume: figures.filled,
      residualOilChart: all,
      residualOilDetail: mode === 'null' ? null : mode === 'empty' ? [] : all.slice(start - 1, end),
      total: mode === 'null' || mode === 'empty' ? 0 : all.length,
    })
  })

  platformOp('getMileage', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const back = Math.max(0, Math.min(366, Math.floor(Number(got.params.daysBefore ?? 0)) || 0))
    const now = Date.now()
    const today = startOfDay(now)
    const list = Array.from({ length: back + 1 }, (_, i) => {
      const day = dayText(today - (back - i) * DAY_MS)
      return { beginTime: `${day} 00:00:00`, mileageCnt: dayDistance(got.vehicle, day, now) }
    })
    return ok({ isOnline: got.vehicle.isOnline === 1, mileageList: list })
  })

  platformOp('getVehicleDrivingStat', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const day = String(got.params.oneDay ?? '').slice(0, 10)
    const { start, end } = rows(got.params)
    const list = segments(got.vehicle, day, Date.now()).slice(start - 1, end)
    return ok(list.length ? { drivingDetailList: list } : {})
  })

  platformOp('getMileageRanking', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const span = period(b)
    if (!span) return refuse('时间格式错误')
    const days = daysOf(span.from, span.to)
    const now = Date.now()
    const all = ranked(
      scope.vehicles.map((v) => ({ vehicleId: v.id, plateNum: v.plateNum, mileage: Math.round(days.reduce((s, d) => s + dayDistance(v, d, now), 0) * 10) / 10 })),
      (x) => x.mileage,
    )
    const { start, end } = rows(b)
    return ok({ mileageRanking: all.slice(start - 1, end), total: all.length })
  })


  platformOp('getAlarmsStat', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const span = period(b)
    if (!span) return refuse('时间格式错误')
    const vehicleId = Number(b.vehicleId ?? -1)
    const vehicles = vehicleId === -1 ? scope.vehicles : scope.vehicles.filter((v) => v.id === vehicleId)
    const max = Math.max(0, Number(state.switches.statMaxDetails ?? 50))
    const now = Date.now()
    const list = vehicles.map((v) => {
      const { total, details } = alarmsOf(v, span.from, span.to, max, now)
      return { vehicleId: v.id, plateNum: v.plateNum, total, vehicleAlarmStatDetailList: details }
    })
    return ok({ vehicleAlarmsStatList: list })
  })
}
