import { beforeEach, describe, expect, it, vi } from 'vitest'
import { concernsLogin, watchStoredLogin, type LoginIdentity } from './loginWatch'

const login = (platformKey: string, userId: string): void => {
  localStorage.setItem('platformKey', platformKey)
  localStorage.setItem('userId', userId)
  localStorage.setItem(`${platformKey}_${userId}_userDatas`, JSON.stringify({ accessToken: `t${userId}` }))
}
const logout = (): void => {
  localStorage.removeItem(`${localStorage.getItem('platformKey')}_${localStorage.getItem('userId')}_userDatas`)
  localStorage.setItem('userId', 'null')
}

/** A window whose storage events the test sends. */
function fakeWindow() {
  const listeners: Array<(e: StorageEvent) => void> = []
  return {
    addEventListener: (_t: string, l: EventListener) => listeners.push(l as (e: StorageEvent) => void),
    removeEventListener: () => listeners.splice(0),
    send: (key: string | null) => listeners.forEach((l) => l({ key, storageArea: localStorage } as StorageEvent)),
  }
}

beforeEach(() => localStorage.clear())

describe('a stored login changed by another tab', () => {
  it.each<[string, () => void, string | null, boolean]>([
    ['another user logs in', () => login('P', '8'), 'userId', true],
    ['the user logs out', logout, 'userId', true],
    ['another platform', () => login('Q', '7'), 'platformKey', true],
    ['the store is cleared', () => localStorage.clear(), null, true],
    ['the same user\'s token renewed', () => login('P', '7'), 'P_7_userDatas', false],
    ['an unrelated value', () => localStorage.setItem('P_7_mapType', '"Amap"'), 'P_7_mapType', false],
  ])('%s: told %s', (_n, change, key, told) => {
    login('P', '7')
    const w = fakeWindow()
    const changed = vi.fn<(now: LoginIdentity) => void>()
    watchStoredLogin(changed, w)
    change()
    w.send(key)
    expect(changed).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('a tab without a login is not told; once it adopts its own login, it is', () => {
    const w = fakeWindow()
    const changed = vi.fn()
    const watch = watchStoredLogin(changed, w)
    login('P', '8')
    w.send('userId')
    expect(changed).not.toHaveBeenCalled()
    login('P', '7')
    watch.adopt()
    login('P', '9')
    w.send('userId')
    expect(changed).toHaveBeenCalledTimes(1)
    watch.stop()
  })

  it.each<[string | null, boolean]>([
    ['userId', true],
    ['platformKey', true],
    ['isMultiPlatformMode', true],
    ['P_7_userDatas', true],
    [null, true],
    ['P_7_themeColor', false],
    ['cid', false],
  ])('key %s concerns the login: %s', (key, want) => expect(concernsLogin(key)).toBe(want))
})
