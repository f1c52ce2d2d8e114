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

/** The organisation a report asks for, when it lies within the user's scope. */
export function scopedOrg(scope: AnalysisScope, orgId: unknown): SimOrg | null {
  return scope.orgs.find((o) => String(o.id) === String(orgId)) ?? null
}

/** The vehicles of one organisation and those below it. */
export function orgVehicles(scope: AnalysisScope, org: SimOrg): SimVehicle[] {
  return scopeVehicles({ ...scope, orgs: orgsUnder(scope.platform, org.id).filter((o) => scope.orgs.includes(o)) })
}

const set = (rows: unknown[]) => ({ rows })
const pad2 = (n: number) => String(n).padStart(2, '0')

/** Labels of the report's period units, the current one first. */
export function periodLabels(beginTime: string, periodUnit: number, n: number): string[] {
  const [y, m, d] = beginTime.split('-').map(Number)
  const base = new Date(y || 2026, (m || 1) - 1, d || 1)
  return Array.from({ length: n }, (_, i) => {
    if (periodUnit === 2) {
      const at = new Date(base.getFullYear(), base.getMonth() - i, 1)
      return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}`
    }
    if (periodUnit === 3) {
      const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i)
      return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
    }
    const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() - 7 * i)
    return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}周`
  })
}

function registerOlMonitoring(state: SimState): void {
  analysisOp('olMonitoringAnls', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const begin = String(params.beginTime ?? '')
    const unit = Number(params.periodUnit) || 1
    const r = rng(seedOf('ol', org.id, begin, unit, params.operationTypes ?? '', params.operationStatusFlags ?? ''))
    const vehicles = orgVehicles(scope, org)
    const plates = vehicles.length ? vehicles : scopeVehicles(scope)
    const pick = (i: number) => plates[(i * 13) % Math.max(1, plates.length)]
    const orgName = (v: SimVehicle | undefined) => scope.platform.fleet.orgs.find((o) => o.id === v?.orgId)?.orgName ?? org.orgName
    const top = (n: number, make: (i: number) => Record<string, unknown>) =>
      Array.from({ length: Math.min(n, plates.length) }, (_, i) => ({ orgname: orgName(pick(i)), platenum: pick(i)?.plateNum ?? extraPlate(i), ...make(i) }))
    const trend = () => (['up', 'down', 'flat'] as const)[int(r, 0, 2)]
    const [lng0, lat0] = state.fleetOptions.centre ?? DEFAULT_FLEET.centre
    const sets = [
      top(10, () => ({ alarmcount: int(r, 5, 80), lastalarmcount: int(r, 0, 80), trends: trend() })),
      top(10, () => ({ alarmtime: int(r, 600, 40000), lastalarmtime: int(r, 0, 40000), trends: trend() })),
      top(10, () => {
        const mileage = round(r() * 3000 + 100, 1)
        const un = round(mileage * r() * 0.3, 1)
        return { mileage, uncompletemileage: un, comtrackrate: `${round((1 - un / mileage) * 100)}%`, lastcomtrackrate: `${round(70 + r() * 30)}%`, trends: trend() }
      }),
      top(10, () => {
        const total = int(r, 500, 5000)
        const bad = int(r, 0, Math.floor(total / 5))
        return { tracktotal: total, unqualifieddatacount: bad, rate: `${round((1 - bad / total) * 100)}%`, lastrate: `${round(75 + r() * 25)}%`, trends: trend() }
      }),
      top(10, () => ({ driftcount: int(r, 1, 90), lastdriftcount: int(r, 0, 90), trends: trend() })),
      top(20, (i) => ({
        endgpstime: `${begin} ${pad2(int(r, 0, 23))}:${pad2(int(r, 0, 59))}:00`,
        ...(i % 4 === 3 ? { endlongitude: '', endlatitude: '' } : { endlongitude: round(lng0 - 0.005 + (r() - 0.5) * 0.3, 6), endlatitude: round(lat0 + 0.003 + (r() - 0.5) * 0.2, 6) }),
      })),
      [{ filler: 1 }],
      [{ filler: 2 }],
    ]
    const n = int(r, 5, 12)
    const periods = periodLabels(begin, unit, n).map((timename, i) => {
      const scores = Array.from({ length: 8 }, () => round(8 + r() * 4.5, 2))
      const row: Record<string, unknown> = {
        timename,
        innet: round(0.9 + r() * 0.1, 4),
        online: round(0.7 + r() * 0.3, 4),
        trackcomplete: round(0.8 + r() * 0.2, 4),
        datapass: round(0.85 + r() * 0.15, 4),
        driftrate: round(r() * 0.05, 4),
        speedcount: round(r() * 5, 2),
        tiredtime: round(r() * 3, 2),
        checkrate: round(0.8 + r() * 0.2, 4),
        score: i === 1 ? 90 : round(scores.reduce((a, b) => a + b, 0), 2),
      }
      ;['innetscore', 'onlinescore', 'trackcompletescore', 'datapassscore', 'driftratescore', 'speedcountscore', 'tiredtimescore', 'checkratescore'].forEach((c, k) => {
        row[c] = k % 2 ? String(scores[k]) : scores[k]
      })
      return row
    })
    const count = plates.length
    const speed = int(r, 20, 300)
    const tired = int(r, 10, 200)
    const summary =
      state.switches.olSummary === 'empty'
        ? []
        : [
            {
              vehiclecount: count,
              upvehiclecount: int(r, Math.floor(count / 2), count),
              totalmileage: round(r() * 90000 + 10000, 1),
              avgdaymileage: round(r() * 300 + 50, 1),
              traveltime: round(r() * 5000 + 500, 1),
              avgdaytraveltime: round(r() * 8 + 1, 1),
              speedalarmcount: speed,
              lastspeedalarmcount: int(r, 20, 300),
              prospeedalarm: int(r, 0, speed),
              speedalarmpro: `${int(r, 40, 100)}%`,
              speedalarmrate: round(r() * 40 - 20, 2),
              tiredalarmcount: tired,
              lasttiredalarmcount: int(r, 10, 200),
              protiredalarm: int(r, 0, tired),
              tiredalarmpro: `${int(r, 40, 100)}%`,
              tiredalarmrate: round(r() * 40 - 20, 2),
              innetrate: round(0.9 + r() * 0.1, 4),
              avgspeedalarmcount: round(r() * 5, 2),
              avgtiredalarmtime: round(r() * 3, 2),
              checkrate: round(0.8 + r() * 0.2, 4),
              upline: round(0.7 + r() * 0.3, 4),
              trackcomplete: round(0.8 + r() * 0.2, 4),
              datapass: round(0.85 + r() * 0.15, 4),
              trackdrift: round(r() * 0.05, 4),
            },
          ]
    return ok([...sets.map(set), set(periods), set(summary)])
  })
}

export function register(_router: SimRouter, state: SimState): void {
  analysisOp('getOptStatus', () => ok(OPT_STATUSES))
  analysisOp('getOptType', () => ok(OPT_TYPES))
  registerSafetyDaily(state)
  registerOlMonitoring(state)
}
