import { describe, expect, it } from 'vitest'
import { TEST_QR_PRIVATE_KEY, TEST_QR_PUBLIC_KEY, TEST_SSO_PUBLIC_KEY } from '../../../sim/test-keys'
import { rsaEncrypt } from '@/access/login/rsa'
import { readQrPayload, timestampMs, withinValidity } from './qrPayload'

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0)
const code = (v: unknown, key = TEST_QR_PUBLIC_KEY) => rsaEncrypt(key, typeof v === 'string' ? v : JSON.stringify(v)) as string

describe('login QR code', () => {
  it('reads a payload encrypted with the matching key', () => {
    const p = readQrPayload(code({ platformcode: 80001, userid: 'demo', userpwd: 'demo123', timestamp: NOW }), TEST_QR_PRIVATE_KEY)
    expect(p).toEqual({ platformcode: 80001, userid: 'demo', userpwd: 'demo123', timestamp: NOW })
  })

  it.each([
    ['another key', code({ platformcode: 1, userid: 'u', userpwd: 'p', timestamp: NOW }, TEST_SSO_PUBLIC_KEY)],
    ['not JSON', code('platformcode=1')],
    ['a JSON list', code('[1,2]')],
    ['no platform code', code({ userid: 'u', userpwd: 'p', timestamp: NOW })],
    ['no password', code({ platformcode: 1, userid: 'u', timestamp: NOW })],
    ['not base64 ciphertext', 'https://example.com/'],
  ])('refuses %s', (_what, text) => {
    expect(readQrPayload(text, TEST_QR_PRIVATE_KEY)).toBeNull()
  })

  it('refuses every code while no key is configured', () => {
    expect(readQrPayload(code({ platformcode: 1, userid: 'u', userpwd: 'p', timestamp: NOW }), '')).toBeNull()
  })
})

describe('validity window', () => {
  it.each([
    ['now, in ms', NOW, 300, true],
    ['now, in seconds', NOW / 1000, 300, true],
    ['as a numeric text', String(NOW / 1000), 300, true],
    ['4 minutes old', NOW - 240_000, 300, true],
    ['6 minutes old', NOW - 360_000, 300, false],
    ['6 minutes old, seconds', (NOW - 360_000) / 1000, 300, false],
    ['an hour ahead', NOW + 3_600_000, 300, false],
    ['6 minutes old, 10-minute window', NOW - 360_000, 600, true],
    ['window not a number: default 5 minutes', NOW - 360_000, 'x', false],
    ['missing', undefined, 300, false],
    ['not numeric', 'tomorrow', 300, false],
    ['zero', 0, 300, false],
  ])('%s → %s', (_what, ts, seconds, valid) => {
    expect(withinValidity(ts, NOW, seconds)).toBe(valid)
  })

  it('tells seconds from milliseconds by magnitude', () => {
    expect(timestampMs(1_767_000_000)).toBe(1_767_000_000_000)
    expect(timestampMs(1_767_000_000_000)).toBe(1_767_000_000_000)
  })
})
