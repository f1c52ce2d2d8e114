import { describe, expect, it } from 'vitest'
import type { PlainValues } from '@/core/root/plainValues'
import { deviceFields, multiLoginRequest, qrLoginBody, restLoginBody, ssoKeyLoginBody, ssoLoginBody, wechatLoginBody } from './loginBodies'

const plain = (values: Record<string, string>): PlainValues => ({
  get: (k) => (k in values ? values[k] : null),
  set: () => true,
  remove: () => undefined,
})
const none = deviceFields(plain({}))
const stored = deviceFields(plain({ cid: 'cid-1', mobileOs: '1', versionCode: '242' }))

/** [field, value] pairs in the order they are sent. */
const sent = (body: Record<string, unknown>) => Object.entries(body)

describe('login request bodies', () => {
  it('device fields fall back to getCidIsNull, the number 2 and the empty text', () => {
    expect(none).toEqual({ pushClientId: 'getCidIsNull', mobileOs: 2, appVersionCode: '' })
    expect(stored).toEqual({ pushClientId: 'cid-1', mobileOs: '1', appVersionCode: '242' })
  })

  it('the login page sends slider and image forms with their own fields and order', () => {
    expect(sent(restLoginBody({ encryptedPassword: 'E', userCode: 'demo', mode: 'slider', captchaId: 0.25, code: 'x' }))).toEqual([
      ['password', 'E'],
      ['userCode', 'demo'],
      ['loginMode', 0],
      ['captcha', 0.25],
      ['userType', 1],
    ])
    expect(sent(restLoginBody({ encryptedPassword: 'E', userCode: 'demo', mode: 'image', captchaId: 0.25, code: '4821' }))).toEqual([
      ['password', 'E'],
      ['userCode', 'demo'],
      ['loginMode', 0],
      ['captcha', '4821'],
      ['captchaId', 0.25],
    ])
  })

  it('single sign-on sends the plain hash, and the user-key form its key', () => {
    expect(sent(ssoLoginBody({ passwordHash: 'H'.repeat(32), userId: 'demo' }, none))).toEqual([
      ['password', 'H'.repeat(32)],
      ['pushClientId', 'getCidIsNull'],
      ['platformType', ''],
      ['userId', 'demo'],
      ['customerCode', ''],
      ['userType', '0'],
      ['mobileOs', 2],
      ['imei', ''],
      ['appVersionCode', ''],
    ])
    expect(sent(ssoKeyLoginBody('key-1', stored))).toEqual([
      ['userKey', 'key-1'],
      ['pushClientId', 'cid-1'],
      ['platformType', ''],
      ['customerCode', ''],
      ['userType', '0'],
      ['mobileOs', '1'],
      ['imei', ''],
      ['appVersionCode', '242'],
    ])
  })

  it('the QR-code login sends a numeric user type, the captcha id and the slider token', () => {
    expect(sent(qrLoginBody({ encryptedPassword: 'E', userId: 'demo', captchaId: 0.5, moveCaptcha: 'mc' }, none))).toEqual([
      ['password', 'E'],
      ['pushClientId', 'getCidIsNull'],
      ['platformType', ''],
      ['userId', 'demo'],
      ['customerCode', ''],
      ['userType', 0],
      ['mobileOs', 2],
      ['imei', ''],
      ['appVersionCode', ''],
      ['captcha', ''],
      ['captchaId', 0.5],
      ['encryptionMethod', 'RSA'],
      ['moveCaptcha', 'mc'],
    ])
  })

  it('the WeChat login carries the WeChat identity, or the field names when none is stored', () => {
    const body = wechatLoginBody({ encryptedPassword: 'E', account: '粤B12345', userType: '1', inMiniProgram: false }, plain({}))
    expect(sent(body)).toEqual([
      ['password', 'E'],
      ['pushClientId', 'pushClientId'],
      ['unionId', 'unionId'],
      ['nickName', 'wx_nickName'],
      ['platformType', ''],
      ['userId', '粤B12345'],
      ['customerCode', ''],
      ['userType', '1'],
      ['mobileOs', 3],
      ['imei', ''],
      ['appVersionCode', ''],
      ['pushUrl', null],
      ['encryptionMethod', 'RSA'],
    ])
    const mini = wechatLoginBody(
      { encryptedPassword: 'E', account: 'demo', userType: '0', inMiniProgram: true },
      plain({ openId: 'o-1', unionId: 'u-1', wx_nickName: '张三', versionCode: '242', pushUrl: 'p' }),
    )
    expect(mini).toMatchObject({ pushClientId: 'o-1', unionId: 'u-1', nickName: '张三', mobileOs: 4, appVersionCode: '242', pushUrl: 'p' })
  })

  it('a multi-platform row names its platform and sends its params in order', () => {
    const r = multiLoginRequest({ pcode: 80001, userId: 'demo', encryptedPassword: 'E' }, none)
    expect(r.pcode).toBe(80001)
    expect(Object.keys(r.params)).toEqual(['userId', 'password', 'pushClientId', 'platformType', 'customerCode', 'userType', 'mobileOs', 'imei', 'appVersionCode', 'encryptionMethod'])
  })
})
