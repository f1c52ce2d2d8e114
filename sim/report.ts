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
 * Every figure is an aggregate of the fleet history (history.ts): a vehicle's day
 * of drives, ignition spans, alarms and tank events, made from the fleet's seed
 * and cut at the simulator's clock. So the figures agree: a period is the sum of
 * its days, a day's distance the sum of its segments (the rankings add the same
 * days), a tank's consumption and refuelling are the falls and rises of its
 * readings and the refuels of the refuel statistics, nothing lies past the
 * present moment. Every operation scopes the organisation to the token's user
 * (its own organisation and those below),
 * refuses a user whose rights say `reportAuth: false`, and logs its request
 * bodies like every route (GET /__sim/requests). Faults: POST /__sim/faults
 * with a `match` of "/api/<operation>" (refusal body, HTTP status, drop,
 * hang, delay).
 *
 * Switches (POST /__sim/switches):
 *   statVehicles   pad the root organisation to this many vehicles (e.g. 1000)
 *   statMaxDetails most detail rows a vehicle gets in the alarm, fuel and ignition lists (default 50; its total counts them all)
 *   now            the simulator's clock as "YYYY-MM-DD HH:mm:ss" (default: the machine's)
 *   oilDetail      "null" or "empty": the reading rows of getVehOilConsmpInfo come as null or []
 */
import { refuse, ok, type SimReply } from './http'
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'
import { platformOp } from './platform-api'
import { rng, type SimOrg, type SimVehicle } from './fleet'
import { ALARM_KINDS, alarmCount, localDayStart, nextDayStart, platformHistory, type Drive, type FleetHistory } from './history'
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

/** A position as the platform's rows carry it: now and then zero, empty or text. */
function detailPosition(lng: number, lat: number, r: () => number): { longitude: unknown; latitude: unknown } {
  const roll = r()
  if (roll < 0.05) return { longitude: 0, latitude: 0 }
  if (roll < 0.08) return { longitude: String(lng.toFixed(6)), latitude: '' }
  return roll < 0.3 ? { longitude: lng.toFixed(6), latitude: lat.toFixed(6) } : { longitude: +lng.toFixed(6), latitude: +lat.toFixed(6) }
}

const durationText = (seconds: number) => (seconds >= 60 ? `${Math.floor(seconds / 60)}分${seconds % 60}秒` : `${seconds}秒`)

/**
 * The alarms of a vehicle in [from, to] from its history, none after now: the count is all
 * of them, the rows the first `max`. Whole days inside the period count from their summaries.
 */
function alarmsOf(h: FleetHistory, v: SimVehicle, from: number, to: number, max: number): { total: number; details: Row[] } {
  const end = Math.min(to, h.now())
  let total = 0
  const details: Row[] = []
  for (const day of h.days(from, end)) {
    const whole = from <= day && end >= nextDayStart(day) - 1000
    if (whole && details.length >= max) {
      total += alarmCount(h.summary(v, day))
      continue
    }
    for (const a of h.day(v, day).alarms) {
      if (a.t < from || a.t > end) continue
      total++
      if (details.length >= max) continue
      const r = rng(seedOf('alarm-row', a.id))
      details.push({
        alarmFlagDesc: ALARM_KINDS[a.kind].name,
        speed: a.speed,
        beginTime: timeText(a.t) + '.000',
        durationDesc: durationText(a.seconds),
        vehicleState: r() < 0.1 ? null : '行驶',
        ...detailPosition(a.lng, a.lat, r),
      })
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
const startOfDay = localDayStart

/** The vehicle a request names, on the platform it names (or the token's). */
function vehicleOf(state: SimState, req: Parameters<typeof authOf>[1], body: unknown): { vehicle: SimVehicle; params: Row; platform: SimPlatform } | SimReply {
  const auth = authOf(state, req)
  if (!auth) return { status: 401, body: { rspCode: 401, data: null, msg: 'token invalid' } }
  if (auth.user.appMenuAuth?.reportAuth === false) return refuse('无报表权限')
  const { pcode, params } = unwrapPlatformRequest(body)
  const platform = pcode ? state.platformByCode(pcode) : auth.platform
  if (!platform) return refuse('平台不存在')
  const vehicle = platform.fleet.byId.get(Number(params.vehicleId)) ?? platform.fleet.vehicles.find((v) => String(v.id) === String(params.vehicleId))
  if (!vehicle) return refuse('车辆不存在')
  if (platform === auth.platform && !orgSubtree(platform.fleet.orgs, auth.user.orgId).has(vehicle.orgId)) return refuse('无该车辆权限')
  return { vehicle, params, platform }
}

/** A driving segment as the driving statistics list it. */
function segmentRow(d: Drive, i: number): Row {
  const zero = (d.begin / 1000 + i) % 13 === 5
  return {
    beginTime: timeText(d.begin),
    endTime: timeText(d.end),
    travelTime: `${Math.max(1, Math.round((d.end - d.begin) / 60_000))}分`,
    mileage: d.metres / 1000,
    beginLongitude: zero ? 0 : +d.from[0].toFixed(6),
    beginLatitude: zero ? 0 : +d.from[1].toFixed(6),
    endLongitude: +d.to[0].toFixed(6),
    endLatitude: +d.to[1].toFixed(6),
  }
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

/** A date "YYYY-mm-dd" as local midnight (ms), or null. */
function dateStart(text: unknown): number | null {
  const t = parseTime(String(text ?? '').slice(0, 10))
  return t === null ? null : t
}

/** Most readings of one query (a tank's curve of about 69 days). */
const MAX_READINGS = 200_000
const READING_MS = 30_000

function readings(h: FleetHistory, v: SimVehicle, tank: number, from: number, to: number): Row[] {
  const out: Row[] = []
  const offset = tankOffset(tank)
  h.tankCurve(v, from, to, READING_MS, MAX_READINGS, (t, dl, kmh) => out.push({ gpsTime: timeText(t), residualFuel: Math.max(0, dl - offset) / 10, speed: Math.round(kmh * 10) / 10 }))
  return out
}

/** A second or third tank reads as the first, a few litres lower (the demo vehicles have one tank of fuel). */
const tankOffset = (tank: number) => (tank - 1) * 50

/**
 * The fuel a tank used (every fall of its level) and took in (every rise) over the readings of
 * [from, to), litres: its level at the first reading less that at the last, plus the refuels between.
 */
function tankFlow(h: FleetHistory, v: SimVehicle, from: number, to: number): { used: number; filled: number; leaked: number } {
  const end = Math.min(to, h.now())
  if (!(from < end)) return { used: 0, filled: 0, leaked: 0 }
  const steps = Math.min(MAX_READINGS - 1, Math.ceil((end - from) / READING_MS) - 1)
  const lastReading = from + steps * READING_MS
  let filled = 0
  let leaked = 0
  for (const day of h.days(from, lastReading)) {
    for (const f of h.summary(v, day, lastReading).fuel) {
      if (f.t <= from || f.t > lastReading) continue
      if (f.kind === 'refuel') filled += f.dl
      else leaked += f.dl
    }
  }
  const used = h.tankAt(v, from) - h.tankAt(v, lastReading) + filled
  return { used: used / 10, filled: filled / 10, leaked: leaked / 10 }
}

/**
 * Fuel figures of a vehicle over [from, to) days: what its tank's curve shows, over the
 * distance and driving time of those days.
 */
function fuelOf(h: FleetHistory, v: SimVehicle, from: number, to: number) {
  const days = h.total(v, from, to - 1)
  const mileage = Math.round(days.metres / 100) / 10
  const { used, filled, leaked } = tankFlow(h, v, from, to)
  return {
    oilConsumption: used,
    fuelConsumption: mileage > 0 ? Math.round(((used - leaked) / mileage) * 1000) / 10 : 0,
    travelTime: Math.round((days.driveMs / 3_600_000) * 10) / 10,
    mileage,
    refuelNum: filled,
    oilLeakNum: leaked,
  }
}

/** The organisation id of a search code on the user's platform (undefined when none). */
function orgIdOfCode(state: SimState, req: Parameters<typeof authOf>[1], code: unknown): number | undefined {
  const p = authOf(state, req)?.platform
  return p?.fleet.orgs.find((o) => o.searchCode === String(code ?? ''))?.id
}

function fuelEvents(h: FleetHistory, v: SimVehicle, kind: 'refuel' | 'leak', from: number, to: number, max: number): { total: number; details: Row[] } {
  const end = Math.min(to, h.now())
  let total = 0
  const details: Row[] = []
  for (const day of h.days(from, end)) {
    for (const f of h.summary(v, day).fuel) {
      if (f.kind !== kind || f.t < from || f.t > end) continue
      total++
      if (details.length >= max) continue
      const r = rng(seedOf(kind, v.id, f.t))
      const qty = f.dl / 10
      details.push({
        beginTime: timeText(f.t),
        vehicleState: r() < 0.5 ? '停车' : 'ACC关',
        ...detailPosition(f.lng, f.lat, r),
        [kind === 'refuel' ? 'refuelingQty' : 'oilLeakingQty']: r() < 0.4 ? qty.toFixed(2) : qty,
      })
    }
  }
  return { total, details }
}

/**
 * A vehicle's ignition spans that began in [from, to] (none after now): each with its drive and the stop
 * after it; the rows are the first `max`, whole days past them count from their summaries.
 */
function drives(h: FleetHistory, v: SimVehicle, from: number, to: number, max: number): { total: number; details: Row[] } {
  const end = Math.min(to, h.now())
  let total = 0
  const details: Row[] = []
  for (const dayStart of h.days(from, end)) {
    if (details.length >= max && from <= dayStart && end >= nextDayStart(dayStart) - 1000) {
      total += h.summary(v, dayStart).ignitions
      continue
    }
    const day = h.day(v, dayStart)
    day.ignition.forEach((span, i) => {
      if (span.begin < from || span.begin > end) return
      total++
      if (details.length >= max) return
      const d = day.drives[i]
      const next = day.ignition[i + 1]?.begin ?? Math.min(day.dayEnd, day.until)
      const roll = rng(seedOf('fire', v.id, span.begin))()
      const b = roll < 0.08 ? [0, 0] : d.from
      const e = roll > 0.9 || roll < 0.04 ? [0, 0] : d.to
      details.push({
        beginTime: timeText(span.begin),
        endTime: timeText(span.end),
        stopDurationDesc: `停车${Math.max(0, Math.round((next - span.end) / 60_000))}分钟`,
        beginLongitude: +b[0].toFixed(6),
        beginLatitude: +b[1].toFixed(6),
        endLongitude: +e[0].toFixed(6),
        endLatitude: +e[1].toFixed(6),
        mileage: d.metres / 1000,
        drivingDurationDesc: `${Math.max(1, Math.round((span.end - span.begin) / 60_000))}分钟`,
      })
    })
  }
  return { total, details }
}

/** Most detail rows a vehicle gets in an organisation's lists (switch statMaxDetails, default 50; its total counts them all). */
const maxDetails = (state: SimState) => Math.max(0, Number(state.switches.statMaxDetails ?? 50))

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
      const h = platformHistory(state, scope.platform)
      // the vehicles with most events first (in fleet order among equals)
      const list = scope.vehicles
        .map((v) => {
          const { total, details } = fuelEvents(h, v, kind, from, to, maxDetails(state))
          return { vehicleId: v.id, plateNum: v.plateNum, total, [detailField]: details }
        })
        .sort((a, b) => b.total - a.total)
      return ok({ [listField]: list })
    })
  }

  platformOp('getIgnitionStat', (body, req) => {
    const b = (body ?? {}) as Row
    const from = parseTime(b.beginTime)
    const to = parseTime(b.endTime)
    if (from === null || to === null || to < from) return refuse('时间格式错误')
    let vehicles: SimVehicle[]
    let platform: SimPlatform
    if (b.vehicleId !== '' && b.vehicleId !== undefined && b.vehicleId !== null) {
      const got = vehicleOf(state, req, { vehicleId: b.vehicleId })
      if (!('vehicle' in got)) return got
      vehicles = [got.vehicle]
      platform = got.platform
    } else {
      const scope = scopeOf(state, req, orgIdOfCode(state, req, b.orgSearchCode))
      if (!('vehicles' in scope)) return scope
      vehicles = scope.vehicles
      platform = scope.platform
    }
    const h = platformHistory(state, platform)
    const list = vehicles.map((v) => {
      const { total, details } = drives(h, v, from, to, maxDetails(state))
      return { vehicleId: v.id, plateNum: v.plateNum, total, vehicleIgnitionStatDetailList: details }
    })
    return ok({ vehicleIgnitionStatList: list })
  })

  platformOp('getRealMonitor', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const v = got.vehicle
    const org = got.platform.fleet.orgs.find((o) => o.id === v.orgId)
    const h = platformHistory(state, got.platform)
    const now = h.now()
    const day = h.day(v, now)
    const drive = day.drives.find((d) => d.end >= now - 1000)
    const ignition = day.ignition.some((s) => s.end >= now - 1000)
    const online = day.online.some((s) => s.end >= now - 1000)
    const alarm = day.alarms.find((a) => a.t + a.seconds * 1000 >= now)
    // the last position: now while online, else when it went offline
    const last = online ? now - 5_000 : Math.max(day.online.at(-1)?.end ?? 0, h.summary(v, now - DAY_MS).lastOnline) || now - DAY_MS
    const tick = Math.floor(now / 30_000)
    return ok({
      plateNum: v.plateNum,
      orgName: org?.orgName ?? '',
      colorName: v.plateColorName,
      gpsTime: timeText(last),
      receTime: timeText(Math.min(now, last + 3_000)),
      mileage: Math.round(h.odometerAt(v, now) * 1000) / 1000,
      address: `广东省深圳市南山区科技园路${(tick % 900) + 1}号`,
      vehicleState: drive ? '行驶' : ignition ? '停车' : 'ACC关',
      alarmState: alarm ? ALARM_KINDS[alarm.kind].name : '无报警',
      isOnline: online,
      lineName: `${(v.id % 20) + 1}路`,
      commNum: v.commNum,
      realSimNum: `8986${v.commNum}`,
      startsCnt: online ? 6 + (tick % 8) : 0,
    })
  })

  platformOp('getOilConsumptionRanking', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const from = dateStart(b.beginTime)
    const to = dateStart(b.endTime)
    if (from === null || to === null || to <= from) return refuse('时间格式错误')
    const h = platformHistory(state, scope.platform)
    const all = ranked(scope.vehicles.map((v) => ({ vehicleId: v.id, plateNum: v.plateNum, ...fuelOf(h, v, from, to) })), (x) => x.oilConsumption)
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
    const h = platformHistory(state, got.platform)
    const all = readings(h, got.vehicle, tank, from, to)
    const { start, end } = rows(b)
    const figures = tankFlow(h, got.vehicle, from, to)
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
    const h = platformHistory(state, got.platform)
    let day = startOfDay(h.now())
    const list: Row[] = []
    for (let i = 0; i <= back; i++, day = startOfDay(day - 1)) list.unshift({ beginTime: `${dayText(day)} 00:00:00`, mileageCnt: h.summary(got.vehicle, day).metres / 1000 })
    return ok({ isOnline: got.vehicle.isOnline === 1, mileageList: list })
  })

  platformOp('getVehicleDrivingStat', (body, req) => {
    const got = vehicleOf(state, req, body)
    if (!('vehicle' in got)) return got
    const day = parseTime(String(got.params.oneDay ?? '').slice(0, 10))
    const { start, end } = rows(got.params)
    const h = platformHistory(state, got.platform)
    const list = day === null ? [] : h.day(got.vehicle, day).drives.map(segmentRow).slice(start - 1, end)
    return ok(list.length ? { drivingDetailList: list } : {})
  })

  platformOp('getMileageRanking', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const span = period(b)
    if (!span) return refuse('时间格式错误')
    const h = platformHistory(state, scope.platform)
    const all = ranked(
      scope.vehicles.map((v) => ({ vehicleId: v.id, plateNum: v.plateNum, mileage: Math.round(h.total(v, span.from, span.to).metres / 100) / 10 })),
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
    const max = maxDetails(state)
    const h = platformHistory(state, scope.platform)
    const list = vehicles.map((v) => {
      const { total, details } = alarmsOf(h, v, span.from, span.to, max)
      return { vehicleId: v.id, plateNum: v.plateNum, total, vehicleAlarmStatDetailList: details }
    })
    return ok({ vehicleAlarmsStatList: list })
  })
}
