import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Pending = { address: string; data: unknown; config: { signal?: AbortSignal; headers?: unknown }; resolve: (v: unknown) => void; reject: (e: unknown) => void }
const pending: Pending[] = []
vi.mock('@/core/http/restClient', () => ({
  restPost: (address: string, data: unknown, config: Pending['config'] = {}) =>
    new Promise((resolve, reject) => pending.push({ address, data, config, resolve, reject })),
}))

const { PlatformApi, TIMEOUT } = await import('./PlatformApi')
const { PLATFORM_OPERATION_NAMES } = await import('./platformOperations')

const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  pending.length = 0
})

describe('PlatformApi calling contract', () => {
  it('offers every operation of the table and posts it as api/<name> with the parameter record', () => {
    const api = new PlatformApi()
    for (const name of PLATFORM_OPERATION_NAMES.filter((n) => n !== 'uploadFile' && n !== 'getFile')) {
      expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function')
    }
    api.setUserVehInfoConfig({ vehInfoConfig: { vehInfoConfigDetail: [] } })
    api.logout(api.getRequestParam(80001, {}))
    expect(pending.map((p) => [p.address, p.data])).toEqual([
      ['api/setUserVehInfoConfig', { vehInfoConfig: { vehInfoConfigDetail: [] } }],
      ['api/logout', { pcode: 80001, params: {} }],
    ])
  })

  it('hands the reply record to the success handler whatever its rspCode', async () => {
    const ok = vi.fn()
    const fail = vi.fn()
    const api = new PlatformApi()
    api.login({ userId: 'demo' }, ok, fail)
    api.login({ userId: 'bad' }, ok, fail)
    pending[0].resolve({ rspCode: 0, data: { accessToken: 'a' }, msg: '' })
    pending[1].resolve({ rspCode: 4000005, data: null, msg: 'mismatch' })
    await flush()
    expect(ok.mock.calls).toEqual([[{ rspCode: 0, data: { accessToken: 'a' }, msg: '' }], [{ rspCode: 4000005, data: null, msg: 'mismatch' }]])
    expect(fail).not.toHaveBeenCalled()
  })

  it('answers getPublicKey with publicKey at the top of the reply', async () => {
    const ok = vi.fn()
    new PlatformApi().getPublicKey({}, ok)
    pending[0].resolve({ rspCode: 0, data: { publicKey: 'MIGf' }, msg: '' })
    await flush()
    expect(ok.mock.calls[0][0]).toMatchObject({ publicKey: 'MIGf', rspCode: 0 })
  })

  it.each([
    ['a time-out', new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED), TIMEOUT],
    ['an HTTP 500', 500, 500],
    ['no reply', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'error'],
    ['a request the browser aborted', new AxiosError('Request aborted', AxiosError.ECONNABORTED), 'error'],
  ])('reports %s to the failure handler', async (_name, rejection, expected) => {
    const ok = vi.fn()
    const fail = vi.fn()
    new PlatformApi().getRegeoMapKeys({}, ok, fail)
    pending[0].reject(rejection)
    await flush()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    if (expected === 'error') expect(fail.mock.calls[0][0]).toBe(rejection)
    else expect(fail.mock.calls[0][0]).toBe(expected)
  })

  it('lets a caller leave the handlers out: the request goes out and its outcome is dropped without an error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      new PlatformApi().setUserVehInfoConfig({ a: 1 })
      new PlatformApi().setUserVehInfoConfig({ a: 2 })
      expect(pending.map((p) => p.data)).toEqual([{ a: 1 }, { a: 2 }])
      pending[0].reject(404)
      pending[1].resolve({ rspCode: 0 })
      await flush()
      await flush()
      expect(errors).not.toHaveBeenCalled()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
      errors.mockRestore()
    }
  })

  it('abandons a request through the registered cancel: the failure handler is told once, a late reply is ignored', async () => {
    const ok = vi.fn()
    const fail = vi.fn()
    let cancel: ((reason?: string) => void) | undefined
    new PlatformApi().getVideoNoOpsAutoCloseDuration({}, ok, fail, (c) => (cancel = c))
    expect(pending[0].config.signal?.aborted).toBe(false)
    cancel!('cancal')
    expect(pending[0].config.signal?.aborted).toBe(true)
    pending[0].resolve({ rspCode: 0, data: {} })
    await flush()
    expect(ok).not.toHaveBeenCalled()
    expect(fail.mock.calls).toEqual([[{ cancelled: true, message: 'cancal' }]])
  })

  it('builds a platform-naming request', () => {
    const api = new PlatformApi()
    expect(api.getRequestParam('80001', { a: 1 })).toEqual({ pcode: '80001', params: { a: 1 } })
    expect(api.getRequestParam(null, {})).toEqual({ pcode: null, params: {} })
  })

  it('answers uploadFile and getFile with the raw response whose data is the reply record', async () => {
    const api = new PlatformApi()
    const form = new FormData()
    form.append('extraParams', '{}')
    const up = api.uploadFile(form)
    const get = api.getFile({ uuidList: ['u1'] })
    expect(pending[0]).toMatchObject({ address: 'api/uploadFile', data: form, config: { headers: { 'Content-Type': 'multipart/form-data' } } })
    expect(pending[1]).toMatchObject({ address: 'api/getFile', data: { uuidList: ['u1'] } })
    pending[0].resolve({ rspCode: 0, data: { uuid: 'u9' }, msg: '' })
    pending[1].resolve({ rspCode: 0, data: [], msg: '' })
    expect((await up).data).toEqual({ rspCode: 0, data: { uuid: 'u9' }, msg: '' })
    expect((await get).data.data).toEqual([])
  })
})
