/**
 * Sending a password change, and what leaving the page does: a change ends
 * the login; leaving for the login page also forgets the remembered password
 * of this user on this platform and restarts the client there.
 */
import { CredentialStore } from '@/access/login/CredentialStore'
import { currentOf } from '@/access/platforms/platformRecord'
import { storedPlatformList } from '@/access/platforms/platformStorage'
import { userApi } from '@/core/http/userApi'
import { store } from '@/core/store'
import { StorageUtil } from '@/core/util/StorageUtil'
import { changePwdBody, type PwdForm } from './changePwdRules'

export const SENDING_TEXT = '正在发送...'
export const CHANGED_TEXT = '修改成功,即将跳转到登录页面'
export const NO_KEY_TEXT = '获取加密公钥失败，请稍后重试'
export const CHANGED_DELAY_MS = 1000

/** What sending answered: changed; refused with the platform's message; not sent or no reply. */
export type ChangeOutcome = { kind: 'changed' } | { kind: 'refused'; msg: string } | { kind: 'noKey' } | { kind: 'failed'; err: unknown }

export interface ChangeApi {
  getFormPublicKey(): Promise<{ data?: { publicKey?: unknown } | null } | null | undefined>
  changePwd(body: { oldPwd: string; newPwd: string }): Promise<{ rspCode?: unknown; msg?: unknown } | null | undefined>
}

export const defaultChangeApi: ChangeApi = {
  getFormPublicKey: () => userApi.getFormPublicKey(),
  changePwd: (body) => userApi.changePwd(body),
}

/**
 * Fetches the form key, encrypts the typed passwords and sends the change.
 * `sending` runs once the body is ready, just before the request.
 */
export async function sendChange(form: PwdForm, sending: () => void, api: ChangeApi = defaultChangeApi): Promise<ChangeOutcome> {
  let keyBody: unknown
  try {
    keyBody = (await api.getFormPublicKey())?.data?.publicKey
  } catch (err) {
    return { kind: 'failed', err }
  }
  const body = changePwdBody(keyBody, form)
  if (!body) return { kind: 'noKey' }
  sending()
  try {
    const reply = await api.changePwd(body)
    if (Number(reply?.rspCode) === 0 && reply?.rspCode !== null && reply?.rspCode !== '') return { kind: 'changed' }
    return { kind: 'refused', msg: String(reply?.msg ?? '') }
  } catch (err) {
    return { kind: 'failed', err }
  }
}

/** The current platform's Code, or null. */
export function currentPlatformCode(): string | number | null {
  const code = currentOf(storedPlatformList())?.Code
  return code === undefined || code === null || code === '' ? null : code
}

function commit(type: string, payload: unknown): void {
  try {
    store.commit(type, payload)
  } catch (err) {
    console.warn(`[changePwd] ${type} failed`, (err as Error)?.message)
  }
}

/**
 * Ends the login on leaving (for the login page, or a forced change left for
 * any page): page cache and module reset, live data off, the remembered user
 * of this platform forgotten, the stored login removed.
 */
export async function endLoginOnLeave(userCode: string): Promise<void> {
  commit('SetKeepAlive', [''])
  commit('SetMainModule', 'pos')
  commit('SetThreadSwitch', false)
  const code = currentPlatformCode()
  if (code !== null && userCode) await CredentialStore.clearPwd(code, userCode)
  // The login's secrets go while this user's scope still holds.
  StorageUtil.remove('refreshToken')
  StorageUtil.remove('userDatas')
  try {
    localStorage.setItem('userId', 'null')
  } catch (err) {
    console.warn('[changePwd] could not store the user id', (err as Error)?.message)
  }
}
