/**
 * The personal centre's logout: confirm, send the logout with the stored
 * refresh token, and end the login locally once the request completed —
 * whatever the platform answered. Without a reply the login stays.
 */
import { nextTick } from 'vue'
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import { userApi } from '@/core/http/userApi'
import type { LoginRecord } from '@/core/http/types'
import { t } from '@/core/i18n'
import { nav } from '@/core/router'
import { endLoginCentreLogout } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'

export const LOGGING_OUT_TEXT = '正在注销，请稍候'
export const LOGGED_OUT_TEXT = '注销成功'

export type LogoutOutcome = 'cancelled' | 'loggedOut' | 'failed'

export interface LogoutSteps {
  confirm(): Promise<boolean>
  /** the blocking waiting toast */
  waiting(): void
  send(refreshToken: string): Promise<unknown>
  /** the local logout; resolves once the login page shows */
  end(): Promise<void>
  done(): void
  /** the request failed: the REST client may have shown its own message */
  failed(err: unknown): void
}

/**
 * Whether the REST client already put a message up for this failure: a
 * transport failure (no status), HTTP 500, or a token error (rejected
 * without a value).
 */
export function restShowedFailure(err: unknown): boolean {
  if (err === undefined) return true
  if (typeof err === 'number') return err === 500
  return typeof err === 'object' && err !== null
}

export async function runLogout(steps: LogoutSteps, refreshToken: string): Promise<LogoutOutcome> {
  if (!(await steps.confirm())) return 'cancelled'
  steps.waiting()
  try {
    await steps.send(refreshToken)
  } catch (err) {
    steps.failed(err)
    return 'failed'
  }
  await steps.end()
  steps.done()
  return 'loggedOut'
}

export const defaultLogoutSteps: LogoutSteps = {
  confirm: () =>
    showConfirmDialog({
      title: t('center.tip'),
      message: t('center.quit_tip'),
      cancelButtonText: t('center.cancel'),
      confirmButtonText: t('center.quit'),
    }).then(
      () => true,
      () => false,
    ),
  waiting: () => {
    showLoadingToast({ message: LOGGING_OUT_TEXT, forbidClick: true, duration: 0 })
  },
  send: (refreshToken) => userApi.logout({ refreshToken }),
  end: async () => {
    await endLoginCentreLogout()
    closeToast()
    await nav.replace('/login')
    await nextTick()
  },
  done: () => {
    showToast(LOGGED_OUT_TEXT)
  },
  failed: (err) => {
    if (!restShowedFailure(err)) closeToast()
  },
}

/** The refresh token of the stored login ("" without one). */
export function storedRefreshToken(): string {
  const login = StorageUtil.get<LoginRecord>('userDatas')
  const token = login && typeof login === 'object' ? login.refreshToken : undefined
  return typeof token === 'string' ? token : ''
}

export function centreLogout(steps: LogoutSteps = defaultLogoutSteps): Promise<LogoutOutcome> {
  return runLogout(steps, storedRefreshToken())
}
