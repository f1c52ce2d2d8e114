/*
 * Runs the platform-account rules against mocked dependencies, so no platform is contacted. The
 * check login is followed through its outcomes: skipped before sending, verified, refused by the
 * platform, or failed in transport. The mocks' call records show how far each run got and whether
 * the user was remembered. Deletion is tested on real localStorage entries instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkLogin, deleteStoredPlatform, rememberedFields, type EditDeps } from './editPlatform'

/**
 * The hash that the typed password '123456' must give. Its 32 characters also let it stand for a
 * remembered password that is already hashed.
 */
const HASH = 'E10ADC3949BA59ABBE56E057F20F883E'

/**
 * Makes fresh mocks on each call, so call counts do not carry over between tests. The argument
 * sets the login's answer; an Error makes the login reject.
 */
function deps(reply: { rspCode: unknown; msg?: string } | Error = { rspCode: 0 }) {
  return {
    getPlatformUsers: vi.fn(async () => [
      { userId: 'a', password: 'x', isCurrentUser: false },
      { userId: 'demo', password: HASH, isCurrentUser: true },
    ]),
    keepPwd: vi.fn(async () => undefined),
    getFormPublicKey: vi.fn(async () => ({ data: { publicKey: 'KEY' } })),
    encrypt: vi.fn((key: unknown, text: string) => `enc(${String(key)},${text})`),
    login: vi.fn(async () => {
      if (reply instanceof Error) throw reply
      return reply
    }),
  } satisfies EditDeps
}

beforeEach(() => localStorage.clear())

describe('the platform account check', () => {
  it('fills the fields with the remembered current user', async () => {
    // The current user is second in the list, so simply taking the first entry would fail here.
    expect(await rememberedFields(80001, deps())).toEqual({ userId: 'demo', password: HASH })
    expect(await rememberedFields(null, deps())).toEqual({ userId: '', password: '' })
  })

  it('sends an unchanged 32-character hash without hashing it again, then remembers the user', async () => {
    const d = deps()
    expect(await checkLogin(80001, 'demo', HASH, d)).toEqual({ kind: 'verified' })
    // Hashing the hash again would hand encrypt a different text, and the platform would compare
    // the wrong password.
    expect(d.encrypt).toHaveBeenCalledWith('KEY', HASH)
    // The login mock is declared without parameters, so its recorded calls are typed as empty and
    // need the cast.
    const [request] = d.login.mock.calls[0] as unknown as [{ pcode: unknown; params: Record<string, unknown> }]
    expect(request.pcode).toBe(80001)
    expect(request.params).toMatchObject({ userId: 'demo', password: `enc(KEY,${HASH})`, userType: '0', encryptionMethod: 'RSA', platformType: '' })
    expect(d.keepPwd).toHaveBeenCalledWith(80001, 'demo', HASH)
  })

  it('hashes a typed password', async () => {
    const d = deps()
    await checkLogin(1, 'demo', '123456', d)
    expect(d.encrypt).toHaveBeenCalledWith('KEY', HASH)
  })

  // Each row has its own deps, built when the table is read, so the login count belongs to that
  // row alone.
  it.each([
    ['an empty user', '', 'pw', deps()],
    ['an empty password', 'demo', '', deps()],
  ])('ends quietly for %s', async (_what, user, pw, d) => {
    expect(await checkLogin(1, user, pw, d)).toEqual({ kind: 'skipped' })
    expect(d.login).not.toHaveBeenCalled()
  })

  it('ends quietly when no key can be had or encryption fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const noKey = deps()
    noKey.getFormPublicKey.mockRejectedValueOnce(new Error('down'))
    expect(await checkLogin(1, 'demo', 'pw', noKey)).toEqual({ kind: 'skipped' })
    const noEnc = deps()
    // encrypt reports failure by returning false, not by throwing, so this takes a different path
    // from the rejected key above. The cast is needed because the mock's type only allows text.
    noEnc.encrypt.mockReturnValueOnce(false as never)
    expect(await checkLogin(1, 'demo', 'pw', noEnc)).toEqual({ kind: 'skipped' })
    expect(noEnc.login).not.toHaveBeenCalled()
  })

  it('reports a refusal with the platform message and keeps the remembered users', async () => {
    const d = deps({ rspCode: 1, msg: '用户名或密码错误' })
    expect(await checkLogin(1, 'demo', 'pw', d)).toEqual({ kind: 'refused', msg: '用户名或密码错误' })
    expect(d.keepPwd).not.toHaveBeenCalled()
  })

  it('only stops on a transport failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A rejected login gives no verdict on the password, hence 'failed' and not 'refused'.
    const d = deps(new Error('timeout'))
    expect(await checkLogin(1, 'demo', 'pw', d)).toEqual({ kind: 'failed' })
  })
})

describe('deleting from the platform account page', () => {
  it('refuses the current platform and deletes another with its checked vehicles', () => {
    // These two values form the prefix of the stored key read below: 'k' and '1' give
    // k_1_carIdString.
    localStorage.setItem('platformKey', 'k')
    localStorage.setItem('userId', '1')
    localStorage.setItem('platformInfoList', JSON.stringify([{ Code: 1, Url: 'u', isCheckIn: true }, { Code: 2, Url: 'v' }]))
    // Entries are split by commas, with the platform code after the bar. Deleting platform 2 drops
    // '6|2' and keeps '7|1' and the bare '5'.
    localStorage.setItem('k_1_carIdString', JSON.stringify('5,6|2,7|1'))
    expect(deleteStoredPlatform(1)).toBe(false)
    // The code is passed as text while the stored Code is a number, so the match must not depend
    // on the type.
    expect(deleteStoredPlatform('2')).toBe(true)
    expect(JSON.parse(localStorage.getItem('platformInfoList')!).map((p: { Code: number }) => p.Code)).toEqual([1])
    expect(JSON.parse(localStorage.getItem('k_1_carIdString')!)).toBe('5,7|1')
  })
})
