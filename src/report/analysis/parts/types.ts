/** Parameter and event records of the analysis report parts. */
import type { TableColumn, TableRow } from '@/core/widgets/resizable-table/types'

/** Parameter of `FilterCondition`. */
export interface ReportFilterParam {
  /** the sheet opens whenever the page sets this to true; the page clears it on `onClose` */
  isShowFilter?: boolean
  isShowDevOpsSts?: boolean
  isShowOptType?: boolean
  isShowStatItems?: boolean
}

/** Payload of the filter sheet's `change`. */
export interface ReportFilter {
  /** empty (no restriction) or the chosen codes joined by commas */
  operateTypeCode: string
  operateStatusFlag: string
  /** bitwise OR of the chosen statistic-item codes */
  statItemsFlag: number
  statItemsArr: number[]
}

/** Parameter of `BasicInfo`. */
export interface ReportHeadInfo {
  /** "veh", "driver", anything else: an organisation */
  type?: string
  orgName?: string
  plateNum?: string
  driverName?: string
  driverInfo?: string
  startTime?: string
  endTime?: string
  dateType?: string
  newScore?: string | number
  lastScore?: string | number
  totalVeh?: string | number
  onlineNum?: string | number
  staticday?: string | number
}

export interface ReportCard {
  img: string
  valueColor: 'blue' | 'yellow' | 'red'
  name: string
  value: string | number
  unit: string
  desc: string
  avgVal: string | number
  isShowUnit?: boolean
  isShowOldData?: boolean
}

export interface ReportAlarmCard {
  img: string
  alarmName: string
  alarmCount: string | number
  handledCount: string | number
  lastCount: string | number
  handledRate: string
  chainRate: string
  bgClass: 'bg_r' | 'bg_y'
}

/** Parameter of `OptOverview`. */
export interface ReportOverview {
  list: ReportCard[]
  alarmInfoList?: ReportAlarmCard[]
  dateType?: string
}

export type RankingColumn = TableColumn

/** Parameter of `TopTable`. */
export interface RankingTable {
  columns: RankingColumn[]
  tableData: TableRow[]
  isShowTip?: boolean
  /** a heading the daily report shows above the table */
  tableName?: string
}

export interface RankingAction {
  name: string
  flag: number
}

/** Parameter of `SafetyRanking`. */
export interface RankingSet {
  actions: RankingAction[]
  dataList: Array<{ flag: number; data: RankingTable }>
}

/** One alarm type of a portrait, as the platform sends it. */
export interface AlarmScoreRow {
  alarmname: string
  flagid?: unknown
  alarmcount: string | number
  /** full score */
  score: string | number
  /** score obtained */
  score_d: string | number
}

/** Parameter of `RiskStatus`: type 1 a driver, otherwise a vehicle. */
export interface RiskStatusParam {
  type: number
  list: AlarmScoreRow[]
}

export interface MilesDurParam {
  xAxisData: string[]
  mileageData: Array<number | string>
  travelTimeData: Array<number | string>
}

export interface AlarmAnaParam {
  xAxisData: string[]
  alarmCountData: Array<number | string>
}
