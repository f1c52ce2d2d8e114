import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const loading = vi.fn()
const closeToast = vi.fn()
vi.mock('vant', () => ({ showLoadingToast: (o: unknown) => loading(o), closeToast: () => closeToast() }))

const { createFakeShell } = await import('@/core/bridge/fake')
const { setShellForTest, SHELL_UA_MARKER } = await import('@/core/bridge')
const { StorageUtil } = await import('@/core/util/StorageUtil')
const { REPORT_VIEW_ID, hideReport, openReport, reportAddress } = await import('./reportWeb')
type Query = import('./reportWeb').ReportWebQuery

const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36'
const setUA = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
const BASE = 'http://10.0.0.5:8080'
const query: Query = { formId: 2101, rdsId: null, tableType: 1, tablelistType: null, authCodes: 'a:view', reportName: '日里程 报表', themeName: 'theme-red' }

function seed(): void {
  localStorage.setItem('platformKey', '10.0.0.5:8080')
  localStorage.setItem('userId', '7')
  localStorage.setItem('platformInfoList', JSON.stringify([{ Code: '1', Url: BASE, isCheckIn: true }]))
  StorageUtil.set('userDatas', { accessToken: 'A1', refreshToken: 'R1', userId: 7, appMenuAuth: { pos: 1 } })
}

function inShellNow() {
  setUA(`${PHONE} ${SHELL_UA_MARKER}/1.0.3`)
  const fake = createFakeShell({})
  setShellForTest(fake.bridge)
  return fake.controller
}

beforeEach(() => {
  localStorage.clear()
  loading.mockClear()
  closeToast.mockClear()
  seed()
})
afterEach(() => {
  setShellForTest(null)
  setUA(PHONE)
  vi.useRealTimers()
})

describe('the report address', () => {
  it('carries the query in its key order, null as text, then the login and the platform', () => {
    const address = reportAddress(BASE, query, { accessToken: 'A1', userId: 7 }, '7')
    const [page, search] = address.split('?')
    expect(page).toBe(`${BASE}/designer/mobile_index.html`)
    const pairs = search.split('&').map((kv) => kv.split('=').map(decodeURIComponent))
    expect(pairs.map(([k]) => k)).toEqual(['formId', 'rdsId', 'tableType', 'tablelistType', 'authCodes', 'reportName', 'themeName', 'token', 'url'])
    expect(Object.fromEntries(pairs)).toMatchObject({ rdsId: 'null', tablelistType: 'null', reportName: '日里程 报表', url: BASE })
    expect(JSON.parse(Object.fromEntries(pairs).token)).toEqual({ accessToken: 'A1', userId: '7' })
  })

  it('leaves out the token without a login and the url without a platform address', () => {
    const address = reportAddress('', query, null, null)
    expect(address).not.toContain('token=')
    expect(address).not.toContain('url=')
  })
})

describe('opening a report', () => {
  it('outside the shell only shows and clears the loading toast', () => {
    openReport(query)
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...', duration: 0, forbidClick: true }))
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('in the shell loads the report into one hidden view, shown 500 ms after it loaded', () => {
    vi.useFakeTimers()
    const shell = inShellNow()
    openReport(query)
    openReport(query)
    expect(shell.callsOf('webviews.create')).toHaveLength(1)
    expect(shell.callsOf('webviews.append')).toHaveLength(1)
    const loads = shell.callsOf('webview.loadURL')
    expect(loads).toHaveLength(2)
    expect(String(loads[0].args[1])).toContain('formId=2101&rdsId=null&tableType=1')
    expect(shell.views[REPORT_VIEW_ID].visible).toBe(false)
    shell.fireViewLoaded(REPORT_VIEW_ID)
    vi.advanceTimersByTime(499)
    expect(shell.views[REPORT_VIEW_ID].visible).toBe(false)
    expect(closeToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.views[REPORT_VIEW_ID].visible).toBe(true)
    expect(closeToast).toHaveBeenCalled()
  })

  it('without a current platform clears the toast and opens no view', () => {
    const shell = inShellNow()
    localStorage.setItem('platformInfoList', JSON.stringify([{ Code: '1', Url: BASE, isCheckIn: false }]))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    openReport(query)
    expect(shell.callsOf('webviews.create')).toHaveLength(0)
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('hiding the report', () => {
  it('takes over the login the report page left (text in text), keeping the other fields', () => {
    const shell = inShellNow()
    openReport(query)
    localStorage.setItem('authorized-token', JSON.stringify(JSON.stringify({ accessToken: 'A2', refreshToken: 'R2', expires: 123 })))
    hideReport()
    expect(shell.callsOf('webview.hide').length).toBeGreaterThan(0)
    expect(StorageUtil.get('userDatas')).toEqual({ accessToken: 'A2', refreshToken: 'R2', expires: 123, tokenExpireTime: 123, userId: 7, appMenuAuth: { pos: 1 } })
    expect(StorageUtil.get('refreshToken')).toBe('R2')
    // a later renewal is not undone by the next hide
    StorageUtil.set('userDatas', { accessToken: 'A3' })
    hideReport()
    expect(StorageUtil.get('userDatas')).toEqual({ accessToken: 'A3' })
  })

  it('keeps the stored login when the left record is unreadable', () => {
    inShellNow()
    openReport(query)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('authorized-token', '{broken')
    hideReport()
    expect(StorageUtil.get('userDatas')).toMatchObject({ accessToken: 'A1' })
    expect(warn.mock.calls[0][0]).toBe('处理token失败:')
    warn.mockRestore()
  })

  it('does nothing outside the shell or before a report was opened', () => {
    localStorage.setItem('authorized-token', JSON.stringify({ accessToken: 'A2' }))
    hideReport()
    const shell = inShellNow()
    hideReport()
    expect(shell.callsOf('webview.hide')).toHaveLength(0)
    expect(StorageUtil.get('userDatas')).toMatchObject({ accessToken: 'A1' })
  })
})
