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
import { digitsJpeg } from './jpeg'
import { pickerSources } from './workorder-options'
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

/** The overview of a day: the fleet, how many of it were online (a tenth of it at least offline), mileage and hours. */
function dailyOverview(day: string, orgId: number, vehicleCount: number) {
  const r = rng(seedOf('daily-overview', day, orgId))
  const onlineVehCnt = int(r, Math.floor(vehicleCount / 2), Math.floor(vehicleCount * 0.9))
  return { vehicleCount, onlineVehCnt, mileage: round(r() * 40000 + 5000, 1), travelTime: round(r() * 2000 + 300, 1) }
}

/**
 * Row counts of the daily device lists: offline (the vehicles the overview does not count
 * online, less the one the list leaves out), then the three fault groups; none above the fleet.
 */
export function dailyListSizes(day: string, orgId: number, vehicleCount: number): number[] {
  const r = rng(seedOf('daily-lists', day, orgId))
  const o = dailyOverview(day, orgId, vehicleCount)
  const offline = Math.max(0, o.vehicleCount - o.onlineVehCnt - 1)
  return [offline, ...[int(r, 0, 14), int(r, 15, 60), int(r, 3, 30)].map((n) => Math.min(n, vehicleCount))]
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
    return ok(dailyOverview(day, scope.user.orgId, scopeVehicles(scope).length))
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
    const sizes = dailyListSizes(day, scope.user.orgId, scopeVehicles(scope).length)
    // the offline total counts one vehicle more than the list holds
    return ok({ deviceAbnormalityStatsList: sizes.map((n, i) => ({ vehCount: i === 0 ? n + 1 : n })) })
  })
  analysisOp('safetyDailyAbnormalOff', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const r = rng(seedOf('daily-offline', day, scope.user.orgId))
    const [lng0, lat0] = state.fleetOptions.centre ?? DEFAULT_FLEET.centre
    const rows = platesFor(scope, r, dailyListSizes(day, scope.user.orgId, scopeVehicles(scope).length)[0]).map((plateNum, i) => {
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
    const rows = platesFor(scope, r, dailyListSizes(day, scope.user.orgId, scopeVehicles(scope).length)[at + 1]).map((plateNum) => ({ plateNum, alarmCount: int(r, 1, 30), equipType: FAULT_NAMES[at] }))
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

export const SAFETY_ALARM_TYPES: ReadonlyArray<[string, string]> = [
  ['f6501', '疲劳驾驶报警'],
  ['f1', '超速报警'],
  ['f6503', '抽烟报警'],
  ['f6502', '接打电话报警'],
  ['f6504', '分神驾驶报警'],
  ['f6401', '前向碰撞报警'],
  ['f6402', '车道偏离报警'],
  ['f6403', '车距过近报警'],
  ['f6404', '行人碰撞报警'],
  ['f6505', '驾驶员异常报警'],
  ['f6406', '急加速报警'],
  ['f6407', '急减速报警'],
]

/** The days of a report range ("YYYY-MM-DD" bounds, at most 31). */
export function daysOf(beginTime: unknown, endTime: unknown): Date[] {
  const parse = (v: unknown) => {
    const [y, m, d] = String(v ?? '').slice(0, 10).split('-').map(Number)
    return y && m && d ? new Date(y, m - 1, d) : null
  }
  const from = parse(beginTime)
  const to = parse(endTime) ?? from
  if (!from || !to) return []
  const out: Date[] = []
  for (let d = new Date(from); d <= to && out.length < 31; d.setDate(d.getDate() + 1)) out.push(new Date(d))
  return out
}

/** A period's totals as the sums of its day rows (a period never counts less than a day inside it). */
function totalsOfDays(rows: ReadonlyArray<{ alarmcount: number; mileage: number }>, days: number): { mileage: number; avgdaymileage: number; alarmcount: number } {
  const mileage = round(rows.reduce((s, x) => s + x.mileage, 0), 1)
  return { mileage, avgdaymileage: round(mileage / Math.max(1, days), 3), alarmcount: rows.reduce((s, x) => s + x.alarmcount, 0) }
}

const slashDay = (d: Date) => `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
const dashDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Case pictures: mostly simulator JPEGs, some empty or not http(s). */
export function casePicture(host: string, n: number): string {
  if (n % 7 === 3) return ''
  if (n % 7 === 5) return n % 2 ? `ftp://${host}/sim-files/cases/${n}.jpg` : 'javascript:alert(1)'
  return `http://${host}/sim-files/cases/${n}.jpg`
}

const hostOf = (req: SimRequest) => String(req.headers.host ?? '127.0.0.1')

function safetyScope(scope: AnalysisScope, params: Record<string, any>, seedKey: string) {
  const days = daysOf(params.beginTime, params.endTime)
  const r = rng(seedOf(seedKey, scope.user.orgId, params.orgId, params.vehicleId ?? '', params.beginTime, params.endTime))
  const nTypes = int(r, 6, 12)
  return { days, r, types: SAFETY_ALARM_TYPES.slice(0, nTypes) }
}

function registerSafetyAnalyses(router: SimRouter, state: SimState): void {
  const [lng0, lat0] = state.fleetOptions.centre ?? DEFAULT_FLEET.centre
  router.onPrefix('GET', '/sim-files/cases/', (req) => {
    const name = req.path.slice('/sim-files/cases/'.length)
    if (!/^\d{1,6}\.jpg$/.test(name)) return { status: 404, body: 'not found' }
    return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, body: digitsJpeg(name.replace(/\D/g, '').slice(-4)) }
  })
  analysisOp('coScyAnRpa', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const { days, r, types } = safetyScope(scope, params, 'coa')
    if (!days.length) return refuse('时间范围错误')
    const vehicles = orgVehicles(scope, org)
    const a0 = days.map((d) => ({ timename: dashDay(d).slice(5), kilorisk: round(r() * 3, 2), mileage: round(r() * 20000 + 2000, 1) }))
    const a2 = days.map((d) => ({ dday: slashDay(d), alarmcount: int(r, 0, 60), mileage: round(r() * 20000 + 2000, 1) }))
    const a4 = types.flatMap(([, alarmname]) => [1, 2].map((level) => ({ alarmname, level, alarmcount: int(r, 0, level === 1 ? 900 : 400) })))
    const a6 = Array.from({ length: 24 }, (_, h) => ({ times: `${pad2(h)}:00-${pad2(h + 1)}:00`, avgtired: round(h >= 13 && h <= 15 ? r() * 8 + 4 : r() * 4, 2) }))
    const drawn = { mileage: round(r() * 300000 + 50000, 1), avgdaymileage: round(r() * 300 + 50, 3), alarmcount: int(r, 100, 3000), avgalarmcount: round(r() * 3, 3) }
    return ok([
      set(a0),
      set([{ ...drawn, ...totalsOfDays(a2, days.length) }]),
      set(a2),
      set([{ filler: 1 }]),
      set(a4),
      set([{ traveltime: round(r() * 9000 + 1000, 1), avgtraveltime: round(r() * 8 + 1, 1), vehiclecount: vehicles.length, weekonline: int(r, 0, vehicles.length) }]),
      set(a6),
      set(types.map(([alarmflag, alarmname]) => ({ alarmname, alarmflag }))),
    ])
  })
  analysisOp('coScyAnRpb', (params, scope, req) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const { r, types } = safetyScope(scope, params, 'coa')
    const plates = orgVehicles(scope, org)
    const list = plates.length ? plates : scopeVehicles(scope)
    const plate = (i: number) => list[i % Math.max(1, list.length)]?.plateNum ?? extraPlate(i)
    const ranked = list.slice(0, 40).map((v, i) => ({ rid: i + 1, platenum: v.plateNum, score: round(100 - i * 1.3 - r(), 1), mileage: round(r() * 3000, 1), ...Object.fromEntries(types.map(([f]) => [f, int(r, 0, 20)])) }))
    const heads = ranked.slice(0, 5)
    const tails = ranked.length > 10 ? ranked.slice(-5) : []
    const host = hostOf(req)
    let n = 0
    const caseSets = types.map(() =>
      Array.from({ length: int(r, 0, 6) }, (_, k) => {
        n++
        const located = n % 5 !== 2
        return {
          storageroute: casePicture(host, n),
          cycle: round(r() * 3, 2),
          lastcycle: k === 1 ? undefined : round(r() * 3, 2),
          platenum: plate(k * 3 + n),
          alarmtime: `${String(params.beginTime ?? '').slice(0, 10)} ${pad2(int(r, 0, 23))}:${pad2(int(r, 0, 59))}:${pad2(int(r, 0, 59))}`,
          speed: `${int(r, 20, 110)}km/h`,
          longitude: located ? round(lng0 - 0.005 + (r() - 0.5) * 0.3, 6) : '',
          latitude: located ? round(lat0 + 0.003 + (r() - 0.5) * 0.2, 6) : '',
        }
      }).map((c, k, all) => (k === 1 && all[0] ? { ...c, lastcycle: c.cycle } : c)),
    )
    return ok([
      set([{ sumscore: round(80 + r() * 15, 2), lastscore: 90 }]),
      set(heads),
      set(tails),
      set(Array.from({ length: Math.min(10, list.length) }, (_, i) => ({ platenum: plate(i), mileage: round(3000 - i * 150 - r() * 100, 1), traveltime: int(r, 3600, 200000) }))),
      set(Array.from({ length: Math.min(10, list.length) }, (_, i) => ({ platenum: plate(i + 7), mielagecount: round(5 - i * 0.4, 2), alarmcount: int(r, 5, 90), mileage: round(r() * 3000, 1) }))),
      ...caseSets.map(set),
      set([{ extra: 'ignored' }]),
    ])
  })
}

function registerVehicleSafety(state: SimState): void {
  const [lng0, lat0] = state.fleetOptions.centre ?? DEFAULT_FLEET.centre
  const vehicleOf = (scope: AnalysisScope, id: unknown) => scopeVehicles(scope).find((v) => String(v.id) === String(id)) ?? null
  // both requests of one query see the same alarm types
  const typesOf = (params: Record<string, any>) => SAFETY_ALARM_TYPES.slice(0, int(rng(seedOf('veh-types', params.vehicleId, params.beginTime, params.endTime)), 6, 10))
  analysisOp('vehScyAnRpa', (params, scope) => {
    const v = vehicleOf(scope, params.vehicleId)
    if (!v) return refuse('车辆不存在')
    const { days, r } = safetyScope(scope, params, 'veha')
    if (!days.length) return refuse('时间范围错误')
    const types = typesOf(params)
    const risks = days.map((d) => ({ timename: dashDay(d).slice(5), kilorisk: round(r() * 4, 2), mileage: round(r() * 400 + 20, 1) }))
    const head = { mileage: round(r() * 3000 + 200, 1), avgdaymileage: round(r() * 300 + 20, 3), alarmcount: int(r, 5, 200), avgalarmcount: round(r() * 4, 3) }
    const dayRows = days.map((d) => ({ dday: `${slashDay(d)} 00:00:00`, alarmcount: int(r, 0, 30), mileage: round(r() * 400 + 20, 1) }))
    return ok([
      set(risks),
      set([{ ...head, ...totalsOfDays(dayRows, days.length) }]),
      set(dayRows),
      set([{ filler: 1 }]),
      set(types.flatMap(([, alarmname]) => [1, 2].map((level) => ({ alarmname, level, alarmcount: int(r, 0, level === 1 ? 40 : 15) })))),
      set([{ traveltime: round(r() * 80 + 5, 1), avgtraveltime: round(r() * 8 + 1, 1), weekonline: int(r, 1, days.length), driverinfo: `${v.driverName || '张三'} ${v.driverTel || ''}`.trim() }]),
      set([{ filler: 2 }]),
      set(types.map(([alarmflag, alarmname]) => ({ alarmname, alarmflag }))),
    ])
  })
  analysisOp('vehScyAnRpb', (params, scope, req) => {
    const v = vehicleOf(scope, params.vehicleId)
    if (!v) return refuse('车辆不存在')
    const { days, r } = safetyScope(scope, params, 'vehb')
    const types = typesOf(params)
    const host = hostOf(req)
    let n = 100
    const sets = types.map(() =>
      days
        .slice(0, 7)
        .filter(() => r() > 0.25)
        .map((d) => {
          n++
          const located = n % 6 !== 1
          return {
            storageroute: casePicture(host, n),
            alarmcount: int(r, 1, 25),
            alarmtime: `${slashDay(d)} ${pad2(int(r, 0, 23))}:${pad2(int(r, 0, 59))}:00`,
            platenum: v.plateNum,
            speed: `${int(r, 10, 100)}km/h`,
            longitude: located ? round(lng0 + (r() - 0.5) * 0.3, 6) : '',
            latitude: located ? round(lat0 + (r() - 0.5) * 0.2, 6) : '',
          }
        })
        .sort((a, b) => b.alarmcount - a.alarmcount),
    )
    return ok([set([{ sumscore: round(75 + r() * 20, 2), lastscore: 80 }]), ...sets.map(set)])
  })
}

/** A portrait's totals as the sums of its days (alarms of the period at least those of any day). */
function portraitTotals<T extends object>(drawn: T, dayRows: ReadonlyArray<{ mileage: number; daycount: number }>): T & { mileage: number; avgdaymileage: number; alarmcount: number; avgdaytalarm: number } {
  const t = totalsOfDays(dayRows.map((d) => ({ mileage: d.mileage, alarmcount: d.daycount })), dayRows.length)
  return { ...drawn, mileage: t.mileage, avgdaymileage: round(t.avgdaymileage, 1), alarmcount: t.alarmcount, avgdaytalarm: round(t.alarmcount / Math.max(1, dayRows.length), 2) }
}

/**
 * The risk portraits' result sets for a period: 0 head row, 1 totals, 2 one row per alarm type (one with full score 0,
 * scores as numbers and numeric texts), 3 one row per day (both separators, some with a time).
 * Switches: portraitEmpty (an empty list of sets), portraitMissing (set 3 left out).
 */
function portraitSets(state: SimState, seed: number, params: Record<string, any>, head: Record<string, unknown>): SimReply {
  if (state.switches.portraitEmpty) return ok([])
  const days = daysOf(params.beginTime, params.endTime)
  if (!days.length) return refuse('时间范围错误')
  const r = rng(seed)
  const types = SAFETY_ALARM_TYPES.slice(0, int(r, 6, 12)).map(([flagid, alarmname], i) => {
    const full = i === 2 ? 0 : 10
    const got = full ? round(5 + r() * 5, 2) : 0
    return { alarmname: alarmname.replace(/报警$/, i % 2 ? '' : '报警'), flagid, alarmcount: round(r() * 3, 2), score: i % 3 === 1 ? String(full) : full, score_d: i % 3 === 1 ? String(got) : got }
  })
  const dayRows = days.map((d, i) => ({
    dday: i % 3 === 0 ? `${slashDay(d)} 00:00:00` : i % 3 === 1 ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : slashDay(d),
    mileage: round(r() * 500 + 20, 1),
    traveltime: round(r() * 10 + 1, 1),
    daycount: int(r, 0, 40),
  }))
  const sets = [
    set([{ ...head, traveltime: round(r() * 60 + 5, 1), avgdaytraveltime: round(r() * 8 + 1, 1) }]),
    set([portraitTotals({ mileage: round(r() * 4000 + 300, 1), avgdaymileage: round(r() * 300 + 20, 1), alarmcount: int(r, 5, 300), avgdaytalarm: round(r() * 10, 2) }, dayRows)]),
    set(types),
    set(dayRows),
    set([{ ignored: true }]),
  ]
  return ok(state.switches.portraitMissing ? sets.slice(0, 3) : sets)
}

function registerPortraits(state: SimState): void {
  analysisOp('getOrgRisk', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const vehicles = orgVehicles(scope, org)
    const r = rng(seedOf('org-risk-head', org.id, params.beginTime))
    return portraitSets(state, seedOf('org-risk', org.id, params.beginTime, params.endTime, params.operationTypes ?? '', params.operationStatusFlags ?? ''), params, {
      vehiclecount: vehicles.length,
      uplineday: int(r, Math.floor(vehicles.length / 2), vehicles.length),
    })
  })
  analysisOp('getVehicleRisk', (params, scope) => {
    const v = scopeVehicles(scope).find((x) => String(x.id) === String(params.vehicleId))
    if (!v) return refuse('车辆不存在')
    const days = daysOf(params.beginTime, params.endTime).length
    return portraitSets(state, seedOf('veh-risk', v.id, params.beginTime, params.endTime), params, {
      uplineday: Math.max(0, days - (v.id % 3)),
      staticday: days,
      driverinfo: `${v.driverName} ${v.driverTel}`.trim(),
    })
  })
  analysisOp('getDriverRisk', (params, scope) => {
    const d = pickerSources(scope.platform).drivers.find((x) => x.driverId === String(params.driverId ?? ''))
    if (!d || String(d.orgId) !== String(params.orgId) || !scopedOrg(scope, d.orgId)) return refuse('驾驶员不存在')
    const days = daysOf(params.beginTime, params.endTime).length
    return portraitSets(state, seedOf('driver-risk', d.driverId, params.beginTime, params.endTime), params, {
      uplineday: Math.max(0, days - 1),
      staticday: days,
      driverinfo: d.plateNum ? `${d.driverName} ${d.plateNum}` : d.driverName,
    })
  })
}

export function register(router: SimRouter, state: SimState): void {
  analysisOp('getOptStatus', () => ok(OPT_STATUSES))
  analysisOp('getOptType', () => ok(OPT_TYPES))
  registerSafetyDaily(state)
  registerOlMonitoring(state)
  registerSafetyAnalyses(router, state)
  registerVehicleSafety(state)
  registerPortraits(state)
}
