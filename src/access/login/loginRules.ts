/** Rules of the login page that need no page: captcha mode and the form checks. */
import type { CaptchaMode } from './loginBodies'

export const LOGIN_TEXTS = {
  agree: '请阅读并同意《用户使用协议》以及《隐私政策》后登录',
  slideFirst: '请滑动滑块完成验证',
  slideWait: '请等待完成验证',
  loggingIn: '登录中，请稍等',
  slideRefused: '验证失败，请重试',
  slideChecking: '验证中...',
  slideChecked: '验证成功',
  slideText: '拖动滑块验证',
  noPublicKey: '获取公钥失败，请稍后重试',
  refreshFailed: '更新平台失败，',
} as const

/**
 * The platform's CaptchaType: empty, absent or "2" → slider; anything else → image; no fresh record → slider.
 * Once a login was refused on the page the image captcha stays, whatever a later lookup says.
 */
export function captchaModeOf(captchaType: unknown, lookedUp: boolean, refusedBefore = false): CaptchaMode {
  if (refusedBefore) return 'image'
  if (!lookedUp) return 'slider'
  if (captchaType === undefined || captchaType === null || captchaType === '' || String(captchaType) === '2') return 'slider'
  return 'image'
}

export interface LoginForm {
  agreePrivacy: boolean
  userCode: string
  password: string
  mode: CaptchaMode
  moveCaptcha: string
  /** a slider token request is under way */
  moveRequestRunning: boolean
  /** the image captcha field is shown */
  isShowCaptcha: boolean
  code: string
}

/** Dictionary key or text of the first failed check, or null when the form may be sent. */
export function formProblem(f: LoginForm): { key?: string; text?: string } | null {
  if (!f.agreePrivacy) return { key: 'login.agree_privacy', text: LOGIN_TEXTS.agree }
  if (f.userCode === '' || f.password === '') return { key: 'login.error_tip' }
  if (f.mode === 'slider' && !f.moveCaptcha) return { text: f.moveRequestRunning ? LOGIN_TEXTS.slideWait : LOGIN_TEXTS.slideFirst }
  if (f.mode === 'image' && f.isShowCaptcha && f.code === '') return { key: 'login.error_tip3' }
  return null
}
