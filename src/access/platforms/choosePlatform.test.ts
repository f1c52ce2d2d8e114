/*
 * Checks how choosing a stored platform moves the client from one platform to another. The stored
 * list, the selection, the platform key and the base address are seeded or read through
 * localStorage, while a double stands in for ending the login. What matters most is the order: the
 * old login has to end while platformKey still names the old platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getBaseAddress } from '@/core/http/restClient'
import { choosePlatform } from './choosePlatform'
import type { PlatformRecord } from './platformRecord'

const rec = (Code: number, Url: string, extra: Partial<PlatformRecord> = {}): PlatformRecord => ({ Code, Url, Title: `T${Code}`, ...extra })

// Platform 1 is current under the scope "old.example:1_1001_", and platform 2 is stored without a
// trailing "/" so that the test can see one being added.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('platformKey', 'old.example:1')
  localStorage.setItem('userId', '1001')
  localStorage.setItem('isMultiPlatformMode', 'true')
  localStorage.setItem('old.example:1_1001_userDatas', '{"accessToken":"a"}')
  localStorage.setItem(
    'platformInfoList',
    JSON.stringify([rec(1, 'http://old.example:1/', { isCheckIn: true, isDefaultPt: true }), rec(2, 'http://new.example:2')]),
  )
})

describe('choosing another platform', () => {
  it('ends the login under the old scope, then makes the chosen platform current', async () => {
    const seen: Array<string | null> = []
    // Records the platformKey in force at the moment of the call, then imitates a real end of
    // login by removing the scoped data. Had the key been switched first, seen would hold
    // "new.example:2".
    const endLogin = vi.fn(async () => {
      seen.push(localStorage.getItem('platformKey'))
      localStorage.removeItem('old.example:1_1001_userDatas')
      localStorage.setItem('userId', 'null')
    })
    const list = await choosePlatform(2, { endLogin })
    expect(seen).toEqual(['old.example:1'])
    expect(list!.map((p) => [p.Code, p.isCheckIn, p.isDefaultPt])).toEqual([
      [1, false, false],
      [2, true, true],
    ])
    expect(JSON.parse(localStorage.getItem('platformInfoList')!)[1].Url).toBe('http://new.example:2/')
    expect(JSON.parse(localStorage.getItem('selectedPtList')!).map((p: PlatformRecord) => p.Code)).toEqual([2])
    expect(localStorage.getItem('platformKey')).toBe('new.example:2')
    // The text "null" is stored, not a missing value.
    expect(localStorage.getItem('userId')).toBe('null')
    expect(localStorage.getItem('isMultiPlatformMode')).toBe('false')
    expect(localStorage.getItem('OstelMapServerUrl')).toBe('http://new.example:2/map/geo/regeo')
    expect(getBaseAddress()).toBe('http://new.example:2/')
    expect(localStorage.getItem('old.example:1_1001_userDatas')).toBeNull()
  })

  // There is no shortcut for the platform that is already current: the login ends and the mark
  // stays on it.
  it('choosing the current platform again still ends the login', async () => {
    const endLogin = vi.fn(async () => undefined)
    await choosePlatform(1, { endLogin })
    expect(endLogin).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('platformInfoList')!)[0].isCheckIn).toBe(true)
  })

  it('changes nothing for a code that is not stored', async () => {
    const endLogin = vi.fn(async () => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An unknown code is rejected before endLogin runs, so a wrong code cannot cost the user the
    // present login.
    expect(await choosePlatform(9, { endLogin })).toBeNull()
    expect(endLogin).not.toHaveBeenCalled()
    expect(localStorage.getItem('platformKey')).toBe('old.example:1')
  })
})
