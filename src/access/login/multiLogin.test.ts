/*
 * Checks three separate rules against fixed inputs: the login of one multi-platform row, the
 * merging of rights from several platforms, and the choice of a vehicle's icon type. The row cases
 * pass a stub sender to loginRow, which writes its outcome into the row object it was given, so
 * they read the status from that same object afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { TEST_SSO_PRIVATE_KEY, TEST_SSO_PUBLIC_KEY } from '../../../sim/test-keys'
import { MenuAuthUtil } from './MenuAuthUtil'
import { loginRow, type MultiRow } from './multiLogin'
import { rsaDecrypt } from './rsa'

const row = (over: Partial<MultiRow> = {}): MultiRow => ({
  record: { Code: '80001', Url: 'http://a/' },
  userId: 'demo',
  password: 'demo123',
  publicKey: TEST_SSO_PUBLIC_KEY,
  status: 'idle',
  statusText: '',
  data: null,
  ...over,
})

describe('multi-platform row login', () => {
  it('sends the row hash encrypted with its key, naming its platform', async () => {
    const send = vi.fn(async () => ({ rspCode: 0, data: { userId: 1 } }))
    const r = row()
    expect(await loginRow(r, send, '连接失败')).toBe(true)
    const req = send.mock.calls[0][0 as never] as { pcode: string; params: Record<string, unknown> }
    expect(req.pcode).toBe('80001')
    // The padding is random, so the ciphertext differs on every run; decrypting it shows that the
    // MD5 of "demo123" was sent and not the typed text.
    expect(rsaDecrypt(TEST_SSO_PRIVATE_KEY, String(req.params.password))).toBe('62CC2D8B4BF2D8728120D052163A77DF')
    expect([r.status, r.data]).toEqual(['ok', { userId: 1 }])
  })

  // The empty-password reply has code 0 but no data, which would end as "refused" if it were sent;
  // "empty" therefore shows that the field check comes first.
  it.each<[string, Partial<MultiRow>, () => Promise<unknown>, string, string]>([
    ['empty password', { password: '' }, async () => ({ rspCode: 0 }), 'empty', ''],
    ['mismatch', {}, async () => ({ rspCode: 4000005, msg: '账号与平台不匹配' }), 'mismatch', '账号与平台不匹配'],
    ['other refusal', {}, async () => ({ rspCode: 1, msg: '密码错误' }), 'refused', '密码错误'],
    ['no answer', {}, () => Promise.reject(new Error('x')), 'fail', '连接失败'],
  ])('%s → status %s', async (_w, over, reply, status, text) => {
    const r = row(over)
    expect(await loginRow(r, reply as never, '连接失败')).toBe(false)
    expect([r.status, r.statusText]).toEqual([status, text])
  })
})

describe('combined rights', () => {
  it('grants a right any platform grants; other values come from the first platform', () => {
    // The null platform is skipped, posAuth turns true through the last one, n keeps the first
    // value, and x is taken from the only platform that has it.
    expect(MenuAuthUtil.handleAuth([{ posAuth: false, videoAuth: true, n: 1 }, null, { posAuth: true, videoAuth: false, n: 2, x: 'y' }])).toEqual({
      posAuth: true,
      videoAuth: true,
      n: 1,
      x: 'y',
    })
  })
})

describe('icon type of a vehicle', () => {
  it('takes the record own type, else "default" (the type table is empty)', async () => {
    const { iconTypeOf } = await import('./vehicleTypeIconMap')
    // An empty iconType counts as none, so code 7 is looked up as "7", finds nothing and ends as
    // "default".
    expect([iconTypeOf({ iconType: 'truck' }), iconTypeOf({ iconType: '', vehicleTypeCode: 7 }), iconTypeOf(null)]).toEqual(['truck', 'default', 'default'])
  })
})
