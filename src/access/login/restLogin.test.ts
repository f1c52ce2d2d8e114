/*
 * Drives restLogin through a replaceable API object, so the key request and the login post can
 * each succeed, refuse or reject without a network. The outcome kind depends on how far the call
 * gets: a rejected request gives "failed", an unusable key gives "noKey" before anything is
 * posted, and a reply gives "ok" or "refused".
 */
import { AxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { TEST_SSO_PRIVATE_KEY, TEST_SSO_PUBLIC_KEY } from '../../../sim/test-keys'
import { restLogin, type RestLoginApi } from './restLogin'
import { rsaDecrypt } from './rsa'
import { MalformedReplyError } from '@/core/http/failures'

const HASH = '62CC2D8B4BF2D8728120D052163A77DF'

/**
 * The overrides are spread last, so a case replaces just the call it is about and keeps a working
 * default for the other.
 */
function api(over: Partial<RestLoginApi> = {}): RestLoginApi & { login: ReturnType<typeof vi.fn> } {
  return {
    getPublicKey: async () => ({ rspCode: 0, msg: '', data: { publicKey: TEST_SSO_PUBLIC_KEY } }),
    login: vi.fn(async () => ({ rspCode: 0, msg: '', data: { userId: 1001, expiresIn: 7200 } })),
    ...over,
  } as RestLoginApi & { login: ReturnType<typeof vi.fn> }
}

describe('login page request', () => {
  it('sends the hash RSA-encrypted with the platform key, in the slider form', async () => {
    const a = api()
    const out = await restLogin({ userCode: 'demo', passwordHash: HASH, mode: 'slider', captchaId: 0.3 }, a)
    expect(out).toEqual({ kind: 'ok', data: { userId: 1001, expiresIn: 7200 } })
    const body = a.login.mock.calls[0][0] as Record<string, unknown>
    expect(Object.keys(body)).toEqual(['password', 'userCode', 'loginMode', 'captcha', 'userType'])
    // The input is already a hash and must arrive exactly as given; hashing it a second time would
    // break this match.
    expect(rsaDecrypt(TEST_SSO_PRIVATE_KEY, String(body.password))).toBe(HASH)
  })

  it('answers the refusal message, and posts nothing without a usable key', async () => {
    const refused = api({ login: vi.fn(async () => ({ rspCode: 1, msg: '用户名或密码错误', data: null as never })) })
    expect(await restLogin({ userCode: 'demo', passwordHash: HASH, mode: 'image', captchaId: 0.3, code: '1' }, refused)).toEqual({ kind: 'refused', msg: '用户名或密码错误' })
    // An empty key, a missing key and missing data all make rsaEncrypt answer false. Each pass
    // builds its own API object, so the login spy starts with no calls.
    for (const data of [{ publicKey: '' }, {}, null]) {
      const noKey = api({ getPublicKey: async () => ({ rspCode: 0, msg: '', data: data as never }) })
      expect(await restLogin({ userCode: 'demo', passwordHash: HASH, mode: 'slider', captchaId: 0.3 }, noKey)).toEqual({ kind: 'noKey' })
      expect(noKey.login).not.toHaveBeenCalled()
    }
  })

  it('tells whether the REST client already showed a failure', async () => {
    // With shown true the caller can stay silent; with false, as for the bare 404 below, the user
    // has seen nothing yet and the caller has to report it.
    const transport = api({ getPublicKey: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')) })
    expect(await restLogin({ userCode: 'd', passwordHash: HASH, mode: 'slider', captchaId: 0 }, transport)).toEqual({ kind: 'failed', shown: true })
    const notFound = api({ login: vi.fn(() => Promise.reject(404)) })
    expect(await restLogin({ userCode: 'd', passwordHash: HASH, mode: 'slider', captchaId: 0 }, notFound)).toEqual({ kind: 'failed', shown: false })
    const html = api({ login: vi.fn(() => Promise.reject(new MalformedReplyError('/ims/user/login'))) })
    expect(await restLogin({ userCode: 'd', passwordHash: HASH, mode: 'slider', captchaId: 0 }, html)).toEqual({ kind: 'failed', shown: true })
  })

  // Code 0 alone is not enough: data must be an object and not an array. In a refusal, only a
  // string or number counts as a message, so the record { a: 1 } becomes the general text instead
  // of "[object Object]".
  it.each([
    ['an accepted login without its record', { rspCode: 0, msg: 'success', data: null }],
    ['an accepted login whose record is a list', { rspCode: 0, msg: 'success', data: [] }],
    ['a refusal without a message', { rspCode: 1, msg: null, data: null }],
    ['a refusal whose message is a record', { rspCode: 1, msg: { a: 1 }, data: null }],
  ])('shows the transport-failure text for %s, never an empty toast', async (_name, reply) => {
    const a = api({ login: vi.fn(async () => reply as never) })
    expect(await restLogin({ userCode: 'd', passwordHash: HASH, mode: 'slider', captchaId: 0 }, a)).toEqual({ kind: 'refused', msg: '请求失败，请检查网络设置' })
  })
})
