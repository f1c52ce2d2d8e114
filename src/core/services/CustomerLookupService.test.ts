import { AxiosError, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureConsole } from '@/core/testing/console'

vi.mock('@/core/store', () => ({ store: { commit: vi.fn() } }))
vi.mock('vant', () => ({ showToast: vi.fn() }))
let base = 'http://lookup.example:8245'
vi.mock('./serviceAddresses', () => ({ customerServiceUrl: async () => base }))

const { $http } = await import('@/core/http/legacyHttp')
const { createFakeShell } = await import('@/core/bridge/fake')
const { setShellForTest } = await import('@/core/bridge')
const { SHELL_UA_MARKER } = await import('@/core/bridge/types')
const { CustomerLookupService, isCloudOk, NO_LOOKUP_ADDRESS } = await import('./CustomerLookupService')

const setUA = (ua: string): void => {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}
let sent: InternalAxiosRequestConfig[] = []
let replyBody: unknown = { RET: 0, DATA: { Code: 80001 }, MSG: '' }

beforeEach(() => {
  base = 'http://lookup.example:8245'
  sent = []
  $http.defaults.adapter = async (config) => {
    sent.push(config)
    if (replyBody instanceof Error) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    return { data: replyBody, status: 200, statusText: '', headers: {}, config }
  }
})
afterEach(() => {
  setShellForTest(null)
  setUA('Mozilla/5.0 AppleWebKit Mobile')
})

function lookup(code: string): Promise<['ok' | 'fail', unknown]> {
  return new Promise((resolve) =>
    new CustomerLookupService().getCustomInfo(
      { CUSTOMERCODE: code },
      (b) => resolve(['ok', b]),
      (e) => resolve(['fail', e]),
    ),
  )
}

describe('CloudResponse success', () => {
  it.each([
    [{ RET: 0 }, true],
    [{ RET: '0' }, true],
    [{ RET: 1, MSG: '客户编码不存在' }, false],
    [{ RET: '1' }, false],
    [{}, false],
    [null, false],
  ])('%o counts as success: %s', (reply, ok) => {
    expect(isCloudOk(reply)).toBe(ok)
  })
})

describe('customer lookup outside the shell', () => {
  it('posts the code as a form without a timestamp or token headers', async () => {
    localStorage.setItem('platformKey', 'lookup.example:8245')
    localStorage.setItem('userId', '1')
    localStorage.setItem('lookup.example:8245_1_userDatas', JSON.stringify({ accessToken: 'AT' }))
    const [kind, body] = await lookup('80 001&x')
    expect(kind).toBe('ok')
    expect(body).toEqual(replyBody)
    expect(sent[0].url).toBe('http://lookup.example:8245/Customer/GetCustomerInfo')
    expect(sent[0].data).toBe('CUSTOMERCODE=80%20001%26x')
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded;')
    expect(sent[0].headers.access_token).toBeUndefined()
    localStorage.clear()
  })

  it('hands a refusal to the success handler and a transport failure to the failure handler', async () => {
    replyBody = { RET: '1', DATA: null, MSG: '客户编码不存在' }
    expect(await lookup('1')).toEqual(['ok', replyBody])
    replyBody = new Error('down')
    expect((await lookup('1'))[0]).toBe('fail')
    replyBody = { RET: 0, DATA: { Code: 80001 }, MSG: '' }
  })

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>error</body></html>'],
    ['an empty body', ''],
    ['a JSON list', [{ RET: 0 }]],
    ['a RET that is no number', { RET: { code: 0 }, DATA: {} }],
    ['no RET at all', { DATA: { Code: 80001 } }],
  ])('shows the no-answer text and fails on %s', async (_name, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { showToast } = await import('vant')
    vi.mocked(showToast).mockClear()
    replyBody = body
    const [kind, err] = await lookup('80001')
    expect(kind).toBe('fail')
    expect(err).toBeInstanceOf(Error)
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求失败，请检查网络设置']])
    replyBody = { RET: 0, DATA: { Code: 80001 }, MSG: '' }
  })

  it('fails at once with a clear message when no service address is configured', async () => {
    base = ''
    const warned = captureConsole()
    const [kind, err] = await lookup('80001')
    expect(kind).toBe('fail')
    expect((err as Error).message).toBe(NO_LOOKUP_ADDRESS)
    expect(warned.lines()).toEqual(['[lookup] the customer-lookup service address is not configured'])
    expect(sent).toHaveLength(0)
  })
})

describe('customer lookup inside the shell', () => {
  function shellReplying(reply: { status: number; body: unknown } | 'timeout') {
    setUA(`Mozilla/5.0 AppleWebKit Mobile ${SHELL_UA_MARKER}/1.0.3`)
    const { bridge } = createFakeShell({})
    const request = vi.fn(async () => {
      if (reply === 'timeout') throw { kind: 'timeout', message: 'timeout' }
      return reply
    })
    bridge.net.request = request
    setShellForTest(bridge)
    return request
  }

  it('sends the update check through the shell and hands a 200 body to the success handler', async () => {
    const request = shellReplying({ status: 200, body: { RET: 0, DATA: { NeedUpdate: 1 } } })
    const got = await new Promise((resolve) =>
      new CustomerLookupService().checkUpdates({ APPVERSIONCODE: 242, APPVERSIONNAME: '1.0.3', MOBILEOS: '0', CUSTOMERCODE: 80001 }, resolve, resolve),
    )
    expect(got).toEqual({ RET: 0, DATA: { NeedUpdate: 1 } })
    expect(request.mock.calls[0]).toMatchObject([
      {
        method: 'POST',
        url: 'http://lookup.example:8245/Customer/AppCheckUpdate',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'APPVERSIONCODE=242&APPVERSIONNAME=1.0.3&MOBILEOS=0&CUSTOMERCODE=80001',
        responseType: 'json',
      },
    ])
    expect(sent).toHaveLength(0)
  })

  it.each([
    [{ status: 502, body: { error: 'bad gateway' } }, { error: 'bad gateway' }],
    [{ status: 500, body: null }, undefined],
    ['timeout' as const, 'timeout'],
  ])('hands the failed reply %o to the failure handler', async (reply, expected) => {
    shellReplying(reply)
    expect(await lookup('80001')).toEqual(['fail', expected])
  })

  it('fails a 200 reply that is not a lookup record with the no-answer text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { showToast } = await import('vant')
    vi.mocked(showToast).mockClear()
    shellReplying({ status: 200, body: '<html>' })
    const [kind] = await lookup('80001')
    expect(kind).toBe('fail')
    expect(vi.mocked(showToast).mock.calls).toEqual([['请求失败，请检查网络设置']])
  })
})
