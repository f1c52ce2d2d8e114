/**
 * The password-change form: its rules in order, and the request body of the
 * change (each typed password RSA-encrypted as typed, no hash).
 */
import { rsaEncrypt } from '@/access/login/rsa'

export interface PwdForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export type PwdField = keyof PwdForm

export interface PwdRuleFailure {
  field: PwdField
  message: string
}

interface Rule {
  field: PwdField
  message: string
  passes(form: PwdForm): boolean
}

const filled = (v: string): boolean => v !== ''

/**
 * The new password's format. The platform's strength policy does not reach
 * this page, so every value passes here; the platform judges the password.
 */
export function newPwdFormatOk(_value: string): boolean {
  return true
}

/** Fields in table order, each field's rules in order. */
export const PWD_RULES: readonly Rule[] = [
  { field: 'oldPwd', message: '请填写原密码', passes: (f) => filled(f.oldPwd) },
  { field: 'newPwd', message: '请填写新密码', passes: (f) => filled(f.newPwd) },
  { field: 'newPwd', message: '新密码格式不正确', passes: (f) => newPwdFormatOk(f.newPwd) },
  { field: 'newPwd', message: '新密码不能和旧密码一样', passes: (f) => f.newPwd !== f.oldPwd },
  { field: 'confirmPwd', message: '请输入确认密码', passes: (f) => filled(f.confirmPwd) },
  { field: 'confirmPwd', message: '确认密码和新密码不一致', passes: (f) => f.confirmPwd === f.newPwd },
]

/** The first rule that fails, or null when the form may be sent. */
export function checkPwdForm(form: PwdForm): PwdRuleFailure | null {
  for (const rule of PWD_RULES) if (!rule.passes(form)) return { field: rule.field, message: rule.message }
  return null
}

/** {oldPwd, newPwd} encrypted under the form key (a base64 key body); null when the key is missing or unusable. */
export function changePwdBody(keyBody: unknown, form: Pick<PwdForm, 'oldPwd' | 'newPwd'>): { oldPwd: string; newPwd: string } | null {
  const oldPwd = rsaEncrypt(keyBody, form.oldPwd)
  const newPwd = rsaEncrypt(keyBody, form.newPwd)
  return oldPwd && newPwd ? { oldPwd, newPwd } : null
}
