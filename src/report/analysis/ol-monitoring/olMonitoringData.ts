/**
 * The records of the online-monitoring analysis and how one `ResultSetReply`
 * fills them: rankings from sets 0-5, the trend charts from set 8, the cards
 * and indicator values from set 9, then the two scores from set 8 again.
 * Sets 6 and 7 are not read; a missing set or row reads as empty.
 */
import { DateUtil } from '@/core/util/DateUtil'
import { fixed2, rowsOf, scoreText, type Translate } from '../analysisRules'
import type { RankingColumn, RankingSet, ReportAlarmCard, ReportCard, ReportHeadInfo, ReportOverview } from '../parts/types'

/**
 * One indicator with two sources: data holds its series over the periods of set 8, value its
 * current figure from set 9. setChartData and setCardData find the item by code.
 */
export interface StatItem {
  name: string
  proName: string
  type: 'line'
  code: number
  /**
   * The number 0 until a summary row arrives, then the result of fixed2 such as '95.60'.
   */
  value: string | number
  unit: string
  data: number[]
}

/**
 * Each series has one number per label in xAxisData, and legendData repeats the series names in
 * the same order.
 */
export interface TrendParam {
  xAxisData: string[]
  data: Array<{ name: string; data: number[] }>
  legendData: string[]
}

export interface GradeParam {
  xAxisData: string[]
  scoreData: number[]
}

/**
 * The record is changed in place by the functions below. statItemsArr keeps the eight indicators
 * in table order; statItems is the shown selection and points to the same objects, so a new value
 * appears in both.
 */
export interface OlReport {
  headInfo: ReportHeadInfo
  cardData: ReportOverview & { list: ReportCard[]; alarmInfoList: ReportAlarmCard[] }
  statItemsArr: StatItem[]
  statItems: StatItem[]
  assIndTrendData: TrendParam
  vehExamineGradeData: GradeParam
  tableDataSource: RankingSet
}

/** code, name key, proName, unit key (or the unit itself), the column of set 8, the value of set 9 and its factor. */
const STAT_TABLE: ReadonlyArray<[number, string, string, string, string, string, number]> = [
  [1, 'report.veh_access', 'vehAsRate', '%', 'innet', 'innetrate', 100],
  [6, 'report.veh_speeding', 'avgSaCount', 'report.times', 'speedcount', 'avgspeedalarmcount', 1],
  [7, 'report.farigure_driving_time', 'avgTaTime', 'report.hour', 'tiredtime', 'avgtiredalarmtime', 1],
  [8, 'report.response', 'checkRate', '%', 'checkrate', 'checkrate', 100],
  [2, 'report.veh_online_rate', 'vehOnlineRate', '%', 'online', 'upline', 100],
  [3, 'report.track_integrity_rate', 'trackComRate', '%', 'trackcomplete', 'trackcomplete', 100],
  [4, 'report.qualification', 'dataPassRate', '%', 'datapass', 'datapass', 100],
  [5, 'report.drift_rate', 'trackDriftRate', '%', 'driftrate', 'trackdrift', 100],
]

/**
 * The partial scores of one period; their sum is the point drawn in the grade chart, while the
 * head scores come from the separate score column.
 */
export const SCORE_COLUMNS = ['innetscore', 'onlinescore', 'trackcompletescore', 'datapassscore', 'driftratescore', 'speedcountscore', 'tiredtimescore', 'checkratescore']

const col = (field: string, title: string, width = 150, columnAlign: 'center' | 'left' = 'center'): RankingColumn => ({ field, title, width, titleAlign: 'center', columnAlign, isResize: true })

function rankingSet(t: Translate): RankingSet {
  // A function and not a constant, so that each table gets column objects of its own and a change
  // to one does not show in the others.
  const head = () => [col('ranking', t('report.ranking'), 45), col('orgname', t('report.fleet')), col('platenum', t('report.plateNum'))]
  const last = t('report.last_week')
  const trend = t('report.trend')
  // Flags have to run from 1 to 6 in step with reply positions 0 to 5, because fillRankings looks
  // up flag i + 1 and relies on finding it.
  const tables: Array<[number, string, RankingColumn[]]> = [
    [1, 'report.veh_alarm_top', [col('alarmcount', t('report.speeding_times'), 100), col('lastalarmcount', last), col('trends', trend)]],
    [2, 'report.veh_fatigue_top', [col('alarmtime', t('report.fatigue_alarm')), col('lastalarmtime', last), col('trends', trend)]],
    [3, 'report.veh_integrity', [col('mileage', t('report.total_mileage')), col('uncompletemileage', t('report.uncompletemileage')), col('comtrackrate', t('report.comtrackrate')), col('lastcomtrackrate', last), col('trends', trend)]],
    [4, 'report.veh_passrate', [col('tracktotal', t('report.track_num')), col('unqualifieddatacount', t('report.unqualified_tracks')), col('rate', t('report.pass_rate')), col('lastrate', last), col('trends', trend)]],
    [5, 'report.veh_drift_times', [col('driftcount', t('report.driftcount')), col('lastdriftcount', last), col('trends', trend)]],
    [6, 'report.veh_offline', [col('endgpstime', t('report.endgpstime')), col('address', t('report.offline_loc'), 150, 'left')]],
  ]
  // Buttons and tables are built from one list, so every action has a table with the same flag.
  return {
    actions: tables.map(([flag, key]) => ({ name: t(key), flag })),
    dataList: tables.map(([flag, , extra]) => ({ flag, data: { columns: [...head(), ...extra], tableData: [] } })),
  }
}

/**
 * Builds the complete record with zero figures and empty tables, so a page can render before the
 * first reply. Texts are translated once here; a unit key starting with 'report.' is translated,
 * while '%' is kept as it is.
 */
export function initialReport(t: Translate, img: (name: string) => string): OlReport {
  const card = (name: string, unit: string, valueColor: ReportCard['valueColor'], image: string): ReportCard => ({ img: img(image), valueColor, name: t(name), value: 0, unit: t(unit), desc: t('report.veh_avg_mile'), avgVal: 0, isShowUnit: true })
  const alarm = (name: string, bgClass: ReportAlarmCard['bgClass']): ReportAlarmCard => ({ img: img('card_alarm'), alarmName: t(name), alarmCount: 0, handledCount: 0, handledRate: '0%', lastCount: 0, chainRate: '0%', bgClass })
  return {
    headInfo: { orgName: '', newScore: '0', lastScore: '0', dateType: t('common.week'), totalVeh: 0, onlineNum: 0 },
    cardData: {
      dateType: t('common.week'),
      list: [card('report.drive_mile', 'report.km', 'blue', 'card_mile'), card('report.drive_time', 'report.hour', 'yellow', 'card_time')],
      alarmInfoList: [alarm('report.speeding_alarm', 'bg_r'), alarm('report.fatigue_alarm', 'bg_y')],
    },
    statItemsArr: STAT_TABLE.map(([code, key, proName, unit]) => ({ name: t(key), proName, type: 'line', code, value: 0, unit: unit.startsWith('report.') ? t(unit) : unit, data: [] })),
    statItems: [],
    assIndTrendData: { xAxisData: [], data: [], legendData: [] },
    vehExamineGradeData: { xAxisData: [], scoreData: [] },
    tableDataSource: rankingSet(t),
  }
}

/** `initData`: every figure back to zero before a request; the rankings keep their rows. */
export function initData(r: OlReport): void {
  // Object.assign keeps the objects and the fields not named here, so orgName and dateType outlive
  // the reset.
  Object.assign(r.headInfo, { newScore: '0', lastScore: '0', totalVeh: 0, onlineNum: 0 })
  for (const c of r.cardData.list) Object.assign(c, { value: 0, avgVal: 0 })
  for (const a of r.cardData.alarmInfoList) Object.assign(a, { alarmCount: 0, handledCount: 0, lastCount: 0, handledRate: '0%', chainRate: '0%' })
  for (const s of r.statItemsArr) s.value = 0
  // The chart records are replaced, not emptied, so arrays already handed to a chart are not
  // altered.
  r.assIndTrendData = { xAxisData: [], data: [], legendData: [] }
  r.vehExamineGradeData = { xAxisData: [], scoreData: [] }
}

/** The shown indicators in the order of the filter's codes. */
export function shownStatItems(r: OlReport, codes: readonly number[]): StatItem[] {
  // Order comes from codes, not from statItemsArr: [2, 1] puts code 2 first. A code without an
  // item is dropped.
  return codes.map((c) => r.statItemsArr.find((s) => s.code === c)).filter((s): s is StatItem => Boolean(s))
}

/**
 * For values that are calculated with: '12.5' gives 12.5, while null, undefined, empty or
 * unreadable text and infinities give 0, so a sum cannot turn into NaN.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * For values that are only displayed: blanks become 0 and anything else passes unchanged, so a
 * text such as '40%' survives, which num would turn into 0.
 */
const orZero = (v: unknown): unknown => (v === null || v === undefined || v === '' ? 0 : v)

/** Positions 0-5 into rankings 1-6; answers the offline rows (by index) with an end position, for the caller to name. */
export function fillRankings(r: OlReport, data: unknown): Array<{ index: number; lng: number; lat: number }> {
  const wanted: Array<{ index: number; lng: number; lat: number }> = []
  for (let i = 0; i < 6; i++) {
    const table = r.tableDataSource.dataList.find((d) => d.flag === i + 1)!.data
    table.tableData = rowsOf(data, i).map((row, k) => {
      // ranking is set after the spread, so the row's position wins over a ranking sent by the
      // server: 99 in the first row becomes 1.
      const out: Record<string, unknown> = { ...row, ranking: k + 1 }
      // Only the fatigue ranking (flag 2) carries durations, which are turned into text here; the
      // other rankings show their columns as received.
      if (i === 1) {
        out.alarmtime = DateUtil.changeTime(false, row.alarmtime)
        out.lastalarmtime = DateUtil.changeTime(false, row.lastalarmtime)
      }
      if (i === 5) {
        // Blank until a name arrives; createOlQuery writes the address into this same row object
        // later.
        out.address = ''
        // Number('') and Number(null) are both 0, so blanks are ruled out first; otherwise a row
        // without a position would be named as the point 0, 0.
        const has = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v))
        // index is the row's place in the table, not in wanted: if only the third row has a
        // position, wanted holds one entry with index 2.
        if (has(row.endlongitude) && has(row.endlatitude)) wanted.push({ index: k, lng: Number(row.endlongitude), lat: Number(row.endlatitude) })
      }
      return out
    })
  }
  return wanted
}

/** Position 8 into both charts; every indicator gets its series. */
export function setChartData(r: OlReport, data: unknown, codes: readonly number[]): void {
  const rows = rowsOf(data, 8)
  const xAxisData = rows.map((row) => String(row.timename ?? ''))
  // A missing or unreadable partial score counts as 0, so a period with none of the columns still
  // gets a point, at 0.
  const scoreData = rows.map((row) => SCORE_COLUMNS.reduce((sum, c) => sum + num(row[c]), 0))
  // Indicators that are not shown get their series too; codes only decides what the chart
  // receives.
  for (const [code, , , , column] of STAT_TABLE) {
    const item = r.statItemsArr.find((s) => s.code === code)!
    // toFixed rounds but returns text, so it is turned back into a number: 0.956 becomes 0.96.
    // Chart values are not multiplied by the factor, unlike the indicator values of setCardData.
    item.data = rows.map((row) => Number(num(row[column]).toFixed(2)))
  }
  // Has to follow the loop, since the chart takes over the data arrays that were assigned to the
  // items there.
  const shown = shownStatItems(r, codes)
  r.assIndTrendData = { xAxisData, data: shown.map((s) => ({ name: s.name, data: s.data })), legendData: shown.map((s) => s.name) }
  r.vehExamineGradeData = { xAxisData, scoreData }
}

/** The first row of position 9 into the head counters, the cards and the indicator values. */
export function setCardData(r: OlReport, data: unknown, codes: readonly number[]): void {
  const row = rowsOf(data, 9)[0]
  // Without a summary row nothing is written, and the figures keep the zeros set by initData.
  if (row) {
    Object.assign(r.headInfo, { totalVeh: orZero(row.vehiclecount), onlineNum: orZero(row.upvehiclecount) })
    Object.assign(r.cardData.list[0], { value: orZero(row.totalmileage), avgVal: orZero(row.avgdaymileage) })
    Object.assign(r.cardData.list[1], { value: orZero(row.traveltime), avgVal: orZero(row.avgdaytraveltime) })
    // The prefix builds the column names: 'speed' reads speedalarmcount, lastspeedalarmcount,
    // prospeedalarm, speedalarmpro and speedalarmrate. The % sign is added to the last one only,
    // so -12.5 shows as '-12.5%'.
    const alarm = (card: ReportAlarmCard, p: string) =>
      Object.assign(card, {
        alarmCount: orZero(row[`${p}alarmcount`]),
        lastCount: orZero(row[`last${p}alarmcount`]),
        handledCount: orZero(row[`pro${p}alarm`]),
        handledRate: orZero(row[`${p}alarmpro`]),
        chainRate: `${orZero(row[`${p}alarmrate`])}%`,
      })
    alarm(r.cardData.alarmInfoList[0], 'speed')
    alarm(r.cardData.alarmInfoList[1], 'tired')
    // The factor turns a share into a percentage, 100 * 0.956 giving '95.60'; counts and hours
    // have factor 1.
    for (const [code, , , , , field, factor] of STAT_TABLE) r.statItemsArr.find((s) => s.code === code)!.value = fixed2(factor * num(row[field]))
  }
  // Outside the condition on purpose of the codes: the shown list follows the filter even when the
  // reply has no summary row.
  r.statItems = shownStatItems(r, codes)
}

/** Position 8 again: this period's score and the previous one's. */
export function getSafetyScore(r: OlReport, data: unknown): void {
  // The first row is the current period and the second the one before. A missing row leaves the
  // '0' from initData, so a single period gives a newScore and a lastScore of '0'.
  const rows = rowsOf(data, 8)
  if (rows[0]) r.headInfo.newScore = scoreText(rows[0].score)
  if (rows[1]) r.headInfo.lastScore = scoreText(rows[1].score)
}

/** A successful reply, in the order positions 0-5, 8, 9, 8. */
export function fillReport(r: OlReport, data: unknown, codes: readonly number[]): Array<{ index: number; lng: number; lat: number }> {
  // The offline rows are only collected here; their addresses come back asynchronously, so the
  // caller requests them once the record is filled.
  const offline = fillRankings(r, data)
  setChartData(r, data, codes)
  setCardData(r, data, codes)
  getSafetyScore(r, data)
  return offline
}
