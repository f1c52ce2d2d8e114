import { describe, expect, it } from 'vitest'
import { MASK, redactLine } from './redact'

describe('masking console lines for the debug console', () => {
  it.each([
    ['a bearer header', ['[rest] header', 'Authorization: Bearer eyJhbGciOi.abc.def'], 'eyJ'],
    ['a token assignment', ['ws open ?token=abc123def&x=1'], 'abc123def'],
    ['a password field in text', ['login body {"userPwd":"secret1","password": "hunter22"}'], 'hunter22'],
    ['an MD5 hash', ['hash 5F4DCC3B5AA765D61D8327DEB882CF99'], '5F4DCC3B5AA765D61D8327DEB882CF99'],
    ['a token inside a record', ['[login]', { userDatas: { accessToken: 'tok-1', refreshToken: 'r-1', userId: 7 } }], 'tok-1'],
    ['a password inside a list', [[{ pwd: 'p4ss' }]], 'p4ss'],
  ])('hides %s', (_, args, secret) => {
    const line = redactLine(args)
    expect(line).not.toContain(secret)
    expect(line).toContain(MASK)
  })

  it('keeps ordinary diagnostics readable', () => {
    const line = redactLine(['[rest] POST /ims/config/getConfigByCategoryId failed:', new Error('timeout'), { rspCode: 500, msg: '平台掉线' }, 42])
    expect(line).toBe('[rest] POST /ims/config/getConfigByCategoryId failed: Error: timeout {"rspCode":500,"msg":"平台掉线"} 42')
  })

  it('survives circular records', () => {
    const a: Record<string, unknown> = { name: 'a' }
    a.self = a
    expect(redactLine([a])).toContain('[circular]')
  })
})
