/*
 * Runs the service against localStorage and a fake clock, with doubles in place of the lookup, the
 * logout request and the local end of login. A refresh test seeds the stored list, scripts the
 * lookup's answers by code, calls updateInfo and then checks two results: the page's toasts and
 * what was written back. When the current address changed, the forced re-login runs in a timer
 * after updateInfo has resolved, so those tests must advance the clock before they look at
 * logoutRequest or endLogin. The second group covers the direct logout, the single-record lookup
 * and the clearing of user state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGOUT_WAIT_MS, PlatformInfoService, RELOGIN_DELAY_MS, type PlatformInfoDeps, type ReportPage } from './PlatformInfoService'
import type { LookupResult } from './platformLookup'
import type { PlatformRecord } from './platformRecord'
import { captureConsole } from '@/core/testing/console'

const rec = (Code: string | number, extra: Partial<PlatformRecord> = {}): PlatformRecord => ({ Code, Url: `http://p${Code}.example:8083/`, Title: `T${Code}`, ...extra })

function store(list: PlatformRecord[]): void {
  localStorage.setItem('platformInfoList', JSON.stringify(list))
}
/**
 * Gives null, despite the declared type, when nothing is stored, so index the result only after a
 * store call.
 */
const stored = (): PlatformRecord[] => JSON.parse(localStorage.getItem('platformInfoList') ?? 'null')

/**
 * The route name decides which message updateInfo chooses. Toasts are recorded with their
 * position, and undefined there means that the service passed none. Only the failure text is
 * translated; another key would come back unchanged.
 */
function page(route: string): ReportPage & { toasts: Array<[string, string | undefined]> } {
  const toasts: Array<[string, string | undefined]> = []
  return { toasts, toast: (m, p) => toasts.push([m, p]), t: (k) => (k === 'login.failed_tip' ? '信息更新失败' : k), routeName: () => route }
}

function deps(answers: Record<string, LookupResult | (() => Promise<LookupResult>)>, logout: () => Promise<{ rspCode: unknown; msg?: unknown }> = async () => ({ rspCode: 0 })) {
  // Using satisfies checks the object against PlatformInfoDeps but keeps the mock types, so tests
  // can assert on the calls without casts.
  const d = {
    lookup: vi.fn(async (code: string | number) => {
      // Codes are turned into strings, so 1 and "1" find the same answer. A function is run at
      // lookup time, which lets a test change storage while the refresh is waiting. A code without
      // an entry resolves to undefined, and updateInfo would throw on reading its ok field.
      const a = answers[String(code)]
      return typeof a === 'function' ? a() : a
    }),
    logoutRequest: vi.fn(logout),
    endLogin: vi.fn(async () => undefined),
    toast: vi.fn(),
    // The global is looked up at call time, so the service's delays land on the fake clock
    // installed before each test.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  } satisfies PlatformInfoDeps
  return d
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PlatformInfoService.updateInfo', () => {
  it('reports "更新成功" for a changed address of a platform that is not current, without logging out', async () => {
    // Platform 1 holds the current mark and platform 2 is refreshed by code, so the address change
    // has isCurrent false and updateInfo returns before it schedules a re-login.
    store([{ ...rec(1), isCheckIn: true }, rec(2)])
    const d = deps({ '2': { ok: true, record: rec(2, { Url: 'http://moved.example/', Title: 'New' }) } })
    const p = page('platformList')
    await new PlatformInfoService(d).updateInfo(p, null, null, 2)
    expect(p.toasts).toEqual([['更新成功', 'bottom']])
    // showUrl is not part of the answer: the service derives it from the fresh Url before merging.
    expect(stored()[1]).toMatchObject({ Url: 'http://moved.example/', Title: 'New', showUrl: 'moved.example' })
    expect(stored()[1].isCheckIn).not.toBe(true)
    // Waiting 3000 ms, twice the delay, shows that no re-login was scheduled at all, not merely
    // that it is late.
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS * 2)
    expect(d.logoutRequest).not.toHaveBeenCalled()
  })

  it('forces a re-login 1500 ms after the current address changed, whatever the logout answers', async () => {
    store([{ ...rec(1), isCheckIn: true }])
    localStorage.setItem('platformKey', 'p1.example:8083')
    // The logout is refused with rspCode 1. The forced re-login must go on regardless, whereas the
    // plain logout would keep the login.
    const d = deps({ '1': { ok: true, record: rec(1, { Url: 'http://new.example:9/' }) } }, async () => ({ rspCode: 1, msg: '注销失败' }))
    const p = page('platformList')
    const warned = captureConsole()
    await new PlatformInfoService(d).updateInfo(p)
    expect(p.toasts).toEqual([['更新成功，请重新登录！', 'bottom']])
    // At 1499 ms nothing may have happened; the next millisecond fires the timer. The async form
    // of the advance also lets pending promises settle, so the logout reply and endLogin are done
    // before the checks.
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS - 1)
    expect(d.endLogin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.logoutRequest).toHaveBeenCalledTimes(1)
    expect(warned.lines()).toEqual(['[platforms] logout refused before the re-login: 注销失败'])
    expect(d.endLogin).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('platformKey')).toBe('new.example:9')
    expect(localStorage.getItem('OstelMapServerUrl')).toBe('http://new.example:9/map/geo/regeo')
  })

  it('does not let a logout that never answers hold the forced re-login up', async () => {
    store([{ ...rec(1), isCheckIn: true }])
    // This logout promise stays pending for good, so only the timeout side of the race can let the
    // re-login continue.
    const d = deps({ '1': { ok: true, record: rec(1, { Url: 'http://new.example/' }) } }, () => new Promise(() => undefined))
    await new PlatformInfoService(d).updateInfo(page('platformList'))
    // The logout is sent at 1500 ms and its wait lasts another 1000 ms, so at 2499 ms the login
    // still stands and at 2500 ms it ends.
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS + LOGOUT_WAIT_MS - 1)
    expect(d.endLogin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.endLogin).toHaveBeenCalledTimes(1)
  })

  it('tells the main screen to log in again, and skips the logout when the flag is off', async () => {
    store([{ ...rec(1), isCheckIn: true }])
    const d = deps({ '1': { ok: true, record: rec(1, { Url: 'http://new.example/' }) } })
    const p = page('main')
    // The last argument is logoutFlag. Turning it off suppresses only the timer; the message for
    // the "main" route still appears, without a position.
    await new PlatformInfoService(d).updateInfo(p, null, null, null, false)
    expect(p.toasts).toEqual([['请重新登录！', undefined]])
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS)
    expect(d.logoutRequest).not.toHaveBeenCalled()
  })

  it('takes the "/" the client appended to the current address for no move', async () => {
    // A chosen platform is stored with a trailing "/"; the lookup answers the address without it.
    store([{ ...rec(1), isCheckIn: true }])
    const d = deps({ '1': { ok: true, record: rec(1, { Url: 'http://p1.example:8083' }) } })
    const p = page('platformList')
    await new PlatformInfoService(d).updateInfo(p)
    expect(p.toasts).toEqual([['已是最新信息', 'bottom']])
    await vi.advanceTimersByTimeAsync(RELOGIN_DELAY_MS * 2)
    expect(d.logoutRequest).not.toHaveBeenCalled()
  })

  it('does not overwrite a stored value with an empty one and keeps the current mark', async () => {
    store([{ ...rec(1), isCheckIn: true, IsHideRememberPwd: '1', CaptchaType: '1' }])
    // Three cases in one answer: an empty string must not replace "1", a real value must replace
    // "1" with "2", and isCheckIn is a client mark that the lookup may not reset.
    const d = deps({ '1': { ok: true, record: rec(1, { IsHideRememberPwd: '', CaptchaType: '2', isCheckIn: false } as Partial<PlatformRecord>) } })
    const p = page('platformList')
    await new PlatformInfoService(d).updateInfo(p)
    expect(stored()[0]).toMatchObject({ IsHideRememberPwd: '1', CaptchaType: '2', isCheckIn: true })
    // CaptchaType did change, yet the message is "up to date", because only a different address
    // counts as a change for the report.
    expect(p.toasts).toEqual([['已是最新信息', 'bottom']])
  })

  it('names every failed platform in one toast', async () => {
    // With this flag the targets are the selected platforms and the code argument plays no part.
    localStorage.setItem('isMultiPlatformMode', 'true')
    const selected = [rec(1, { Title: 'A' }), rec(2, { Title: 'B' }), rec(3, { Title: 'C' })]
    store([{ ...rec(1), isCheckIn: true }, rec(2), rec(3)])
    const d = deps({
      '1': { ok: false, title: 'A', failMsg: '客户编码不存在' },
      '2': { ok: false, title: 'B', fail: true },
      '3': { ok: true, record: rec(3, { Title: 'C2' }) },
    })
    const p = page('login')
    await new PlatformInfoService(d).updateInfo(p, null, selected, null, false)
    // Titles are joined in the order of the targets, and the individual failMsg is not shown. The
    // "login" route adds no message of its own, so this is the only toast.
    expect(p.toasts).toEqual([['A、B信息更新失败', undefined]])
    // The success of platform 3 is kept although two others failed. The selected list and the
    // stored list are merged and saved separately, so both are checked.
    expect(JSON.parse(localStorage.getItem('selectedPtList')!)[2].Title).toBe('C2')
    expect(stored()[2].Title).toBe('C2')
  })

  it('reports a failed refresh on the list without calling it up to date', async () => {
    store([{ ...rec(1), isCheckIn: true }])
    const p = page('platformList')
    await new PlatformInfoService(deps({ '1': { ok: false, title: 'T1', fail: true } })).updateInfo(p)
    // Exactly one toast is expected: with a failure in the results, the "up to date" message is
    // held back.
    expect(p.toasts).toEqual([['T1信息更新失败', undefined]])
  })

  it('writes its result by code into the list as stored when the lookup answers', async () => {
    store([{ ...rec(1), isCheckIn: true }, rec(2), rec(3)])
    // Stands for the copy a page holds in memory. It still contains platform 2 after storage has
    // lost it, so saving this copy would bring the deleted platform back.
    const shown = [{ ...rec(1), isCheckIn: true }, rec(2), rec(3)]
    const d = deps({
      '3': async () => {
        // Another page deletes platform 2 and adds 4 while the lookup runs.
        store([{ ...rec(1), isCheckIn: true }, rec(3), rec(4)])
        return { ok: true, record: rec(3, { Title: 'Fresh' }) }
      },
    })
    await new PlatformInfoService(d).updateInfo(page('platformList'), shown, null, 3)
    // Platform 2 stays deleted, 4 survives and only 3 takes the fresh title, since results are
    // matched by code and not by position.
    expect(stored().map((p) => [p.Code, p.Title, p.isCheckIn ?? false])).toEqual([
      [1, 'T1', true],
      [3, 'Fresh', false],
      [4, 'T4', false],
    ])
    // The list passed in is updated in place as well, so the page sees the new title without
    // reading storage again.
    expect(shown[2].Title).toBe('Fresh')
  })
})

describe('PlatformInfoService.logout and updateInfoAsync', () => {
  it('ends the login only when the platform accepts the logout', async () => {
    const ok = deps({})
    await new PlatformInfoService(ok).logout()
    expect(ok.endLogin).toHaveBeenCalledTimes(1)

    // A refusal shows the platform's own message and leaves the login alone.
    const refused = deps({}, async () => ({ rspCode: 500, msg: '注销失败' }))
    await new PlatformInfoService(refused).logout()
    expect(refused.endLogin).not.toHaveBeenCalled()
    expect(refused.toast).toHaveBeenCalledWith('注销失败')

    // A transport failure takes a third path: no toast and no end of login, just a console
    // warning.
    const down = deps({}, () => Promise.reject(new Error('network')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await new PlatformInfoService(down).logout()
    expect(down.endLogin).not.toHaveBeenCalled()
    expect(down.toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })

  it('answers the fresh record, or fails without a value', async () => {
    const d = deps({ '1': { ok: true, record: rec(1) }, '2': { ok: false, title: '', failMsg: 'x' } })
    const s = new PlatformInfoService(d)
    // The record comes back as the lookup gave it, without the derived iconUrl and showUrl that
    // updateInfo adds.
    await expect(s.updateInfoAsync(1)).resolves.toEqual(rec(1))
    await expect(s.updateInfoAsync(2)).rejects.toBeUndefined()
  })

  it('clears the user vehicle state of the current scope', () => {
    localStorage.setItem('platformKey', 'k')
    localStorage.setItem('userId', '7')
    // Scoped keys are built as platformKey, userId and name joined by "_", here "k_7_vehicleInfo".
    localStorage.setItem('k_7_vehicleInfo', '{}')
    localStorage.setItem('k_7_userDatas', '{}')
    localStorage.setItem('k_7_carIdString', '"1"')
    new PlatformInfoService(deps({})).clearUserStorage()
    // carIdString has the same scope but is not among the names being cleared, so it must survive.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('k_7_'))).toEqual(['k_7_carIdString'])
  })
})
