/*
 * Covers two jobs: refreshing the whole stored platform list, and offering a new client version.
 * The refresh tests pass a scripted lookup and compare the stored list afterwards. The update
 * tests pass a fake user interface that records texts, questions and downloads, so the path from
 * the server's NeedUpdate value to a toast, a question or a forced update can be read from its
 * arrays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { promptForcedUpdate, refreshPlatformList } from './platformCheck'
import type { LookupResult } from './platformLookup'
import type { PlatformRecord } from './platformRecord'
import { checkClientUpdate, downloadUpdate, type UpdateUi } from './updateOffer'

const rec = (Code: string | number, extra: Partial<PlatformRecord> = {}): PlatformRecord => ({ Code, Url: `http://p${Code}.example/`, Title: `T${Code}`, ...extra })
const store = (list: PlatformRecord[]) => localStorage.setItem('platformInfoList', JSON.stringify(list))
const stored = (): PlatformRecord[] => JSON.parse(localStorage.getItem('platformInfoList') ?? 'null')

beforeEach(() => localStorage.clear())

describe('refreshPlatformList', () => {
  it('looks the platforms up one at a time, last first, and replaces each record whole', async () => {
    // The old records hold values missing or empty in the answers: showUrl, iconUrl and a filled
    // IsHideRememberPwd. They show whether a record is replaced or merely merged.
    store([{ ...rec(1), isCheckIn: true, IsHideRememberPwd: '1' }, { ...rec(2), showUrl: 'p2.example', iconUrl: 'x' }])
    const order: string[] = []
    let running = 0
    const lookup = vi.fn(async (code: string | number): Promise<LookupResult> => {
      // Counts lookups in flight. A second one started before the first has finished would make
      // this 2 and fail the test.
      expect(++running).toBe(1)
      order.push(String(code))
      // Yields once while the counter is still raised, which gives a parallel lookup the chance to
      // start and be caught.
      await Promise.resolve()
      running--
      return { ok: true, record: rec(code, { Title: 'new' + String(code), IsHideRememberPwd: '' }) }
    })
    await refreshPlatformList(lookup)
    expect(order).toEqual(['2', '1'])
    // The empty IsHideRememberPwd wins and showUrl and iconUrl are gone, unlike updateInfo, which
    // skips empty values. The current mark of platform 1 is the one thing carried over.
    expect(stored()).toEqual([
      { ...rec(1, { Title: 'new1', IsHideRememberPwd: '' }), isCheckIn: true },
      rec(2, { Title: 'new2', IsHideRememberPwd: '' }),
    ])
  })

  it('keeps a record whose lookup failed and only writes to the console', async () => {
    store([{ ...rec(1), isCheckIn: true }, rec(2)])
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Platform 2 is looked up first and fails; platform 1 must still be refreshed after it.
    await refreshPlatformList(async (code) => (String(code) === '2' ? { ok: false, title: 'T2', fail: true } : { ok: true, record: rec(1, { Title: 'n' }) }))
    expect(stored()[1]).toEqual(rec(2))
    expect(stored()[0].Title).toBe('n')
    expect(log).toHaveBeenCalledWith('更新平台：2出错')
  })

  it('writes into the list as stored at the end: deletions, additions and the current mark hold', async () => {
    store([{ ...rec(1), isCheckIn: true }, rec(2), rec(3)])
    await refreshPlatformList(async (code) => {
      // Code 3 comes first in the last-to-first order, so storage changes under the running
      // refresh: 2 is deleted, 4 is added and the current mark moves from 1 to 3.
      if (String(code) === '3') store([rec(1), { ...rec(3), isCheckIn: true }, rec(4)])
      return { ok: true, record: rec(code, { Title: 'f' + String(code) }) }
    })
    // The fresh title for 1 arrives without its former mark, 2 does not return, and 4 keeps its
    // stored title because it was not in the list when the refresh began.
    expect(stored().map((p) => [p.Code, p.Title, p.isCheckIn === true])).toEqual([
      [1, 'f1', false],
      [3, 'f3', true],
      [4, 'T4', false],
    ])
  })

  // Both forms of "nothing stored" are tried: a missing key and an empty array.
  it('does nothing without a stored list', async () => {
    const lookup = vi.fn()
    await refreshPlatformList(lookup)
    localStorage.setItem('platformInfoList', '[]')
    await refreshPlatformList(lookup)
    expect(lookup).not.toHaveBeenCalled()
  })
})

/**
 * answer is the user's reply to a question. The progress pairs are received and total amounts that
 * the fake download replays before it reports success. Texts from opening and updating the
 * progress toast go into one array, so their order can be checked.
 */
function fakeUi(answer: boolean, progress: Array<[number, number]> = []) {
  const shown: string[] = []
  const ui: UpdateUi & { shown: string[]; closed: number; confirms: string[]; toasts: string[]; downloaded: string[] } = {
    shown,
    closed: 0,
    confirms: [],
    toasts: [],
    downloaded: [],
    // An unlisted key is returned as it is, so a wrong key would show up in the recorded text.
    t: (k) => ({ 'center.update_tip': '是否升级最新版本', 'center.download_tip': '正在下载' })[k] ?? k,
    confirm: async (m) => {
      ui.confirms.push(m)
      return answer
    },
    bottomToast: (m) => ui.toasts.push(m),
    progress: { show: (t) => shown.push(t), update: (t) => shown.push(t), close: () => void ui.closed++ },
    download: async (url, onProgress, onEnd) => {
      ui.downloaded.push(url)
      for (const [r, t] of progress) onProgress(r, t)
      onEnd(true)
    },
    quit: vi.fn(),
  }
  return ui
}

describe('client update offers', () => {
  it('shows the download progress in percent and closes the toast at 100', async () => {
    const ui = fakeUi(true, [
      [0, 100],
      [37, 100],
      [100, 100],
    ])
    await downloadUpdate('http://x/pkg.wgt', ui)
    // The first text comes from opening the toast, before any progress; the pair 37 of 100 then
    // gives "37%".
    expect(ui.shown).toEqual(['正在下载', '正在下载0%', '正在下载37%', '正在下载100%'])
    // Both the step to 100% and the end callback arrive, yet the toast may be closed only once.
    expect(ui.closed).toBe(1)
  })

  it('closes the toast when the download ends early', async () => {
    const ui = fakeUi(true, [[5, 0]])
    ui.download = async (_u, onProgress, onEnd) => {
      // With a total of 0 no percentage can be worked out, so the text is expected to stay without
      // a number.
      onProgress(5, 0)
      onEnd(false)
    }
    await downloadUpdate('u', ui)
    expect(ui.shown).toEqual(['正在下载', '正在下载'])
    // The download ended without reaching 100%, so here it is the end callback that has to close
    // the toast.
    expect(ui.closed).toBe(1)
  })

  it('quits the client when a forced update is declined', async () => {
    const ui = fakeUi(false)
    await promptForcedUpdate({ NeedUpdate: 2, updatesRequired: 1, latestVersion: '1.0.4', latestUpdatesUrl: 'u' }, null, ui)
    expect(ui.confirms).toEqual(['是否升级最新版本1.0.4'])
    expect(ui.quit).toHaveBeenCalledTimes(1)
    // Declining leaves no pending mark behind; accepting, in the next test, stores "1".
    expect(localStorage.getItem('updatesRequired')).toBeNull()
  })

  it('downloads the forced update when accepted and keeps the pending mark', async () => {
    const ui = fakeUi(true)
    // updatesRequired is text here and a number in the test above; both forms must count as
    // forced.
    await promptForcedUpdate({ NeedUpdate: 2, updatesRequired: '1', latestVersion: '1.0.4', latestUpdatesUrl: 'http://x/f.wgt' }, null, ui)
    expect(ui.downloaded).toEqual(['http://x/f.wgt'])
    expect(localStorage.getItem('updatesRequired')).toBe('1')
    expect(ui.quit).not.toHaveBeenCalled()
  })

  // Columns are the caller, NeedUpdate, the expected toasts, the expected questions and whether
  // the forced path is taken. With 0 only "centre" tells the user that the version is current, 1
  // asks, and 2 hands over to the forced update without asking here.
  it.each([
    ['centre', 0, ['当前是最新版本'], [], false],
    ['login', 0, [], [], false],
    ['login', 1, [], ['是否升级最新版本1.0.4'], false],
    ['centre', 2, [], [], true],
  ] as const)('%s with NeedUpdate %s', async (caller, need, toasts, confirms, forced) => {
    store([{ ...rec(80001), isCheckIn: true }])
    localStorage.setItem('mobileOs', '1')
    // The user declines, so the row with NeedUpdate 1 stops at the question.
    const ui = fakeUi(false)
    const checkUpdates = vi.fn(async () => ({ RET: '0', DATA: { NeedUpdate: need, UpdateAppVersionName: '1.0.4', AppUrl: 'u' } }))
    const forcedFn = vi.fn(async () => undefined)
    await checkClientUpdate(caller, ui, { checkUpdates, installed: async () => ({ version: '1.0.3', versionCode: 242 }), forced: forcedFn }, true)
    // The request combines the installed version with two stored values: mobileOs, kept as text,
    // and the code of the current platform, kept as the number 80001.
    expect(checkUpdates).toHaveBeenCalledWith({ APPVERSIONCODE: 242, APPVERSIONNAME: '1.0.3', MOBILEOS: '1', CUSTOMERCODE: 80001 })
    expect(localStorage.getItem('wgtVersion')).toBe('1.0.3')
    expect(ui.toasts).toEqual(toasts)
    expect(ui.confirms).toEqual(confirms)
    expect(forcedFn).toHaveBeenCalledTimes(forced ? 1 : 0)
  })

  it('keeps a refused or failed update check to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ui = fakeUi(true)
    const base = { installed: async () => ({ version: '1', versionCode: 1 }), forced: vi.fn() }
    // A refusal may come with DATA null, so the reply code has to be checked before the data is
    // read.
    await checkClientUpdate('centre', ui, { ...base, checkUpdates: async () => ({ RET: 1, DATA: null as never, MSG: 'no' }) }, true)
    await checkClientUpdate('centre', ui, { ...base, checkUpdates: () => Promise.reject(new Error('down')) }, true)
    expect(ui.toasts).toEqual([])
    expect(ui.confirms).toEqual([])
    // One warning for the refusal and one for the rejected request; neither reaches the user.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
