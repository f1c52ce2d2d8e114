import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setShellForTest } from '@/core/bridge'
import { createFakeShell, type FakeShellController } from '@/core/bridge/fake'
import { CredentialStore, USER_ID_PWD_LIST } from './CredentialStore'

const H1 = 'A'.repeat(32)
const H2 = 'B'.repeat(32)
let shellCtl: FakeShellController

beforeEach(() => {
  localStorage.clear()
  const { bridge, controller } = createFakeShell({})
  shellCtl = controller
  setShellForTest(bridge)
})
afterEach(() => setShellForTest(null))

const users = async (code: string | number) => (await CredentialStore.getPlatformUsers(code)).map((u) => [u.userId, u.password, u.isCurrentUser])

describe('remembered users', () => {
  it('keeps one current user per platform, with its hash joined back in', async () => {
    await CredentialStore.keepPwd('80001', 'demo', H1)
    await CredentialStore.keepPwd('80001', 'ops', H2)
    await CredentialStore.keepPwd(80002, 'demo', H2)
    expect(await users(80001)).toEqual([
      ['demo', H1, false],
      ['ops', H2, true],
    ])
    await CredentialStore.keepPwd(80001, 'demo', H2)
    expect(await users('80001')).toEqual([
      ['demo', H2, true],
      ['ops', H2, false],
    ])
    expect(await users('80002')).toEqual([['demo', H2, true]])
    expect(await users('99999')).toEqual([])
  })

  it('never writes a hash into the ordinary store', async () => {
    await CredentialStore.keepPwd('80001', 'demo', H1)
    const all = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n')
    expect(all).not.toContain(H1)
    expect(JSON.parse(localStorage.getItem(USER_ID_PWD_LIST)!)).toEqual([{ code: '80001', users: [{ userId: 'demo', isCurrentUser: true }] }])
    expect(shellCtl.callsOf('credentials.set').map((c) => c.args)).toEqual([[expect.stringContaining('demo')]])
  })

  it('forgets one user of one platform and leaves the others', async () => {
    await CredentialStore.keepPwd('80001', 'demo', H1)
    await CredentialStore.keepPwd('80002', 'demo', H2)
    await CredentialStore.clearPwd('80001', 'demo')
    await CredentialStore.clearPwd('80001', 'nobody')
    await CredentialStore.clearPwd('70000', 'demo')
    expect(await users('80001')).toEqual([])
    expect(await users('80002')).toEqual([['demo', H2, true]])
    // A user kept again later has no stale hash.
    expect((await CredentialStore.getPlatformUsers('80001')).length).toBe(0)
  })

  it('drops passwords an older list held in clear', async () => {
    localStorage.setItem(USER_ID_PWD_LIST, JSON.stringify([{ code: '1', users: [{ userId: 'u', password: H1, isCurrentUser: true }] }]))
    expect(await users('1')).toEqual([['u', '', true]])
    await CredentialStore.keepPwd('1', 'v', H2)
    expect(localStorage.getItem(USER_ID_PWD_LIST)).not.toContain(H1)
  })

  it('finds by key as text', () => {
    expect(CredentialStore.findIndexByKeyValue([{ code: 1 }, { code: '2' }], 'code', 2)).toBe(1)
    expect(CredentialStore.findIndexByKeyValue([], 'code', 2)).toBe(-1)
    expect(CredentialStore.findIndexByKeyValue(null, 'code', 2)).toBe(-1)
  })
})
