/**
 * The request bodies of every login path, field by field in the order the
 * platform expects. Each path has its own shape: do not merge them.
 */
import { plainValues, type PlainValues } from '@/core/root/plainValues'

/** Device fields the platform logins share, from the plain stored values. */
export interface DeviceFields {
  /** stored "cid", else "getCidIsNull" */
  pushClientId: string
  /** stored "mobileOs", else the number 2 */
  mobileOs: string | number
  /** stored "versionCode", else "" */
  appVersionCode: string
}

export function deviceFields(plain: PlainValues = plainValues): DeviceFields {
  return {
    pushClientId: plain.get('cid') || 'getCidIsNull',
    mobileOs: plain.get('mobileOs') ?? 2,
    appVersionCode: plain.get('versionCode') ?? '',
  }
}

export type CaptchaMode = 'slider' | 'image'

/** POST "/ims/user/login" of the login page. */
export function restLoginBody(a: {
  encryptedPassword: string
  userCode: string
  mode: CaptchaMode
  captchaId: number
  /** the typed image captcha (image mode) */
  code?: string
}): Record<string, unknown> {
  if (a.mode === 'slider') {
    return { password: a.encryptedPassword, userCode: a.userCode, loginMode: 0, captcha: a.captchaId, userType: 1 }
  }
  return { password: a.encryptedPassword, userCode: a.userCode, loginMode: 0, captcha: a.code ?? '', captchaId: a.captchaId }
}

/** `login` of the single-sign-on start: the hash travels without RSA. */
export function ssoLoginBody(a: { passwordHash: string; userId: string }, d: DeviceFields = deviceFields()): Record<string, unknown> {
  return {
    password: a.passwordHash,
    pushClientId: d.pushClientId,
    platformType: '',
    userId: a.userId,
    customerCode: '',
    userType: '0',
    mobileOs: d.mobileOs,
    imei: '',
    appVersionCode: d.appVersionCode,
  }
}

/** `loginSSO` of the single-sign-on start with a user key. */
export function ssoKeyLoginBody(userKey: string, d: DeviceFields = deviceFields()): Record<string, unknown> {
  return {
    userKey,
    pushClientId: d.pushClientId,
    platformType: '',
    customerCode: '',
    userType: '0',
    mobileOs: d.mobileOs,
    imei: '',
    appVersionCode: d.appVersionCode,
  }
}

/** `login` of the QR-code login. */
export function qrLoginBody(
  a: { encryptedPassword: string; userId: string; captchaId: number; moveCaptcha: string },
  d: DeviceFields = deviceFields(),
): Record<string, unknown> {
  return {
    password: a.encryptedPassword,
    pushClientId: d.pushClientId,
    platformType: '',
    userId: a.userId,
    customerCode: '',
    userType: 0,
    mobileOs: d.mobileOs,
    imei: '',
    appVersionCode: d.appVersionCode,
    captcha: '',
    captchaId: a.captchaId,
    encryptionMethod: 'RSA',
    moveCaptcha: a.moveCaptcha,
  }
}

/** `login` of the WeChat login: the password as typed, RSA-encrypted. */
export function wechatLoginBody(
  a: { encryptedPassword: string; account: string; userType: '0' | '1'; inMiniProgram: boolean },
  plain: PlainValues = plainValues,
): Record<string, unknown> {
  return {
    password: a.encryptedPassword,
    pushClientId: plain.get('openId') || 'pushClientId',
    unionId: plain.get('unionId') || 'unionId',
    nickName: plain.get('wx_nickName') || 'wx_nickName',
    platformType: '',
    userId: a.account,
    customerCode: '',
    userType: a.userType,
    mobileOs: a.inMiniProgram ? 4 : 3,
    imei: '',
    appVersionCode: plain.get('versionCode') ?? '',
    pushUrl: plain.get('pushUrl') ?? null,
    encryptionMethod: 'RSA',
  }
}

/** `login` {pcode, params} of one row of the multi-platform login. */
export function multiLoginRequest(
  a: { pcode: string | number; userId: string; encryptedPassword: string },
  d: DeviceFields = deviceFields(),
): { pcode: string | number; params: Record<string, unknown> } {
  return {
    pcode: a.pcode,
    params: {
      userId: a.userId,
      password: a.encryptedPassword,
      pushClientId: d.pushClientId,
      platformType: '',
      customerCode: '',
      userType: '0',
      mobileOs: d.mobileOs,
      imei: '',
      appVersionCode: d.appVersionCode,
      encryptionMethod: 'RSA',
    },
  }
}
