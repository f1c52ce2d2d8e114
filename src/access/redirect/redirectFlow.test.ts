/*
 * Drives `RedirectFlow.run` through the outcomes of a start: no parameters, encrypted credentials,
 * a user key, an error code or a WeChat identity. Input goes in through the localStorage entry
 * `decodeParam`, which must be set before `run` is called. Results are read from the stubbed
 * dependencies, from the texts given to `remind`, and from what is left in localStorage. Lookup,
 * login and navigation are stubs, whereas encryption and storage access really run, so the cases
 * share one storage that is cleared between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlainValues } from '@/core/root/plainValues'
import { StorageUtil } from '@/core/util/StorageUtil'
import { TEST_SSO_PRIVATE_KEY, TEST_SSO_PUBLIC_KEY } from '../../../sim/test-keys'
import { rsaEncrypt } from '@/access/login/rsa'
import { RedirectFlow, type RedirectDeps } from './redirectFlow'

const RECORD = { Code: '80001', Url: 'http://127.0.0.1:9/', Title: '演示' }
/**
 * Chosen so that forcing the "video" module has to flip all six values, which makes a right left
 * as sent show up.
 */
const SENT_RIGHTS = { posAuth: true, videoAuth: false, trackAuth: true, alarmAuth: true, moreAuth: true, isShowTab: false }
const LOGIN = { accessToken: 'at', userId: 1001, appMenuAuth: SENT_RIGHTS }

const plain: PlainValues = {
  get: (k) => localStorage.getItem(k),
  // The comma expression makes `set` answer true, since `setItem` itself returns nothing.
  set: (k, v) => (localStorage.setItem(k, v), true),
  remove: (k) => localStorage.removeItem(k),
}

function setup(over: Partial<RedirectDeps> = {}) {
  const remind = vi.fn()
  // `over` is spread last, so a case can replace any single stub and keep the rest.
  const deps: RedirectDeps = {
    plain,
    inShell: () => false,
    // Must be the partner of the public key used by `encrypted`, or no parameter text would
    // decrypt.
    ssoPrivateKey: async () => TEST_SSO_PRIVATE_KEY,
    lookup: vi.fn(async () => ({ RET: 0, DATA: RECORD, MSG: '' })),
    adopt: vi.fn(async () => {
      localStorage.setItem('platformKey', '127.0.0.1:9')
      // Adoption leaves the text "null" as user id. The cases read their results under 1001, so
      // the id from the login has to be in effect before scoped values are written.
      localStorage.setItem('userId', 'null')
      return true
    }),
    login: vi.fn(async () => ({ rspCode: 0, msg: '', data: LOGIN })),
    loginSSO: vi.fn(async () => ({ rspCode: 0, msg: '', data: LOGIN })),
    go: vi.fn(),
    toMain: vi.fn(),
    toast: vi.fn(),
    ...over,
  }
  return { remind, deps, flow: new RedirectFlow(remind, deps) }
}

const encrypted = (text: string) => rsaEncrypt(TEST_SSO_PUBLIC_KEY, text) as string
const scoped = (key: string) => JSON.parse(localStorage.getItem(`127.0.0.1:9_1001_${key}`) ?? 'null')

// A leftover `decodeParam` or login value would otherwise steer the next case.
beforeEach(() => localStorage.clear())

describe('start redirect', () => {
  it('without start parameters opens the adding page', async () => {
    const { flow, deps } = setup()
    await flow.run()
    expect(deps.go).toHaveBeenCalledWith('/newPlatform', true)
  })

  it('logs in from encrypted parameters with the hash, forcing the rights of moduletype "video"', async () => {
    localStorage.setItem('decodeParam', encrypted('platformcode=80001&userid=demo&password=demo123&platenumstr=粤B1&moduletype=video'))
    const { flow, deps } = setup()
    await flow.run()
    expect(deps.lookup).toHaveBeenCalledWith('80001')
    // The password leaves as 32 uppercase hex digits, not as typed.
    expect(deps.login).toHaveBeenCalledWith(expect.objectContaining({ userId: 'demo', password: '62CC2D8B4BF2D8728120D052163A77DF', userType: '0' }))
    expect(deps.toMain).toHaveBeenCalled()
    expect(scoped('userDatas').appMenuAuth).toEqual({ ...SENT_RIGHTS, posAuth: false, trackAuth: false, videoAuth: true, alarmAuth: false, moreAuth: false, isShowTab: true })
    expect(scoped('defaultModule')).toBe('video')
    expect(scoped('themeColor')).toEqual({ themeName: 'theme-blue' })
    // The name stored is the user id the login answered, not the "demo" that was sent.
    expect(localStorage.getItem('userName')).toBe('1001')
    expect(localStorage.getItem('platenumstr')).toBe('粤B1')
    expect(JSON.parse(localStorage.getItem('AppGlobalConfig')!)).toMatchObject({ isSpecialEdition: true, platformCode: '80001' })
    // Consumed: a later opening of "/" finds nothing to replay.
    expect(localStorage.getItem('decodeParam')).toBeNull()
  })

  // The length decides here: 32 characters are passed on unchanged, while 31 are hashed first.
  it.each([
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(31), expect.stringMatching(/^[0-9A-F]{32}$/)],
  ])('password %s is sent as %s', async (password, sent) => {
    localStorage.setItem('decodeParam', encrypted(`platformcode=80001&userid=demo&password=${password}&moduletype=nope`))
    const { flow, deps } = setup()
    await flow.run()
    expect((deps.login as ReturnType<typeof vi.fn>).mock.calls[0][0].password).toEqual(sent)
    // An unknown module type falls back to "pos" and, compared with the rights sent, only switches
    // `moreAuth` off.
    expect(scoped('userDatas').appMenuAuth).toMatchObject({ posAuth: true, trackAuth: true, alarmAuth: true, moreAuth: false, videoAuth: false, isShowTab: false })
    expect(scoped('defaultModule')).toBe('pos')
  })

  it.each<[string, string, Partial<RedirectDeps>]>([
    ['text that does not decrypt', '获取参数错误！', {}],
    ['refused login', '用户密码错误', { login: async () => ({ rspCode: 1, msg: 'no', data: null as never }) }],
    ['unknown platform', '平台参数错误', { lookup: async () => ({ RET: 1, DATA: null, MSG: '客户编码不存在' }) }],
  ])('%s shows "%s" and stores no login', async (what, text, over) => {
    // Only the first row sends unreadable text; the others send good parameters, so their failure
    // comes from the replaced stub.
    localStorage.setItem('decodeParam', what === 'text that does not decrypt' ? 'QUJDRA==' : encrypted('platformcode=80001&userid=demo&password=x'))
    const { flow, remind, deps } = setup(over)
    await flow.run()
    // Only the last text counts, which leaves room for earlier progress messages.
    expect(remind).toHaveBeenLastCalledWith(text)
    expect(deps.toMain).not.toHaveBeenCalled()
    expect(scoped('userDatas')).toBeNull()
    // The service's own message goes to the toast, while `remind` shows the fixed text.
    if (what === 'unknown platform') expect(deps.toast).toHaveBeenCalledWith('客户编码不存在')
  })

  it('waits inside the native shell and without a platform code', async () => {
    // Two separate reasons to wait: complete parameters inside the shell, and a missing platform
    // code outside it.
    for (const [text, shell] of [
      [encrypted('platformcode=80001&userid=demo&password=x'), true],
      [encrypted('userid=demo&password=x'), false],
    ] as const) {
      localStorage.setItem('decodeParam', text)
      const { flow, remind, deps } = setup({ inShell: () => shell })
      await flow.run()
      expect(remind).not.toHaveBeenCalled()
      expect(deps.lookup).not.toHaveBeenCalled()
    }
  })

  it('logs in with a user key, keeping the rights the platform sent', async () => {
    localStorage.setItem('decodeParam', 'platformNumber=80001&userKey=k-123456789012345678901234567')
    StorageUtil.set('userDatas', { accessToken: 'old' })
    const { flow, deps } = setup()
    await flow.run()
    // `objectContaining` ignores property order, so the position of `userKey` as first property is
    // checked on its own.
    expect(Object.keys((deps.loginSSO as ReturnType<typeof vi.fn>).mock.calls[0][0])[0]).toBe('userKey')
    expect(deps.loginSSO).toHaveBeenCalledWith(expect.objectContaining({ userKey: 'k-123456789012345678901234567' }))
    expect(scoped('userDatas').appMenuAuth).toEqual(SENT_RIGHTS)
    // No module type was given, so no default module is stored and the rights stay as sent.
    expect(scoped('defaultModule')).toBeNull()
  })

  it('hands error codes and WeChat identities on', async () => {
    localStorage.setItem('decodeParam', 'msgCode=12006')
    const a = setup()
    await a.flow.run()
    expect(a.deps.go).toHaveBeenCalledWith({ name: 'ErrorInfo', params: { msgCode: '12006' } }, false)

    // The nickname arrives percent-encoded and must be stored decoded, under `wx_nickName`.
    localStorage.setItem('decodeParam', 'openId=o-1&customerCode=80001&pushUrl=x&unionId=u-1&nickName=%E5%BC%A0%E4%B8%89')
    const b = setup()
    await b.flow.run()
    expect([localStorage.getItem('openId'), localStorage.getItem('customerCode'), localStorage.getItem('unionId'), localStorage.getItem('wx_nickName')]).toEqual(['o-1', '80001', 'u-1', '张三'])
    expect(b.deps.go).toHaveBeenCalledWith({ name: 'login' }, true)

    localStorage.setItem('decodeParam', 'mpusercode=m-1&pushAuth=1&customerCode=80002&padding=xxxxxxxx')
    const c = setup()
    await c.flow.run()
    // Storage is not cleared within this case, so 80002 also shows that the earlier customer code
    // 80001 was overwritten.
    expect([localStorage.getItem('acceptMPPush'), localStorage.getItem('customerCode')]).toEqual(['1', '80002'])
  })
})
