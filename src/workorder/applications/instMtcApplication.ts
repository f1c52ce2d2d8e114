/**
 * Installation and repair applications: the record, its type and state codes
 * with the texts and colours the pages show, the plate colours, the number of
 * a new application and the month / state filter the application lists keep.
 */
import { DateUtil } from '@/core/util/DateUtil'
import { PLATE_COLOURS, type PlateColour } from '@/core/util/plateColours'
import { currentMonth, readMonth } from '@/workorder/shared/monthFilter'

export { PLATE_COLOURS, type PlateColour }

/** One application as the platform sends it; every field may be missing. */
export interface InstMtcApplication {
  applicationNum?: string
  /** 0 installation, 1 repair */
  instMtcType?: number
  applicationSts?: number
  plateNum?: string
  vehicleId?: string | number
  colorCode?: number
  colorName?: string
  orgId?: string | number
  orgName?: string
  driverName?: string
  driverTel?: string
  /** wanted time, "YYYY/MM/DD HH:mm:ss" when the client writes it */
  instMtcTime?: string
  instMtcPlace?: string
  vehStopTime?: string
  instMtcDetails?: string
  applicantName?: string
  updateTime?: string
  dispatchTime?: string
  completionTime?: string
  remark?: string
  instBeginTime?: string
  instEndTime?: string
  [field: string]: unknown
}

export const INST_MTC_TYPE = { install: 0, repair: 1 } as const
export type InstMtcType = (typeof INST_MTC_TYPE)[keyof typeof INST_MTC_TYPE]

/** The word of a type in texts. */
export const TYPE_WORD: Record<number, string> = { 0: '新装', 1: '维修' }

export const STATE_BLUE = '#0b91fc'
export const STATE_RED = '#ff4d4f'

export interface StateInfo {
  card: string
  colour: string
  filter: string
}

/** The states: card text, card colour and filter label. */
export const APPLICATION_STATES: Record<number, StateInfo> = {
  0: { card: '申请待审核', colour: STATE_BLUE, filter: '待审核' },
  1: { card: '审核未通过', colour: STATE_RED, filter: '审核未通过' },
  2: { card: '已安排', colour: STATE_BLUE, filter: '已安排' },
  3: { card: '已完成', colour: STATE_BLUE, filter: '已完成' },
  4: { card: '任务取消', colour: STATE_RED, filter: '已取消' },
  5: { card: '任务过期', colour: STATE_RED, filter: '任务过期' },
  6: { card: '待派单', colour: STATE_BLUE, filter: '待派单' },
}

/** -1: no state, "全部" in filters and requests. */
export const ALL_STATES = -1
export const ALL_STATES_TEXT = '全部'

/** Card text and colour of a state; an unknown state shows its code plainly. */
export function stateOf(code: unknown): { text: string; colour: string } {
  const info = APPLICATION_STATES[Number(code)]
  if (info && code !== null && code !== '') return { text: info.card, colour: info.colour }
  return { text: code === undefined || code === null ? '' : String(code), colour: '#999' }
}

export interface StateOption {
  name: string
  id: number
}

/** The state filter of the application lists, in its order (data field `orderStatus`). */
export const ORDER_STATUS: readonly StateOption[] = [
  { name: '全部', id: -1 },
  { name: '待审核', id: 0 },
  { name: '审核未通过', id: 1 },
  { name: '待派单', id: 6 },
  { name: '已安排', id: 2 },
  { name: '已完成', id: 3 },
  { name: '已取消', id: 4 },
  { name: '任务过期', id: 5 },
]

/** The installation form offers every plate colour but green (5). */
export const INSTALL_PLATE_COLOURS: readonly PlateColour[] = PLATE_COLOURS.filter((c) => c.code !== 5)

/**
 * The number of a new application: "N", the local date and time of opening
 * (YYYYMMDDHHmmss) and three random digits, 18 characters in all.
 */
export function setOrderNum(now: Date = new Date(), random: () => number = Math.random): string {
  let digits = ''
  for (let i = 0; i < 3; i++) digits += String(Math.min(9, Math.floor(random() * 10)))
  return 'N' + DateUtil.format('YYYYmmddHHMMSS', now) + digits
}

/** The filter an application list keeps in storage. */
export interface ApplicationListFilter {
  /** "YYYY-MM-DD", first day of the month */
  beginTime: string
  /** "YYYY-MM-DD", last day of the month */
  endTime: string
  applicationSts: number
  text: string
  /** "YYYY/MM" */
  timeText: string
}

/** The current month (of `now`) and "全部". */
export function defaultFilter(now: Date = new Date()): ApplicationListFilter {
  return { ...currentMonth(now), applicationSts: ALL_STATES, text: ALL_STATES_TEXT }
}

/** A stored filter when it is well-formed, else null (the list then starts on the default). */
export function readStoredFilter(value: unknown): ApplicationListFilter | null {
  const month = readMonth(value)
  if (!month) return null
  const f = value as Record<string, unknown>
  const sts = Number(f.applicationSts)
  const option = ORDER_STATUS.find((o) => o.id === sts)
  if (!option) return null
  return { ...month, applicationSts: sts, text: typeof f.text === 'string' ? f.text : option.name }
}

/** The request bounds of a month: first day " 00:00:00", last day " 23:59:59". */
export function monthBounds(beginDay: string, endDay: string): { beginTime: string; endTime: string } {
  return { beginTime: `${beginDay} 00:00:00`, endTime: `${endDay} 23:59:59` }
}

/** The controls of a card in an application list. */
export interface CardControls {
  /** "撤销" and "修改" */
  revokeAndEdit: boolean
  /** the "派" and "完" row */
  times: boolean
}

export function cardControls(state: unknown, canUpdate: boolean): CardControls {
  const s = Number(state)
  return { revokeAndEdit: canUpdate && (s === 0 || s === 1) && state !== null && state !== '', times: s === 2 || s === 3 }
}
