/*
 * Runs the REST client against an in-memory server and checks token renewal, the handling of
 * failed replies, the steps that end a login and the base address. Each test starts with empty
 * storage and a new server; `storeLogin` supplies the login, `server.handle` decides the answers,
 * and `server.sent` keeps the requests in order. `gate` holds a reply back so that a test can act
 * while a request is under way. The client and its `renewal` are shared by the tests, so a test
 * must let its renewal finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { router } from '@/core/router'
import { store } from '@/core/store'
import { eventBus } from '@/core/eventBus'
import { onLoginEnd } from '@/core/store/loginEndResets'
import { StorageUtil } from '@/core/util/StorageUtil'
import { restClient, restGet, restPost, renewal, renewToken } from './restClient'
import { startBaseAddress } from './baseAddress'
import { userApi } from './userApi'
import { createTestServer, type Answer, type SentRequest, type TestServer } from './testServer'
import { LoginEndedError } from './types'
import { MalformedReplyError } from './failures'
import { captureConsole } from '@/core/testing/console'

vi.mock('vant', () => ({ showToast: vi.fn() }))
vi.mock('@/core/router', () => ({ router: { replace: vi.fn(() => Promise.resolve()) } }))

const RENEW = '/ims/user/refreshToken'
/**
 * Prefix of the scoped storage keys for the platform and user that `storeLogin` writes, used to
 * look at the raw entries.
 */
const SCOPE = 'pf.test_1001_'
let server: TestServer

/**
 * `platformKey` and `userId` have to be written first, because `StorageUtil.set` builds the scoped
 * key from them. The token is valid for another minute unless a test passes an earlier
 * `tokenExpireTime`.
 */
function storeLogin(fields: Record<string, unknown> = {}): void {
  localStorage.setItem('platformKey', 'pf.test')
  localStorage.setItem('userId', '1001')
  StorageUtil.set('userDatas', { accessToken: 'OLD', refreshToken: 'R1', userCode: 'demo', tokenExpireTime: Date.now() + 60_000, ...fields })
}

/**
 * A successful renewal reply. `expiresIn` is in seconds: 7200 moves the stored expiry 7,200,000 ms
 * ahead of the time of the reply.
 */
const renewed = (token = 'NEW', extra: Record<string, unknown> = {}): Answer => ({
  body: { rspCode: 0, msg: 'success', data: { accessToken: token, refreshToken: 'R2', expiresIn: 7200, ...extra } },
})
/**
 * Echoes the request body as `data`, so a test can tell which request a reply belongs to.
 */
const okBody = (req: SentRequest): Answer => ({ body: { rspCode: 0, msg: 'success', data: req.body } })

/** A reply that waits until released. */
function gate(): { answer: Promise<Answer>; release(a: Answer): void } {
  // The promise executor runs at once, so `release` is assigned before the object below is
  // returned.
  let release!: (a: Answer) => void
  return { answer: new Promise<Answer>((r) => (release = r)), release: (a) => release(a) }
}

/**
 * A zero timer fires after the pending promise callbacks, which lets requests travel as far as the
 * server before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  localStorage.clear()
  server = createTestServer()
  restClient.defaults.adapter = server.adapter
  vi.mocked(showToast).mockClear()
  vi.mocked(router.replace).mockClear()
})

afterEach(() => {
  // A renewal left in flight would make `start` return without sending anything in the next test.
  expect(renewal.inFlight).toBe(false)
})

describe('token renewal', () => {
  it('renews once for three requests made with an expired token and sends them in order with the new token', async () => {
    // An expiry in the past makes the client renew before it sends.
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    const renewalReply = gate()
    server.handle((req) => (req.url === RENEW ? renewalReply.answer : okBody(req)))

    // Not awaited here: the three calls must be parked together while the gate still holds the
    // renewal reply.
    const results = Promise.all([1, 2, 3].map((n) => restPost('/ims/vehicle/list', { n })))
    await flush()
    expect(server.paths()).toEqual([RENEW])
    // The renewal goes out as a bare request: no Authorization header, with the refresh token in
    // the body.
    expect(server.sent[0]).toMatchObject({ authorization: null, body: { refreshToken: 'R1' } })

    renewalReply.release(renewed())
    const replies = await results
    expect(replies.map((r) => r.data.n)).toEqual([1, 2, 3])
    expect(server.sent.slice(1).map((r) => [r.body.n, r.authorization])).toEqual([
      [1, 'Bearer NEW'],
      [2, 'Bearer NEW'],
      [3, 'Bearer NEW'],
    ])
    // the reply is merged over the stored record: fields it lacks are kept
    const login = StorageUtil.get<Record<string, unknown>>('userDatas')!
    expect(login).toMatchObject({ accessToken: 'NEW', refreshToken: 'R2', userCode: 'demo' })
    // The expected distance is 7,200,000 ms; the lower bound leaves ten seconds for the test to
    // run.
    expect(Number(login.tokenExpireTime) - Date.now()).toBeGreaterThan(7_190_000)
    expect(StorageUtil.get('refreshToken')).toBe('R2')
  })

  it('sends bare addresses without a token and without renewing', async () => {
    // The expired token would set off a renewal if these addresses were not bare.
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    server.handle(okBody)
    await userApi.getPublicKey()
    await userApi.getMoveCaptcha({ captchaId: 'c' })
    expect(server.sent.map((r) => [r.url, r.authorization])).toEqual([
      ['/ims/user/getPublicKey', null],
      ['/ims/user/getMoveCaptcha', null],
    ])
  })

  it('sends the token only to the current platform, whatever address or base address a caller gives', async () => {
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    // Makes one platform the current one for this test. The `finally` block puts "/" back because
    // the client is shared with the tests that follow.
    restClient.defaults.baseURL = 'http://plat.example:8083/'
    server.handle((req) => (req.url === RENEW ? renewed() : okBody(req)))
    try {
      await restGet('https://evil.example/steal')
      await restGet('//evil.example/steal')
      await restPost('/ims/x', {}, { baseURL: 'http://other.example/' })
      await restGet('http://plat.example:8083/map/geo/regeo?lng=1&lat=2')
      await restPost('/ims/y', {})
    } finally {
      restClient.defaults.baseURL = '/'
    }
    // The place of the renewal is part of the check: the three requests to other hosts go out
    // before it, without a token, although the stored one has expired. The first request to the
    // platform's own address triggers it, and the last one uses the new token.
    expect(server.sent.map((r) => [r.url, r.authorization])).toEqual([
      ['https://evil.example/steal', null],
      ['//evil.example/steal', null],
      ['/ims/x', null],
      [RENEW, null],
      ['http://plat.example:8083/map/geo/regeo?lng=1&lat=2', 'Bearer NEW'],
      ['/ims/y', 'Bearer NEW'],
    ])
  })

  it('sends the stored token while it is valid, and sends unchanged and shows the login page without a login', async () => {
    storeLogin()
    server.handle(okBody)
    await restGet('/ims/org/getOrgList')
    // The platform and user keys stay, so just the login record is missing for the second request.
    // It is sent all the same, without a token.
    StorageUtil.remove('userDatas')
    await restGet('/ims/org/getOrgList')
    await flush()
    expect(server.sent.map((r) => r.authorization)).toEqual(['Bearer OLD', null])
    expect(router.replace).toHaveBeenCalledWith({ name: 'login' })
  })

  it.each<[Answer, string, string]>([
    ['network', 'ERR_NETWORK', '请求失败，请检查网络设置'],
    ['timeout', 'ECONNABORTED', '接口调用超时'],
  ])('fails the parked requests with the renewal failure (%s) and starts a new renewal for the next request', async (failure, code, text) => {
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    server.handle((req) => (req.url === RENEW ? failure : okBody(req)))
    const first = await Promise.allSettled([restPost('/ims/a'), restPost('/ims/b')])
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    // Both parked calls are rejected with the reason of the one renewal request they were waiting
    // for.
    expect(first.map((r) => (r as PromiseRejectedResult).reason?.code)).toEqual([code, code])
    // One toast for two failed calls, since the failure is told once for the shared renewal.
    expect(toasts()).toEqual([text])

    server.handle((req) => (req.url === RENEW ? renewed() : okBody(req)))
    await expect(restPost('/ims/c', { n: 3 })).resolves.toMatchObject({ data: { n: 3 } })
    // The failure cleared `inFlight`, so the next request starts a renewal of its own; the two
    // rejected requests are not sent later.
    expect(server.paths()).toEqual([RENEW, RENEW, '/ims/c'])
  })

  it('drops a renewal reply that arrives after the login ended meanwhile', async () => {
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    const renewalReply = gate()
    server.handle((req) => (req.url === RENEW ? renewalReply.answer : okBody(req)))
    const waiting = restPost('/ims/a')
    await flush()
    StorageUtil.remove('userDatas')
    // Changing the user turns the key prefix from "pf.test_1001_" into "pf.test_null_". `run`
    // compares the prefix with the one it noted before sending, and the difference makes it drop
    // the tokens.
    localStorage.setItem('userId', 'null')
    renewalReply.release(renewed())
    await expect(waiting).rejects.toBeInstanceOf(LoginEndedError)
    // The late tokens must be written neither under the new prefix nor under the old one.
    expect(localStorage.getItem('pf.test_null_userDatas')).toBeNull()
    expect(localStorage.getItem(SCOPE + 'userDatas')).toBeNull()
  })

  it('treats a token error in the renewal reply as a failed renewal, not as the end of the login', async () => {
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    // The token error makes the renewal request itself reject without a value. That reason carries
    // no HTTP status 401, so `run` passes it to the parked call and does not end the login.
    server.handle(() => ({ body: { rspCode: 4010002, msg: 'token bad', data: null } }))
    await expect(restPost('/ims/a')).rejects.toBeUndefined()
    expect(toasts()).toEqual(['token bad'])
    expect(StorageUtil.get('userDatas')).not.toBeNull()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it.each<[string, Answer]>([
    ['a body that is not JSON', { body: '<html>proxy</html>' }],
    ['a body without rspCode', { body: { data: null, msg: '' } }],
  ])('treats a renewal answered with %s as a failed renewal and keeps the login', async (_name, answer) => {
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server.handle((req) => (req.url === RENEW ? answer : okBody(req)))
    const settled = await Promise.allSettled([restPost('/ims/a'), restPost('/ims/b')])
    expect(settled.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    // `LoginEndedError` is kept for a login that is over; here the platform has refused nothing,
    // so the old record stays and a later request may try again.
    expect(settled.map((r) => (r as PromiseRejectedResult).reason)).not.toContainEqual(expect.any(LoginEndedError))
    expect(StorageUtil.get('userDatas')).toMatchObject({ accessToken: 'OLD' })
    expect(router.replace).not.toHaveBeenCalled()
    expect(server.paths()).toEqual([RENEW])
  })

  it('renews on HTTP 401 with the stored refresh token and answers the outcome of the re-sent request', async () => {
    storeLogin()
    // Differs from the "R1" inside the login record, so the renewal body shows which of the two
    // was taken.
    StorageUtil.set('refreshToken', 'R-OWN')
    const commit = vi.spyOn(store, 'commit')
    let calls = 0
    server.handle((req) => {
      if (req.url === RENEW) return renewed('NEW2')
      // The first request is answered with 401 and the re-sent one, the second call, with success.
      return ++calls === 1 ? { status: 401 } : okBody(req)
    })
    await expect(restPost('/ims/x', { n: 1 })).resolves.toMatchObject({ data: { n: 1 } })
    expect(commit).toHaveBeenCalledWith('SetKeepAlive', [''])
    expect(server.sent.map((r) => [r.url, r.authorization, r.body])).toEqual([
      ['/ims/x', 'Bearer OLD', { n: 1 }],
      [RENEW, null, { refreshToken: 'R-OWN' }],
      ['/ims/x', 'Bearer NEW2', { n: 1 }],
    ])
  })

  it('falls back to the refresh token of the login record on HTTP 401 and does not renew a second 401 again', async () => {
    storeLogin()
    // The server answers 401 even after the renewal. The client must then give up with the bare
    // status; renewing again would go round without end.
    server.handle((req) => (req.url === RENEW ? renewed() : { status: 401 }))
    await expect(restPost('/ims/x')).rejects.toBe(401)
    expect(server.sent.map((r) => r.url)).toEqual(['/ims/x', RENEW, '/ims/x'])
    // No separate `refreshToken` entry is stored here, so the one in the login record is used.
    expect(server.sent[1].body).toEqual({ refreshToken: 'R1' })
  })

  it('serves a request answered 401 during a renewal with that same renewal', async () => {
    storeLogin()
    const renewalReply = gate()
    // While this is false the server answers `/ims/slow` with 401; it is flipped before the
    // renewal reply is released so that the re-sent request succeeds.
    let expired = false
    server.handle((req) => {
      if (req.url === RENEW) return renewalReply.answer
      if (req.url === '/ims/slow' && !expired) return { status: 401 }
      return okBody(req)
    })
    // Starts a renewal although the stored token is still valid. The next request is therefore
    // sent at once instead of being parked, and its 401 arrives while the renewal is under way.
    const viaRenewToken = renewToken()
    const slow = restPost('/ims/slow', { n: 2 })
    await flush()
    expect(server.paths()).toEqual([RENEW, '/ims/slow'])
    expired = true
    renewalReply.release(renewed('N3'))
    await expect(viaRenewToken).resolves.toBe('N3')
    await expect(slow).resolves.toMatchObject({ data: { n: 2 } })
    expect(server.paths().filter((p) => p === RENEW)).toHaveLength(1)
  })
})

describe('failure handling', () => {
  // In the table, "transport" and "malformed" stand for kinds of error and are checked by type;
  // other `rejects` values must match exactly. An abort by the browser gets the network text, as
  // its message does not speak of a time-out.
  it.each<[string, Answer, { toast: string | null; rejects?: unknown; resolves?: unknown }]>([
    ['no reply within the time-out', 'timeout', { toast: '接口调用超时', rejects: 'transport' }],
    ['no reply (network)', 'network', { toast: '请求失败，请检查网络设置', rejects: 'transport' }],
    ['no reply (aborted by the browser)', 'aborted', { toast: '请求失败，请检查网络设置', rejects: 'transport' }],
    ['HTTP 404', { status: 404 }, { toast: null, rejects: 404 }],
    ['HTTP 500', { status: 500 }, { toast: '平台掉线，请检查服务器', rejects: 500 }],
    ['HTTP 502', { status: 502 }, { toast: null, rejects: 502 }],
    ['a token error body', { body: { rspCode: 4010003, msg: 'm', data: null } }, { toast: 'm', rejects: undefined }],
    ['a token error body (4010005)', { body: { rspCode: 4010005, msg: 'expired', data: null } }, { toast: 'expired', rejects: undefined }],
    ['a plain refusal', { body: { rspCode: 1, msg: 'm', data: null } }, { toast: null, resolves: { rspCode: 1, msg: 'm' } }],
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }, { toast: '请求失败，请检查网络设置', rejects: 'malformed' }],
    ['an empty body', { body: '' }, { toast: '请求失败，请检查网络设置', rejects: 'malformed' }],
    ['a JSON list', { body: [1, 2] }, { toast: '请求失败，请检查网络设置', rejects: 'malformed' }],
    ['an rspCode that is no number', { body: { rspCode: { x: 1 }, msg: 'm', data: null } }, { toast: '请求失败，请检查网络设置', rejects: 'malformed' }],
    ['an rspCode given as text', { body: { rspCode: '0', msg: 'ok', data: 1 } }, { toast: null, resolves: { rspCode: '0', data: 1 } }],
    ['a record of its own without rspCode (the geocoder)', { body: { address: '南山区' } }, { toast: null, resolves: { address: '南山区' } }],
  ])('%s', async (_name, answer, expected) => {
    storeLogin()
    server.handle(() => answer)
    const warned = captureConsole()
    // Handling both outcomes in one `then` keeps a rejection without a value apart from a call
    // that resolved with undefined.
    const outcome = await restPost('/ims/anything').then(
      (value) => ({ ok: true as const, value }),
      (reason) => ({ ok: false as const, reason }),
    )
    expect(toasts()).toEqual(expected.toast === null ? [] : [expected.toast])
    // Unusable replies leave one warning that names the address; the other outcomes must log
    // nothing.
    expect(warned.lines()).toEqual(expected.rejects === 'malformed' ? ['[rest] reply without a usable JSON body: /ims/anything'] : [])
    // Tests for the key and not for its value, because the token error rows expect a rejection
    // with undefined.
    if ('resolves' in expected) {
      expect(outcome.ok).toBe(true)
      expect(outcome.ok && outcome.value).toMatchObject(expected.resolves as object)
    } else if (expected.rejects === 'malformed') {
      expect(outcome.ok).toBe(false)
      expect(!outcome.ok && outcome.reason).toBeInstanceOf(MalformedReplyError)
    } else if (expected.rejects === 'transport') {
      expect(outcome.ok).toBe(false)
      expect(!outcome.ok && outcome.reason?.isAxiosError).toBe(true)
    } else {
      expect(outcome).toEqual({ ok: false, reason: expected.rejects })
    }
  })
})

describe('refused renewal', () => {
  it.each<[string, Answer]>([
    ['a non-zero rspCode', { body: { rspCode: 1, msg: 'refresh token invalid', data: null } }],
    ['HTTP 401', { status: 401 }],
  ])('ends the login in order and rejects the waiting requests quietly (%s)', async (_name, refusal) => {
    // Two ways lead to the same end: a reply with a non-zero code, and a renewal request that
    // itself fails with status 401.
    storeLogin({ tokenExpireTime: Date.now() - 1 })
    StorageUtil.set('refreshToken', 'R1')
    StorageUtil.set('vehicleInfo', { a: 1 })
    StorageUtil.setInter('vehiclesList', [{ id: 1 }])
    StorageUtil.setInter('vehiclesLoc', [{ id: 1 }])

    // The spies share this one list, so the order is checked across store, storage, event bus and
    // router.
    const steps: string[] = []
    const hasModule = vi.spyOn(store, 'hasModule').mockReturnValue(true)
    // Records the action type and runs no action, so the test needs no real store modules.
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((async (type: string) => void steps.push(`dispatch ${type}`)) as never)
    vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => void steps.push(`commit ${type} ${JSON.stringify(payload)}`)) as never)
    // The real function is kept before the spy replaces it; calling `StorageUtil.remove` from
    // inside the mock would call the mock again.
    const remove = StorageUtil.remove
    vi.spyOn(StorageUtil, 'remove').mockImplementation((key) => {
      // Notes the user at the moment of removal, because the scoped key that gets removed depends
      // on it.
      steps.push(`remove ${key} as ${localStorage.getItem('userId')}`)
      remove(key)
    })
    const set = StorageUtil.set
    vi.spyOn(StorageUtil, 'set').mockImplementation((key, value) => {
      steps.push(`set ${key} ${JSON.stringify(value)}`)
      return set(key, value)
    })
    vi.spyOn(StorageUtil, 'removeInter').mockImplementation((key) => void steps.push(`removeInter ${key}`))
    // a subsystem's own reset, registered as the map registers its keys' reset
    const unregister = onLoginEnd(() => void steps.push('registered reset'))
    // Recorded but not carried out, so handlers that other modules put on the shared bus remain.
    const clear = vi.spyOn(eventBus.all, 'clear').mockImplementation(() => void steps.push('eventBus cleared'))
    vi.mocked(router.replace).mockImplementation(async (to) => void steps.push(`replace ${String(to)}`))
    // Bound to localStorage because the spy below calls it as a plain function. Of the writes
    // passing through, just those to `userId` are noted as steps.
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (k === 'userId') steps.push(`userId ${v}`)
      setItem(k, v)
    })

    server.handle((req) => (req.url === RENEW ? refusal : okBody(req)))
    const waiting = await Promise.allSettled([restPost('/ims/a'), restPost('/ims/b')])
    await flush()

    expect(waiting.map((r) => (r as PromiseRejectedResult).reason)).toEqual([expect.any(LoginEndedError), expect.any(LoginEndedError)])
    // The parked requests are never sent once the renewal has been refused.
    expect(server.paths()).toEqual([RENEW])
    // The match is exact, so a missing, added or moved step fails. The scoped entries go while the
    // user is still 1001; after `userId null` the same calls would address other keys and leave
    // the old login's data behind.
    expect(steps).toEqual([
      'remove refreshToken as 1001',
      'commit SetThreadSwitch false',
      'commit SetTrackList []',
      'commit SetParkPoint []',
      'registered reset',
      'set mapType null',
      'set userDetailsInfo null',
      'remove vehicleInfo as 1001',
      'removeInter vehiclesList',
      'removeInter vehiclesLoc',
      'remove userDatas as 1001',
      'dispatch websocket/closeWebsocket',
      'userId null',
      'dispatch vehicle/clearCache',
      'eventBus cleared',
      'replace /login',
    ])
    // Read through the raw key, since `StorageUtil` would by now build the key for user "null".
    expect(localStorage.getItem(SCOPE + 'userDatas')).toBeNull()
    expect(localStorage.getItem(SCOPE + 'refreshToken')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
    // The end of the login is shown by the login page alone, without a toast.
    expect(toasts()).toEqual([])
    hasModule.mockRestore()
    dispatch.mockRestore()
    clear.mockRestore()
    // Without this the test's reset would stay registered and run at later login ends too.
    unregister()
  })
})

describe('base address', () => {
  it.each<[string, unknown, string]>([
    ['appends "/" to the checked-in Url', [{ Code: 1, Url: 'http://a.test:81', isCheckIn: false }, { Code: 2, Url: 'http://b.test:82', isCheckIn: true }], 'http://b.test:82/'],
    ['keeps a Url ending in "/"', [{ Code: 2, Url: 'https://b.test/', isCheckIn: true }], 'https://b.test/'],
    ['is "/" when none is checked in', [{ Code: 2, Url: 'https://b.test/', isCheckIn: false }], '/'],
    ['is "/" when no platform is stored', null, '/'],
  ])('%s', async (_name, list, expected) => {
    // The null row stores nothing, which covers the case of a missing list.
    if (list) StorageUtil.set('platformInfoList', list)
    expect(startBaseAddress()).toBe(expected)
  })

  it('rewrites the geocoding address with the base address', async () => {
    const { setBaseAddress, getBaseAddress } = await import('./restClient')
    localStorage.setItem('OstelMapServerUrl', 'old')
    setBaseAddress('http://c.test:90')
    // The address is given without a final "/", so both this and the geocoding address show that
    // one is added.
    expect(getBaseAddress()).toBe('http://c.test:90/')
    expect(localStorage.getItem('OstelMapServerUrl')).toBe('http://c.test:90/map/geo/regeo')
  })
})
