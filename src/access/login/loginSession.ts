/**
 * What every successful login writes, and the way into the main screen.
 */
import type { NavTarget } from '@/core/router/navigation'
import { navigate } from './navigate'
import { store } from '@/core/store'
import { $themeConfig } from '@/core/theme/themeConfig'
import type { LoginRecord } from '@/core/http/types'
import { StorageUtil } from '@/core/util/StorageUtil'
import { plainValues } from '@/core/root/plainValues'

function commit(type: string, payload: unknown): void {
  try {
    store.commit(type, payload)
  } catch (err) {
    console.warn(`[login] ${type} failed`, (err as Error)?.message)
  }
}

function userIdText(data: LoginRecord): string {
  return data.userId === undefined || data.userId === null ? 'null' : String(data.userId)
}

/**
 * Runs the writes of a login; when the store refuses one, the plain values
 * it changed are put back, so the client stays with the login it had, and
 * false is answered (the refusal has been told to the user).
 */
function keepLogin(plainKeys: readonly string[], writes: () => boolean): boolean {
  const before = plainKeys.map((k) => [k, plainValues.get(k)] as const)
  if (writes()) return true
  for (const [k, v] of before) {
    if (v === null) plainValues.remove(k)
    else plainValues.set(k, v)
  }
  return false
}

/**
 * The REST login of the login page: plain `userId`, then under that user's
 * scope `userDatas` with tokenExpireTime (ms) and the separate `refreshToken`;
 * the plate-number mark `platenum` goes. False when the store refused it.
 */
export function storeRestLogin(data: LoginRecord, now: number = Date.now()): boolean {
  const expiresIn = Number(data.expiresIn)
  const kept = keepLogin(
    ['userId'],
    () =>
      plainValues.set('userId', userIdText(data)) &&
      StorageUtil.set('userDatas', { ...data, tokenExpireTime: now + 1000 * (Number.isFinite(expiresIn) ? expiresIn : 0) }) &&
      StorageUtil.set('refreshToken', data.refreshToken ?? null),
  )
  if (kept) plainValues.remove('platenum')
  return kept
}

/** The logins through the platform API service: the record is stored as it came. False when the store refused it. */
export function storePlatformLogin(data: LoginRecord): boolean {
  return keepLogin(['userName', 'userId'], () => plainValues.set('userName', userIdText(data)) && plainValues.set('userId', userIdText(data)) && StorageUtil.set('userDatas', data))
}

export function applyTheme(): void {
  try {
    $themeConfig.setThemeColor()
  } catch (err) {
    console.warn('[login] theme not applied', (err as Error)?.message)
  }
}

/** Opens the main screen with an empty id; the page cache becomes "Main" and live data goes on. */
export function toMain(replace = false, go: (to: NavTarget, replace: boolean) => void = navigate): void {
  const target = { name: 'main', params: { id: '' } }
  go(target, replace)
  commit('SetKeepAlive', ['Main'])
  commit('SetThreadSwitch', true)
}

export function liveDataOff(): void {
  commit('SetThreadSwitch', false)
}

export function hasStoredLogin(): boolean {
  return StorageUtil.get('userDatas') !== null
}
