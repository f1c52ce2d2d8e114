/**
 * The vehicle safety analysis: the one-vehicle variant of the enterprise
 * report (same chain, shortening, score text and widgets), its records and
 * how `vehScyAnRpa` / `vehScyAnRpb` fill them where they differ.
 */
import { rowsOf, fixed2, scoreText, type Translate } from '../analysisRules'
import { shortenAlarmName, type RiskTrendSeries } from '../parts/safetyChartRules'
import { chartValue } from '../parts/chartCommon'
import type { RiskEventParam } from '../parts/riskEventRules'
import type { ReportCard, ReportHeadInfo, ReportOverview } from '../parts/types'
import { detailTopics, fillCases, riskTypesOf, type CasePoint, type OptDetailsRecord } from './safetyAnalysis'

export interface VehicleReport {
  headInfo: ReportHeadInfo
  overview: ReportOverview & { list: ReportCard[] }
  riskTrend: RiskTrendSeries
  optDetails: OptDetailsRecord
  riskEvents: RiskEventParam
}

/** The three cards carry fixed Chinese texts in every language. */
export function initialVehicle(t: Translate, img: (n: string) => string): VehicleReport {
  const card = (name: string, valueColor: ReportCard['valueColor'], unit: string, desc: string, image: string): ReportCard => ({ img: img(image), valueColor, name, value: 0, unit, desc, avgVal: 0 })
  return {
    headInfo: { type: 'veh', plateNum: '', orgName: '', driverInfo: '', dateType: t('common.week'), newScore: '0', lastScore: '0', onlineNum: 0, staticday: 0 },
    overview: { list: [card('行驶里程', 'blue', '公里', '车辆日均行驶', 'card_mile'), card('行驶时间', 'yellow', '小时', '车辆日均行驶', 'card_time'), card('风险事件', 'red', '次', '百公里风险数', 'card_risk')] },
    riskTrend: { isShowTitle: true, xAxisData: [], kiloRiskData: [], mileageData: [] },
    optDetails: { actions: [], riskTrendData: { xAxisData: [], kiloRiskData: [], mileageData: [] }, riskTypeData: { xAxisData: [], level1Data: [], level2Data: [] } },
    riskEvents: { alarmCount: 'alarmCount', actions: [], dataList: [] },
  }
}

export function resetVehicle(r: VehicleReport, word: string, t: Translate): void {
  Object.assign(r.headInfo, { driverInfo: '', newScore: '0', lastScore: '0', onlineNum: 0 })
  for (const c of r.overview.list) Object.assign(c, { value: 0, avgVal: 0 })
  r.riskTrend = { isShowTitle: true, xAxisData: [], kiloRiskData: [], mileageData: [] }
  r.optDetails = { actions: detailTopics(word, t, false), riskTrendData: { xAxisData: [], kiloRiskData: [], mileageData: [] }, riskTypeData: { xAxisData: [], level1Data: [], level2Data: [] } }
  r.riskEvents = { alarmCount: 'alarmCount', actions: [], dataList: [] }
}

/** A va2 label: the part of `dday` before its last blank, "/" as "-". */
export function dayLabel(dday: unknown): string {
  const s = String(dday ?? '')
  const at = s.lastIndexOf(' ')
  return (at >= 0 ? s.slice(0, at) : s).replace(/\//g, '-')
}

export function fillVehicleA(r: VehicleReport, data: unknown): void {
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
  r.optDetails.riskTrendData = { xAxisData: a2.map((row) => dayLabel(row.dday)), kiloRiskData: a2.map((row) => row.alarmcount), mileageData: a2.map((row) => row.mileage) }
  const types = riskTypesOf(rowsOf(data, 4))
  r.optDetails.riskTypeData = types
  const a5 = rowsOf(data, 5)[0]
  if (a5) {
    Object.assign(r.overview.list[1], { value: a5.traveltime ?? 0, avgVal: a5.avgtraveltime ?? 0 })
    Object.assign(r.headInfo, { onlineNum: a5.weekonline || 0, driverInfo: a5.driverinfo == null ? '' : String(a5.driverinfo) })
  }
  const counted = types.level1Data.length > 0
  const list = rowsOf(data, 7).map((row, k) => ({
    flag: row.alarmflag,
    name: shortenAlarmName(row.alarmname),
    count: counted ? chartValue(types.level1Data[k]) + chartValue(types.level2Data[k]) : 0,
  }))
  r.riskEvents = {
    alarmCount: 'alarmCount',
    actions: list.map((x) => ({ name: x.name, flag: x.flag })),
    dataList: list.map((x) => ({ flag: x.flag, data: { alarmName: x.name, alarmCount: x.count, list: [] } })),
  }
}

export function fillVehicleB(r: VehicleReport, data: unknown, noData: string): CasePoint[] {
  const b0 = rowsOf(data, 0)[0]
  if (b0) Object.assign(r.headInfo, { newScore: scoreText(b0.sumscore), lastScore: scoreText(b0.lastscore) })
  return fillCases(r.riskEvents.dataList, data, 1, (row, k) => ({
    ranking: k + 1,
    img: row.storageroute ? String(row.storageroute) : noData,
    alarmCount: row.alarmcount,
    time: String(row.alarmtime ?? ''),
    plateNum: String(row.platenum ?? ''),
    speed: row.speed,
    address: '',
  }))
}

export const PICK_DELAY_MS = 300

/** A vehicle handed back by the picker is queried 300 ms later (the latest pick wins). */
const browserTimer = {
  set: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clear: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
}

export function createVehiclePick(onPick: (vehicle: { id: unknown; name: string }) => void, timer = browserTimer) {
  let pending: ReturnType<typeof setTimeout> | null = null
  return (param: { id?: unknown; name?: unknown }): void => {
    if (pending !== null) timer.clear(pending)
    pending = timer.set(() => {
      pending = null
      onPick({ id: param.id, name: String(param.name ?? '') })
    }, PICK_DELAY_MS)
  }
}
