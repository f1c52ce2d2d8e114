/**
 * Rules of adding a looked-up platform to the stored list: exactly one
 * current record, unique codes, the special edition's refusal and the single
 * record inside the WeChat official account.
 */
import { DEFAULT_THEME } from '@/core/theme/themeConfig'
import { currentOf, findByCode, hostAndPort, type PlatformRecord } from './platformRecord'

export const SPECIAL_REFUSED = '不可添加专版平台'

export interface AddContext {
  /** inside the WeChat official account (environment check 1) */
  wechatOfficial: boolean
  /** the special edition (bound to one platform) */
  specialEdition: boolean
  /** a login (`userDatas`) was stored before this addition */
  hadLogin: boolean
}

export type AddResult =
  | { kind: 'refusedSpecial'; message: string }
  | { kind: 'wechat'; list: PlatformRecord[]; platformKey: string; theme: string }
  | {
      kind: 'added' | 'duplicate'
      list: PlatformRecord[]
      current: PlatformRecord
      /** the code that was already stored (kind 'duplicate') */
      duplicateCode?: string | number
      destination: '/login' | '/platformList'
    }

function isSpecial(record: PlatformRecord): boolean {
  return String(record.IsSpecial ?? '') === '1'
}

/** The new list and what follows from adding `fresh` to the `stored` list (never changed here). */
export function addPlatform(stored: readonly PlatformRecord[] | null, fresh: PlatformRecord, ctx: AddContext): AddResult {
  if (ctx.wechatOfficial) {
    const record = { ...fresh, isCheckIn: true }
    return { kind: 'wechat', list: [record], platformKey: hostAndPort(record.Url), theme: fresh.ThemeColor || DEFAULT_THEME }
  }
  const hadList = Array.isArray(stored) && stored.length > 0
  const destination = ctx.specialEdition || (!hadList && !ctx.hadLogin) ? '/login' : '/platformList'
  if (!hadList) {
    const record = { ...fresh, isCheckIn: true }
    return { kind: 'added', list: [record], current: record, destination }
  }
  if (isSpecial(fresh)) return { kind: 'refusedSpecial', message: SPECIAL_REFUSED }

  const list = stored.map((r) => ({ ...r }))
  const existing = findByCode(list, fresh.Code)
  if (existing) {
    const current = currentOf(list) ?? markFirstCurrent(list)
    return { kind: 'duplicate', list, current, duplicateCode: existing.Code, destination }
  }
  // A stored list without a current record (damaged storage) gets the new one as current.
  const hasCurrent = currentOf(list) !== null
  const record = { ...fresh, isCheckIn: !hasCurrent }
  list.push(record)
  return { kind: 'added', list, current: currentOf(list)!, destination }
}

function markFirstCurrent(list: PlatformRecord[]): PlatformRecord {
  list[0].isCheckIn = true
  return list[0]
}
