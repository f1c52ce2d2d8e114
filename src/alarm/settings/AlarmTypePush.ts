/**
 * The user's alarm push settings: which common alarms are pushed, and at
 * which of two levels each active-safety alarm is pushed. Loaded with
 * `getAlarmTypePush`, built into `AlarmTypePushSettings` and kept in memory
 * under "alarmTypeList"; every flag value and sum is decimal text.
 */
import { PlatformApi } from '@/core/services/PlatformApi'
import { StorageUtil } from '@/core/util/StorageUtil'
import { add, reduce, toDecimalText } from './decimalText'

export { add, reduce } from './decimalText'

export const ALARM_TYPE_LIST_KEY = 'alarmTypeList'

export type GroupKind = 'common' | 'adas' | 'dsm' | 'tpms' | 'bsd'

/** `alarmType` codes of the active-safety kinds. */
export const GROUP_CODES: Record<Exclude<GroupKind, 'common'>, number> = { adas: 1, dsm: 2, tpms: 4, bsd: 8 }

export interface AlarmPushItem {
  name: string
  alarmFlag: string
  isOpen: boolean
  firstActivated?: boolean
  secondActivated?: boolean
}

export interface AlarmTypeGroup {
  name: string
  isCommonAlarm: boolean
  /** the platform list the group was built from */
  kind: GroupKind
  children: AlarmPushItem[]
}

export interface FlagSum {
  name: null
  alarmFlags: string
  adasAlarmFlags: string
  dsmAlarmFlags: string
  tpmsAlarmFlags?: string
  bsdAlarmFlags?: string
}

export interface ActiveSafetyAlarmTypeSum {
  adasAlarmTypeLevel1Sum: string
  adasAlarmTypeLevel2Sum: string
  dsmAlarmTypeLevel1Sum: string
  dsmAlarmTypeLevel2Sum: string
  tpmsAlarmTypeLevel1Sum?: string
  tpmsAlarmTypeLevel2Sum?: string
  bsdAlarmTypeLevel1Sum?: string
  bsdAlarmTypeLevel2Sum?: string
}

export interface AlarmTypePushSettings {
  alarmTypeList: AlarmTypeGroup[]
  alarmFlag: { flagSum: FlagSum; activeSafetyAlarmTypeSum: ActiveSafetyAlarmTypeSum }
}

const GROUPS: Array<{ kind: GroupKind; list: string; title: string; optional: boolean }> = [
  { kind: 'common', list: 'alarmFlagPushList', title: 'alarm_setting.general_alarm', optional: false },
  { kind: 'adas', list: 'adasAlarmFlagPushList', title: 'alarm_setting.forward_alarm', optional: false },
  { kind: 'dsm', list: 'dsmAlarmFlagPushList', title: 'alarm_setting.abnormal_drive', optional: false },
  { kind: 'tpms', list: 'tpmsAlarmFlagPushList', title: 'alarm_setting.tire_pressure_alarm', optional: true },
  { kind: 'bsd', list: 'bsdAlarmFlagPushList', title: 'alarm_setting.blind_area_alarm', optional: true },
]

/** The flag-sum field of a kind. */
export const FLAG_SUM_FIELD: Record<GroupKind, keyof Omit<FlagSum, 'name'>> = {
  common: 'alarmFlags',
  adas: 'adasAlarmFlags',
  dsm: 'dsmAlarmFlags',
  tpms: 'tpmsAlarmFlags',
  bsd: 'bsdAlarmFlags',
}

/** The level-sum field of an active-safety kind and level (1 or 2). */
export const levelSumField = (kind: Exclude<GroupKind, 'common'>, level: 1 | 2): keyof ActiveSafetyAlarmTypeSum =>
  `${kind}AlarmTypeLevel${level}Sum` as keyof ActiveSafetyAlarmTypeSum

/** add over the flags of the items that pass; "0" when none does. */
export function sumOf(items: AlarmPushItem[], pass: (i: AlarmPushItem) => boolean): string {
  let s = '0'
  for (const i of items) if (pass(i)) s = add(s, i.alarmFlag)
  return s
}

const yes = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

function itemOf(raw: unknown, active: boolean): AlarmPushItem | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const item: AlarmPushItem = { name: String(r.alarmName ?? ''), alarmFlag: toDecimalText(r.alarmFlag), isOpen: yes(r.isOpen) }
  if (active) {
    item.firstActivated = yes(r.firstActivated)
    item.secondActivated = yes(r.secondActivated)
    item.isOpen = item.firstActivated || item.secondActivated
  }
  return item
}

/** Builds the settings record from the reply data; `translate` gives the group titles in the display language. */
export function handleData(data: unknown, translate: (key: string) => string): AlarmTypePushSettings {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const groups: AlarmTypeGroup[] = []
  const flagSum: FlagSum = { name: null, alarmFlags: '0', adasAlarmFlags: '0', dsmAlarmFlags: '0' }
  const levels = {} as ActiveSafetyAlarmTypeSum
  for (const g of GROUPS) {
    const list = d[g.list]
    if (g.optional && !Array.isArray(list)) continue
    const active = g.kind !== 'common'
    const children = (Array.isArray(list) ? list : []).map((r) => itemOf(r, active)).filter((i): i is AlarmPushItem => i !== null)
    groups.push({ name: translate(g.title), isCommonAlarm: !active, kind: g.kind, children })
    flagSum[FLAG_SUM_FIELD[g.kind]] = sumOf(children, (i) => i.isOpen)
    if (g.kind !== 'common') {
      levels[levelSumField(g.kind, 1)] = sumOf(children, (i) => i.firstActivated === true)
      levels[levelSumField(g.kind, 2)] = sumOf(children, (i) => i.secondActivated === true)
    }
  }
  return { alarmTypeList: groups, alarmFlag: { flagSum, activeSafetyAlarmTypeSum: levels } }
}

export function storedSettings(): AlarmTypePushSettings | null {
  const s = StorageUtil.getInter<AlarmTypePushSettings>(ALARM_TYPE_LIST_KEY)
  return s && typeof s === 'object' && Array.isArray(s.alarmTypeList) ? s : null
}

/**
 * Loads the settings and keeps them in memory; resolves with the stored
 * record (unchanged on a refusal or failure, null when there never was one).
 */
export function getAlarmTypeData(translate: (key: string) => string, api: Pick<PlatformApi, 'getAlarmTypePush'> = new PlatformApi()): Promise<AlarmTypePushSettings | null> {
  return new Promise((resolve) => {
    api.getAlarmTypePush(
      null,
      (reply) => {
        if (reply?.rspCode === 0) StorageUtil.setInter(ALARM_TYPE_LIST_KEY, handleData(reply.data, translate))
        resolve(storedSettings())
      },
      () => resolve(storedSettings()),
    )
  })
}

export const AlarmTypePush = { getAlarmTypeData, handleData, add, reduce }
export default AlarmTypePush
