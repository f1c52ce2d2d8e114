/**
 * The analysis reports of the demo platforms: the filter option lists, the
 * safety daily report, the online-monitoring and safety analyses and the risk
 * portraits. Every answer is built from the token's user (its organisation
 * and the vehicles under it), never from an organisation id in the body, and
 * every figure is an aggregate of the fleet history (history.ts): a period is
 * the sum of its days, a ranking is sorted by what it ranks, a Top10 is the top
 * ten of the rows the totals are made of, a rate is its parts divided, and a
 * vehicle's distance, alarms and driver are the same on every report.
 *
 * Faults: per operation through /__sim/faults (match "/api/<operation>").
 * Rights: a user whose appMenuAuth has `reportAuth` false is refused.
 */
import { ok, refuse, type SimReply, type SimRequest, type SimRouter } from './http'
import { platformOp } from './platform-api'
import { authOf } from './user-api'
import { digitsJpeg } from './jpeg'
import { pickerSources } from './workorder-options'
import { rng, type SimOrg, type SimVehicle } from './fleet'
import { addSummaries, ALARM_KINDS, alarmsOfKind, DAY_MS, FATIGUE, homeOf, KINDS, OVERSPEED, parseTime, platformHistory, timeText, type DaySummary, type FleetHistory } from './history'
import type { SimPlatform, SimState, SimUser } from './state'

/**
 * Built afresh by analysisOp for each request. Handlers should reach vehicles through
 * scopeVehicles or orgVehicles, because platform still holds the whole fleet and is not narrowed
 * to the user.
 */
export interface AnalysisScope {
  platform: SimPlatform
  user: SimUser
  /** the user's organisation and every one below it */
  orgs: SimOrg[]
}

/**
 * params is an object by the time a handler runs, possibly an empty one, so fields can be read
 * without a null check but their types are still unchecked.
 */
type ScopedHandler = (params: Record<string, any>, scope: AnalysisScope, req: SimRequest, state: SimState) => SimReply

/** Registers an operation that needs a login with the report right. */
export function analysisOp(name: string, handler: ScopedHandler): void {
  // The login check comes first and the right second, so a handler runs with a known user and with
  // the organisations below that user already worked out.
  platformOp(name, (body, req, state) => {
    const a = authOf(state, req)
    // A missing login is answered at HTTP level with an empty body, unlike the later refusals,
    // which go through refuse and carry a message.
    if (!a) return { status: 401, body: '' }
    // The comparison is with false itself, so a user whose rights leave reportAuth undefined
    // passes.
    if (a.user.appMenuAuth.reportAuth === false) return refuse('无报表权限', 403)
    // A missing, null or plain text body becomes an empty object; the handlers then fail on their
    // own parameter checks instead of throwing on the first field read.
    const params = body && typeof body === 'object' ? (body as Record<string, any>) : {}
    return handler(params, { platform: a.platform, user: a.user, orgs: orgsUnder(a.platform, a.user.orgId) }, req, state)
  })
}

/**
 * Collects the subtree by repeating passes until one adds nothing, so the order of the
 * organisations does not matter. With 3 under 2 and 2 under 1, listed as 3, 2, 1, a start at 1
 * adds 2 in the first pass, 3 in the second, and the third pass ends the loop.
 */
export function orgsUnder(p: SimPlatform, orgId: number): SimOrg[] {
  const ids = new Set<number>([orgId])
  for (let grew = true; grew; ) {
    grew = false
    // Both the add and the flag belong to the if through the comma. An id already in the set is
    // skipped, so even parents that form a circle cannot keep the loop running.
    for (const o of p.fleet.orgs) if (!ids.has(o.id) && ids.has(o.parentId)) ids.add(o.id), (grew = true)
  }
  // Filtering the fleet list keeps its order and returns the fleet's own objects, which
  // orgVehicles depends on when it compares organisations by identity.
  const found = p.fleet.orgs.filter((o) => ids.has(o.id))
  return found.length ? found : p.fleet.orgs
}

/**
 * The flags are texts, not numbers, and the list is sent as it stands by getOptStatus.
 */
export const OPT_STATUSES = [
  { operateStatuFlag: '1', operateStatuName: '营运' },
  { operateStatuFlag: '2', operateStatuName: '停运' },
  { operateStatuFlag: '3', operateStatuName: '报停' },
  { operateStatuFlag: '4', operateStatuName: '过户' },
  { operateStatuFlag: '5', operateStatuName: '注销' },
]

/**
 * The codes have a leading zero and must stay texts: as a number, '011' would become 11.
 */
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
  // The set makes the test one lookup per vehicle. The result keeps fleet order, which decides the
  // order of equal rows in the rankings, since sorting is stable.
  const ids = new Set(scope.orgs.map((o) => o.id))
  return scope.platform.fleet.vehicles.filter((v) => ids.has(v.orgId))
}

/** A seed from texts (a day, an organisation, an operation). */
export function seedOf(...parts: unknown[]): number {
  // This is the 32-bit FNV-1a hash with its usual start value and prime. The same parts give the
  // same seed on every run. Joining with a bar keeps ('a', 'bc') apart from ('ab', 'c'), and the
  // final shift turns a negative 32-bit result into an unsigned one.
  let h = 2166136261
  for (const ch of parts.map(String).join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

const int = (r: () => number, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1))
/**
 * Returns a number, so trailing zeros vanish: round(12.345, 1) scales to 123.45, rounds to 123 and
 * gives 12.3, while round(5) stays 5.
 */
const round = (n: number, d = 2): number => Math.round(n * 10 ** d) / 10 ** d

/** Plates beyond the fleet's for long lists: "粤B" and five digits. */
const extraPlate = (i: number): string => `粤B${String(10000 + ((i * 7919) % 89999)).padStart(5, '0')}`

function platesFor(scope: AnalysisScope, r: () => number, n: number): string[] {
  const fleet = scopeVehicles(scope).map((v) => v.plateNum)
  const start = int(r, 0, Math.max(0, fleet.length - 1))
  return Array.from({ length: n }, (_, i) => (i < fleet.length ? fleet[(start + i) % fleet.length] : extraPlate(i)))
}

/** The daily report's alarm and risk groups: their names and the history's kinds they count. */
const DAILY_ALARMS: ReadonlyArray<[string, number[], 1 | 2 | 0]> = [
  ['疲劳驾驶', [FATIGUE], 0],
  ['超速报警', [OVERSPEED], 0],
  ['精准疲劳', [FATIGUE], 2],
  ['精准超速', [OVERSPEED], 2],
]
/**
 * Every group here has level 0 and so counts both levels. The last group adds up two kinds: one
 * alarm of kind 10 and two of kind 11 count as 3.
 */
const DAILY_RISKS: ReadonlyArray<[string, number[], 1 | 2 | 0]> = [
  ['生理疲劳', [9], 0],
  ['抽烟', [2], 0],
  ['接打电话', [3], 0],
  ['激烈驾驶', [10, 11], 0],
]
/**
 * The position in this list is also the index into a summary's faults and, plus one, into the
 * result of dailyLists. A new name needs a matching index in dailyLists, and reordering the names
 * changes which fault they report.
 */
const FAULT_NAMES = ['定位无效', '视频存储故障', '视频通道故障']

/** Alarms of a summary of these kinds (level 0: both levels). */
const countOf = (s: DaySummary, kinds: readonly number[], level: 0 | 1 | 2 = 0): number =>
  kinds.reduce((n, k) => n + (level === 2 ? 0 : s.alarms[k]) + (level === 1 ? 0 : s.alarms[k + KINDS]), 0)

/**
 * The history covers the whole platform; the limit to the user's vehicles comes from the vehicles
 * passed to it, not from this call.
 */
const hist = (state: SimState, scope: AnalysisScope): FleetHistory => platformHistory(state, scope.platform)

/** Each vehicle of the scope with its figures of one day. */
function dailyRows(state: SimState, scope: AnalysisScope, day: string): Array<{ v: SimVehicle; s: DaySummary }> {
  const h = hist(state, scope)
  const start = parseTime(day)
  // Idle vehicles get a row too. dailyOverview counts the fleet by the number of rows, and
  // dailyLists finds the offline vehicles among them.
  return scopeVehicles(scope).map((v) => ({ v, s: h.summary(v, start) }))
}

/** The overview of a day: the fleet, how many of it were online, their distance and driving hours. */
function dailyOverview(rows: Array<{ s: DaySummary }>) {
  // The metres are added before rounding, so small distances are not lost: two vehicles with 40 m
  // each give 0.1 km, whereas rounding them one by one would give 0.
  const all = addSummaries(rows.map((x) => x.s))
  return { vehicleCount: rows.length, onlineVehCnt: rows.filter((x) => x.s.onlineMs > 0).length, mileage: round(all.metres / 1000, 1), travelTime: round(all.driveMs / 3_600_000, 1) }
}

/** The day's device lists: the vehicles not online, then those of each fault. */
function dailyLists(rows: Array<{ v: SimVehicle; s: DaySummary }>): Array<Array<{ v: SimVehicle; s: DaySummary }>> {
  // Callers pick by position: index 0 is the offline list and index k + 1 belongs to fault k. The
  // lists are filtered independently, so one vehicle can stand in several.
  return [rows.filter((x) => x.s.onlineMs === 0), ...[0, 1, 2].map((k) => rows.filter((x) => x.s.faults[k] > 0))]
}

/**
 * Tests the shape of the text and returns an empty string for anything else, including a missing
 * date; dayOrRefuse relies on that empty string being falsy.
 */
function dailyDay(params: Record<string, any>): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(String(params.reportDate ?? '')) ? String(params.reportDate) : ''
}

/**
 * Numeric texts are accepted: '50' gives 50 and 12.7 gives 12. A missing, negative, zero or
 * non-numeric value means the full limit of 2000, and 5000 is cut down to it.
 */
function endRowOf(params: Record<string, any>): number {
  const n = Number(params.endRow)
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), 2000) : 2000
}

/**
 * Steps back twelve hours rather than twenty-four: from local midnight that lands at noon of the
 * day before, which a one-hour clock change cannot push onto another date. dashDay is a const
 * declared further down, which works because this runs on a request, after the module has loaded.
 */
const previousDay = (day: string): string => dashDay(new Date(parseTime(day) - 12 * 3_600_000))

function registerSafetyDaily(state: SimState): void {
  // Gives either the day text or a finished refusal. Each caller tells them apart with typeof and
  // must return the refusal before using the day.
  const dayOrRefuse = (params: Record<string, any>): string | SimReply => dailyDay(params) || refuse('reportDate 格式错误')
  analysisOp('safetyDailyOverview', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    return ok(dailyOverview(dailyRows(state, scope, day)))
  })
  analysisOp('safetyDailyOverviewAlarmInfo', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const today = dailyRows(state, scope, day)
    // The same vehicles in the same scope are read for both days, so the difference reflects their
    // alarms and not a change of fleet.
    const before = dailyRows(state, scope, previousDay(day))
    // the vehicles of each group today, and how many more than the day before
    const entry = ([alarmName, kinds, level]: readonly [string, number[], 0 | 1 | 2]) => {
      const plates = today.filter((x) => countOf(x.s, kinds, level) > 0).map((x) => x.v.plateNum)
      const then = before.filter((x) => countOf(x.s, kinds, level) > 0).length
      // count is a difference and can be negative: 3 vehicles today after 5 the day before give
      // vehCount 3 and count -2. It counts vehicles, so several alarms of one vehicle add 1.
      return { vehCount: plates.length, alarmName, count: plates.length - then, plateNumList: plates }
    }
    // The level 2 groups look at a part of the alarms that the level 0 group of the same kind
    // counts, so their vehCount cannot exceed that group's.
    return ok({ vehAlmInfoList: DAILY_ALARMS.map(entry), vehRiskInfoList: DAILY_RISKS.map(entry) })
  })
  // Returns a handler for the chosen kind, so both rankings share one calculation and differ in
  // their groups and in the name of the result list.
  const rank = (kind: 'alarm' | 'risk') => (params: Record<string, any>, scope: AnalysisScope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    // The first two alarm groups already count both levels. Taking the other two as well would
    // count the level 2 alarms a second time.
    const groups = kind === 'alarm' ? DAILY_ALARMS.slice(0, 2) : DAILY_RISKS
    const rows = dailyRows(state, scope, day)
      .map(({ v, s }) => {
        // The rate is worked out from the rounded kilometres that the row shows. The 1 km minimum
        // below also uses this value, so 960 m, shown as 1 km, still qualifies.
        const mileage = round(s.metres / 1000, 1)
        const alarmCount = groups.reduce((n, [, kinds]) => n + countOf(s, kinds), 0)
        // This is the number per 100 km: 3 alarms over 240 km give 1.25. Below 1 km it is set to 0
        // to avoid a meaningless huge rate, and the filter below then drops the row.
        return { plateNum: v.plateNum, mileage, alarmCount, avgAlarmCnt: mileage >= 1 ? round((alarmCount / mileage) * 100) : 0 }
      })
      .filter((x) => x.alarmCount > 0 && x.mileage >= 1)
      .sort((a, b) => b.avgAlarmCnt - a.avgAlarmCnt || b.alarmCount - a.alarmCount)
      .slice(0, 10)
    return ok(kind === 'alarm' ? { vehAlmNumRankList: rows } : { vehRiskNumRankList: rows })
  }
  analysisOp('safetyDailyAlmRank', rank('alarm'))
  analysisOp('safetyDailyRiskRank', rank('risk'))
  analysisOp('safetyDailyAbnormalStats', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    // Sends the four list lengths without names, so the client has to know the order set by
    // dailyLists.
    return ok({ deviceAbnormalityStatsList: dailyLists(dailyRows(state, scope, day)).map((l) => ({ vehCount: l.length })) })
  })
  analysisOp('safetyDailyAbnormalOff', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    const h = hist(state, scope)
    const start = parseTime(day)
    // the offline list leaves out its last vehicle (the count above it counts them all)
    const rows = dailyLists(dailyRows(state, scope, day))[0]
      .slice(0, -1)
      .map(({ v }, i) => {
        // Stays empty when the search below finds no sighting, and the row is then sent with an
        // empty lastTime.
        let lastTime = ''
        // Walks back one day at a time for at most 30 days and stops at the first day with a
        // sighting, which is therefore the latest one.
        for (let back = 1; back <= 30 && !lastTime; back++) {
          // The extra hour keeps the moment inside the wanted day when a clock change made a day
          // an hour shorter and plain subtraction would land at 23:00 of the day before it.
          const seen = h.summary(v, start - back * DAY_MS + 3_600_000).lastOnline
          // The cap at the report day's start matters for a vehicle online right up to midnight:
          // less one second, it reads 23:59:59 of the previous day and not a time on the day it
          // was offline.
          if (seen) lastTime = timeText(Math.min(seen, start) - 1000)
        }
        // The position is the vehicle's home point, not one looked up for lastTime.
        const [lng, lat] = homeOf(v).map((x) => round(x, 6))
        // Rows come in three shapes. Indexes 3, 10 and 17 have no position, indexes 1, 6 and 11
        // use longitude and latitude, and the rest use lng and lat. This test runs first, so index
        // 31, which fits both rules, has no position.
        if (i % 7 === 3) return { plateNum: v.plateNum, lastTime }
        return i % 5 === 1 ? { plateNum: v.plateNum, lastTime, longitude: lng, latitude: lat } : { plateNum: v.plateNum, lastTime, lng, lat }
      })
    // The limit is applied last, so it does not change which rows get which shape.
    return ok({ abnormalOfflineVehList: rows.slice(0, endRowOf(params)) })
  })
  analysisOp('safetyDailyAbnormal', (params, scope) => {
    const day = dayOrRefuse(params)
    if (typeof day !== 'string') return day
    // The name must match exactly; a missing one becomes an empty text, is not found and leads to
    // the refusal below.
    const at = FAULT_NAMES.indexOf(String(params.equipName ?? ''))
    if (at < 0) return refuse('equipName 无效')
    // The list index is one higher than the fault index because the offline list comes first.
    // alarmCount is the day's number of this one fault, above zero for every row because the list
    // was filtered by it.
    const rows = dailyLists(dailyRows(state, scope, day))[at + 1].map(({ v, s }) => ({ plateNum: v.plateNum, alarmCount: s.faults[at], equipType: FAULT_NAMES[at] }))
    return ok({ deviceAbnormalityList: rows.slice(0, endRowOf(params)) })
  })
}

/** The organisation a report asks for, when it lies within the user's scope. */
export function scopedOrg(scope: AnalysisScope, orgId: unknown): SimOrg | null {
  // Ids are compared as texts, so 12 and '12' both match. Null stands for an unknown organisation
  // as well as one outside the scope, and the callers answer both with the same refusal.
  return scope.orgs.find((o) => String(o.id) === String(orgId)) ?? null
}

/** The vehicles of one organisation and those below it. */
export function orgVehicles(scope: AnalysisScope, org: SimOrg): SimVehicle[] {
  // The subtree of the asked organisation is cut down to the user's own list before the vehicles
  // are chosen. includes compares objects, which works because both lists hold the fleet's own
  // organisation objects.
  return scopeVehicles({ ...scope, orgs: orgsUnder(scope.platform, org.id).filter((o) => scope.orgs.includes(o)) })
}

/**
 * One result set of a report. The sets carry no names, so a report's sets are told apart by
 * position, and adding or removing one in the middle shifts all that follow.
 */
const set = (rows: unknown[]) => ({ rows })
const pad2 = (n: number) => String(n).padStart(2, '0')

/** Labels of the report's period units, the current one first. */
export function periodLabels(beginTime: string, periodUnit: number, n: number): string[] {
  const [y, m, d] = beginTime.split('-').map(Number)
  // Missing parts fall back to defaults: '2024-05' means 1 May 2024, and an empty text means 1
  // January 2026. periodSpan uses the same defaults, so label i and the span i periods back start
  // on the same day.
  const base = new Date(y || 2026, (m || 1) - 1, d || 1)
  return Array.from({ length: n }, (_, i) => {
    if (periodUnit === 2) {
      // Starting from day 1 avoids the overflow that the 31st would cause in a shorter month. A
      // negative month rolls into the year before: January 2024 less one gives 2023-12.
      const at = new Date(base.getFullYear(), base.getMonth() - i, 1)
      return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}`
    }
    if (periodUnit === 3) {
      // Date carries a day of zero or less into the previous month: 1 March 2024 less one day is
      // labelled 02-29.
      const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i)
      return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
    }
    // Weeks are counted in sevens from the begin date itself, not from a Monday: for 2024-05-15
    // the labels run 05-15周, 05-08周, 05-01周.
    const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() - 7 * i)
    return `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}周`
  })
}

/** The span of a report period: a week from its first day, the month of it, or the day. */
function periodSpan(beginTime: string, unit: number, back = 0): { from: number; to: number; days: number } {
  const [y, m, d] = beginTime.split('-').map(Number)
  // For a month the day of beginTime is ignored; for a week or a day the start moves back by whole
  // calendar days, so clock changes do not shift it from midnight.
  const from = unit === 2 ? new Date(y || 2026, (m || 1) - 1 - back, 1) : new Date(y || 2026, (m || 1) - 1, (d || 1) - (unit === 3 ? 1 : 7) * back)
  // The end comes from the calendar fields too, which gives months their true length.
  const next = unit === 2 ? new Date(from.getFullYear(), from.getMonth() + 1, 1) : new Date(from.getFullYear(), from.getMonth(), from.getDate() + (unit === 3 ? 1 : 7))
  // The end is one second before the next period, so neighbouring periods share no day. The week
  // from 2024-05-01 with back 1 runs from 04-24 00:00:00 to 04-30 23:59:59.
  return { from: from.getTime(), to: next.getTime() - 1000, days: Math.round((next.getTime() - from.getTime()) / DAY_MS) }
}

const TRENDS = { up: '上升', down: '下降', flat: '持平' }
/**
 * States the direction of the number, not whether it is good: 5 alarms after 3 are 上升. Rates are
 * compared before rounding, so two rates that print alike can still show a rise or fall.
 */
const trendOf = (now: number, before: number): string => (now > before ? TRENDS.up : now < before ? TRENDS.down : TRENDS.flat)
/**
 * Takes a fraction and gives a text with at most two decimals: 0.9876 becomes 98.76% and 1 becomes
 * 100%.
 */
const pct = (x: number): string => `${round(x * 100)}%`
/**
 * An empty whole gives none instead of dividing by zero. The default 1 makes "no alarms" read as
 * fully processed; callers that measure a bad part pass 0, so that no data means nothing bad.
 */
const share = (part: number, whole: number, none = 1): number => (whole > 0 ? part / whole : none)

/** The rates an online-monitoring period is scored by, from its vehicles' figures. */
function olRates(rows: Array<{ s: DaySummary; before?: DaySummary }>, checkrate: number) {
  const all = addSummaries(rows.map((x) => x.s))
  const online = rows.filter((x) => x.s.onlineMs > 0).length
  // A vehicle also counts when it was online just in the period before. Of 10 vehicles, 6 online
  // now and 2 more online earlier give innet 0.8 and upline 0.6. A row without before is judged by
  // the current period alone.
  const innet = rows.filter((x) => x.s.onlineMs > 0 || (x.before?.onlineMs ?? 0) > 0).length
  // At least 1, so an organisation without vehicles gets rates of 0 here instead of NaN. The
  // per-vehicle averages below use the online count with the same floor.
  const n = Math.max(1, rows.length)
  return {
    all,
    online,
    innet: round(innet / n, 4),
    upline: round(online / n, 4),
    trackcomplete: round(1 - share(all.gapMetres, all.metres, 0), 4),
    datapass: round(1 - share(all.badPoints, all.points, 0), 4),
    driftrate: round(share(all.drifts, all.points, 0), 4),
    speedcount: round(alarmsOfKind(all, OVERSPEED) / Math.max(1, online), 2),
    tiredtime: round(all.fatigueSeconds / 3600 / Math.max(1, online), 2),
    checkrate,
  }
}

/** The platform's answers to its checks of the organisation in a period (not a fleet figure). */
const checkRateOf = (orgId: number, from: number) => round(0.8 + rng(seedOf('check', orgId, from))() * 0.2, 4)

function registerOlMonitoring(state: SimState): void {
  // Answers ten sets by position: five Top10 lists, the offline list, two fillers, the periods and
  // the summary. All real figures come from the same vehicle list and the totals cached by
  // totalsOf.
  analysisOp('olMonitoringAnls', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const begin = String(params.beginTime ?? '')
    // Numeric texts are accepted; any other unit is treated as 1, a week.
    const unit = [1, 2, 3].includes(Number(params.periodUnit)) ? Number(params.periodUnit) : 1
    const h = hist(state, scope)
    const vehicles = orgVehicles(scope, org)
    const orgName = (v: SimVehicle) => scope.platform.fleet.orgs.find((o) => o.id === v.orgId)?.orgName ?? org.orgName
    // each period's figures once (a period is the one before the next)
    const known = new Map<number, DaySummary[]>()
    // Keeps one list per period, each in the order of vehicles, so index i means the same vehicle
    // in every period. The score rows ask for periods i and i + 1; with eight rows that is 9
    // periods to add up instead of 16.
    const totalsOf = (back: number): DaySummary[] => {
      let list = known.get(back)
      if (!list) {
        const p = periodSpan(begin, unit, back)
        known.set(back, (list = vehicles.map((v) => h.total(v, p.from, p.to))))
      }
      return list
    }
    const span = periodSpan(begin, unit)
    const cur = totalsOf(0)
    const last = totalsOf(1)
    // Joins this period and the previous one by index, which holds because both lists were mapped
    // from the same vehicles array.
    const rows = vehicles.map((v, i) => ({ v, s: cur[i], before: last[i] }))
    const head = (x: (typeof rows)[number]) => ({ orgname: orgName(x.v), platenum: x.v.plateNum })
    // Sorts a copy, as the same rows feed several rankings. It ranks downwards unless asc is set,
    // which the rate lists use to put the worst vehicles first.
    const top = <T,>(list: T[], n: number, by: (t: T) => number, asc = false) => [...list].sort((a, b) => (asc ? by(a) - by(b) : by(b) - by(a))).slice(0, n)
    // Vehicles without distance would have a perfect rate from the default of share, and would
    // fill up a short worst-first list with rows that say nothing.
    const driven = rows.filter((x) => x.s.metres > 0)
    // The part of the distance without gaps: 2 km of gaps in 40 km give 0.95.
    const rate = (x: DaySummary) => 1 - share(x.gapMetres, x.metres, 0)
    const pass = (x: DaySummary) => 1 - share(x.badPoints, x.points, 0)
    const sets = [
      top(rows, 10, (x) => alarmsOfKind(x.s, OVERSPEED)).map((x) => ({ ...head(x), alarmcount: alarmsOfKind(x.s, OVERSPEED), lastalarmcount: alarmsOfKind(x.before, OVERSPEED), trends: trendOf(alarmsOfKind(x.s, OVERSPEED), alarmsOfKind(x.before, OVERSPEED)) })),
      top(rows, 10, (x) => x.s.fatigueSeconds).map((x) => ({ ...head(x), alarmtime: x.s.fatigueSeconds, lastalarmtime: x.before.fatigueSeconds, trends: trendOf(x.s.fatigueSeconds, x.before.fatigueSeconds) })),
      top(driven, 10, (x) => rate(x.s), true).map((x) => ({
        ...head(x),
        mileage: round(x.s.metres / 1000, 1),
        uncompletemileage: round(x.s.gapMetres / 1000, 1),
        comtrackrate: pct(rate(x.s)),
        lastcomtrackrate: pct(rate(x.before)),
        trends: trendOf(rate(x.s), rate(x.before)),
      })),
      top(driven, 10, (x) => pass(x.s), true).map((x) => ({ ...head(x), tracktotal: x.s.points, unqualifieddatacount: x.s.badPoints, rate: pct(pass(x.s)), lastrate: pct(pass(x.before)), trends: trendOf(pass(x.s), pass(x.before)) })),
      top(rows, 10, (x) => x.s.drifts).map((x) => ({ ...head(x), driftcount: x.s.drifts, lastdriftcount: x.before.drifts, trends: trendOf(x.s.drifts, x.before.drifts) })),
      // the vehicles not online at the period's end (or now), the longest offline first
      top(
        rows.map((x) => ({ ...x, seen: x.s.lastOnline || x.before.lastOnline })).filter((x) => x.seen < Math.min(span.to, h.now())),
        20,
        (x) => x.seen,
        true,
      ).map((x, i) => {
        // The position is the home point again. Rows 1, 5, 9 and so on carry empty texts for it,
        // so both fields can be a number or a text.
        const [lng, lat] = homeOf(x.v)
        return {
          ...head(x),
          endgpstime: x.seen ? timeText(x.seen - 1000) : '',
          ...(i % 4 === 1 ? { endlongitude: '', endlatitude: '' } : { endlongitude: round(lng, 6), endlatitude: round(lat, 6) }),
        }
      }),
      [{ filler: 1 }],
      [{ filler: 2 }],
    ]
    // Six months or eight weeks or days; the period before the oldest is also computed, since
    // innet and the rates need a predecessor.
    const n = unit === 2 ? 6 : 8
    const periods = periodLabels(begin, unit, n).map((timename, i) => {
      const p = periodSpan(begin, unit, i)
      const totals = totalsOf(i)
      const before = totalsOf(i + 1)
      const r = olRates(
        totals.map((s, k) => ({ s, before: before[k] })),
        checkRateOf(org.id, p.from),
      )
      // Eight parts of at most 12.5 points add up to at most 100. A drift rate of 0.02 gives 1 -
      // 0.2 = 0.8 and so 10 points; 5 speed alarms per online vehicle give 0.75 and 9.38. The
      // floor at 0 keeps a very bad part from eating into the others. The order must match the
      // column names below.
      const scores = [r.innet, r.upline, r.trackcomplete, r.datapass, Math.max(0, 1 - r.driftrate * 10), Math.max(0, 1 - r.speedcount / 20), Math.max(0, 1 - r.tiredtime / 5), r.checkrate].map((x) => round(x * 12.5, 2))
      const row: Record<string, unknown> = {
        timename,
        innet: r.innet,
        online: r.upline,
        trackcomplete: r.trackcomplete,
        datapass: r.datapass,
        driftrate: r.driftrate,
        speedcount: r.speedcount,
        tiredtime: r.tiredtime,
        checkrate: r.checkrate,
        score: round(scores.reduce((a, b) => a + b, 0), 2),
      }
      ;['innetscore', 'onlinescore', 'trackcompletescore', 'datapassscore', 'driftratescore', 'speedcountscore', 'tiredtimescore', 'checkratescore'].forEach((c, k) => {
        // Every second score is sent as a text, onlinescore being the first. The total above was
        // added from the numbers, so it is unaffected by this.
        row[c] = k % 2 ? String(scores[k]) : scores[k]
      })
      return row
    })
    // Same vehicles, same two periods and same check rate seed as the first period row, so the
    // summary and that row show equal rates.
    const r = olRates(rows, checkRateOf(org.id, span.from))
    const before = addSummaries(last)
    const speed = alarmsOfKind(r.all, OVERSPEED)
    const tired = alarmsOfKind(r.all, FATIGUE)
    const lastSpeed = alarmsOfKind(before, OVERSPEED)
    const lastTired = alarmsOfKind(before, FATIGUE)
    // The floor of 1 protects the daily averages below should the history return no day for the
    // span.
    const days = Math.max(1, h.days(span.from, span.to).length)
    // The switch empties the rows but keeps the set in its place. In the row, averages are per day
    // and online vehicle: 1400 km over 7 days with 4 online give 50. The change rates are
    // percentages of the earlier count, so 30 after 20 gives 50, and no earlier alarms give 0
    // instead of a division by zero.
    const summary =
      state.switches.olSummary === 'empty'
        ? []
        : [
            {
              vehiclecount: vehicles.length,
              upvehiclecount: r.online,
              totalmileage: round(r.all.metres / 1000, 1),
              avgdaymileage: round(r.all.metres / 1000 / days / Math.max(1, r.online), 1),
              traveltime: round(r.all.driveMs / 3_600_000, 1),
              avgdaytraveltime: round(r.all.driveMs / 3_600_000 / days / Math.max(1, r.online), 1),
              speedalarmcount: speed,
              lastspeedalarmcount: lastSpeed,
              prospeedalarm: r.all.processedByKind[OVERSPEED],
              speedalarmpro: pct(share(r.all.processedByKind[OVERSPEED], speed)),
              speedalarmrate: lastSpeed ? round(((speed - lastSpeed) / lastSpeed) * 100, 2) : 0,
              tiredalarmcount: tired,
              lasttiredalarmcount: lastTired,
              protiredalarm: r.all.processedByKind[FATIGUE],
              tiredalarmpro: pct(share(r.all.processedByKind[FATIGUE], tired)),
              tiredalarmrate: lastTired ? round(((tired - lastTired) / lastTired) * 100, 2) : 0,
              innetrate: r.innet,
              avgspeedalarmcount: r.speedcount,
              avgtiredalarmtime: r.tiredtime,
              checkrate: r.checkrate,
              upline: r.upline,
              trackcomplete: r.trackcomplete,
              datapass: r.datapass,
              trackdrift: r.driftrate,
            },
          ]
    return ok([...sets.map(set), set(periods), set(summary)])
  })
}

/**
 * The order carries meaning. The first ten entries are the risk kinds, matched by index with
 * RISK_KINDS, and the portraits vary names and scores by position. The flags are looked up in
 * ALARM_KINDS and also serve as column names in the company ranking, so a flag must exist there.
 */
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
    // Cutting to ten characters drops a time of day, so '2024-05-03 12:00:00' counts as the whole
    // day.
    const [y, m, d] = String(v ?? '').slice(0, 10).split('-').map(Number)
    return y && m && d ? new Date(y, m - 1, d) : null
  }
  const from = parse(beginTime)
  // Without a usable end the range is the single start day; without a usable start the result is
  // empty, which most callers turn into a refusal.
  const to = parse(endTime) ?? from
  if (!from || !to) return []
  const out: Date[] = []
  // setDate changes d in place, so a copy is stored; otherwise all entries would be one and the
  // same date. 2024-01-30 to 2024-02-02 gives 4 days, an end before the start gives none, and a
  // longer range keeps its first 31 days.
  for (let d = new Date(from); d <= to && out.length < 31; d.setDate(d.getDate() + 1)) out.push(new Date(d))
  return out
}

const slashDay = (d: Date) => `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
const dashDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Case pictures: mostly simulator JPEGs, some empty or not http(s). */
export function casePicture(host: string, n: number): string {
  // The number alone decides the result, so a case keeps its picture between requests: 3 and 10
  // have none, 5 and 19 get an ftp address, 12 and 26 a script text, and the others an http one.
  if (n % 7 === 3) return ''
  if (n % 7 === 5) return n % 2 ? `ftp://${host}/sim-files/cases/${n}.jpg` : 'javascript:alert(1)'
  return `http://${host}/sim-files/cases/${n}.jpg`
}

/**
 * Picture addresses point back to the host name the client itself used, with the loopback address
 * when the header is missing.
 */
const hostOf = (req: SimRequest) => String(req.headers.host ?? '127.0.0.1')

/** The kinds the safety analyses and portraits count as risk events (the first ten safety kinds). */
const RISK_KINDS = SAFETY_ALARM_TYPES.slice(0, 10).map(([flag]) => ALARM_KINDS.findIndex((k) => k.flag === flag))
/**
 * Adds both levels of the ten kinds; the rates, scores and daily counts of the safety reports and
 * portraits all start from this number.
 */
const risks = (s: DaySummary): number => countOf(s, RISK_KINDS)
/** Risk events per 100 km. */
const perHundred = (count: number, metres: number): number => (metres >= 1000 ? round((count / (metres / 1000)) * 100, 2) : 0)
/** A safety score of a period: 100 less eight points per risk event per 100 km, at least 40. */
const scoreOf = (s: DaySummary): number => round(Math.max(40, 100 - 8 * perHundred(risks(s), s.metres)), 2)

/** The same number of days just before a report range. */
function previousRange(days: Date[]): Date[] {
  // Moves each day back by the length of the range: 10 to 12 May becomes 7 to 9 May, directly
  // before it without overlap.
  return days.map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - days.length))
}

/** Each day of a range for a set of vehicles: their summed figures. */
function dayTotals(h: FleetHistory, vehicles: SimVehicle[], days: Date[]): DaySummary[] {
  // The result has one entry per day in the order of days, so callers can take the date of entry i
  // from days[i].
  return days.map((d) => addSummaries(vehicles.map((v) => h.summary(v, d.getTime()))))
}

/** The first alarm of a kind in a vehicle's days (the case a report shows for it). */
function firstAlarm(h: FleetHistory, v: SimVehicle, days: Date[], kind: number) {
  for (const d of days) {
    // The days are walked from the earliest, so the result comes from the first day that has this
    // kind at all, and null means that none has.
    const a = h.day(v, d.getTime()).alarms.find((x) => x.kind === kind)
    if (a) return a
  }
  return null
}

/**
 * Case numbers 2, 7, 12 and so on get empty texts for the position; the two field names stay the
 * same in both forms.
 */
const located = (n: number, a: { lng: number; lat: number }) => (n % 5 !== 2 ? { longitude: round(a.lng, 6), latitude: round(a.lat, 6) } : { longitude: '', latitude: '' })

function registerSafetyAnalyses(router: SimRouter, state: SimState): void {
  router.onPrefix('GET', '/sim-files/cases/', (req) => {
    const name = req.path.slice('/sim-files/cases/'.length)
    // Accepts just one to six digits and .jpg, so other paths under the prefix end in a 404 before
    // any picture is made.
    if (!/^\d{1,6}\.jpg$/.test(name)) return { status: 404, body: 'not found' }
    // The picture shows the last four digits at most: 12.jpg shows 12 and 123456.jpg shows 3456.
    return { headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' }, body: digitsJpeg(name.replace(/\D/g, '').slice(-4)) }
  })
  const types = SAFETY_ALARM_TYPES.slice(0, RISK_KINDS.length)
  analysisOp('coScyAnRpa', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const days = daysOf(params.beginTime, params.endTime)
    if (!days.length) return refuse('时间范围错误')
    const h = hist(state, scope)
    const vehicles = orgVehicles(scope, org)
    const perDay = dayTotals(h, vehicles, days)
    // Added from the daily sums and not read again from the history, so the totals match the daily
    // rows.
    const all = addSummaries(perDay)
    const n = Math.max(1, vehicles.length)
    const online = vehicles.filter((v) => h.total(v, days[0].getTime(), days[days.length - 1].getTime()).onlineMs > 0).length
    // Without hourly figures 24 zeros stand in, so the hourly set still has its rows.
    const hours = all.fatigueHours ?? new Array(24).fill(0)
    // The total mileage adds the rounded days so that it equals the sum of the rows shown: two
    // days of 10.04 km give 20, not 20.1. The daily average starts from the exact metres instead.
    return ok([
      set(perDay.map((s, i) => ({ timename: dashDay(days[i]).slice(5), kilorisk: perHundred(risks(s), s.metres), mileage: round(s.metres / 1000, 1) }))),
      set([{ mileage: round(perDay.reduce((x, s) => x + round(s.metres / 1000, 1), 0), 1), avgdaymileage: round(all.metres / 1000 / days.length / n, 3), alarmcount: risks(all), avgalarmcount: perHundred(risks(all), all.metres) }]),
      set(perDay.map((s, i) => ({ dday: slashDay(days[i]), alarmcount: risks(s), mileage: round(s.metres / 1000, 1) }))),
      set([{ filler: 1 }]),
      set(types.flatMap(([, alarmname], i) => [1, 2].map((level) => ({ alarmname, level, alarmcount: all.alarms[RISK_KINDS[i] + (level === 2 ? KINDS : 0)] })))),
      set([{ traveltime: round(all.driveMs / 3_600_000, 1), avgtraveltime: round(all.driveMs / 3_600_000 / days.length / n, 1), vehiclecount: vehicles.length, weekonline: online }]),
      set(hours.map((c, hr) => ({ times: `${pad2(hr)}:00-${pad2(hr + 1)}:00`, avgtired: round(c / days.length, 2) }))),
      set(types.map(([alarmflag, alarmname]) => ({ alarmname, alarmflag }))),
    ])
  })
  analysisOp('coScyAnRpb', (params, scope, req) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const days = daysOf(params.beginTime, params.endTime)
    if (!days.length) return refuse('时间范围错误')
    const h = hist(state, scope)
    const vehicles = orgVehicles(scope, org)
    const from = days[0].getTime()
    const to = days[days.length - 1].getTime()
    const prev = previousRange(days)
    // Each vehicle carries both periods, so the scores, the rankings and the cases below need no
    // further totals from the history.
    const rows = vehicles.map((v) => ({ v, s: h.total(v, from, to), before: h.total(v, prev[0].getTime(), prev[prev.length - 1].getTime()) }))
    const all = addSummaries(rows.map((x) => x.s))
    const before = addSummaries(rows.map((x) => x.before))
    const byScore = [...rows].sort((a, b) => scoreOf(b.s) - scoreOf(a.s) || b.s.metres - a.s.metres)
    // rid is given after sorting and before any slicing, so the last five keep their true rank.
    // Each alarm flag becomes a column with the vehicle's count of that type.
    const ranked = byScore.map((x, i) => ({ rid: i + 1, platenum: x.v.plateNum, score: scoreOf(x.s), mileage: round(x.s.metres / 1000, 1), ...Object.fromEntries(types.map(([f], k) => [f, alarmsOfKind(x.s, RISK_KINDS[k])])) }))
    const host = hostOf(req)
    // Runs on through all types, so each case has its own number. That number decides the picture
    // and whether a position is present, which makes the result depend on the order of the types.
    let n = 0
    // each type's cases: the vehicles with most of it, their first one, their rate of it now and in the period before
    const caseSets = RISK_KINDS.map((kind) =>
      rows
        .filter((x) => alarmsOfKind(x.s, kind) > 0)
        .sort((a, b) => alarmsOfKind(b.s, kind) - alarmsOfKind(a.s, kind))
        .slice(0, 6)
        .map((x) => {
          // The filter above leaves vehicles with at least one such alarm in the same range, so a
          // first one is expected and the null result is ruled out here.
          const a = firstAlarm(h, x.v, days, kind)!
          n++
          return {
            storageroute: casePicture(host, n),
            cycle: perHundred(alarmsOfKind(x.s, kind), x.s.metres),
            lastcycle: perHundred(alarmsOfKind(x.before, kind), x.before.metres),
            platenum: x.v.plateNum,
            alarmtime: timeText(a.t),
            speed: `${Math.round(a.speed)}km/h`,
            ...located(n, a),
          }
        }),
    )
    // Below 1 km perHundred returns 0, so these vehicles have no real rate and are kept out of the
    // ranking.
    const rated = rows.filter((x) => x.s.metres >= 1000)
    // The company score is taken from the summed figures, not averaged over vehicles: 3 risk
    // events in 200 km are 1.5 per 100 km and give 88. The last five appear just when there are
    // more than ten vehicles, so the best and worst lists cannot overlap.
    return ok([
      set([{ sumscore: scoreOf(all), lastscore: scoreOf(before) }]),
      set(ranked.slice(0, 5)),
      set(ranked.length > 10 ? ranked.slice(-5) : []),
      set(
        [...rows]
          .sort((a, b) => b.s.metres - a.s.metres)
          .slice(0, 10)
          .map((x) => ({ platenum: x.v.plateNum, mileage: round(x.s.metres / 1000, 1), traveltime: Math.round(x.s.driveMs / 1000) })),
      ),
      set(
        rated
          .map((x) => ({ platenum: x.v.plateNum, mielagecount: perHundred(risks(x.s), x.s.metres), alarmcount: risks(x.s), mileage: round(x.s.metres / 1000, 1) }))
          .sort((a, b) => b.mielagecount - a.mielagecount)
          .slice(0, 10),
      ),
      ...caseSets.map(set),
      set([{ extra: 'ignored' }]),
    ])
  })
}

function registerVehicleSafety(state: SimState): void {
  // Searches within the user's vehicles, so a vehicle of another organisation looks the same as
  // one that does not exist.
  const vehicleOf = (scope: AnalysisScope, id: unknown) => scopeVehicles(scope).find((v) => String(v.id) === String(id)) ?? null
  const types = SAFETY_ALARM_TYPES.slice(0, RISK_KINDS.length)
  analysisOp('vehScyAnRpa', (params, scope) => {
    const v = vehicleOf(scope, params.vehicleId)
    if (!v) return refuse('车辆不存在')
    const days = daysOf(params.beginTime, params.endTime)
    if (!days.length) return refuse('时间范围错误')
    const h = hist(state, scope)
    // A list of one vehicle lets the helper of the company report serve here as well.
    const perDay = dayTotals(h, [v], days)
    const all = addSummaries(perDay)
    // The sets stand in the same positions as in the company report, but weekonline counts days
    // here and vehicles there, dday carries a time, and the seventh set is a filler in place of
    // the hours.
    return ok([
      set(perDay.map((s, i) => ({ timename: dashDay(days[i]).slice(5), kilorisk: perHundred(risks(s), s.metres), mileage: round(s.metres / 1000, 1) }))),
      set([{ mileage: round(perDay.reduce((x, s) => x + round(s.metres / 1000, 1), 0), 1), avgdaymileage: round(all.metres / 1000 / days.length, 3), alarmcount: risks(all), avgalarmcount: perHundred(risks(all), all.metres) }]),
      set(perDay.map((s, i) => ({ dday: `${slashDay(days[i])} 00:00:00`, alarmcount: risks(s), mileage: round(s.metres / 1000, 1) }))),
      set([{ filler: 1 }]),
      set(types.flatMap(([, alarmname], i) => [1, 2].map((level) => ({ alarmname, level, alarmcount: all.alarms[RISK_KINDS[i] + (level === 2 ? KINDS : 0)] })))),
      set([{ traveltime: round(all.driveMs / 3_600_000, 1), avgtraveltime: round(all.driveMs / 3_600_000 / days.length, 1), weekonline: perDay.filter((s) => s.onlineMs > 0).length, driverinfo: `${v.driverName} ${v.driverTel}`.trim() }]),
      set([{ filler: 2 }]),
      set(types.map(([alarmflag, alarmname]) => ({ alarmname, alarmflag }))),
    ])
  })
  analysisOp('vehScyAnRpb', (params, scope, req) => {
    const v = vehicleOf(scope, params.vehicleId)
    if (!v) return refuse('车辆不存在')
    const days = daysOf(params.beginTime, params.endTime)
    const h = hist(state, scope)
    const all = addSummaries(dayTotals(h, [v], days))
    const prev = previousRange(days)
    const before = addSummaries(dayTotals(h, [v], prev))
    const host = hostOf(req)
    // The first case is number 101. The company report has at most 60 cases, so the two reports do
    // not share picture numbers.
    let n = 100
    // per type: the days (of the first seven) it happened on, the most first, each with its first case
    const sets = RISK_KINDS.map((kind) =>
      days
        .slice(0, 7)
        .map((d) => ({ d, list: h.day(v, d.getTime()).alarms.filter((a) => a.kind === kind) }))
        .filter((x) => x.list.length > 0)
        .map(({ list }) => {
          // Counted before the sort, so the numbers follow the days and not the final order of the
          // rows.
          n++
          const a = list[0]
          // Passing n + 1 shifts the rule for empty positions by one. Case 101 therefore has an
          // empty position (102 leaves 2 when divided by 5) and also no picture (101 leaves 3 when
          // divided by 7).
          return { storageroute: casePicture(host, n), alarmcount: list.length, alarmtime: timeText(a.t).replace(/-/g, '/'), platenum: v.plateNum, speed: `${Math.round(a.speed)}km/h`, ...located(n + 1, a) }
        })
        .sort((a, b) => b.alarmcount - a.alarmcount),
    )
    return ok([set([{ sumscore: scoreOf(all), lastscore: scoreOf(before) }]), ...sets.map(set)])
  })
}

/**
 * The risk portraits' result sets for a period, from the subject's vehicles: 0 head row, 1 totals, 2 one row per
 * alarm type (one with full score 0, scores as numbers and numeric texts), 3 one row per day (both separators,
 * some with a time). Switches: portraitEmpty (an empty list of sets), portraitMissing (set 3 left out).
 */
function portraitSets(state: SimState, scope: AnalysisScope, vehicles: SimVehicle[], params: Record<string, any>, head: (days: DaySummary[], vehicleDays: number) => Record<string, unknown>): SimReply {
  // Tested before the dates, so with this switch on even a bad range gets the empty list and not
  // the refusal.
  if (state.switches.portraitEmpty) return ok([])
  const days = daysOf(params.beginTime, params.endTime)
  if (!days.length) return refuse('时间范围错误')
  const h = hist(state, scope)
  const perDay = dayTotals(h, vehicles, days)
  const all = addSummaries(perDay)
  const types = SAFETY_ALARM_TYPES.slice(0, RISK_KINDS.length).map(([flagid, alarmname], i) => {
    // The third type has nothing to score, which gives clients a full score of 0 to divide by.
    const full = i === 2 ? 0 : 10
    const rate = perHundred(alarmsOfKind(all, RISK_KINDS[i]), all.metres)
    // Loses 4 points per alarm per 100 km: a rate of 1.5 leaves 4 of 10, and from 2.5 on nothing
    // is left.
    const got = full ? round(Math.max(0, full - rate * 4), 2) : 0
    // alarmcount holds the rate per 100 km here, not a number of alarms. Names at odd positions
    // lose their 报警 ending, and positions 1, 4 and 7 send both scores as texts.
    return { alarmname: alarmname.replace(/报警$/, i % 2 ? '' : '报警'), flagid, alarmcount: rate, score: i % 3 === 1 ? String(full) : full, score_d: i % 3 === 1 ? String(got) : got }
  })
  const dayRows = perDay.map((s, i) => {
    // The date of a row takes three forms in turn; 3 May 2024 would read 2024/05/03 00:00:00, then
    // 2024-5-3, then 2024/05/03.
    const d = days[i]
    return {
      dday: i % 3 === 0 ? `${slashDay(d)} 00:00:00` : i % 3 === 1 ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : slashDay(d),
      mileage: round(s.metres / 1000, 1),
      traveltime: round(s.driveMs / 3_600_000, 1),
      daycount: risks(s),
    }
  })
  // Added from the rounded day rows, so the totals equal the sum of what set 3 shows.
  const mileage = round(dayRows.reduce((x, d) => x + d.mileage, 0), 1)
  const traveltime = round(dayRows.reduce((x, d) => x + d.traveltime, 0), 1)
  // At least 1, because a subject may have no vehicles, such as a driver whose plate matches none;
  // the averages are then 0 and not NaN.
  const n = Math.max(1, vehicles.length)
  const sets = [
    set([{ ...head(perDay, days.length * n), traveltime, avgdaytraveltime: round(traveltime / days.length / n, 1) }]),
    set([{ mileage, avgdaymileage: round(mileage / days.length / n, 1), alarmcount: risks(all), avgdaytalarm: round(risks(all) / days.length, 2) }]),
    set(types),
    set(dayRows),
    set([{ ignored: true }]),
  ]
  // The cut drops the day rows and the set after them, leaving the first three positions
  // unchanged.
  return ok(state.switches.portraitMissing ? sets.slice(0, 3) : sets)
}

function registerPortraits(state: SimState): void {
  analysisOp('getOrgRisk', (params, scope) => {
    const org = scopedOrg(scope, params.orgId)
    if (!org) return refuse('无权查看该组织')
    const vehicles = orgVehicles(scope, org)
    const h = hist(state, scope)
    const days = daysOf(params.beginTime, params.endTime)
    // The range is checked here because this count is made before portraitSets gets to refuse an
    // empty one; days[0] would otherwise be undefined.
    const online = days.length ? vehicles.filter((v) => h.total(v, days[0].getTime(), days[days.length - 1].getTime()).onlineMs > 0).length : 0
    // uplineday is the number of vehicles online in the range here, while the vehicle and driver
    // portraits put a number of days in it.
    return portraitSets(state, scope, vehicles, params, () => ({ vehiclecount: vehicles.length, uplineday: online }))
  })
  analysisOp('getVehicleRisk', (params, scope) => {
    const v = scopeVehicles(scope).find((x) => String(x.id) === String(params.vehicleId))
    if (!v) return refuse('车辆不存在')
    // The head is a callback because its day counts need the daily sums, which portraitSets works
    // out after checking the range.
    return portraitSets(state, scope, [v], params, (perDay) => ({
      uplineday: perDay.filter((s) => s.onlineMs > 0).length,
      staticday: perDay.length,
      driverinfo: `${v.driverName} ${v.driverTel}`.trim(),
    }))
  })
  analysisOp('getDriverRisk', (params, scope) => {
    const d = pickerSources(scope.platform).drivers.find((x) => x.driverId === String(params.driverId ?? ''))
    // The driver must exist, belong to the organisation named in the body and lie within the
    // user's scope. All three failures give the same answer.
    if (!d || String(d.orgId) !== String(params.orgId) || !scopedOrg(scope, d.orgId)) return refuse('驾驶员不存在')
    // the vehicles the driver drives (the driver of every segment of theirs)
    const vehicles = scopeVehicles(scope).filter((v) => v.plateNum === d.plateNum && v.driverName === d.driverName)
    // A day counts as online when any of the driver's vehicles was, since the daily figures are
    // already summed over them.
    return portraitSets(state, scope, vehicles, params, (perDay) => ({
      uplineday: perDay.filter((s) => s.onlineMs > 0).length,
      staticday: perDay.length,
      driverinfo: d.plateNum ? `${d.driverName} ${d.plateNum}` : d.driverName,
    }))
  })
}

export function register(router: SimRouter, state: SimState): void {
  // The two option lists are fixed, but they still go through analysisOp and so need a login and
  // the report right.
  analysisOp('getOptStatus', () => ok(OPT_STATUSES))
  analysisOp('getOptType', () => ok(OPT_TYPES))
  registerSafetyDaily(state)
  registerOlMonitoring(state)
  registerSafetyAnalyses(router, state)
  registerVehicleSafety(state)
  registerPortraits(state)
}
