/*
 * Drives the add-platform flow from a typed code to its outcome, with a faked lookup and page
 * actions but the real list rules and localStorage. Each case sets the stored list and the
 * context, runs `lookupAndAdd`, and checks what was stored and where the page went. The
 * back-button rule is tested separately with a hand-set clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddContext } from '@/access/platforms/addPlatform'
import type { CloudResponse } from '@/core/services/CustomerLookupService'
import { createQuitOnSecondBack, lookupAndAdd, type NewPlatformDeps } from './newPlatform'

const record = (Code: string, extra: Record<string, unknown> = {}) => ({ Code, Url: `http://p${Code}.example:8083`, Title: `T${Code}`, ThemeColor: 'theme-blue', ...extra })
/**
 * An absent key reads as null, so `toBeNull` means that no list was ever written, which differs
 * from an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('platformInfoList') ?? 'null')

/**
 * An Error given as the reply makes the lookup reject, standing for a transport failure; any other
 * reply resolves. `ctx` overrides single context fields.
 */
function deps(reply: CloudResponse | Error, ctx: Partial<AddContext> = {}) {
  return {
    lookup: vi.fn(async () => {
      if (reply instanceof Error) throw reply
      return reply
    }),
    toast: vi.fn(),
    markExisting: vi.fn(),
    replace: vi.fn(),
    applyTheme: vi.fn(),
    closeSplash: vi.fn(),
    context: () => ({ wechatOfficial: false, specialEdition: false, hadLogin: false, ...ctx }),
  } satisfies NewPlatformDeps
}

// The stored list decides whether a code is new, a duplicate or refused, so a list left by an
// earlier test would change the outcome.
beforeEach(() => localStorage.clear())

describe('adding a platform by its customer code', () => {
  it('makes the first code current, points the client at it and opens the login', async () => {
    const d = deps({ RET: 0, DATA: record('80001'), MSG: '' })
    expect(await lookupAndAdd('80001', d)).toBe('stored')
    expect(stored()).toEqual([{ ...record('80001'), isCheckIn: true }])
    // The key is host and port without the scheme, while the map address on the next line keeps
    // the scheme.
    expect(localStorage.getItem('platformKey')).toBe('p80001.example:8083')
    expect(localStorage.getItem('OstelMapServerUrl')).toBe('http://p80001.example:8083/map/geo/regeo')
    expect(d.replace).toHaveBeenCalledWith('/login')
  })

  it('shows the service message for an unknown code and stores nothing', async () => {
    const d = deps({ RET: '1', DATA: null, MSG: '客户编码不存在' })
    expect(await lookupAndAdd('1', d)).toBe('refused')
    expect(d.toast).toHaveBeenCalledWith('客户编码不存在')
    expect(stored()).toBeNull()
    expect(d.replace).not.toHaveBeenCalled()
  })

  it('stays, pointing nowhere new, when the store refuses the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const real = localStorage
    // Reads and removals still reach the real storage; only writing throws, as it does when the
    // quota is used up.
    vi.stubGlobal('localStorage', { getItem: (k: string) => real.getItem(k), removeItem: (k: string) => real.removeItem(k), setItem: () => { throw new DOMException('full', 'QuotaExceededError') } })
    const d = deps({ RET: 0, DATA: record('80001'), MSG: '' })
    expect(await lookupAndAdd('80001', d)).toBe('unsaved')
    vi.unstubAllGlobals()
    // The list is saved first, and a failed save returns before the platform key is written, so
    // both stay null.
    expect([stored(), localStorage.getItem('platformKey')]).toEqual([null, null])
    expect(d.replace).not.toHaveBeenCalled()
  })

  it('adds nothing on a transport failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = deps(new Error('network'))
    expect(await lookupAndAdd('1', d)).toBe('failed')
    // A rejected lookup returns 'failed' before any reply is read, so there is no service message
    // to show.
    expect(d.toast).not.toHaveBeenCalled()
    expect(stored()).toBeNull()
  })

  it('flags a stored code for the list instead of adding it twice', async () => {
    localStorage.setItem('platformInfoList', JSON.stringify([{ ...record('80001'), isCheckIn: true }]))
    const d = deps({ RET: 0, DATA: record('80001', { Title: 'again' }) }, { hadLogin: true })
    await lookupAndAdd('80001', d)
    expect(d.markExisting).toHaveBeenCalledWith('80001')
    // The duplicate still runs through the save and the navigation; the list just keeps its single
    // entry, and the flagged code goes to `markExisting`.
    expect(stored()).toHaveLength(1)
    expect(d.replace).toHaveBeenCalledWith('/platformList')
  })

  it('refuses a special-edition platform when platforms are stored', async () => {
    localStorage.setItem('platformInfoList', JSON.stringify([{ ...record('80001'), isCheckIn: true }]))
    const d = deps({ RET: 0, DATA: record('80003', { IsSpecial: '1' }) })
    expect(await lookupAndAdd('80003', d)).toBe('refused')
    expect(d.toast).toHaveBeenCalledWith('不可添加专版平台')
    // The refusal returns before the save, so the platform stored earlier is still the only one.
    expect(stored()).toHaveLength(1)
  })

  it('keeps the one looked-up platform inside the WeChat official account', async () => {
    localStorage.setItem('platformInfoList', JSON.stringify([{ ...record('1'), isCheckIn: true }, record('2')]))
    localStorage.setItem('OstelMapServerUrl', 'untouched')
    const d = deps({ RET: 0, DATA: record('80001') }, { wechatOfficial: true })
    await lookupAndAdd('80001', d)
    // Both earlier platforms are replaced by the one looked up, which becomes the current one.
    expect(stored()).toEqual([{ ...record('80001'), isCheckIn: true }])
    // The WeChat branch returns before the client's base address is set, so the map address keeps
    // its old value.
    expect(localStorage.getItem('OstelMapServerUrl')).toBe('untouched')
    expect(d.applyTheme).toHaveBeenCalledWith('theme-blue')
    expect(d.replace).toHaveBeenCalledWith({ name: 'login', params: { param: 'p80001.example:8083' } })
  })

  it('opens the login and closes the splash screen at once in the special edition', async () => {
    const d = deps({ RET: 0, DATA: record('99999') }, { specialEdition: true })
    await lookupAndAdd('99999', d)
    expect(d.closeSplash).toHaveBeenCalledTimes(1)
    expect(d.replace).toHaveBeenCalledWith('/login')
  })
})

describe('the back button of the add-platform page', () => {
  it('quits on a second press within 2500 ms only', () => {
    let now = 0
    const press = createQuitOnSecondBack(() => now)
    expect(press()).toBe('toast')
    // Exactly 2500 ms after the first press still counts, since the comparison is <=. Quitting
    // also forgets the first press, so the one at 3000 starts a new pair.
    now = 2500
    expect(press()).toBe('quit')
    now = 3000
    expect(press()).toBe('toast')
    // 5501 - 3000 = 2501, one past the window, so this press is a first press again.
    now = 5501
    expect(press()).toBe('toast')
  })
})
