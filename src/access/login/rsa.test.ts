/*
 * Checks the two steps a typed password goes through before it is sent: passwordHash, then
 * rsaEncrypt. Both RSA functions report failure by returning false instead of throwing, so callers
 * must compare with false before using the result.
 */
import { describe, expect, it } from 'vitest'
import { TEST_SSO_PRIVATE_KEY, TEST_SSO_PUBLIC_KEY, TEST_QR_PRIVATE_KEY } from '../../../sim/test-keys'
import { passwordHash } from './passwordHash'
import { rsaDecrypt, rsaEncrypt } from './rsa'

describe('RSA wrapper', () => {
  it('encrypts with a public key body and decrypts with the matching private key body', () => {
    const c = rsaEncrypt(TEST_SSO_PUBLIC_KEY, 'platformcode=80001&userid=演示')
    expect(typeof c).toBe('string')
    expect(rsaDecrypt(TEST_SSO_PRIVATE_KEY, c as string)).toBe('platformcode=80001&userid=演示')
  })

  it('answers false for an unusable key or a text that does not decrypt', () => {
    expect(rsaEncrypt('', 'x')).toBe(false)
    expect(rsaEncrypt(undefined, 'x')).toBe(false)
    expect(rsaEncrypt('not a key', 'x')).toBe(false)
    const c = rsaEncrypt(TEST_SSO_PUBLIC_KEY, 'secret') as string
    // The key itself is valid but belongs to another pair, so decryption fails on the content and
    // not on the key format.
    expect(rsaDecrypt(TEST_QR_PRIVATE_KEY, c)).toBe(false)
    expect(rsaDecrypt(TEST_SSO_PRIVATE_KEY, 'bm90IGNpcGhlcnRleHQ=')).toBe(false)
    expect(rsaDecrypt('', c)).toBe(false)
  })
})

describe('password hash rule', () => {
  // The cases sit on both sides of the limit: 31 characters are hashed to 32, while 32 or 40 pass
  // through unchanged. A typed password that long is therefore sent as it stands.
  it.each([
    ['demo123', 32, true],
    ['a'.repeat(31), 32, true],
    ['a'.repeat(32), 32, false],
    ['b'.repeat(40), 40, false],
  ])('%s → length %i, hashed %s', (text, length, hashed) => {
    const h = passwordHash(text)
    expect(h).toHaveLength(length)
    expect(h === text).toBe(!hashed)
  })

  it('is the upper-case hexadecimal MD5 of the typed text', () => {
    expect(passwordHash('demo123')).toBe('62CC2D8B4BF2D8728120D052163A77DF')
    expect(passwordHash('密码')).toMatch(/^[0-9A-F]{32}$/)
  })
})
