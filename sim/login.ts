/**
 * Login extras of the simulator: the image captcha (a real JPEG of its
 * digits), and control routes that issue what other systems hand to the
 * client: single-sign-on start links and login QR codes, encrypted with the
 * TEST key pairs (sim/test-keys.ts) whose private halves the simulator serves
 * in static/config.
 *
 * Control:
 *   GET  /__sim/login/captcha?captchaId=…   the code of the last image captcha of that id
 *   POST /__sim/login/sso-link {userid?, password?, moduletype?, platformcode?, platenumstr?, text?}
 *        → {param, link}: encrypted single-sign-on start (text: the plain text to encrypt as is)
 *   POST /__sim/login/sso-key-link {platformNumber?, userKey?} → {param, link}: plain form with a user key
 *   POST /__sim/login/qr {platformcode?, userid?, userpwd?, timestamp?, ageSeconds?, text?}
 *        → {text}: the scanned text of a login QR code (timestamp in ms, default now − ageSeconds)
 */
import forge from 'node-forge'
import { digitsJpeg } from './jpeg'
import { issueImageCode, lastImageCode, resetCaptchas } from './captchas'
import { ok, refuse, type SimRouter } from './http'
import { DEMO_SSO_USER_KEY } from './platform-ops'
import { DEMO_CUSTOMER_CODE, DEMO_PASSWORD, DEMO_USER, type SimState } from './state'
import { TEST_QR_PUBLIC_KEY, TEST_SSO_PUBLIC_KEY } from './test-keys'

function encryptWith(publicBody: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicBody.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

/** The encrypted single-sign-on text for these fields (absent ones left out, "" kept). */
export function ssoText(f: Record<string, unknown>): string {
  const order = ['platformcode', 'userid', 'password', 'platenumstr', 'moduletype']
  const withDefaults = { platformcode: DEMO_CUSTOMER_CODE, userid: DEMO_USER, password: DEMO_PASSWORD, ...f }
  return order
    .filter((k) => (withDefaults as Record<string, unknown>)[k] !== undefined && (withDefaults as Record<string, unknown>)[k] !== null)
    .map((k) => `${k}=${String((withDefaults as Record<string, unknown>)[k])}`)
    .join('&')
}

export function mintSso(f: Record<string, unknown>): string {
  return encryptWith(TEST_SSO_PUBLIC_KEY, typeof f.text === 'string' ? f.text : ssoText(f))
}

export function mintQr(f: Record<string, unknown>): string {
  if (typeof f.text === 'string') return encryptWith(TEST_QR_PUBLIC_KEY, f.text)
  const payload = {
    platformcode: f.platformcode ?? DEMO_CUSTOMER_CODE,
    userid: f.userid ?? DEMO_USER,
    userpwd: f.userpwd ?? DEMO_PASSWORD,
    timestamp: f.timestamp !== undefined ? f.timestamp : Date.now() - 1000 * Number(f.ageSeconds ?? 0),
  }
  return encryptWith(TEST_QR_PUBLIC_KEY, JSON.stringify(payload))
}

export function register(router: SimRouter, state: SimState): void {
  state.resetHooks.push(resetCaptchas)

  router.on('POST', '/ims/user/getCaptcha', (req) => {
    if (state.switches.captcha === 'refuse') return refuse('验证码获取失败')
    const code = issueImageCode(req.body?.captchaId)
    return ok({ captcha: digitsJpeg(code).toString('base64') })
  })

  const origin = (host: unknown): string => `http://${String(host ?? '127.0.0.1')}`

  router.on('GET', '/__sim/login/captcha', (req) => ({ body: { code: lastImageCode(req.query.get('captchaId')) } }))
  router.on('POST', '/__sim/login/sso-link', (req) => {
    const param = mintSso(req.body ?? {})
    return { body: { param, link: `${origin(req.headers.host)}/#/?${encodeURIComponent(param)}` } }
  })
  router.on('POST', '/__sim/login/sso-key-link', (req) => {
    const b = req.body ?? {}
    const param = `platformNumber=${String(b.platformNumber ?? DEMO_CUSTOMER_CODE)}&userKey=${String(b.userKey ?? DEMO_SSO_USER_KEY)}`
    return { body: { param, link: `${origin(req.headers.host)}/#/?${encodeURIComponent(param)}` } }
  })
  router.on('POST', '/__sim/login/qr', (req) => ({ body: { text: mintQr(req.body ?? {}) } }))
}
