/**
 * The analysis reports of the demo platforms: the filter option lists, the
 * safety daily report, the online-monitoring and safety analyses and the risk
 * portraits. Every answer is built from the token's user (its organisation
 * and the vehicles under it), never from an organisation id in the body.
 *
 * Faults: per operation through /__sim/faults (match "/api/<operation>").
 * Rights: a user whose appMenuAuth has `reportAuth` false is refused.
 */
import { ok, refuse, type SimReply, type SimRequest, type SimRouter } from './http'
import { platformOp } from './platform-api'
import { authOf } from './user-api'
import { DEFAULT_FLEET, rng, type SimOrg, type SimVehicle } from './fleet'
import type { SimPlatform, SimState, SimUser } from './state'

export interface AnalysisScope {
  platform: SimPlatform
  user: SimUser
  /** the user's organisation and every one below it */
  orgs: SimOrg[]
}

type ScopedHandler = (params: Record<string, any>, scope: AnalysisScope, req: SimRequest, state: SimState) => SimReply

/** Registers an operation that needs a login with the report right. */
export function analysisOp(name: string, handler: ScopedHandler): void {
  platformOp(name, (body, req, state) => {
    const a = authOf(state, req)
    if (!a) return { status: 401, body: '' }
    if (a.user.appMenuAuth.reportAuth === false) return refuse('无报表权限', 403)
    const params = body && typeof body === 'object' ? (body as Record<string, any>) : {}
    return handler(params, { platform: a.platform, user: a.user, orgs: orgsUnder(a.platform, a.user.orgId) }, req, state)
  })
}

export function orgsUnder(p: SimPlatform, orgId: number): SimOrg[] {
  const ids = new Set<number>([orgId])
  for (let grew = true; grew; ) {
    grew = false
    for (const o of p.fleet.orgs) if (!ids.has(o.id) && ids.has(o.parentId)) ids.add(o.id), (grew = true)
  }
  const found = p.fleet.orgs.filter((o) => ids.has(o.id))
  return found.length ? found : p.fleet.orgs
}

export const OPT_STATUSES = [
  { operateStatuFlag: '1', operateStatuName: '营运' },
  { operateStatuFlag: '2', operateStatuName: '停运' },
  { operateStatuFlag: '3', operateStatuName: '报停' },
  { operateStatuFlag: '4', operateStatuName: '过户' },
  { operateStatuFlag: '5', operateStatuName: '注销' },
]

export const OPT_TYPES = [
  { operateTypeCode: '011', operateTypeName: '班车客运' },
  { operateTypeCode: '012', operateTypeName: '包车客运' },
  { operateTypeCode: '013', operateTypeName: '定线旅游' },
  { operateTypeCode: '021', operateTypeName: '普通货运' },
  { operateTypeCode: '022', operateTypeName: '危险品运输' },
  { operateTypeCode: '023', operateTypeName: '集装箱运输' },
  { operateTypeCode: '031', operateTypeName: '出租客运' },
  { operateTypeCode: '041', operateTypeName: '公交客运' },
  { operateTypeCode: '051', operateTypeName: '驾培车辆' },
  { operateTypeCode: '061', operateTypeName: '工程车辆' },
]

/** The vehicles of the user's organisations. */
export function scopeVehicles(scope: AnalysisScope): SimVehicle[] {
  const ids = new Set(scope.orgs.map((o) => o.id))
  return scope.platform.fleet.vehicles.filter((v) => ids.has(v.orgId))
}

/** A seed from texts (a day, an organisation, an operation). */
export function seedOf(...parts: unknown[]): number {
  let h = 2166136261
  for (const ch of parts.map(String).join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

const int = (r: () => number, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1))
const round = (n: number, d = 2): number => Math.round(n * 10 ** d) / 10 ** d

/** Plates beyond the fleet's for long lists: "粤B" and five digits. */
const extraPlate = (i: number): string => `粤B${String(10000 + ((i * 7919) % 89999)).padStart(5, '0')}`

function platesFor(scope: AnalysisScope, r: () => number, n: number): string[] {
  const fleet = scopeVehicles(scope).map((v) => v.plateNum)
  const start = int(r, 0, Math.max(0, fleet.length - 1))
  return Array.from({ length: n }, (_, i) => (i < fleet.length ? fleet[(start + i) % fleet.length] : extraPlate(i)))
}

const DAILY_ALARMS = ['疲劳驾驶', '超速报警', '精准疲劳', '精准超速']
const DAILY_RISKS = ['生理疲劳', '抽烟', '接打电话', '激烈驾驶']
const FAULT_NAMES = ['定位无效', '视频存储故障', '视频通道故障']

/** Row counts of the daily device lists: offline, then the three fault groups. */
export function dailyListSizes(day: string, orgId: number): number[] {
  const r = rng(seedOf('daily-lists', day, orgId))
  return [int(r, 1500, 2000), int(r, 0, 14), int(r, 15, 60), int(r, 3, 30)]
}

function dailyDay(params: Record<string, any>): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(String(params.reportDate ?? '')) ? String(params.reportDate) : ''
}

function endRowOf(params: Record<string, any>): number {
  const n = Number(params.endRow)
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), 2000) : 2000
}

function registerSafetyDaily(state: SimState): void {
  const dayOrRefuse = (params: Record<string, any>): string | SimReply => dailyDay(params) || refuse('reportDate 格式错误')
  analysisOp('safetyDailyOverview', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const r = rng(seedOf('daily-overview', day, scope.user.orgId))
    const count = scopeVehicles(scope).length
    return ok({ vehicleCount: count, onlineVehCnt: int(r, Math.floor(count / 2), count), mileage: round(r() * 40000 + 5000, 1), travelTime: round(r() * 2000 + 300, 1) })
  })
  analysisOp('safetyDailyOverviewAlarmInfo', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const r = rng(seedOf('daily-alarms', day, scope.user.orgId))
    const entry = (alarmName: string, i: number) => {
      // one type without vehicles, one with a few hundred plates
      const vehCount = i === 3 ? 0 : i === 0 ? int(r, 200, 320) : int(r, 5, 40)
      return { vehCount, alarmName, count: int(r, -8, 8), plateNumList: platesFor(scope, r, vehCount) }
    }
    return ok({ vehAlmInfoList: DAILY_ALARMS.map(entry), vehRiskInfoList: DAILY_RISKS.map((n, i) => entry(n, i + 4)) })
  })
  const rank = (kind: string) => (params: Record<string, any>, scope: AnalysisScope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const r = rng(seedOf('daily-rank', kind, day, scope.user.orgId))
    const rows = platesFor(scope, r, 10)
      .map((plateNum) => {
        const mileage = round(r() * 600 + 20, 1)
        const alarmCount = int(r, 1, 60)
        return { plateNum, mileage, alarmCount, avgAlarmCnt: round((alarmCount / mileage) * 100) }
      })
      .sort((a, b) => b.avgAlarmCnt - a.avgAlarmCnt)
    return ok(kind === 'alarm' ? { vehAlmNumRankList: rows } : { vehRiskNumRankList: rows })
  }
  analysisOp('safetyDailyAlmRank', rank('alarm'))
  analysisOp('safetyDailyRiskRank', rank('risk'))
  analysisOp('safetyDailyAbnormalStats', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const sizes = dailyListSizes(day, scope.user.orgId)
    // the offline total counts one vehicle more than the list holds
    return ok({ deviceAbnormalityStatsList: sizes.map((n, i) => ({ vehCount: i === 0 ? n + 1 : n })) })
  })
  analysisOp('safetyDailyAbnormalOff', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const r = rng(seedOf('daily-offline', day, scope.user.orgId))
    const [lng0, lat0] = state.fleetOptions.centre ?? DEFAULT_FLEET.centre
    const rows = platesFor(scope, r, dailyListSizes(day, scope.user.orgId)[0]).map((plateNum, i) => {
      const lng = round(lng0 + (r() - 0.5) * 0.4, 6)
      const lat = round(lat0 + (r() - 0.5) * 0.3, 6)
      const lastTime = `${day} ${String(int(r, 0, 23)).padStart(2, '0')}:${String(int(r, 0, 59)).padStart(2, '0')}:${String(int(r, 0, 59)).padStart(2, '0')}`
      if (i % 7 === 3) return { plateNum, lastTime }
      return i % 5 === 1 ? { plateNum, lastTime, longitude: lng, latitude: lat } : { plateNum, lastTime, lng, lat }
    })
    return ok({ abnormalOfflineVehList: rows.slice(0, endRowOf(params)) })
  })
  analysisOp('safetyDailyAbnormal', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const at = FAULT_NAMES.indexOf(String(params.equipName ?? ''))
    if (at < 0) return refuse('equipName 无效')
    const r = rng(seedOf('daily-fault', at, day, scope.user.orgId))
    const rows = platesFor(scope, r, dailyListSizes(day, scope.user.orgId)[at + 1]).map((plateNum) => ({ plateNum, alarmCount: int(r, 1, 30), equipType: FAULT_NAMES[at] }))
    return ok({ deviceAbnormalityList: rows.slice(0, endRowOf(params)) })
  })
}

export function register(_router: SimRouter, state: SimState): void {
  analysisOp('getOptStatus', () => ok(OPT_STATUSES))
  analysisOp('getOptType', () => ok(OPT_TYPES))
  registerSafetyDaily(state)
}
