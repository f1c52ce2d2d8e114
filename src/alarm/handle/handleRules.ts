/**
 * Rules of alarm handling: the modes of dictionary type 19 (the first five
 * become radios, the rest options of "其他处理"), and the request of each
 * mode with its JT/T 808 flag sums and checks.
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { AlarmListRow } from '../alarmRows'

export const OTHER_MODE = '00'
export const MAX_TEXT = 1024
/** the alarm tab reloads this long after an accepted handling */
export const REFRESH_DELAY_MS = 1500

/** Text-message flags (mode 1); 4 and 8 checked at start. */
export const MSG_FLAGS = [
  { value: 1, key: 'alarm_handle.urgency' },
  { value: 4, key: 'alarm_handle.show' },
  { value: 8, key: 'alarm_handle.read' },
  { value: 16, key: 'alarm_handle.display' },
] as const
export const DEFAULT_MSG_FLAGS = [4, 8]

/** Information kind (mode 1): central navigation 0, CAN fault code 32. */
export const INFO_KINDS = [
  { value: 0, key: 'alarm_handle.central' },
  { value: 32, key: 'alarm_handle.error_info' },
] as const

/** Alarm kinds confirmed by hand (mode 2), bits of the JT/T 808 alarm flag word. */
export const MANUAL_KINDS = [
  { value: 1, key: 'alarm_handle.emergency_alarm' },
  { value: 8, key: 'alarm_handle.danger_alarm' },
  { value: 2097152, key: 'alarm_handle.line_alarm' },
  { value: 1048576, key: 'alarm_handle.zoom_alarm' },
  { value: 268435456, key: 'alarm_handle.move_alarm' },
  { value: 134217728, key: 'alarm_handle.fire_alarm' },
  { value: 4194304, key: 'alarm_handle.time_alarm' },
] as const

export type StopWay = 'cancel' | 'manual'

export interface HandleMode {
  name: string
  label: string
}

export function modesOf(data: unknown): { radios: HandleMode[]; others: Array<{ text: string; value: string }> } {
  const radios: HandleMode[] = []
  const others: Array<{ text: string; value: string }> = []
  for (const e of Array.isArray(data) ? data : []) {
    if (!e || typeof e !== 'object') continue
    const { code, text } = e as { code?: unknown; text?: unknown }
    if (radios.length < 5) radios.push({ name: String(code ?? ''), label: String(text ?? '') })
    else others.push({ text: String(text ?? ''), value: String(code ?? '') })
  }
  return { radios, others }
}

export interface AlarmBaseData {
  alarmBeginTime: string
  alarmFlag: number
  alarmId: unknown
  alarmType: number
  vehicleId: unknown
}

export interface AlarmHandleRequest {
  alarmBaseDataList: AlarmBaseData[]
  processContent: string
  processMode: number
  processTime: string
  processType: number
  remark: string
  userId: number
}

const int = (v: unknown): number => parseInt(String(v ?? ''), 10)
const refValue = (v: unknown): unknown => (v && typeof v === 'object' ? (v as { _value?: unknown })._value : undefined)

export function getAlarmData(rows: readonly AlarmListRow[]): AlarmBaseData[] {
  return rows.map((r) => ({
    alarmBeginTime: r.beginTime,
    alarmFlag: int(refValue(r.alarm_flag)),
    alarmId: r.alarm_id,
    alarmType: int(refValue(r.alarm_type)),
    vehicleId: r.vehicleId,
  }))
}

/** Everything the form holds. */
export interface HandleForm {
  mode: string
  msgFlags: number[]
  infoKind: number
  message: string
  stopWay: StopWay
  /** the shown label of the stop way */
  stopWayLabel: string
  manualKinds: number[]
  /** descriptions of modes "3", "4", "5" and "00" */
  descriptions: Record<string, string>
  otherMode: string | number
}

export type HandleBody = Pick<AlarmHandleRequest, 'processContent' | 'processMode' | 'processType'>

/** The body of the chosen mode, a toast key / text when something is missing, or null for a mode without form. */
export function bodyOf(f: HandleForm): { body: HandleBody } | { refuse: string } | null {
  const sum = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0)
  switch (f.mode) {
    case '1': {
      if (f.message === '') return { refuse: 'alarm_handle.info_null' }
      const processType = f.msgFlags.length > 0 ? sum(f.msgFlags) : f.infoKind
      return { body: { processContent: f.message, processMode: 1, processType } }
    }
    case '2': {
      if (f.stopWay === 'cancel') return { body: { processContent: f.stopWayLabel, processMode: 2, processType: 0 } }
      if (f.manualKinds.length === 0) return { refuse: 'alarm_handle.manual_null' }
      return { body: { processContent: f.stopWayLabel, processMode: 2, processType: sum(f.manualKinds) } }
    }
    case '3':
    case '4':
    case '5': {
      const text = f.descriptions[f.mode] ?? ''
      if (text === '') return { refuse: 'alarm_handle.info_null' }
      return { body: { processContent: text, processMode: Number(f.mode), processType: 0 } }
    }
    case OTHER_MODE: {
      if (!f.otherMode || f.otherMode === '0') return { refuse: '请选择处理方式！' }
      const text = f.descriptions[OTHER_MODE] ?? ''
      if (text === '') return { refuse: 'alarm_handle.info_null' }
      return { body: { processContent: text, processMode: int(f.otherMode), processType: 0 } }
    }
    default:
      return null
  }
}

export function buildRequest(rows: readonly AlarmListRow[], body: HandleBody, userId: unknown, now: Date = new Date()): AlarmHandleRequest {
  return {
    alarmBaseDataList: getAlarmData(rows),
    processContent: body.processContent.slice(0, MAX_TEXT),
    processMode: body.processMode,
    processTime: DateUtil.format('YYYY-mm-dd HH:MM:SS', now),
    processType: body.processType,
    remark: '',
    userId: int(userId),
  }
}
