import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_QR_PRIVATE_KEY, TEST_QR_PUBLIC_KEY } from '../../../sim/test-keys'
import { rsaDecrypt } from '@/access/login/rsa'
import { captureConsole } from '@/core/testing/console'
import { qrLogin, type QrLoginDeps } from './qrLogin'

const RECORD = { Code: '80001', Url: 'http://127.0.0.1:9/' }

function deps(over: Partial<QrLoginDeps> = {}) {
  const d: QrLoginDeps = {
    lookup: vi.fn(async () => ({ RET: '0', DATA: RECORD, MSG: '' })),
    adopt: vi.fn(async () => {
      localStorage.setItem('platformKey', '127.0.0.1:9')
      return true
    }),
    getPublicKey: vi.fn(async () => ({ rspCode: 0, publicKey: TEST_QR_PUBLIC_KEY })),
    getMoveCaptcha: vi.fn(async () => ({ rspCode: 0, data: { moveCaptcha: 'mc-1' } })),
    login: vi.fn(async () => ({ rspCode: 0, data: { userId: 1001, accessToken: 'at' } })),
    captchaId: () => 0.42,
    keepPwd: vi.fn(async () => undefined),
    ui: { waiting: vi.fn(), closeAll: vi.fn(), toast: vi.fn() },
    done: vi.fn(),
    ...over,
  }
  return d
}

beforeEach(() => localStorage.clear())

describe('QR-code login sequence', () => {
  it('adds the platform, sends the carried password encrypted and remembers its hash', async () => {
    const d = deps()
    expect(await qrLogin({ platformcode: '80001', userid: 'demo', userpwd: 'demo123', timestamp: 0 }, d)).toBe(true)
    expect(d.adopt).toHaveBeenCalledWith(RECORD)
    expect(d.getMoveCaptcha).toHaveBeenCalledWith(0.42)
    const body = (d.login as ReturnType<typeof vi.fn>).mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ userId: 'demo', userType: 0, captcha: '', captchaId: 0.42, encryptionMethod: 'RSA', moveCaptcha: 'mc-1' })
    expect(rsaDecrypt(TEST_QR_PRIVATE_KEY, String(body.password))).toBe('demo123')
    expect(d.keepPwd).toHaveBeenCalledWith('80001', 'demo', '62CC2D8B4BF2D8728120D052163A77DF')
    expect(JSON.parse(localStorage.getItem('127.0.0.1:9_1001_userDatas')!)).toEqual({ userId: 1001, accessToken: 'at' })
    expect(d.done).toHaveBeenCalled()
  })

  it('sends and remembers a carried 32-character hash unchanged', async () => {
    const d = deps()
    const hash = 'A'.repeat(32)
    await qrLogin({ platformcode: '80001', userid: 'demo', userpwd: hash, timestamp: 0 }, d)
    expect(rsaDecrypt(TEST_QR_PRIVATE_KEY, String((d.login as ReturnType<typeof vi.fn>).mock.calls[0][0].password))).toBe(hash)
    expect(d.keepPwd).toHaveBeenCalledWith('80001', 'demo', hash)
  })

  it.each<[string, Partial<QrLoginDeps>, string]>([
    ['unknown platform', { lookup: async () => ({ RET: 1, DATA: null, MSG: 'no' }) }, '[scanCode] login ended at lookup no'],
    ['slider token refused', { getMoveCaptcha: async () => ({ rspCode: 1, msg: 'no' }) }, '[scanCode] login ended at slider token no'],
    ['no public key', { getPublicKey: async () => ({ rspCode: 0, publicKey: '' }) }, '[scanCode] login ended at public key no usable key'],
    ['key request failed', { getPublicKey: () => Promise.reject(new Error('down')) }, '[scanCode] login ended at public key down'],
  ])('%s ends the sequence silently before the login is sent (the console says where)', async (_what, over, line) => {
    const d = deps(over)
    const warned = captureConsole()
    expect(await qrLogin({ platformcode: '80001', userid: 'demo', userpwd: 'x', timestamp: 0 }, d)).toBe(false)
    expect(warned.lines()).toEqual([line])
    expect(d.login).not.toHaveBeenCalled()
    expect(d.ui.toast).not.toHaveBeenCalled()
    expect(d.done).not.toHaveBeenCalled()
  })

  it('shows the refusal and stores nothing', async () => {
    const d = deps({ login: async () => ({ rspCode: 1, msg: '用户名或密码错误' }) })
    expect(await qrLogin({ platformcode: '80001', userid: 'demo', userpwd: 'x', timestamp: 0 }, d)).toBe(false)
    expect(d.ui.closeAll).toHaveBeenCalled()
    expect(d.ui.toast).toHaveBeenCalledWith('用户名或密码错误')
    expect(d.keepPwd).not.toHaveBeenCalled()
    expect(d.done).not.toHaveBeenCalled()
  })
})
