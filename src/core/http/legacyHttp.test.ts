/*
 * Sends requests through `$http` with its real request and reply rules, while a fake adapter
 * stands where the network would be. The adapter records each outgoing config in `sent` and
 * answers as the shared `reply` variable says. A test prepares localStorage and `reply`, sends,
 * then checks the recorded headers, the store commits and the toasts. The last block checks the
 * encoding of request data directly.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const commit = vi.fn()
// Vitest hoists `vi.mock` above the declarations, so the factory wraps `commit` in an arrow
// function that looks the spy up when it is called.
vi.mock('@/core/store', () => ({ store: { commit: (...a: unknown[]) => commit(...a) } }))
const toast = vi.fn()
vi.mock('vant', () => ({ showToast: (m: unknown) => toast(m) }))

const { $http, adornData } = await import('./legacyHttp')

type Reply = { status?: number; data?: unknown; fail?: 'timeout' | 'network' }
let reply: Reply = {}
let sent: InternalAxiosRequestConfig[] = []

beforeEach(() => {
  localStorage.clear()
  sent = []
  reply = { status: 200, data: { rspCode: 0, data: null, msg: '' } }
  commit.mockClear()
  toast.mockClear()
  $http.defaults.adapter = async (config) => {
    sent.push(config)
    // `isTimeoutError` needs both this code and the word "timeout" in the message; with another
    // message the toast would be the network one.
    if (reply.fail === 'timeout') throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config)
    if (reply.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const res = { data: reply.data, status: reply.status ?? 200, statusText: '', headers: {}, config }
    if (res.status >= 200 && res.status < 300) return res
    // Axios leaves the status check to the adapter, so the fake rejects by itself. Passing `res`
    // along gives `applyFailureRule` the `response.status` it decides by.
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, res)
  }
})
afterEach(() => localStorage.clear())

const ORIGIN = location.origin
const PLATFORM = 'http://10.1.2.3:8083/'

function login(platformUrl = PLATFORM): void {
  localStorage.setItem('platformKey', '10.1.2.3:8083')
  localStorage.setItem('userId', '7')
  localStorage.setItem('platformInfoList', JSON.stringify([{ Code: 80001, Url: platformUrl, isCheckIn: true }]))
  localStorage.setItem('10.1.2.3:8083_7_userDatas', JSON.stringify({ accessToken: 'AT', refreshToken: 'RT' }))
}

const headersOf = (i = 0): AxiosHeaders => sent[i].headers as AxiosHeaders

describe('$http request rule', () => {
  it('sends the token headers of the stored login towards the platform, the page and the file service', async () => {
    login()
    // Stored as JSON text because `StorageUtil` parses what it reads; its origin joins those that
    // receive the token.
    localStorage.setItem('10.1.2.3:8083_7_KeltroGenJavaSrv', JSON.stringify('http://files.example:9000'))
    for (const url of [PLATFORM + 'x/y', ORIGIN + '/wx/alarm/getAlarmData', 'http://files.example:9000/file/upload']) await $http.post(url, '{}')
    for (let i = 0; i < 3; i++) {
      expect(headersOf(i).get('access_token')).toBe('AT')
      expect(headersOf(i).get('appversion')).toBe('8.3.0.0')
      expect(headersOf(i).get('lang')).toBe('zh')
      expect(headersOf(i).has('refresh_token')).toBe(false)
    }
  })

  it('never gives the token to another origin', async () => {
    login()
    await $http.post('https://elsewhere.example/collect', '{}')
    expect(headersOf().has('access_token')).toBe(false)
    // The origin check comes before the check for a login, so a foreign address leaves the
    // live-data switch alone.
    expect(commit).not.toHaveBeenCalled()
  })

  it.each(['GetCustomerInfo', 'login', 'checkUpdates', 'getPublicKey', 'getPasswordComplexity'])('leaves an address containing "%s" unchanged', async (part) => {
    login()
    await $http.post(`${ORIGIN}/svc/${part}`, '{}')
    expect(headersOf().has('access_token')).toBe(false)
    expect(commit).not.toHaveBeenCalled()
  })

  it('without a login sends no token headers and turns the live-data switch off', async () => {
    await $http.post(ORIGIN + '/wx/alarm/getAlarmData', '{}')
    expect(headersOf().has('access_token')).toBe(false)
    // The page's own origin passes the origin check, so the rule gets as far as the missing login.
    expect(commit).toHaveBeenCalledWith('SetThreadSwitch', false)
  })

  it('adds the refresh token to logout (clearing the stored login first) and to changePassword', async () => {
    login()
    await $http.post(ORIGIN + '/x/changePassword', '{}')
    expect(headersOf(0).get('refresh_token')).toBe('RT')
    expect(localStorage.getItem('10.1.2.3:8083_7_userDatas')).not.toBe('null')
    await $http.post(ORIGIN + '/x/logout', '{}')
    expect(headersOf(1).get('refresh_token')).toBe('RT')
    // The headers are filled before the stored record is overwritten, so logout itself still
    // carries both tokens.
    expect(headersOf(1).get('access_token')).toBe('AT')
    expect(localStorage.getItem('10.1.2.3:8083_7_userDatas')).toBe('null')
  })

  it('in multi-platform mode uses the login of the platform the request names', async () => {
    localStorage.setItem('isMultiPlatformMode', 'true')
    localStorage.setItem(
      'selectedPtList',
      JSON.stringify([
        { Code: 1, Url: 'http://a.example/', userData: { accessToken: 'A1' } },
        { Code: 2, Url: 'http://b.example/', userData: { accessToken: 'B2' } },
      ]),
    )
    await $http.post('http://b.example/api/x', JSON.stringify({ pcode: 2, params: {} }))
    // `pcode` is read out of the JSON text of the body and compared as text with `Code`, so 2
    // picks the second entry. That entry's own Url makes its origin an allowed one.
    expect(headersOf().get('access_token')).toBe('B2')
  })
})

describe('$http reply and transport rules', () => {
  it('passes token errors to the caller unchanged and without a toast', async () => {
    reply = { data: { rspCode: 4010003, msg: 'expired' } }
    // `getUserMsg` is listed in `TOKENLESS`, so no login is needed to test the reply rules.
    const res = await $http.get(ORIGIN + '/getUserMsg')
    expect(res.data).toEqual({ rspCode: 4010003, msg: 'expired' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the text of 5000001 and fails without a value', async () => {
    reply = { data: { rspCode: 5000001, msg: '服务繁忙' } }
    await expect($http.get(ORIGIN + '/getUserMsg')).rejects.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
  })

  it.each([
    [{ fail: 'timeout' } as Reply, '接口调用超时', AxiosError],
    [{ fail: 'network' } as Reply, '请求失败，请检查网络设置', AxiosError],
    [{ status: 500 } as Reply, '平台掉线，请检查服务器', 500],
    [{ status: 404 } as Reply, null, 404],
    [{ status: 502 } as Reply, null, AxiosError],
  ])('transport outcome %o shows %s', async (r, text, failure) => {
    reply = r
    const err = await $http.get(ORIGIN + '/getUserMsg').catch((e: unknown) => e)
    // A number stands for a rejection with the bare status; for 502 the Axios error is passed on
    // as it came.
    if (typeof failure === 'number') expect(err).toBe(failure)
    else expect(err).toBeInstanceOf(failure)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('adornData', () => {
  it('adds the timestamp only when asked and encodes as JSON or form text', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    expect(adornData({ a: 1 })).toBe('{"a":1,"t":1700000000000}')
    // The blank becomes %20 and the "&" inside the value %26, so the value cannot split into a
    // further pair.
    expect(adornData({ a: 1, b: 'x y&z' }, false, 'form')).toBe('a=1&b=x%20y%26z')
    expect(adornData(undefined, false)).toBe('{}')
  })
})
