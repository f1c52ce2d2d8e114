/**
 * Alarm push settings of the demo users, kept per platform and user (taken
 * from the token): the common alarms with one switch, the active-safety
 * alarms (ADAS, DSM, TPMS, BSD) with one switch per level. Flag values run
 * beyond 2^53: some go out as long decimal texts, some as raw JSON numbers.
 *
 * Switches: alarmPushGroups "basic" (no TPMS and BSD lists) or "noTpms".
 */
type Kind = 'common' | 'adas' | 'dsm' | 'tpms' | 'bsd'

export interface PushItem {
  alarmName: string
  flag: bigint
  /** common alarms */
  isOpen: boolean
  first: boolean
  second: boolean
  /** how the flag goes out: JSON number or decimal text */
  asText: boolean
}

export type PushSettings = Record<Kind, PushItem[]>

const P = (n: number): bigint => 1n << BigInt(n)

const item = (alarmName: string, flag: bigint, on = false, first = false, second = false, asText = flag > BigInt(Number.MAX_SAFE_INTEGER) && flag % 3n !== 1n): PushItem => ({
  alarmName,
  flag,
  isOpen: on,
  first,
  second,
  asText,
})

export function defaultPushSettings(): PushSettings {
  return {
    common: [
      item('紧急报警', P(0), true),
      item('超速报警', P(1), true),
      item('疲劳驾驶', P(2)),
      item('危险预警', P(3)),
      item('GNSS模块故障', P(4)),
      item('进出区域', P(20), true),
      // above 2^53 as a raw JSON number
      item('路线偏离', P(54), true, false, false, false),
      // far beyond, as decimal text
      item('夜间禁行', P(70), false, false, false, true),
    ],
    adas: [item('前向碰撞报警', P(0), false, true, true), item('车道偏离报警', P(1), false, false, true), item('车距过近报警', P(2)), item('行人碰撞报警', P(64), false, true, false, true)],
    dsm: [item('疲劳驾驶报警', P(0), false, true, false), item('接打电话报警', P(1)), item('抽烟报警', P(2), false, false, true), item('分神驾驶报警', P(60), false, true, true, false)],
    tpms: [item('胎压过高', P(0)), item('胎压过低', P(1), false, true), item('胎温过高', P(2))],
    bsd: [item('后方接近', P(0)), item('左侧后方接近', P(1), false, false, true), item('右侧后方接近', P(2))],
  }
}

const LISTS: Record<Kind, string> = {
  common: 'alarmFlagPushList',
  adas: 'adasAlarmFlagPushList',
  dsm: 'dsmAlarmFlagPushList',
  tpms: 'tpmsAlarmFlagPushList',
  bsd: 'bsdAlarmFlagPushList',
}

const BIG = '__big__'

/** The reply text of getAlarmTypePush: raw JSON numbers where a flag goes out as a number. */
export function pushReplyText(s: PushSettings, groups: unknown): string {
  const data: Record<string, unknown> = {}
  for (const kind of Object.keys(LISTS) as Kind[]) {
    if (groups === 'basic' && (kind === 'tpms' || kind === 'bsd')) continue
    if (groups === 'noTpms' && kind === 'tpms') continue
    data[LISTS[kind]] = s[kind].map((i) => {
      const alarmFlag = i.asText ? i.flag.toString() : BIG + i.flag.toString()
      return kind === 'common' ? { alarmName: i.alarmName, alarmFlag, isOpen: i.isOpen } : { alarmName: i.alarmName, alarmFlag, firstActivated: i.first, secondActivated: i.second }
    })
  }
  return JSON.stringify({ rspCode: 0, data, msg: 'success' }).replace(new RegExp(`"${BIG}(\\d+)"`, 'g'), '$1')
}

export const ACTIVE_CODES: Record<number, Kind> = { 1: 'adas', 2: 'dsm', 4: 'tpms', 8: 'bsd' }

/** The sum of the items that pass. */
export const sumOf = (items: PushItem[], pass: (i: PushItem) => boolean): bigint => items.reduce((s, i) => (pass(i) ? s + i.flag : s), 0n)

/**
 * Applies a new sum to a list when it differs from the stored one by exactly
 * one alarm's flag (added or removed); answers false otherwise.
 */
export function applySum(items: PushItem[], sum: bigint, get: (i: PushItem) => boolean, set: (i: PushItem, on: boolean) => void): boolean {
  const now = sumOf(items, get)
  const diff = sum - now
  if (diff === 0n) return true
  const target = items.find((i) => (diff > 0n ? !get(i) && i.flag === diff : get(i) && i.flag === -diff))
  if (!target) return false
  set(target, diff > 0n)
  return true
}
