/**
 * The password-change form: its rules in order, and the request body of the
 * change (each typed password RSA-encrypted as typed, no hash).
 */
import { rsaEncrypt } from '@/access/login/rsa'
import { PasswordStrength } from '@/core/util/PasswordStrength'

export interface PwdForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export type PwdField = keyof PwdForm

export interface PwdRuleFailure {
  field: PwdField
  message: string
  /** the weak-password alert shown in a dialog titled "提示" (format rule only) */
  alert?: string
}

interface Rule {
  field: PwdField
  message: string
  passes(form: PwdForm, requiredLevel: number): boolean
}

const filled = (v: string): boolean => v !== ''

export const MIN_PWD_LENGTH = 8
export const WEAK_ALERTS = {
  tooShort: '密码强度：弱，建议使用大小写字母、数字及特殊字符组合！',
  tooLong: '密码过长，密码长度不能超过20个字符！',
  weak: '密码强度：弱，包含连续字符，建议使用大小写字母、数字及特殊字符组合！',
} as const

/**
 * The alert for a new password below the required strength (`checkStrong` at
 * the minimum length 8), or null when it is strong enough. Too short and too
 * long are refused whatever the platform requires.
 */
export function weakPasswordAlert(value: string, requiredLevel = 0): string | null {
  const level = new PasswordStrength().checkStrong(value, MIN_PWD_LENGTH)
  if (level === 0) return WEAK_ALERTS.tooShort
  if (level === -1) return WEAK_ALERTS.tooLong
  if (level < requiredLevel) return WEAK_ALERTS.weak
  return null
}

/** The new password's format: strong enough for the platform's required level. */
export function newPwdFormatOk(value: string, requiredLevel = 0): boolean {
  return weakPasswordAlert(value, requiredLevel) === null
}

/** The level the platform's policy requires ({enableStrongPwd, strongPwdLevel}); 0 without a policy. */
export function requiredPwdLevel(policy: unknown): number {
  const p = policy as { enableStrongPwd?: unknown; strongPwdLevel?: unknown } | null | undefined
  if (!p || typeof p !== 'object') return 0
  const enabled = p.enableStrongPwd === true || p.enableStrongPwd === 'true' || p.enableStrongPwd === 1 || p.enableStrongPwd === '1'
  const level = Number(p.strongPwdLevel)
  return enabled && Number.isFinite(level) ? Math.max(0, Math.min(4, Math.floor(level))) : 0
}

/** Fields in table order, each field's rules in order. */
export const PWD_RULES: readonly Rule[] = [
  { field: 'oldPwd', message: '请填写原密码', passes: (f) => filled(f.oldPwd) },
  { field: 'newPwd', message: '请填写新密码', passes: (f) => filled(f.newPwd) },
  { field: 'newPwd', message: '新密码格式不正确', passes: (f, level) => newPwdFormatOk(f.newPwd, level) },
  { field: 'newPwd', message: '新密码不能和旧密码一样', passes: (f) => f.newPwd !== f.oldPwd },
  { field: 'confirmPwd', message: '请输入确认密码', passes: (f) => filled(f.confirmPwd) },
  { field: 'confirmPwd', message: '确认密码和新密码不一致', passes: (f) => f.confirmPwd === f.newPwd },
]

/** The first rule that fails, or null when the form may be sent; `requiredLevel` is the platform's strength level. */
export function checkPwdForm(form: PwdForm, requiredLevel = 0): PwdRuleFailure | null {
  for (const rule of PWD_RULES) {
    if (rule.passes(form, requiredLevel)) continue
    const alert = rule.message === '新密码格式不正确' ? weakPasswordAlert(form.newPwd, requiredLevel) : null
    return alert ? { field: rule.field, message: rule.message, alert } : { field: rule.field, message: rule.message }
  }
  return null
}

/** {oldPwd, newPwd} encrypted under the form key (a base64 key body); null when the key is missing or unusable. */
export function changePwdBody(keyBody: unknown, form: Pick<PwdForm, 'oldPwd' | 'newPwd'>): { oldPwd: string; newPwd: string } | null {
  const oldPwd = rsaEncrypt(keyBody, form.oldPwd)
  const newPwd = rsaEncrypt(keyBody, form.newPwd)
  return oldPwd && newPwd ? { oldPwd, newPwd } : null
}
