/**
 * The safety analyses (enterprise and vehicle): one query is request a, then
 * request b — b follows a's reply whatever its rspCode, and is not sent after
 * a transport failure of a. A newer query drops both replies of an older one.
 * Also the enterprise report's records and how its two replies fill them.
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { PlatformOperation } from '@/core/services/PlatformApi'
import { fixed2, queryGeneration, rowsOf, scoreText, type Translate } from '../analysisRules'
import { shortenAlarmName, type FatigueSlots, type RiskTrendSeries, type RiskTypeSeries } from '../parts/safetyChartRules'
import type { RiskEventCase, RiskEventParam } from '../parts/riskEventRules'
import type { RankingColumn, RankingSet, RankingTable, ReportCard, ReportHeadInfo, ReportOverview } from '../parts/types'

export interface OptDetailsRecord {
  actions: Array<{ name: string; flag: number }>
  riskTrendData: RiskTrendSeries
  riskTypeData: RiskTypeSeries
  fatigueDriData?: FatigueSlots
}

export interface ChainDeps {
  api: () => Record<string, PlatformOperation>
  showLoading: () => void
  closeLoading: () => void
}

export interface ChainRun {
  /** request a's operation and b's */
  ops: [string, string]
  params: Record<string, unknown>
  reset: () => void
  fillA: (data: unknown, gen: number) => void
  fillB: (data: unknown, gen: number) => void
}

/** The a → b chain with its generation; `isCurrent` lets late address answers check their query. */
export function createSafetyChain(deps: ChainDeps) {
  const generation = queryGeneration()
  const guard = (gen: number, fn: () => void) => {
    if (!generation.isCurrent(gen)) return
    try {
      fn()
    } catch (e) {
      console.warn('[safety analysis] reply unreadable', (e as Error)?.message)
    }
  }
  return {
    isCurrent: generation.isCurrent,
    run(r: ChainRun): number {
      deps.showLoading()
      const gen = generation.next()
      r.reset()
      const [opA, opB] = r.ops
      deps.api()[opA](
        r.params,
        (replyA) => {
          if (!generation.isCurrent(gen)) return
          if (replyA?.rspCode === 0) guard(gen, () => r.fillA(replyA.data, gen))
          deps.api()[opB](
            r.params,
            (replyB) =>
              guard(gen, () => {
                deps.closeLoading()
                if (replyB?.rspCode === 0) r.fillB(replyB.data, gen)
              }),
            () => guard(gen, deps.closeLoading),
          )
        },
        () => guard(gen, deps.closeLoading),
      )
      return gen
    },
  }
}

export type SafetyChain = ReturnType<typeof createSafetyChain>

/** The detail topics of a period word: the risk trend first, except for a day. */
export function detailTopics(word: string, t: Translate, withFatigue = true): Array<{ name: string; flag: number }> {
  const topics = [{ name: t('report.risk_dist'), flag: 2 }, ...(withFatigue ? [{ name: t('report.fatigue_driving_dist'), flag: 3 }] : [])]
  return word === t('common.date') ? topics : [{ name: t('report.this') + word + t('report.riskTend'), flag: 1 }, ...topics]
}

const col = (field: string, title: string, width: number): RankingColumn => ({ field, title, width, titleAlign: 'center', columnAlign: 'center', isResize: true })

export interface EnterpriseReport {
  headInfo: ReportHeadInfo
  overview: ReportOverview & { list: ReportCard[] }
  riskTrend: RiskTrendSeries
  optDetails: OptDetailsRecord
  ranking: RankingSet
  riskEvents: RiskEventParam
}

export function initialEnterprise(t: Translate, img: (n: string) => string): EnterpriseReport {
  const card = (name: string, valueColor: ReportCard['valueColor'], unit: string, desc: string, image: string): ReportCard => ({ img: img(image), valueColor, name: t(name), value: 0, unit: t(unit), desc: t(desc), avgVal: 0 })
  return {
    headInfo: { orgName: '', dateType: t('common.week'), newScore: '0', lastScore: '0', totalVeh: 0, onlineNum: 0 },
    overview: {
      list: [
        card('report.drive_mile', 'blue', 'report.km', 'report.veh_avg_mile', 'card_mile'),
        card('report.drive_time', 'yellow', 'report.hour', 'report.veh_avg_mile', 'card_time'),
        card('report.risk_event', 'red', 'report.times', 'report.risk_num', 'card_risk'),
      ],
    },
    riskTrend: { isShowTitle: true, xAxisData: [], kiloRiskData: [], mileageData: [] },
    optDetails: { actions: [], riskTrendData: { xAxisData: [], kiloRiskData: [], mileageData: [] }, riskTypeData: { xAxisData: [], level1Data: [], level2Data: [] }, fatigueDriData: { xAxisData: [], data: [], times: '' } },
    ranking: {
      actions: [
        { name: t('report.veh_safety_ranking'), flag: 1 },
        { name: t('report.veh_drive_mile_ranking'), flag: 2 },
        { name: t('report.veh_risk_num'), flag: 3 },
      ],
      dataList: [
        { flag: 1, data: { columns: [], tableData: [], isShowTip: true } },
        { flag: 2, data: { columns: [col('ranking', t('report.ranking'), 45), col('platenum', t('report.plateNum'), 150), col('mileage', t('report.drive_mile'), 150), col('traveltime', t('report.drive_time'), 150)], tableData: [] } },
        {
          flag: 3,
          data: {
            columns: [col('ranking', t('report.ranking'), 45), col('platenum', t('report.plateNum'), 150), col('mielageCount', t('report.risk_num'), 150), col('alarmCount', t('report.alarm_num'), 150), col('mileage', t('report.drive_mile'), 150)],
            tableData: [],
          },
        },
      ],
    },
    riskEvents: { alarmCount: 'cycle', actions: [], dataList: [] },
  }
}

const tableOf = (set: RankingSet, flag: number): RankingTable => set.dataList.find((d) => d.flag === flag)!.data

/** Step 3 of a query: every display reset, the detail topics rebuilt from the period word. */
export function resetEnterprise(r: EnterpriseReport, word: string, t: Translate): void {
  Object.assign(r.headInfo, { totalVeh: 0, onlineNum: 0, newScore: '0', lastScore: '0' })
  for (const c of r.overview.list) Object.assign(c, { value: 0, avgVal: 0 })
  r.riskTrend = { isShowTitle: true, xAxisData: [], kiloRiskData: [], mileageData: [] }
  r.optDetails = {
    actions: detailTopics(word, t),
    riskTrendData: { xAxisData: [], kiloRiskData: [], mileageData: [] },
    riskTypeData: { xAxisData: [], level1Data: [], level2Data: [] },
    fatigueDriData: { xAxisData: [], data: [], times: '' },
  }
  Object.assign(tableOf(r.ranking, 1), { columns: [], tableData: [] })
  tableOf(r.ranking, 2).tableData = []
  tableOf(r.ranking, 3).tableData = []
  r.riskEvents = { alarmCount: 'cycle', actions: [], dataList: [] }
}

/** a4: each type once at its first place; level-1 and level-2 counts in row order. */
export function riskTypesOf(rows: Array<Record<string, any>>): RiskTypeSeries {
  const names: string[] = []
  for (const row of rows) {
    const n = String(row.alarmname ?? '')
    if (!names.includes(n)) names.push(n)
  }
  const level = (l: number) => rows.filter((row) => Number(row.level) === l).map((row) => row.alarmcount)
  return { xAxisData: names, level1Data: level(1), level2Data: level(2) }
}

/** a6: the slot of the largest daily average above 0 (the first on a tie), else empty. */
export function peakSlot(rows: Array<Record<string, any>>): string {
  let best = 0
  let label = ''
  for (const row of rows) {
    const v = Number(row.avgtired)
    if (Number.isFinite(v) && v > best) {
      best = v
      label = String(row.times ?? '')
    }
  }
  return label
}

export function fillEnterpriseA(r: EnterpriseReport, data: unknown, t: Translate): void {
  for (const row of rowsOf(data, 0)) {
    r.riskTrend.xAxisData.push(String(row.timename ?? ''))
    r.riskTrend.kiloRiskData.push(row.kilorisk)
    r.riskTrend.mileageData.push(row.mileage)
  }
  const a1 = rowsOf(data, 1)[0]
  if (a1) {
    Object.assign(r.overview.list[0], { value: a1.mileage ?? 0, avgVal: fixed2(a1.avgdaymileage) })
    Object.assign(r.overview.list[2], { value: a1.alarmcount ?? 0, avgVal: fixed2(a1.avgalarmcount) })
  }
  const a2 = rowsOf(data, 2)
  r.optDetails.riskTrendData = { xAxisData: a2.map((row) => String(row.dday ?? '').replace(/\//g, '-')), kiloRiskData: a2.map((row) => row.alarmcount), mileageData: a2.map((row) => row.mileage) }
  r.optDetails.riskTypeData = riskTypesOf(rowsOf(data, 4))
  const a5 = rowsOf(data, 5)[0]
  if (a5) {
    Object.assign(r.overview.list[1], { value: a5.traveltime ?? 0, avgVal: a5.avgtraveltime ?? 0 })
    Object.assign(r.headInfo, { totalVeh: a5.vehiclecount ?? 0, onlineNum: a5.weekonline || 0 })
  }
  const a6 = rowsOf(data, 6)
  r.optDetails.fatigueDriData = { xAxisData: a6.map((row) => String(row.times ?? '')), data: a6.map((row) => row.avgtired), times: peakSlot(a6) }
  const types = rowsOf(data, 7).map((row) => ({ flag: row.alarmflag, name: shortenAlarmName(row.alarmname) }))
  const t1 = tableOf(r.ranking, 1)
  t1.columns = [col('ranking', t('report.ranking'), 45), col('platenum', t('report.plateNum'), 150), col('score', t('report.safety_rating'), 80), ...types.map((x) => col(String(x.flag), x.name, 80)), col('mileage', t('report.drive_mile'), 150)]
  r.riskEvents = { alarmCount: 'cycle', actions: types.map((x) => ({ name: x.name, flag: x.flag })), dataList: types.map((x) => ({ flag: x.flag, data: { alarmName: x.name, list: [] } })) }
}

export interface CasePoint {
  entry: number
  index: number
  lng: number
  lat: number
}

const hasValue = (v: unknown) => v !== null && v !== undefined && v !== ''

/** b5 onwards: one case list per entry in a7's order; answers the cases to locate. */
export function fillCases(entries: RiskEventParam['dataList'], data: unknown, from: number, make: (row: Record<string, any>, k: number) => RiskEventCase): CasePoint[] {
  const points: CasePoint[] = []
  entries.forEach((entry, e) => {
    const rows = rowsOf(data, from + e)
    entry.data.list = rows.map((row, k) => {
      if ((hasValue(row.longitude) || hasValue(row.latitude)) && Number.isFinite(Number(row.longitude)) && Number.isFinite(Number(row.latitude))) points.push({ entry: e, index: k, lng: Number(row.longitude), lat: Number(row.latitude) })
      return make(row, k)
    })
  })
  return points
}

export function fillEnterpriseB(r: EnterpriseReport, data: unknown, noData: string): CasePoint[] {
  const b0 = rowsOf(data, 0)[0]
  if (b0) Object.assign(r.headInfo, { newScore: scoreText(b0.sumscore), lastScore: scoreText(b0.lastscore) })
  const t1 = tableOf(r.ranking, 1)
  const b1 = rowsOf(data, 1).map((row) => ({ ...row, ranking: row.rid }))
  const b2 = rowsOf(data, 2).map((row) => ({ ...row, ranking: row.rid }))
  const separator = Object.fromEntries(t1.columns.map((c) => [c.field, '--']))
  t1.tableData = b2.length ? [...b1, separator, ...b2] : b1
  tableOf(r.ranking, 2).tableData = rowsOf(data, 3).map((row, i) => ({ ...row, ranking: i + 1, traveltime: DateUtil.changeTime(false, row.traveltime) }))
  tableOf(r.ranking, 3).tableData = rowsOf(data, 4).map((row, i) => ({ ranking: i + 1, platenum: row.platenum, mielageCount: row.mielagecount, alarmCount: row.alarmcount, mileage: row.mileage }))
  return fillCases(r.riskEvents.dataList, data, 5, (row, k) => ({
    ranking: k + 1,
    img: row.storageroute ? String(row.storageroute) : noData,
    newScore: row.cycle,
    lastScore: row.lastcycle,
    plateNum: String(row.platenum ?? ''),
    time: String(row.alarmtime ?? ''),
    speed: row.speed,
    address: '',
  }))
}
