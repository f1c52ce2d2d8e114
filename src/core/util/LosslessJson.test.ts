/*
 * Checks that `parseLossless` turns only integers outside the safe range into text, leaving
 * strings, fractions and exponents alone.
 */
import { describe, expect, it } from 'vitest'
import { parseLossless, quoteBigIntegers } from './LosslessJson'

describe('lossless JSON reading', () => {
  // 9007199254740991 has 16 digits but is still a safe integer, so it stays a number. The escaped
  // quote checks that digits after it still count as string content.
  it.each([
    ['{"w":18446744073709551615}', { w: '18446744073709551615' }],
    ['{"w":-9007199254740993}', { w: '-9007199254740993' }],
    ['{"w":9007199254740991,"x":1.5e300,"y":12345678901234567.5}', { w: 9007199254740991, x: 1.5e300, y: 12345678901234567.5 }],
    ['{"s":"12345678901234567890 \\" 98765432109876543210","n":[1,2]}', { s: '12345678901234567890 " 98765432109876543210', n: [1, 2] }],
    ['[288230376151711744,3]', ['288230376151711744', 3]],
  ])('%s keeps big integers as text and reads the rest as JSON does', (text, value) => {
    expect(parseLossless(text)).toEqual(value)
  })

  it('leaves a text without big integers as it is and still rejects what is no JSON', () => {
    const t = '{"a":1,"b":"x"}'
    expect(quoteBigIntegers(t)).toBe(t)
    expect(() => parseLossless('{"a":')).toThrow()
  })
})
