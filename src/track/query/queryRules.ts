/** Rules of the track query page: quick ranges, picker texts, opening state and the checks of "开始回放". */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import { DEFAULT_ADV_OPTIONS, type AdvOptions, type TrackQueryParam } from '../types'

const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000
const TEXT = 'YYYY-mm-dd HH:MM:SS'
const DAY = 'YYYY-mm-dd'

export interface QuickRange {
  key: number
  text: string
}

export const selectList: readonly QuickRange[] = [
  { key: 1, text: '1小时' },
  { key: 2, text: '3小时' },
  { key: 3, text: '6小时' },
  { key: 4, text: '12小时' },
  { key: 5, text: '今天' },
  { key: 6, text: '昨天' },
  { key: 7, text: '前天' },
  { key: 8, text: '一周' },
]

/** Start and end of a quick range at `now`. */
export function quickRange(key: number, now: Date = new Date()): { start: string; end: string } {
  const t = now.getTime()
  const hoursBack: Record<number, number> = { 1: 1, 2: 3, 3: 6, 4: 12 }
  if (hoursBack[key]) return { start: DateUtil.format(TEXT, t - hoursBack[key] * HOUR_MS), end: DateUtil.format(TEXT, t) }
  const day = (n: number) => DateUtil.format(DAY, t - n * DAY_MS)
  switch (key) {
    case 6:
      return { start: `${day(1)} 00:00:00`, end: `${day(1)} 23:59:59` }
    case 7:
      return { start: `${day(2)} 00:00:00`, end: `${day(2)} 23:59:59` }
    case 8:
      return { start: `${day(7)} 00:00:00`, end: `${day(1)} 23:59:59` }
    default:
      return { start: `${day(0)} 00:00:00`, end: `${day(0)} 23:59:59` }
  }
}

/** The confirmed minute of a picker as its cell text: ":00" for the start, ":59" for the end. */
export function pickerText(value: Date, isEnd: boolean): string {
  return DateUtil.format('YYYY-mm-dd HH:MM', value) + (isEnd ? ':59' : ':00')
}

/** The stored options over the defaults (a stored record that is no object gives the defaults). */
export function readAdvOptions(stored: unknown): AdvOptions {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { ...DEFAULT_ADV_OPTIONS }
  return { ...DEFAULT_ADV_OPTIONS, ...(stored as Partial<AdvOptions>) }
}

export interface OpeningInput {
  now: Date
  ios: boolean
  rememberedStart: string
  rememberedEnd: string
  currentVehicleId: string | number | ''
  plateOf(id: string | number): string | undefined
  param: Partial<TrackQueryParam> | null | undefined
  noData: string
}

export interface QueryPageState {
  vehicleId: string | number | ''
  plateNum: string
  startValue: string
  endValue: string
}

/** The page's vehicle and range when it opens. */
export function openingState(o: OpeningInput): QueryPageState {
  const today = DateUtil.format(o.ios ? 'YYYY/mm/dd' : DAY, o.now)
  let startValue = `${today} 00:00:00`
  let endValue = `${today} 23:59:59`
  if (o.rememberedStart) startValue = o.rememberedStart
  if (o.rememberedEnd) endValue = o.rememberedEnd
  let vehicleId: string | number | '' = o.currentVehicleId ?? ''
  let plateNum = o.noData
  if (vehicleId !== '' && vehicleId !== null) plateNum = o.plateOf(vehicleId) ?? plateNum
  const p = o.param
  if (p && p.vehicleId !== undefined && p.vehicleId !== null && p.vehicleId !== '') {
    vehicleId = p.vehicleId
    plateNum = p.plateNum ? String(p.plateNum) : plateNum
    if (p.beginTime) startValue = p.beginTime
    if (p.endTime) endValue = p.endTime
  }
  return { vehicleId, plateNum, startValue, endValue }
}

export const BOTH_STOP_OPTIONS_OFF = '"ACC关记为停车"，"速度小于等于多少记为停车"至少勾选一项'

/** The dictionary key (or fixed text) of the first failed check, or null when the query may run. */
export function checkQuery(o: { advOptions: AdvOptions; vehicleId: unknown; start: string; end: string }): { text?: string; key?: string } | null {
  if (!o.advOptions.isAccOffAsStop && !o.advOptions.isLECertainSpeedAsStop) return { text: BOTH_STOP_OPTIONS_OFF }
  if (o.vehicleId === '' || o.vehicleId === null || o.vehicleId === undefined) return { key: 'track_query.id_nonull' }
  if (!o.start || !o.end) return { key: 'track_query.interval' }
  const ms = parseLocalTime(o.end).getTime() - parseLocalTime(o.start).getTime()
  if (Number.isNaN(ms)) return { key: 'track_query.interval' }
  const days = Math.floor(ms / DAY_MS)
  if (days > 7) return { key: 'track_query.interval' }
  if (days < 0) return { key: 'track_query.starttime_limit' }
  return null
}
