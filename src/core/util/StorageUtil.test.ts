/*
 * Checks StorageUtil against the localStorage of the test environment: which key a value ends up
 * under, what comes back, and what happens when a write is refused. Most tests first set the plain
 * platform and user entries through `scope`, since StorageUtil computes its key from them at every
 * call, then write through StorageUtil and look at the raw entry. The user agent, the in-memory
 * twin, the stubbed store and the fake shell are shared by all tests, so the hooks reset them
 * around each one. Refusals come from a stub that throws a quota error for chosen keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/core/bridge/fake'
import { SHELL_UA_MARKER, setShellForTest } from '@/core/bridge'
import { GLOBAL_KEYS, StorageUtil } from './StorageUtil'

/**
 * Defines the property on `navigator` itself. It has to stay configurable, or the next call with
 * another text would throw a TypeError.
 */
const setUA = (ua: string): void => {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}
/**
 * Writes the two plain entries directly, not through StorageUtil. Null removes an entry, which
 * then contributes the text "null" to the key.
 */
const scope = (platformKey: string | null, userId: string | null): void => {
  if (platformKey === null) localStorage.removeItem('platformKey')
  else localStorage.setItem('platformKey', platformKey)
  if (userId === null) localStorage.removeItem('userId')
  else localStorage.setItem('userId', userId)
}

/** A persistent store that refuses writes of some keys for lack of space. */
const refuseWrites = (refused: (key: string) => boolean): void => {
  // Taken before the stub is in place; reading the global inside the stub's methods would make
  // them call themselves without end.
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: (k: string, v: string) => {
      // `set` recognises the name QuotaExceededError as lack of space, and "full" is the message
      // the throwing tests match.
      if (refused(k)) throw new DOMException('full', 'QuotaExceededError')
      real.setItem(k, v)
    },
  })
}

beforeEach(() => {
  localStorage.clear()
  // The twin is a static field, so values held by one test would still be there in the next.
  StorageUtil.internalStorage = {}
  // The user agent each test starts from; the tests of the shell storage replace it with one
  // carrying SHELL_UA_MARKER.
  setUA('Mozilla/5.0 AppleWebKit Mobile')
})
afterEach(() => {
  // Has to happen before the next `beforeEach`, which calls `localStorage.clear()`; the stub has
  // no such method.
  vi.unstubAllGlobals()
  setShellForTest(null)
})

describe('scoped keys', () => {
  // The second and third rows meet in the same entry: a missing userId is turned into the text
  // "null", the very text that a logout leaves stored.
  it.each([
    ['a platform and a user', '10.0.0.1:8080', 'u7', '10.0.0.1:8080_u7_themeColor'],
    ['no stored user', 'p.example.com', null, 'p.example.com_null_themeColor'],
    ['the user after logout ("null" text)', 'p.example.com', 'null', 'p.example.com_null_themeColor'],
    ['neither stored', null, null, 'null_null_themeColor'],
  ])('stores the JSON under platform_user_key with %s', (_case, pk, uid, expected) => {
    scope(pk, uid)
    StorageUtil.set('themeColor', { themeName: 'theme-blue' })
    expect(localStorage.getItem(expected)).toBe('{"themeName":"theme-blue"}')
    expect(StorageUtil.get('themeColor')).toEqual({ themeName: 'theme-blue' })
  })

  it('stores null as "null" and an absent value as null', () => {
    scope('P', 'U')
    StorageUtil.set('mapType', null)
    expect(localStorage.getItem('P_U_mapType')).toBe('null')
    // JSON.stringify gives undefined here, not a text, so the helper in StorageUtil puts "null" in
    // its place.
    StorageUtil.set('mapType', undefined)
    expect(localStorage.getItem('P_U_mapType')).toBe('null')
    expect(StorageUtil.get('mapType')).toBeNull()
  })

  it('recomputes the scope at every call, keeping the old user entry', () => {
    scope('P', 'alice')
    StorageUtil.set('defaultModule', 'home')
    // The key is now P_bob_defaultModule, so alice's value is out of reach but not deleted;
    // switching back below finds it again.
    scope('P', 'bob')
    expect(StorageUtil.get('defaultModule')).toBeNull()
    StorageUtil.set('defaultModule', 'pos')
    expect(StorageUtil.get('defaultModule')).toBe('pos')
    expect(localStorage.getItem('P_alice_defaultModule')).toBe('"home"')
    scope('P', 'alice')
    expect(StorageUtil.get('defaultModule')).toBe('home')
  })

  it('uses the multi_ form only while the flag is exactly "true"', () => {
    scope('P', 'U')
    // In this mode neither platform nor user is part of the key, so the entry is multi_carIdString
    // whatever the scope says.
    localStorage.setItem('isMultiPlatformMode', 'true')
    StorageUtil.set('carIdString', '1,2')
    expect(localStorage.getItem('multi_carIdString')).toBe('"1,2"')
    StorageUtil.remove('carIdString')
    expect(localStorage.getItem('multi_carIdString')).toBeNull()
    // A non-empty text is truthy, so this case holds only because the flag is compared with "true"
    // and not just tested for presence.
    localStorage.setItem('isMultiPlatformMode', 'false')
    StorageUtil.set('carIdString', '3')
    expect(localStorage.getItem('P_U_carIdString')).toBe('"3"')
  })

  it('answers null for a key never stored and removes only the scoped entry', () => {
    scope('P', 'U')
    expect(StorageUtil.get('neverStored')).toBeNull()
    StorageUtil.set('userDatas', { token: 't' })
    // An entry under the bare key, planted to show that `remove` touches P_U_userDatas alone.
    localStorage.setItem('userDatas', 'unscoped')
    StorageUtil.remove('userDatas')
    expect(localStorage.getItem('P_U_userDatas')).toBeNull()
    expect(localStorage.getItem('userDatas')).toBe('unscoped')
  })

  it('logs and answers null for corrupt stored text', () => {
    scope('P', 'U')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('P_U_menuTree', '{not json')
    // platformInfoList is global and therefore read under its bare key. The text "undefined" is
    // not JSON, so each of the two reads logs once.
    localStorage.setItem('platformInfoList', 'undefined')
    expect(StorageUtil.get('menuTree')).toBeNull()
    expect(StorageUtil.get('platformInfoList')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('global keys', () => {
  it('are exactly the six platform-wide keys, stored under the key itself', () => {
    // Sorts a copy, because `sort` works in place and GLOBAL_KEYS is the array StorageUtil itself
    // uses; `as const` protects it only at compile time.
    expect([...GLOBAL_KEYS].sort()).toEqual(
      ['AppGlobalConfig', 'isMultiPlatformMode', 'pfCheckbox', 'platformInfoList', 'selectedPtList', 'userIdPwdList'].sort(),
    )
    scope('P', 'U')
    for (const key of GLOBAL_KEYS) {
      StorageUtil.set(key, [{ Code: key }])
      expect(localStorage.getItem(key)).toBe(JSON.stringify([{ Code: key }]))
      expect(StorageUtil.get(key)).toEqual([{ Code: key }])
    }
    // The comparison is case-sensitive, so a differently written name would be scoped like any
    // ordinary key.
    expect(StorageUtil.isGlobalKey('platforminfolist')).toBe(false)
  })

  it.each([null, false, 0, '', undefined])('ignore the false-like value %j and keep the stored entry', (value) => {
    StorageUtil.set('selectedPtList', [{ Code: 'A' }])
    // For a global key `set` returns before it touches the store, so an empty value cannot
    // overwrite the list. A scoped key would store it.
    StorageUtil.set('selectedPtList', value)
    expect(StorageUtil.get('selectedPtList')).toEqual([{ Code: 'A' }])
  })

  it('are never removed by remove', () => {
    StorageUtil.set('platformInfoList', [{ Code: 'A', isCheckIn: true }])
    StorageUtil.remove('platformInfoList')
    expect(StorageUtil.get('platformInfoList')).toEqual([{ Code: 'A', isCheckIn: true }])
  })

  it('let a full store fail the caller', () => {
    refuseWrites(() => true)
    expect(() => StorageUtil.set('platformInfoList', [1])).toThrow('full')
  })
})

describe('in-memory twin', () => {
  it('answers the very object it holds, shared by every reader', () => {
    scope('P', 'U')
    const tree = { children: [{ id: 1 }] }
    StorageUtil.setInter('vehiclesList', tree)
    const seen = StorageUtil.getInter<typeof tree>('vehiclesList')
    // Compares identity, not content: the twin makes no copy, so the push below through one reader
    // is seen by the next.
    expect(seen).toBe(tree)
    seen!.children.push({ id: 2 })
    expect(StorageUtil.getInter<typeof tree>('vehiclesList')!.children).toHaveLength(2)
    expect(localStorage.getItem('P_U_vehiclesList')).toBeNull()
  })

  it('holds scoped key texts: containsKey takes the full text only', () => {
    scope('P', 'U')
    StorageUtil.setInter('vehiclesList', { id: 1 })
    expect(StorageUtil.containsKey('vehiclesList')).toBe(false)
    expect(StorageUtil.containsKey('P_U_vehiclesList')).toBe(true)
    // The object is still held under P_U_vehiclesList, but `getInter` now asks for
    // P_V_vehiclesList.
    scope('P', 'V')
    expect(StorageUtil.getInter('vehiclesList')).toBeNull()
  })

  it('answers null for a key never held and drops a removed one', () => {
    scope('P', 'U')
    expect(StorageUtil.getInter('hashVehicleList')).toBeNull()
    StorageUtil.setInter('onDutyDetailData', { a: 1 })
    StorageUtil.setInter('onDutyDetailData', { a: 2 })
    expect(StorageUtil.getInter('onDutyDetailData')).toEqual({ a: 2 })
    StorageUtil.removeInter('onDutyDetailData')
    // The second removal finds nothing and must pass without an error.
    StorageUtil.removeInter('onDutyDetailData')
    expect(StorageUtil.getInter('onDutyDetailData')).toBeNull()
  })
})

describe('fallback to the shell storage', () => {
  // Refuses just the scoped entries of platform P and user U; writes of plain and global keys
  // still succeed.
  const quotaFull = (): void => refuseWrites((k) => k.startsWith('P_U_'))

  it('moves a refused scoped value to the shell storage and reads it back', async () => {
    scope('P', 'U')
    setUA(`Mozilla/5.0 ${SHELL_UA_MARKER}/1.0`)
    const { bridge, controller } = createFakeShell({})
    setShellForTest(bridge)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    quotaFull()
    expect(() => StorageUtil.set('menuTree', [{ id: 1 }])).not.toThrow()
    // `set` starts the shell write without waiting for it, so pending promise callbacks get a turn
    // before the fake's storage is examined.
    await Promise.resolve()
    expect(controller.storage['P_U_menuTree']).toBe('[{"id":1}]')
    // `get` asks the persistent store first, so an older value left there would hide the one moved
    // to the shell.
    expect(localStorage.getItem('P_U_menuTree')).toBeNull()
    expect(StorageUtil.get('menuTree')).toEqual([{ id: 1 }])
    expect(warn).toHaveBeenCalled()
    vi.unstubAllGlobals()
    StorageUtil.remove('menuTree')
    await Promise.resolve()
    expect(controller.storage['P_U_menuTree']).toBeUndefined()
    expect(StorageUtil.get('menuTree')).toBeNull()
  })

  it('logs a failed shell write and forgets the value', async () => {
    scope('P', 'U')
    setUA(`Mozilla/5.0 ${SHELL_UA_MARKER}/1.0`)
    const { bridge } = createFakeShell({})
    // The error carries both a code and a message, which the log joins as "code 5: disk".
    bridge.storage.setItem = () => Promise.reject(Object.assign(new Error('disk'), { code: 5 }))
    setShellForTest(bridge)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    quotaFull()
    StorageUtil.set('menuTree', [1])
    // A timer runs after the pending promise callbacks, so by then the rejection has reached the
    // handler that logs it.
    await new Promise((r) => setTimeout(r, 0))
    // Searches all calls because an earlier warning already reported the full storage.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('code 5: disk'))).toBe(true)
    expect(StorageUtil.get('menuTree')).toBeNull()
  })

  it('keeps nothing outside the shell and never throws', () => {
    scope('P', 'U')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    quotaFull()
    expect(() => StorageUtil.set('menuTree', [1])).not.toThrow()
    expect(StorageUtil.get('menuTree')).toBeNull()
  })
})

describe('a refused write', () => {
  afterEach(() => {
    // The listener is a static field and would otherwise go on collecting keys in later tests.
    StorageUtil.onRefused = null
  })

  // Each row gives the name, the write, its expected answer (or "throws") and whether the listener
  // hears of it. In the last row null is ignored before the store is reached, so nothing is
  // refused and the answer is true.
  it.each<[string, () => boolean, boolean | 'throws', boolean]>([
    ['a scoped key outside the shell', () => StorageUtil.set('menuTree', [1]), false, true],
    ['a global key', () => StorageUtil.set('platformInfoList', [1]), 'throws', true],
    ['a plain text', () => StorageUtil.setPlain('userId', '7'), false, true],
    ['a global key with nothing to store', () => StorageUtil.set('platformInfoList', null), true, false],
  ])('%s: answered %s, told to the listener: %s', (_n, write, answer, told) => {
    // Must come before `refuseWrites(() => true)`, since `scope` writes through localStorage and
    // would itself be refused.
    scope('P', 'U')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const keys: string[] = []
    StorageUtil.onRefused = (k) => keys.push(k)
    refuseWrites(() => true)
    if (answer === 'throws') expect(write).toThrow('full')
    else expect(write()).toBe(answer)
    expect(keys.length > 0).toBe(told)
  })

  it('is not told when the shell storage takes the value, and answers true', () => {
    scope('P', 'U')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setUA(`Mozilla/5.0 ${SHELL_UA_MARKER}/1.0`)
    setShellForTest(createFakeShell({}).bridge)
    const keys: string[] = []
    StorageUtil.onRefused = (k) => keys.push(k)
    refuseWrites((k) => k.startsWith('P_U_'))
    expect(StorageUtil.set('menuTree', [1])).toBe(true)
    // The persistent store did refuse the write, but a refusal is reported only when the shell
    // does not take the value over.
    expect(keys).toEqual([])
  })

  it('answers true for a write kept', () => {
    scope('P', 'U')
    expect([StorageUtil.set('menuTree', [1]), StorageUtil.setPlain('cid', 'x')]).toEqual([true, true])
  })
})
