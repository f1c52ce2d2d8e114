/**
 * The risk portraits' records and how a `getOrgRisk` / `getVehicleRisk` /
 * `getDriverRisk` reply fills them: set 0 head row, set 1 totals, set 2 one
 * row per alarm type, set 3 one row per day; further sets are ignored. An
 * empty list of sets resets every panel.
 */
import { rowsOf, type Translate } from '../analysisRules'
import { riskLevel, toNumber } from '../parts/riskLevel'
import type { AlarmAnaParam, AlarmScoreRow, MilesDurParam, ReportCard, ReportHeadInfo, ReportOverview } from '../parts/types'

/** A day label from `dday`: "/" as "-", then the first "YYYY-M-D" run (1-2 digit month and day); else empty. */
export function portraitDay(dday: unknown): string {
  const m = /\d{4}-\d{1,2}-\d{1,2}/.exec(String(dday ?? '').replace(/\//g, '-'))
  return m ? m[0] : ''
}

/** A radar label: more than six characters are broken into lines of five. */
export function radarLabel(name: unknown): string {
  const chars = [...String(name ?? '')]
  if (chars.length <= 6) return chars.join('')
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += 5) lines.push(chars.slice(i, i + 5).join(''))
  return lines.join('\n')
}

export interface OrgRiskStatus {
  indicator: Array<{ name: string; max: number }>
  scoreDatas: unknown[]
  tableData: Array<{ alarmType: unknown; alarmCount: unknown; score_d: unknown; score: unknown }>
}

export interface PortraitPanels {
  headInfo: ReportHeadInfo
  cardData: ReportOverview & { list: ReportCard[] }
  /** the organisation portrait's radar and table */
  riskStatusData: OrgRiskStatus
  /** the vehicle and driver portraits' risk list */
  riskList: AlarmScoreRow[]
  milesDurAnaData: MilesDurParam
  alarmAnaData: AlarmAnaParam
}

export function initialPanels(t: Translate, img: (n: string) => string, head: ReportHeadInfo): PortraitPanels {
  const card = (name: string, valueColor: ReportCard['valueColor'], unit: string, desc: string, image: string, old = false): ReportCard => ({
    img: img(image),
    valueColor,
    name: t(name),
    value: 0,
    unit: t(unit),
    desc: t(desc),
    avgVal: 0,
    isShowUnit: true,
    ...(old ? { isShowOldData: true } : {}),
  })
  return {
    headInfo: head,
    cardData: {
      dateType: t('common.week'),
      list: [
        card('report.drive_mile', 'blue', 'report.km', 'report.veh_avg_mile', 'card_mile'),
        card('report.drive_time', 'yellow', 'report.hour', 'report.veh_avg_mile', 'card_time'),
        card('report.risk_event', 'red', 'report.times', 'report.risk_num', 'card_risk', true),
      ],
    },
    riskStatusData: { indicator: [], scoreDatas: [], tableData: [] },
    riskList: [],
    milesDurAnaData: { xAxisData: [], mileageData: [], travelTimeData: [] },
    alarmAnaData: { xAxisData: [], alarmCountData: [] },
  }
}

export type Subject = 'org' | 'veh' | 'driver'

/** Clears the panels (an empty list of sets). */
export function resetPanels(p: PortraitPanels, subject: Subject): void {
  if (subject === 'org') Object.assign(p.headInfo, { onlineNum: '', totalVeh: '' })
  else Object.assign(p.headInfo, { onlineNum: '', staticday: '', driverInfo: '' })
  for (const c of p.cardData.list) Object.assign(c, { value: 0, avgVal: 0 })
  p.riskStatusData = { indicator: [], scoreDatas: [], tableData: [] }
  p.riskList = []
  p.milesDurAnaData = { xAxisData: [], mileageData: [], travelTimeData: [] }
  p.alarmAnaData = { xAxisData: [], alarmCountData: [] }
}

/** A reply with rspCode 0: distributed, or (no sets) every panel reset. */
export function fillPanels(p: PortraitPanels, data: unknown, subject: Subject): void {
  if (!Array.isArray(data) || data.length === 0) return resetPanels(p, subject)
  const head = rowsOf(data, 0)[0]
  if (head) {
    if (subject === 'org') Object.assign(p.headInfo, { onlineNum: head.uplineday, totalVeh: head.vehiclecount })
    else Object.assign(p.headInfo, { onlineNum: head.uplineday, staticday: head.staticday, driverInfo: head.driverinfo == null ? '' : String(head.driverinfo) })
    Object.assign(p.cardData.list[1], { value: head.traveltime ?? 0, avgVal: head.avgdaytraveltime ?? 0 })
  }
  const totals = rowsOf(data, 1)[0]
  if (totals) {
    Object.assign(p.cardData.list[0], { value: totals.mileage ?? 0, avgVal: totals.avgdaymileage ?? 0 })
    Object.assign(p.cardData.list[2], { value: totals.alarmcount ?? 0, avgVal: totals.avgdaytalarm ?? 0 })
  }
  const types = rowsOf(data, 2)
  if (subject === 'org') {
    p.riskStatusData = {
      indicator: types.map((r) => ({ name: String(r.alarmname ?? ''), max: toNumber(r.score) })),
      scoreDatas: types.map((r) => r.score_d),
      tableData: types.map((r) => ({ alarmType: r.alarmname, alarmCount: r.alarmcount, score_d: r.score_d, score: r.score })),
    }
  } else {
    p.riskList = types.map((r) => ({ alarmname: r.alarmname, flagid: r.flagid, alarmcount: r.alarmcount, score: r.score, score_d: r.score_d }))
  }
  const days = rowsOf(data, 3)
  const labels = days.map((r) => portraitDay(r.dday))
  p.milesDurAnaData = { xAxisData: labels, mileageData: days.map((r) => r.mileage), travelTimeData: days.map((r) => r.traveltime) }
  p.alarmAnaData = { xAxisData: [...labels], alarmCountData: days.map((r) => r.daycount) }
}

/** The radar's colour: the risk level of the sums (blue when they are 0 or there are no types). */
export function radarColour(s: OrgRiskStatus): string {
  let got = 0
  let full = 0
  s.indicator.forEach((ind, i) => {
    const f = toNumber(ind.max)
    const o = toNumber(s.scoreDatas[i])
    if (Number.isFinite(f)) full += f
    if (Number.isFinite(o)) got += o
  })
  return riskLevel(got, full).color
}
