/**
 * The records of the safety daily report and how each reply fills them.
 * Nothing is reset before a query: a refused or failed reply leaves its part
 * as it was; absent lists read as empty and absent totals as 0.
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { RankingTable } from '../parts/types'

/**
 * Size of a card's first portion of plates and of each further one.
 */
export const PLATES_STEP = 12
export const ROWS_STEP = 10
/**
 * Sent as endRow with the offline and fault list requests. Totals come from a separate request, so
 * a group's total may exceed the rows it holds.
 */
export const LIST_END_ROW = 2000
export const MORE_DELAY_MS = 500

export interface DayTexts {
  /** "YYYY年MM月DD日" */
  text: string
  /** "YYYY-MM-DD", sent */
  str: string
}

/** The local calendar day before `now`, at 00:00. */
export function yesterday(now: Date = new Date()): Date {
  // On the first of a month the day becomes 0, which the Date constructor turns into the last day
  // of the month before: 1 March 2026 gives 28 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
}

export function dayTexts(day: Date): DayTexts {
  // Lower-case mm is the month in these patterns. 17 March 2026 gives 2026年03月17日 and 2026-03-17.
  return { text: DateUtil.format('YYYY年mm月dd日', day), str: DateUtil.format('YYYY-mm-dd', day) }
}

export interface TotalEntry {
  num: unknown
  text: string
}

/**
 * vehicles holds all plates of the card; showVehicles is its visible beginning, lengthened by
 * nextPlates and cut back by setTypeData.
 */
export interface TypeCard {
  icon: string
  num: number | string
  text: string
  compare: number | string
  vehicles: Array<{ plateNum: string }>
  showVehicles: Array<{ plateNum: string }>
  loading: boolean
}

export interface ProfilingData {
  totalData: TotalEntry[]
  typeData: TypeCard[]
}

/**
 * The order is binding: fillOverview pairs these texts with the reply's values by index.
 */
export const TOTAL_TEXTS = ['车辆总数', '上线车辆', '行驶里程(公里)', '行驶时长(小时)']
/**
 * The length fixes the number of cards and thereby how many reply entries fillAlarmInfo can place.
 * The texts themselves are replaced by the names in the reply.
 */
export const TYPE_TEXTS = ['疲劳驾驶', '超速报警', '精准疲劳', '精准超速', '生理疲劳', '抽烟', '接打电话', '激烈驾驶']

export function initialProfiling(icons: readonly string[]): ProfilingData {
  return {
    totalData: TOTAL_TEXTS.map((text) => ({ num: 0, text })),
    typeData: TYPE_TEXTS.map((text, i) => ({ icon: icons[i] ?? '', num: 0, text, compare: 0, vehicles: [], showVehicles: [], loading: false })),
  }
}

/**
 * A missing reply counts as a refusal, and so does a code sent as the text "0", because the
 * comparison is strict.
 */
const isOk = (reply: any): boolean => reply?.rspCode === 0
const listOf = (v: unknown): any[] => (Array.isArray(v) ? v : [])
/**
 * Keeps 0 as "0"; null and undefined become an empty text instead of the words "null" or
 * "undefined".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function fillOverview(d: ProfilingData, reply: any): void {
  if (!isOk(reply)) return
  const r = reply.data ?? {}
  const values = [r.vehicleCount, r.onlineVehCnt, r.mileage, r.travelTime]
  d.totalData = TOTAL_TEXTS.map((text, i) => ({ num: values[i] ?? 0, text }))
}

export function fillAlarmInfo(d: ProfilingData, reply: any): void {
  if (!isOk(reply)) return
  // Alarms come first, then risks, cut to the number of cards: with 5 alarms and 4 risks the ninth
  // entry is dropped, as there are eight cards.
  const entries = [...listOf(reply.data?.vehAlmInfoList), ...listOf(reply.data?.vehRiskInfoList)].slice(0, d.typeData.length)
  entries.forEach((e, i) => {
    const card = d.typeData[i]
    const vehicles = listOf(e?.plateNumList).map((p) => ({ plateNum: textOf(p) }))
    // Assigning into the existing card keeps its icon and loading flag. Cards past the last entry
    // are not visited and keep their earlier figures.
    Object.assign(card, { num: e?.vehCount ?? 0, text: textOf(e?.alarmName), compare: e?.count ?? 0, vehicles, showVehicles: vehicles.slice(0, PLATES_STEP) })
  })
}

/** "较量前一日" value: zero and positive values with "+", negative ones keep "-". */
export function compareText(compare: unknown): string {
  // Numeric texts count as numbers, so "2" reads +2辆. Something unreadable such as undefined
  // becomes 0 and reads +0辆.
  const n = Number(compare)
  const v = Number.isFinite(n) ? n : 0
  return (v >= 0 ? '+' : '') + String(v) + '辆'
}

// the five columns fit a 375 px phone's card (335 px inside) with every heading whole
const rankColumns = (countTitle: string) =>
  [
    { field: 'sort', title: '排名', width: 36 },
    { field: 'plateNum', title: '车牌号', width: 78 },
    { field: 'mileage', title: '里程', width: 60 },
    { field: 'alarmCount', title: countTitle, width: 60 },
    { field: 'avgAlarmCnt', title: '百公里数量', width: 72 },
  ].map((c) => ({ ...c, titleAlign: 'center' as const, columnAlign: 'center' as const, isResize: true }))

export function initialRanking(): RankingTable[] {
  return [
    { tableName: '百公里报警数量排名(统计疲劳驾驶、超速驾驶、精确疲劳、精准超速四类报警)', columns: rankColumns('报警数量'), tableData: [] },
    { tableName: '百公里风险数量排名(统计生理疲劳、抽烟、接打电话、激烈驾驶四类风险)', columns: rankColumns('风险数量'), tableData: [] },
  ]
}

export function fillRanking(table: RankingTable, reply: any, listField: 'vehAlmNumRankList' | 'vehRiskNumRankList'): void {
  if (!isOk(reply)) return
  // sort is written after the spread, so the position wins over a field of that name in the reply:
  // the first row gets 1.
  table.tableData = listOf(reply.data?.[listField]).map((row, i) => ({ ...row, sort: i + 1 }))
}

export interface OfflineRow extends Record<string, unknown> {
  plateNum: string
  time: unknown
  position: string
}

export interface FaultRow extends Record<string, unknown> {
  plateNum: string
  fault: Array<{ num: unknown; type: unknown }>
}

/**
 * total is set from the statistics reply and list from the group's own reply. page counts from 1
 * and names the last page taken into showList.
 */
export interface AbnormalGroup<R = Record<string, unknown>> {
  total: number
  page: number
  size: number
  label: string
  list: R[]
  showList: R[]
  loading: boolean
}

export type GroupKey = 'offline' | 'invalidPositioning' | 'videoStorageFailure' | 'videoChannelFailure'

export interface AbnormalData {
  offline: AbnormalGroup<OfflineRow>
  invalidPositioning: AbnormalGroup<FaultRow>
  videoStorageFailure: AbnormalGroup<FaultRow>
  videoChannelFailure: AbnormalGroup<FaultRow>
}

/**
 * The order is binding, since fillAbnormalStats matches the statistics to these groups by index. A
 * null equipName marks the group that has its own request instead of the shared fault request.
 */
export const GROUPS: ReadonlyArray<{ key: GroupKey; label: string; equipName: string | null }> = [
  { key: 'offline', label: '离线车辆', equipName: null },
  { key: 'invalidPositioning', label: '定位无效', equipName: '定位无效' },
  { key: 'videoStorageFailure', label: '视频存储故障', equipName: '视频存储故障' },
  { key: 'videoChannelFailure', label: '视频通道故障', equipName: '视频通道故障' },
]

const group = <R>(label: string): AbnormalGroup<R> => ({ total: 0, page: 1, size: ROWS_STEP, label, list: [], showList: [], loading: false })

export function initialAbnormal(): AbnormalData {
  return {
    offline: group('离线车辆'),
    invalidPositioning: group('定位无效'),
    videoStorageFailure: group('视频存储故障'),
    videoChannelFailure: group('视频通道故障'),
  }
}

export function fillAbnormalStats(d: AbnormalData, reply: any): void {
  if (!isOk(reply)) return
  const stats = listOf(reply.data?.deviceAbnormalityStatsList)
  GROUPS.forEach((g, i) => {
    // With two entries for 15 and 3 vehicles the last two groups read undefined, which is no
    // finite number, and get 0. A group's old total is therefore overwritten by any accepted
    // reply.
    const n = Number(stats[i]?.vehCount)
    d[g.key].total = Number.isFinite(n) ? n : 0
  })
}

/** The point of an offline row (lng/lat, else longitude/latitude), or null. */
export function offlinePoint(row: Record<string, unknown>): [number, number] | null {
  // The pairs are tried in this order, and the second is reached when the first gives no usable
  // point.
  for (const [a, b] of [
    ['lng', 'lat'],
    ['longitude', 'latitude'],
  ]) {
    const lng = Number(row[a])
    const lat = Number(row[b])
    // Number turns null and an empty text into 0, so a blank longitude has to be ruled out
    // explicitly or it would pass as a real coordinate.
    if (row[a] !== undefined && row[a] !== null && row[a] !== '' && Number.isFinite(lng) && Number.isFinite(lat)) return [lng, lat]
  }
  return null
}

/** Fills the offline group; answers its rows (the caller looks up their positions). */
export function fillOffline(d: AbnormalData, reply: any): OfflineRow[] | null {
  if (!isOk(reply)) return null
  // The raw fields are spread first so that the normalised ones win. The coordinates stay on the
  // row, where offlinePoint reads them later.
  const rows = listOf(reply.data?.abnormalOfflineVehList).map((r) => ({ ...r, plateNum: textOf(r?.plateNum), time: r?.lastTime, position: '无数据' }))
  // showList is left alone here; it changes when setListData runs at the end of the query.
  Object.assign(d.offline, { page: 1, size: ROWS_STEP, list: rows })
  return rows
}

export function fillFaults(d: AbnormalData, key: Exclude<GroupKey, 'offline'>, reply: any): void {
  if (!isOk(reply)) return
  // Each reply row becomes one row with a single fault entry, for example 2 times 视频通道故障.
  const rows = listOf(reply.data?.deviceAbnormalityList).map((r) => ({ ...r, plateNum: textOf(r?.plateNum), fault: [{ num: r?.alarmCount, type: r?.equipType }] }))
  Object.assign(d[key], { page: 1, size: ROWS_STEP, list: rows })
}

/** `setListData`: every group shows the rows of its current page (none when its total is 0). */
export function setListData(d: AbnormalData): void {
  for (const g of GROUPS) {
    const grp = d[g.key] as AbnormalGroup
    // Page 1 of size 10 gives indexes 0 to 9. This needs total and list together, so it must run
    // after both replies had their chance.
    grp.showList = grp.total > 0 ? grp.list.slice((grp.page - 1) * grp.size, grp.page * grp.size) : []
    grp.loading = false
  }
}

/** Whether a group offers "加载更多": fewer rows shown than its total. */
export const groupHasMore = (g: AbnormalGroup): boolean => g.total > 0 && g.showList.length < g.total

/** One "加载更多" step of a group: the next rows, page + 1. */
export function nextRows(g: AbnormalGroup): void {
  // The slice must be taken before page rises: from page 1 it adds indexes 10 to 19. With 12 rows
  // that is two more, and the step after adds none.
  g.showList = [...g.showList, ...g.list.slice(g.page * g.size, (g.page + 1) * g.size)]
  g.page += 1
}

export const cardHasMore = (c: TypeCard): boolean => c.vehicles.length > PLATES_STEP && c.showVehicles.length < c.vehicles.length

export function nextPlates(c: TypeCard): void {
  // Cuts from the start again instead of appending, so plates cannot be doubled; 30 plates show as
  // 12, 24, then 30.
  c.showVehicles = c.vehicles.slice(0, c.showVehicles.length + PLATES_STEP)
}

/** `setTypeData`: every card back to its first plates. */
export function setTypeData(d: ProfilingData): void {
  for (const c of d.typeData) {
    c.showVehicles = c.vehicles.slice(0, PLATES_STEP)
    c.loading = false
  }
}
