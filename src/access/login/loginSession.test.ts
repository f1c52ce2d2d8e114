import { afterEach, describe, expect, it, vi } from 'vitest'
import { storePlatformLogin, storeRestLogin } from './loginSession'

/** A store that refuses the writes of keys ending in `refusedSuffix`. */
function refuse(refusedSuffix: string | null): void {
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: (k: string, v: string) => {
      if (refusedSuffix !== null && k.endsWith(refusedSuffix)) throw new DOMException('full', 'QuotaExceededError')
      real.setItem(k, v)
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('storing a login', () => {
  const login = { userId: 8, accessToken: 'a', refreshToken: 'r', expiresIn: 60 }

  it.each<[string, string | null, boolean, string | null]>([
    ['kept whole', null, true, '8'],
    ['the record refused: the old user stays', 'userDatas', false, '7'],
    ['the refresh token refused: the old user stays', 'refreshToken', false, '7'],
    ['the user id refused', 'userId', false, '7'],
  ])('a REST login, %s', (_n, refused, kept, userId) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('platformKey', 'P')
    localStorage.setItem('userId', '7')
    refuse(refused)
    expect(storeRestLogin(login, 0)).toBe(kept)
    expect(localStorage.getItem('userId')).toBe(userId)
  })

  it('a platform-service login refused puts the plain name and id back', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('platformKey', 'P')
    localStorage.setItem('userId', '7')
    refuse('userDatas')
    expect(storePlatformLogin(login)).toBe(false)
    expect([localStorage.getItem('userId'), localStorage.getItem('userName')]).toEqual(['7', null])
  })
})
