/**
 * The PlatformApi operations the simulator serves: exactly the client's table
 * (`unservedOperations` lists any gap; a test checks there is none). Replies
 * are simple and plausible; features refine them.
 */
import { randomBytes } from 'node:crypto'
import { PLATFORM_OPERATIONS, unwrapPlatformRequest, type PlatformOpName } from '../src/core/services/platformOperations'
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import { hasPlatformOp, platformOp, type PlatformOpHandler } from './platform-api'
import { md5Upper, rsaDecrypt } from './rsa'
import type { SimPlatform, SimState, SimUser } from './state'
import { authOf, loginRecord } from './user-api'

/** The single-sign-on user key of the demo user (switch `ssoUserKey` replaces it). */
export const DEMO_SSO_USER_KEY = 'sim-sso-demo-user-key'

const vehInfoConfigs = new Map<string, unknown>()

function platformOf(state: SimState, req: SimRequest, pcode: string | null): SimPlatform | null {
  if (pcode) return state.platformByCode(pcode)
  return req.platformCode ? state.platformByCode(req.platformCode) : null
}

/**
 * The logins send the password RSA-encrypted (the hash, or the text as typed
 * by the WeChat login) or, after single sign-on, the plain hash.
 */
function passwordMatches(p: SimPlatform, user: SimUser, sent: string, gateway: SimPlatform | null = null): boolean {
  if (!sent) return false
  // The platform the request went to decrypts: with its login key, or with its form key
  // (the platform-account check encrypts with the form key of the current platform).
  const keys = [p.loginKeys, p.formKeys, gateway?.loginKeys, gateway?.formKeys].filter((k): k is SimPlatform['loginKeys'] => Boolean(k))
  let text = sent
  for (const k of keys) {
    const plain = rsaDecrypt(k, sent)
    if (plain !== null) {
      text = plain
      break
    }
  }
  const hash = /^[0-9a-fA-F]{32}$/.test(text) ? text.toUpperCase() : md5Upper(text)
  return hash === user.passwordMd5
}

function issueLogin(state: SimState, p: SimPlatform, userCode: string) {
  const user = p.users.find((u) => u.userCode === userCode)
  if (!user) return null
  return ok(loginRecord(state, p, user, state.issueTokens(p, user)))
}

/** Operations without an own feature module; the others (e.g. getRegeoMapKeys) register themselves. */
const handlers: Partial<Record<PlatformOpName, PlatformOpHandler>> = {
  login: (body, req, state) => {
    const { pcode, params } = unwrapPlatformRequest(body)
    const p = platformOf(state, req, pcode)
    if (!p) return refuse('平台不存在')
    if (state.switches.platformLogin === 'mismatch') return refuse('账号与平台不匹配', 4000005)
    const user = p.users.find((u) => u.userCode === String(params.userId ?? ''))
    const gateway = req.platformCode ? state.platformByCode(req.platformCode) : null
    if (!user || !passwordMatches(p, user, String(params.password ?? ''), gateway)) return refuse('用户名或密码错误')
    return issueLogin(state, p, user.userCode)!
  },
  loginSSO: (body, req, state) => {
    const { pcode, params } = unwrapPlatformRequest(body)
    const p = platformOf(state, req, pcode)
    if (!p) return refuse('平台不存在')
    const key = String(state.switches.ssoUserKey ?? DEMO_SSO_USER_KEY)
    if (String(params.userKey ?? '') !== key) return refuse('userKey invalid')
    return issueLogin(state, p, p.users[0].userCode) ?? refuse('userKey invalid')
  },
  logout: (_body, req, state) => {
    if (state.switches.logout === 'refuse') return refuse('注销失败')
    const a = authOf(state, req)
    if (a) state.tokens.delete(a.token.accessToken)
    return ok()
  },
  getPublicKey: (body, req, state) => {
    const p = platformOf(state, req, unwrapPlatformRequest(body).pcode)
    return p ? ok({ publicKey: p.loginKeys.publicBody }) : refuse('平台不存在')
  },
  getMoveCaptcha: (body) => {
    const id = String(unwrapPlatformRequest(body).params.captchaId ?? '')
    if (!id) return refuse('captchaId missing')
    return ok({ moveCaptcha: 'mc-' + id + '-' + randomBytes(4).toString('hex') })
  },
  // The demo platform asks for three character classes (switches strongPwd false / strongPwdLevel n change it).
  getPwdComplexity: (_body, _req, state) =>
    ok({ enableStrongPwd: state.switches.strongPwd !== false, strongPwdLevel: Number(state.switches.strongPwdLevel ?? 3) }),
  getVideoNoOpsAutoCloseDuration: (_body, _req, state) => ok({ videoNoOpsAutoCloseDuration: Number(state.switches.videoNoOpsAutoCloseDuration ?? 600) }),
  setUserVehInfoConfig: (body, req, state) => {
    const a = authOf(state, req)
    const cfg = unwrapPlatformRequest(body).params.vehInfoConfig
    if (!cfg || typeof cfg !== 'object') return refuse('vehInfoConfig missing')
    vehInfoConfigs.set(`${a?.platform.code}/${a?.user.userId}`, cfg)
    return ok(null)
  },
}

export function register(_router: SimRouter, _state: SimState): void {
  for (const [name, info] of Object.entries(PLATFORM_OPERATIONS) as Array<[PlatformOpName, { open?: boolean }]>) {
    const handler = handlers[name]
    if (handler && !hasPlatformOp(name)) platformOp(name, handler, info.open === true)
  }
}

/** Operations of the client's table that no simulator module serves. */
export function unservedOperations(): string[] {
  return Object.keys(PLATFORM_OPERATIONS).filter((name) => !hasPlatformOp(name))
}

/** What the last `setUserVehInfoConfig` stored for a platform and user (tests). */
export function savedVehInfoConfig(platform: string, userId: number): unknown {
  return vehInfoConfigs.get(`${platform}/${userId}`)
}
