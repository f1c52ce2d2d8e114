/**
 * Vehicle trip registration: the form and its rules, the start / end state
 * taken from the platform's trip status, the two time checks before an end,
 * what a successful start or end changes, and the remembered person.
 */
import { DateUtil } from '@/core/util/DateUtil'

export interface TripRegistration {
  plateNum: string
  vehicleId?: unknown
  beginTime: string
  endTime: string
  driver: string
  jobNumber: string
  department: string
  peer: string
  useVehReasons: string
  [member: string]: unknown
}

export type TripState = 'start' | 'end'

export const TIME_FORM = 'YYYY-mm-dd HH:MM:SS'

/** A time as "YYYY-MM-DD HH:mm:ss". */
export const timeText = (d: Date): string => DateUtil.format(TIME_FORM, d)

/** A picked minute, seconds "00". */
export const pickedTime = (d: Date): string =>
  timeText(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), 0))

export function blankTrip(): TripRegistration {
  return { plateNum: '', beginTime: '', endTime: '', driver: '', jobNumber: '', department: '', peer: '', useVehReasons: '' }
}

export const LENGTH_LIMITS = { driver: 15, jobNumber: 30, department: 15, peer: 15, useVehReasons: 256 } as const

const REQUIRED: Array<[keyof TripRegistration, string]> = [
  ['plateNum', '请填写车牌号'],
  ['beginTime', ''],
  ['endTime', ''],
  ['driver', ''],
  ['jobNumber', ''],
  ['department', ''],
  ['useVehReasons', ''],
]

/** A field's mark: its message, or true for a mark without text. */
export type FieldMark = string | true

/** The form's rules: length rules always, required rules when submitting; the end time only in the end state. */
export function tripErrors(form: TripRegistration, state: TripState, submitting: boolean): Partial<Record<string, FieldMark>> {
  const out: Partial<Record<string, FieldMark>> = {}
  const text = (k: string): string => (typeof form[k] === 'string' ? (form[k] as string) : form[k] === undefined || form[k] === null ? '' : String(form[k]))
  for (const [k, max] of Object.entries(LENGTH_LIMITS)) if (k !== 'useVehReasons' && text(k).length > max) out[k] = `不能超过${max}位`
  if (submitting) {
    for (const [k, message] of REQUIRED) {
      if (k === 'endTime' && state !== 'end') continue
      if (!out[k as string] && text(k as string) === '') out[k as string] = message || true
    }
  }
  return out
}

export interface StatusReply {
  rspCode?: unknown
  data?: { status?: unknown; tripRegData?: unknown } | null
}

/** The state and form after the status reply; a refusal changes nothing. */
export function applyStatus(form: TripRegistration, reply: StatusReply | null, now: Date, remembered: unknown): { state: TripState; form: TripRegistration } {
  if (!reply || reply.rspCode !== 0) return { state: 'start', form }
  const status = reply.data?.status
  if (status === 0 || status === 2 || status === '0' || status === '2') {
    const r = remembered && typeof remembered === 'object' ? (remembered as Record<string, unknown>) : null
    const filled = { ...form }
    if (r) for (const k of ['driver', 'department', 'jobNumber'] as const) if (typeof r[k] === 'string') filled[k] = r[k] as string
    return { state: 'start', form: filled }
  }
  if (status === 1 || status === '1') {
    const data = reply.data?.tripRegData
    const copy = data && typeof data === 'object' ? ({ ...blankTrip(), ...(data as Record<string, unknown>) } as TripRegistration) : { ...form }
    copy.endTime = timeText(now)
    return { state: 'end', form: copy }
  }
  return { state: 'end', form }
}

/**
 * Before an end: the begin time not after the end, the end not beyond now + 5
 * minutes. Begin and end are compared to the minute, the picker's precision:
 * a begin taken with the current seconds and an end picked in the same minute
 * (seconds "00") are in order.
 */
export function endCheck(form: TripRegistration, now: Date): string | null {
  if (form.beginTime.slice(0, 16) > form.endTime.slice(0, 16)) return '开始时间不能大于结束时间'
  if (form.endTime > timeText(new Date(now.getTime() + 5 * 60_000))) return '结束时间超过当前时间，请修改后重试'
  return null
}

/**
 * The end as sent: never earlier than the begin. An end picked in the begin's
 * minute (seconds "00") goes out as the begin itself.
 */
export function endToSend(form: TripRegistration): string {
  return form.endTime < form.beginTime ? form.beginTime : form.endTime
}

/** A successful start: the trip is open and its end still to be picked. */
export function afterStart(form: TripRegistration): TripRegistration {
  return { ...form, endTime: '' }
}

/** The word of a successful end when the platform gives none. */
export const ENDED_TEXT = '趟次已结束'

/**
 * A successful end: companions and reason cleared, and the ended trip's times
 * with them; the next trip's begin is taken when the user starts it (or
 * picked before).
 */
export function afterEnd(form: TripRegistration): TripRegistration {
  return { ...form, peer: '', useVehReasons: '', beginTime: '', endTime: '' }
}

/** A start after an end on this page: an unpicked begin is the moment of the start. */
export function beginNow(form: TripRegistration, now: Date): TripRegistration {
  return form.beginTime ? form : { ...form, beginTime: timeText(now) }
}

/** The person to remember on leaving, when all three are filled. */
export function personToRemember(form: TripRegistration): { driver: string; department: string; jobNumber: string } | null {
  const { driver, department, jobNumber } = form
  return driver && department && jobNumber ? { driver, department, jobNumber } : null
}

export const startQuestion = (plate: string) => ({ title: '开始登记', message: `确定为${plate}添加趟次记录？` })
export const endQuestion = (plate: string) => ({ title: '结束登记', message: `确定${plate}趟次已结束？` })
