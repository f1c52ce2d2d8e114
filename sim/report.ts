/**
 * Statistics of the demo platforms (reports and analyses):
 *   getAlarmsStat   alarm counts per vehicle of an organisation, with details
 *
 * Figures are generated from the demo fleet, deterministic for a vehicle and
 * a period, so a repeated query answers the same. Every operation scopes the
 * organisation to the token's user (its own organisation and those below),
 * refuses a user whose rights say `reportAuth: false`, and logs its request
 * bodies like every route (GET /__sim/requests). Faults: POST /__sim/faults
 * with a `match` of "/api/<operation>" (refusal body, HTTP status, drop,
 * hang, delay).
 *
 * Switches (POST /__sim/switches):
 *   statVehicles   pad the root organisation to this many vehicles (e.g. 1000)
 *   statMaxDetails most detail rows a vehicle gets (default 50)
 */
import { refuse, ok, type SimReply } from './http'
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

function alarmDetails(v: SimVehicle, from: number, to: number, max: number): Row[] {
  const r = rng(seedOf('alarm', v.id, from, to))
  const count = r() < 0.2 ? 0 : Math.floor(r() * (max + 1))
  const span = Math.max(1, to - from)
  return Array.from({ length: count }, () => {
    const begin = from + Math.floor(r() * span)
    const seconds = 5 + Math.floor(r() * 600)
    return {
      alarmFlagDesc: ALARM_NAMES[Math.floor(r() * ALARM_NAMES.length)],
      speed: Math.round(r() * 1100) / 10,
      beginTime: timeText(begin) + '.000',
      durationDesc: seconds >= 60 ? `${Math.floor(seconds / 60)}分${seconds % 60}秒` : `${seconds}秒`,
      vehicleState: VEHICLE_STATES[Math.floor(r() * VEHICLE_STATES.length)],
      ...detailPosition(v, r),
    }
  }).sort((a, b) => String(a.beginTime).localeCompare(String(b.beginTime)))
}

function period(body: Row): { from: number; to: number } | null {
  const from = parseTime(body.beginTime)
  const to = parseTime(body.endTime)
  return from === null || to === null || to < from ? null : { from, to }
}

export function register(_router: unknown, state: SimState): void {
  platformOp('getAlarmsStat', (body, req) => {
    const b = (body ?? {}) as Row
    const scope = scopeOf(state, req, b.orgId)
    if (!('vehicles' in scope)) return scope
    const span = period(b)
    if (!span) return refuse('时间格式错误')
    const vehicleId = Number(b.vehicleId ?? -1)
    const vehicles = vehicleId === -1 ? scope.vehicles : scope.vehicles.filter((v) => v.id === vehicleId)
    const max = Math.max(0, Number(state.switches.statMaxDetails ?? 50))
    const list = vehicles.map((v) => {
      const details = alarmDetails(v, span.from, span.to, max)
      return { vehicleId: v.id, plateNum: v.plateNum, total: details.length, vehicleAlarmStatDetailList: details }
    })
    return ok({ vehicleAlarmsStatList: list })
  })
}
