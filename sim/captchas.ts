/**
 * The captchas the platform issued, by the client's captcha id: the image
 * captcha's code and whether a slider token was handed out. Each login
 * attempt uses them up.
 */
import { randomInt } from 'node:crypto'

const imageCodes = new Map<string, string>()
const sliderTokens = new Map<string, string>()

const keyOf = (captchaId: unknown): string => String(captchaId ?? '')

export function issueImageCode(captchaId: unknown): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  imageCodes.set(keyOf(captchaId), code)
  return code
}

export function lastImageCode(captchaId: unknown): string | null {
  return imageCodes.get(keyOf(captchaId)) ?? null
}

export function noteSliderToken(captchaId: unknown, token: string): void {
  sliderTokens.set(keyOf(captchaId), token)
}

/**
 * Whether the captcha of a login body holds, using it up. Slider form:
 * `captcha` is the captcha id whose slider was verified (`userType` 1, no
 * `captchaId`); image form: `captcha` is the typed code of `captchaId`. A body
 * without either field (a scripted login) is not checked.
 */
export function takeCaptcha(body: Record<string, unknown>): { ok: true } | { ok: false; msg: string } {
  const hasId = body.captchaId !== undefined && body.captchaId !== null && body.captchaId !== ''
  if (body.captcha === undefined && !hasId) return { ok: true }
  if (!hasId) {
    const id = keyOf(body.captcha)
    const had = sliderTokens.delete(id)
    return had ? { ok: true } : { ok: false, msg: '请先完成滑块验证' }
  }
  const id = keyOf(body.captchaId)
  const code = imageCodes.get(id)
  imageCodes.delete(id)
  if (!code) return { ok: false, msg: '验证码已失效' }
  return String(body.captcha ?? '').trim() === code ? { ok: true } : { ok: false, msg: '验证码错误' }
}

export function resetCaptchas(): void {
  imageCodes.clear()
  sliderTokens.clear()
}
