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
 * The REST login of the login page: plain `userId`, then under that user's
 * scope `userDatas` with tokenExpireTime (ms) and the separate `refreshToken`;
 * the plate-number mark `platenum` goes.
 */
export function storeRestLogin(data: LoginRecord, now: number = Date.now()): void {
  plainValues.set('userId', userIdText(data))
  const expiresIn = Number(data.expiresIn)
  StorageUtil.set('userDatas', { ...data, tokenExpireTime: now + 1000 * (Number.isFinite(expiresIn) ? expiresIn : 0) })
  StorageUtil.set('refreshToken', data.refreshToken ?? null)
  plainValues.remove('platenum')
}

/** The logins through the platform API service: the record is stored as it came. */
export function storePlatformLogin(data: LoginRecord): void {
  plainValues.set('userName', userIdText(data))
  plainValues.set('userId', userIdText(data))
  StorageUtil.set('userDatas', data)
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
