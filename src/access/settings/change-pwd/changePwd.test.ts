import { beforeEach, describe, expect, it, vi } from 'vitest'
import JSEncrypt from 'jsencrypt'
import { rsaDecrypt } from '@/access/login/rsa'
import { checkPwdForm, requiredPwdLevel, type PwdForm } from './changePwdRules'

const clearPwd = vi.fn(async () => undefined)
vi.mock('@/access/login/CredentialStore', () => ({ CredentialStore: { clearPwd: (...a: unknown[]) => clearPwd(...(a as [])) } }))

const { endLoginOnLeave, sendChange } = await import('./changePwdFlow')

const bodyOf = (pem: string): string => pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
const keys = new JSEncrypt({ default_key_size: '1024' })
const publicBody = bodyOf(keys.getPublicKey())
const privateBody = bodyOf(keys.getPrivateKey())

const form = (f: Partial<PwdForm>): PwdForm => ({ oldPwd: 'Old#pass-1', newPwd: 'New#Pass-82', confirmPwd: 'New#Pass-82', ...f })

describe('password form rules', () => {
  it.each([
    ['an empty old password', { oldPwd: '' }, 'oldPwd', '请填写原密码'],
    ['an empty new password', { newPwd: '', confirmPwd: '' }, 'newPwd', '请填写新密码'],
    ['a new password equal to the old one', { newPwd: 'Old#pass-1', confirmPwd: 'Old#pass-1' }, 'newPwd', '新密码不能和旧密码一样'],
    ['an empty confirmation', { confirmPwd: '' }, 'confirmPwd', '请输入确认密码'],
    ['a confirmation that differs', { confirmPwd: 'new-3' }, 'confirmPwd', '确认密码和新密码不一致'],
  ])('stops at %s', (_name, f, field, message) => {
    expect(checkPwdForm(form(f))).toEqual({ field, message })
  })

  it('reports only the first failing field', () => {
    expect(checkPwdForm({ oldPwd: '', newPwd: '', confirmPwd: 'x' })).toEqual({ field: 'oldPwd', message: '请填写原密码' })
  })

  it('lets a complete form pass', () => {
    expect(checkPwdForm(form({}))).toBeNull()
    expect(checkPwdForm(form({}), 4)).toBeNull()
  })

  it.each([
    ['a one-character password', 'x', 0, '密码强度：弱，建议使用大小写字母、数字及特殊字符组合！'],
    ['a seven-character password, whatever the platform requires', 'Ab#4567', 0, '密码强度：弱，建议使用大小写字母、数字及特殊字符组合！'],
    ['a password over 20 characters', 'Aa1#'.repeat(6), 0, '密码过长，密码长度不能超过20个字符！'],
    ['digits only where two classes are required', '83749261', 2, '密码强度：弱，包含连续字符，建议使用大小写字母、数字及特殊字符组合！'],
    ['a run-heavy password where three classes are required', 'abcdefgh1', 3, '密码强度：弱，包含连续字符，建议使用大小写字母、数字及特殊字符组合！'],
  ])('refuses %s with the format message and its alert', (_name, pwd, level, alert) => {
    expect(checkPwdForm(form({ newPwd: pwd, confirmPwd: pwd }), level)).toEqual({ field: 'newPwd', message: '新密码格式不正确', alert })
  })

  it.each([
    [null, 0],
    [{ enableStrongPwd: false, strongPwdLevel: 4 }, 0],
    [{ enableStrongPwd: true, strongPwdLevel: 3 }, 3],
    [{ enableStrongPwd: 'true', strongPwdLevel: '2' }, 2],
    [{ enableStrongPwd: true, strongPwdLevel: 'x' }, 0],
  ])('reads the required level %j → %s', (policy, level) => {
    expect(requiredPwdLevel(policy)).toBe(level)
  })
})

describe('sending a password change', () => {
  const api = (reply: unknown, ...key: unknown[]) => ({
    getFormPublicKey: vi.fn(async () => ({ data: { publicKey: key.length ? key[0] : publicBody } })),
    changePwd: vi.fn(async (_body: { oldPwd: string; newPwd: string }) => reply as { rspCode?: unknown; msg?: unknown }),
  })

  it('sends both typed passwords RSA-encrypted as typed, without a hash', async () => {
    const a = api({ rspCode: 0 })
    const sending = vi.fn()
    expect(await sendChange(form({}), sending, a)).toEqual({ kind: 'changed' })
    expect(sending).toHaveBeenCalledOnce()
    const body = a.changePwd.mock.calls[0][0]
    expect(rsaDecrypt(privateBody, body.oldPwd)).toBe('Old#pass-1')
    expect(rsaDecrypt(privateBody, body.newPwd)).toBe('New#Pass-82')
  })

  it('answers the platform message of a refusal', async () => {
    expect(await sendChange(form({}), vi.fn(), api({ rspCode: 1, msg: '原密码错误' }))).toEqual({ kind: 'refused', msg: '原密码错误' })
  })

  it.each([[undefined], [''], [null]])('sends nothing when the key reply carries %j', async (key) => {
    const a = api({ rspCode: 0 }, key)
    const sending = vi.fn()
    expect(await sendChange(form({}), sending, a)).toEqual({ kind: 'noKey' })
    expect(a.changePwd).not.toHaveBeenCalled()
    expect(sending).not.toHaveBeenCalled()
  })

  it('answers a failure when the key or the change gets no reply', async () => {
    const noKey = { getFormPublicKey: async () => Promise.reject(new Error('Network Error')), changePwd: vi.fn() }
    expect((await sendChange(form({}), vi.fn(), noKey)).kind).toBe('failed')
    expect(noKey.changePwd).not.toHaveBeenCalled()
    const a = api(null)
    a.changePwd.mockRejectedValueOnce(500)
    expect(await sendChange(form({}), vi.fn(), a)).toEqual({ kind: 'failed', err: 500 })
  })
})

describe('leaving the password change', () => {
  beforeEach(() => {
    localStorage.clear()
    clearPwd.mockClear()
    localStorage.setItem('platformKey', 'p:80')
    localStorage.setItem('userId', '7')
    localStorage.setItem('platformInfoList', JSON.stringify([{ Code: 'A', isCheckIn: false }, { Code: '80001', isCheckIn: true }]))
    localStorage.setItem('p:80_7_userDatas', JSON.stringify({ accessToken: 'a' }))
    localStorage.setItem('p:80_7_refreshToken', JSON.stringify('r'))
  })

  it('forgets the remembered user of the current platform and leaves no login', async () => {
    await endLoginOnLeave('demo')
    expect(clearPwd).toHaveBeenCalledWith('80001', 'demo')
    expect(localStorage.getItem('p:80_7_userDatas')).toBeNull()
    expect(localStorage.getItem('p:80_7_refreshToken')).toBeNull()
    expect(localStorage.getItem('userId')).toBe('null')
  })
})
