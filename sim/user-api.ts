/** The platform's user API: keys, captchas, login, token renewal, logout, user details. */
import { randomBytes } from 'node:crypto'
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import { noteSliderToken, takeCaptcha } from './captchas'
import { rsaDecrypt } from './rsa'
import type { SimPlatform, SimState, SimUser, TokenInfo } from './state'

export function loginRecord(state: SimState, p: SimPlatform, u: SimUser, t: TokenInfo): Record<string, unknown> {
  return {
    accessToken: t.accessToken,
    refreshToken: t.refreshToken,
    expiresIn: Math.round((t.expiresAt - Date.now()) / 1000),
    userId: u.userId,
    userCode: u.userCode,
    userLevel: u.userLevel,
    userType: u.userType,
    orgId: u.orgId,
    selectedVehicles: u.selectedVehicles,
    appMenuAuth: u.appMenuAuth,
  }
}

/** The platform and login of a request with a valid bearer token, or null. */
export function authOf(state: SimState, req: SimRequest): { platform: SimPlatform; user: SimUser; token: TokenInfo } | null {
  const t = state.checkToken(String(req.headers.authorization ?? ''))
  if (!t) return null
  const platform = state.platformByCode(t.platform)
  const user = platform?.users.find((u) => u.userId === t.userId)
  return platform && user ? { platform, user, token: t } : null
}

export function registerUserApi(router: SimRouter, state: SimState): void {
  const platformOf = (req: SimRequest): SimPlatform | null => (req.platformCode ? state.platformByCode(req.platformCode) : null)

  router.on('GET', '/ims/user/getPublicKey', (req) => {
    const p = platformOf(req)
    return p ? ok({ publicKey: p.loginKeys.publicBody }) : refuse('unknown platform')
  })
  router.on('GET', '/fcdata/security/getPublicKey', (req) => {
    const p = platformOf(req)
    return p ? ok({ publicKey: p.formKeys.publicBody }) : refuse('unknown platform')
  })

  router.on('POST', '/ims/user/getMoveCaptcha', (req) => {
    if (state.switches.moveCaptcha === 'refuse') return refuse('验证失败')
    const id = String(req.body?.captchaId ?? '')
    const token = 'mc-' + id + '-' + randomBytes(4).toString('hex')
    noteSliderToken(id, token)
    return ok({ moveCaptcha: token })
  })

  router.on('POST', '/ims/user/login', (req) => {
    const p = platformOf(req)
    if (!p) return refuse('unknown platform')
    const b = req.body ?? {}
    const user = p.users.find((u) => u.userCode === String(b.userCode ?? ''))
    const hash = rsaDecrypt(p.loginKeys, String(b.password ?? ''))
    const captcha = takeCaptcha(b)
    if (!captcha.ok) return refuse(captcha.msg, 1)
    if (!user || !hash || hash.toUpperCase() !== user.passwordMd5) return refuse('用户名或密码错误', 1)
    const t = state.issueTokens(p, user)
    return ok(loginRecord(state, p, user, t))
  })

  router.on('POST', '/ims/user/refreshToken', (req, res) => {
    const mode = String(state.switches.refreshToken ?? 'ok')
    if (mode === 'refuse') return refuse('refresh token invalid', 1)
    if (mode === 'status401') return { status: 401, body: '' }
    if (mode === 'hang') return new Promise<void>(() => undefined)
    if (mode === 'tokenError') return refuse('refresh token expired', 4010002)
    if (mode === 'drop') {
      res.socket?.destroy()
      return
    }
    const old = state.refreshTokens.get(String(req.body?.refreshToken ?? ''))
    if (!old) return refuse('refresh token invalid', 1)
    const p = state.platformByCode(old.platform)!
    const user = p.users.find((u) => u.userId === old.userId)!
    state.refreshTokens.delete(old.refreshToken)
    const t = state.issueTokens(p, user)
    return ok(loginRecord(state, p, user, t))
  })

  router.on('POST', '/ims/user/logout', () => (state.switches.logout === 'refuse' ? refuse('注销失败') : ok()))

  router.on('POST', '/ims/user/getUserDetail', (req) => {
    const a = authOf(state, req)
    if (!a) return { status: 401 }
    return ok({ userName: a.user.userName, userCode: a.user.userCode, userId: a.user.userId })
  })
}
