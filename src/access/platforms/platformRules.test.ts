/*
 * Checks the rules behind the platform pages: address and logo formatting, adding a record to the
 * stored list, and ticking and deleting on the list page. The cases pass plain records in and
 * inspect the returned values, so they set up no storage or service. `rec` and `ctx` build those
 * inputs, leaving each case to spell out just what it depends on. `addPlatform` answers a union
 * told apart by `kind`, so the kind has to be settled before fields such as `list` or
 * `destination` can be read.
 */
import { describe, expect, it } from 'vitest'
import { addPlatform, type AddContext } from './addPlatform'
import { existingQuestion, initialTicks, mayDelete, pruneCarIds } from './platformListRules'
import { hasValue, hostAndPort, iconUrlOf, mapServerUrlOf, type PlatformRecord } from './platformRecord'

/**
 * The code becomes part of the host, so rec(5) lives at p5.example:8083, which the WeChat case
 * expects as its `platformKey`. `extra` is spread last and can override any default.
 */
const rec = (Code: string | number, extra: Partial<PlatformRecord> = {}): PlatformRecord => ({ Code, Url: `http://p${Code}.example:8083/`, Title: `T${Code}`, ...extra })
const ctx = (c: Partial<AddContext> = {}): AddContext => ({ wechatOfficial: false, specialEdition: false, hadLogin: false, ...c })

describe('host and port of an address', () => {
  it.each([
    ['http://a.example:8083/', 'a.example:8083'],
    ['https://a.example/api/v1', 'a.example'],
    ['HTTP://10.0.0.1:82', '10.0.0.1:82'],
    ['a.example:9000/x', 'a.example:9000'],
    ['', ''],
  ])('%s -> %s', (url, expected) => {
    expect(hostAndPort(url)).toBe(expected)
  })

  it('puts exactly one "/" before the geocoding path', () => {
    expect(mapServerUrlOf('http://a:1')).toBe('http://a:1/map/geo/regeo')
    expect(mapServerUrlOf('http://a:1/')).toBe('http://a:1/map/geo/regeo')
  })

  it('shows the default logo for logo addresses marked "00000" or missing', () => {
    expect(iconUrlOf({ LogoPicLinkUrl: 'http://img/own.png' }, 'http://img:82')).toBe('http://img/own.png')
    // The service address ends in "/" here; it is stripped before the default path, which brings
    // its own, so no "//" appears.
    expect(iconUrlOf({ LogoPicLinkUrl: 'http://img/Customer/GetImage/00000-1' }, 'http://img:82/')).toBe('http://img:82/Customer/GetImage/10000-1')
    expect(iconUrlOf({ LogoPicLinkUrl: '' }, 'http://img:82')).toBe('http://img:82/Customer/GetImage/10000-1')
  })

  it('counts empty, zero, false and absent as no value', () => {
    expect([undefined, null, '', 0, false].map(hasValue)).toEqual([false, false, false, false, false])
    // The text "0" counts as a value although the number 0 does not, because the comparison is
    // strict.
    expect(['0', '1', 1, true].map(hasValue)).toEqual([true, true, true, true])
  })
})

describe('adding a platform to the stored list', () => {
  it('makes the first code of a fresh installation current and leads to the login', () => {
    for (const stored of [null, []]) {
      const r = addPlatform(stored, rec(1), ctx())
      expect(r.kind).toBe('added')
      // Narrows the union for the compiler. It cannot hide a wrong kind, since the expectation
      // above has already thrown by then.
      if (r.kind !== 'added') return
      expect(r.list).toEqual([{ ...rec(1), isCheckIn: true }])
      expect(r.destination).toBe('/login')
    }
  })

  it('appends a new platform as not current and leads to the list', () => {
    const stored = [{ ...rec(1), isCheckIn: true }]
    const r = addPlatform(stored, rec(2), ctx({ hadLogin: true }))
    expect(r.kind).toBe('added')
    if (r.kind !== 'added') return
    // The new record must carry an explicit false: a missing mark would read as undefined and fail
    // this comparison.
    expect(r.list.map((p) => [p.Code, p.isCheckIn])).toEqual([
      [1, true],
      [2, false],
    ])
    expect(r.current.Code).toBe(1)
    expect(r.destination).toBe('/platformList')
    // The caller's array must stay untouched; the longer list is a new one.
    expect(stored).toHaveLength(1)
  })

  it('adds nothing for a stored code, compared as text, and names it for the list', () => {
    const stored = [{ ...rec(1), isCheckIn: true }, rec('2')]
    const r = addPlatform(stored, rec(2), ctx())
    expect(r.kind).toBe('duplicate')
    if (r.kind !== 'duplicate') return
    expect(r.list).toHaveLength(2)
    // The code comes back in its stored form, the text "2", not the number 2 that was passed in.
    expect(r.duplicateCode).toBe('2')
    expect(r.destination).toBe('/platformList')
  })

  it('refuses a special-edition platform only when platforms are stored', () => {
    const special = rec(3, { IsSpecial: '1' })
    expect(addPlatform([{ ...rec(1), isCheckIn: true }], special, ctx())).toEqual({ kind: 'refusedSpecial', message: '不可添加专版平台' })
    const fresh = addPlatform(null, special, ctx())
    // With any other kind the expression yields false, which also fails against 3.
    expect(fresh.kind === 'added' && fresh.current.Code).toBe(3)
  })

  it('keeps exactly one platform inside the WeChat official account', () => {
    const r = addPlatform([{ ...rec(1), isCheckIn: true }, rec(2)], rec(5, { ThemeColor: '' }), ctx({ wechatOfficial: true }))
    expect(r).toEqual({ kind: 'wechat', list: [{ ...rec(5, { ThemeColor: '' }), isCheckIn: true }], platformKey: 'p5.example:8083', theme: 'theme-red' })
  })

  it('goes to the login in the special edition even when platforms are stored', () => {
    // Code 1 is already stored and a login exists, conditions that lead to the list in the cases
    // above; the special edition overrides that.
    const r = addPlatform([{ ...rec(1), isCheckIn: true }], rec(1), ctx({ specialEdition: true, hadLogin: true }))
    expect(r.kind !== 'refusedSpecial' && r.kind !== 'wechat' && r.destination).toBe('/login')
  })

  it('repairs a stored list without a current platform by making the new one current', () => {
    const r = addPlatform([rec(1)], rec(2), ctx())
    expect(r.kind === 'added' && r.list.filter((p) => p.isCheckIn).map((p) => p.Code)).toEqual([2])
  })
})

describe('platform list rules', () => {
  // The current platform is deliberately not the first, so the two fallbacks of `initialTicks`
  // give different answers.
  const list = [rec(1), { ...rec(2), isCheckIn: true }, rec(3)]

  it('ticks the login platforms, else the current one, else the first', () => {
    expect(initialTicks(list, [rec(3)])).toEqual([3])
    expect(initialTicks(list, [])).toEqual([2])
    expect(initialTicks([rec(7), rec(8)], [])).toEqual([7])
    expect(initialTicks([], [])).toEqual([])
  })

  it('refuses to delete the ticked or the current platform', () => {
    expect(mayDelete(list, [3], 3)).toBe(false)
    // Platform 2 is not ticked; its current mark alone blocks the deletion, and the text "2" still
    // finds the numeric code.
    expect(mayDelete(list, [3], '2')).toBe(false)
    expect(mayDelete(list, [3], 1)).toBe(true)
  })

  it('removes exactly the checked vehicles of the deleted platform', () => {
    // Only "12|80005" goes. "14|800051" merely begins with the same digits, and entries without a
    // bar name no platform, so both kinds stay.
    expect(pruneCarIds('11,12|80005,13|80001,14|800051,15', 80005)).toBe('11,13|80001,14|800051,15')
    expect(pruneCarIds('12|9', '9')).toBe('')
    expect(pruneCarIds(null, 9)).toBe('')
  })

  it('asks to tick an existing platform only when it is not ticked yet', () => {
    expect(existingQuestion([2], '2')).toBe('alreadyTicked')
    expect(existingQuestion([1], 2)).toBe('askToTick')
  })
})
