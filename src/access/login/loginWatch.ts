/**
 * Another tab of this browser may log in as someone else, or log out: the
 * stored login is then no longer this tab's. A tab that sees its stored login
 * change under it (a `storage` event) is told so, instead of going on with the
 * other login's token under the first user's pages. A token renewed for the
 * same user is no change.
 */
import type { Router } from 'vue-router'
import { t } from '@/core/i18n'
import { OPEN_ROUTES } from '@/core/router/guard'
import { PLAIN_KEYS, StorageUtil } from '@/core/util/StorageUtil'
import { tellAndLeave } from '@/core/widgets/returnNotice'
import { liveDataOff } from './loginSession'

export const LOGIN_CHANGED_KEY = 'common.login_changed'

export interface LoginIdentity {
  platformKey: string | null
  userId: string | null
  loggedIn: boolean
}

function plain(key: string): string | null {
  try {
    return globalThis.localStorage.getItem(key)
  } catch {
    return null
  }
}

/** Who the stored login is, now. */
export function storedIdentity(): LoginIdentity {
  const userId = plain(PLAIN_KEYS.userId)
  return { platformKey: plain(PLAIN_KEYS.platformKey), userId: userId === 'null' ? null : userId, loggedIn: StorageUtil.get('userDatas') !== null }
}

export const sameLogin = (a: LoginIdentity, b: LoginIdentity): boolean => a.platformKey === b.platformKey && a.userId === b.userId && a.loggedIn === b.loggedIn

/** A storage change that may change the login: the scope, a login record, or the whole store cleared (key null). */
export function concernsLogin(key: string | null): boolean {
  return key === null || key === PLAIN_KEYS.userId || key === PLAIN_KEYS.platformKey || key === PLAIN_KEYS.isMultiPlatformMode || key.endsWith('_userDatas')
}

export interface LoginWatch {
  /** This tab's own login is what is stored now (after its own login, logout or start). */
  adopt(): void
  stop(): void
}

/**
 * Watches the stored login for changes made by other tabs. `changed` is called
 * once per change away from this tab's login while this tab is logged in.
 */
export function watchStoredLogin(changed: (now: LoginIdentity) => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): LoginWatch {
  let mine = storedIdentity()
  const onStorage = (e: StorageEvent): void => {
    if (e.storageArea && e.storageArea !== globalThis.localStorage) return
    if (!concernsLogin(e.key)) return
    const now = storedIdentity()
    const was = mine
    mine = now
    if (was.loggedIn && !sameLogin(was, now)) changed(now)
  }
  target.addEventListener('storage', onStorage as EventListener)
  return {
    adopt: () => (mine = storedIdentity()),
    stop: () => target.removeEventListener('storage', onStorage as EventListener),
  }
}

/**
 * The client's watch: a logged-in page whose stored login changed under it
 * stops its live data and goes to the login page, which says why and does
 * not forward to the other login's main screen. Open pages (login, platforms)
 * take the new login as theirs.
 */
export function installLoginWatch(router: Router): LoginWatch {
  const watch = watchStoredLogin(() => {
    if (OPEN_ROUTES.includes(String(router.currentRoute.value.name ?? ''))) return
    liveDataOff()
    tellAndLeave(t(LOGIN_CHANGED_KEY), () => void router.replace({ name: 'login', params: { loginChanged: true } } as never))
  })
  router.afterEach(() => watch.adopt())
  return watch
}
