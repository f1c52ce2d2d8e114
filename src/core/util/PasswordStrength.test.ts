/*
 * Checks `checkStrong` as a whole and then the helpers it builds on. The checks run in order:
 * weighted length against the minimum, then the maximum, then the length less its runs, and only
 * then the count of character classes. An early failure therefore hides what later steps would
 * say.
 */
import { describe, expect, it } from 'vitest'
import { PasswordStrength } from './PasswordStrength'

describe('PasswordStrength.checkStrong', () => {
  const ps = new PasswordStrength()

  // 'abcdefgh' has length 8 and six middle positions of runs, leaving 2, which is below 8, so it
  // gives 1. 'Adgjm1é' has seven characters, but é weighs two, so it just reaches 8 and scores
  // four classes.
  it.each<[string, number | undefined, number, string]>([
    ['abcd1x9', undefined, 0, 'seven characters are too short'],
    ['a1b2c3d4e5f6g7h8i9j0k', undefined, -1, 'twenty-one characters are too long'],
    ['abcdefgh', undefined, 1, 'eight letters in a row lose six to runs'],
    ['Xq7#Mz2k', undefined, 4, 'four classes without a run'],
    ['aaaaaaaaa', undefined, 1, 'nine equal letters'],
    ['hgfedcba9', undefined, 1, 'falling runs count as well'],
    ['acegikmo', undefined, 1, 'steps of two are runs'],
    ['adgjmpsv', undefined, 1, 'one class, no run'],
    ['Adgjmpsv', undefined, 2, 'two classes'],
    ['Adgjm1', 6, 3, 'a given minimum replaces 8'],
    ['Adgjm1', 0, 0, 'a minimum of 0 means 8'],
    ['Adgjm1é', undefined, 4, 'a character above code 126 counts twice and is an "other"'],
    ['Adgj1é', undefined, 0, 'the double count is still short of 8'],
    ['ABCDEFGHIJ1234567890é', undefined, -1, 'twenty-one with the double count'],
  ])('%j (min %s) gives %i: %s', (password, min, expected) => {
    expect(ps.checkStrong(password, min)).toBe(expected)
  })
})

describe('PasswordStrength parts', () => {
  const ps = new PasswordStrength()

  it.each([
    ['0', 1],
    ['9', 1],
    ['A', 2],
    ['Z', 2],
    ['a', 4],
    ['z', 4],
    ['@', 8],
    ['京', 8],
  ])('CharMode of %j is %i', (c, flag) => {
    expect(ps.CharMode(c.charCodeAt(0))).toBe(flag)
  })

  it('counts only the lowest four bits', () => {
    expect(ps.bitTotal(0b1111)).toBe(4)
    // Bits 0, 2 and 4 are set, but bit 4 lies outside the four class flags.
    expect(ps.bitTotal(0b10101)).toBe(2)
    expect(ps.bitTotal(0)).toBe(0)
  })

  it('weighs control characters and codes above 126 twice', () => {
    expect(ps.getLength('ab\u0001~\u007f')).toBe(1 + 1 + 2 + 1 + 2)
  })

  it('finds runs and discounts overlapping ones each', () => {
    expect(ps.isLxStr('xabcx')).toBe(true)
    expect(ps.isLxStr('abd')).toBe(false)
    // The steps are equal, but 3 is more than the largest step of 2 that makes a run.
    expect(ps.isLxStr('adg')).toBe(false)
    // 'abc' and 'bcd' overlap and each takes one off: 4 - 2 = 2.
    expect(ps.getEffectiveLength('abcd', 4)).toBe(2)
  })
})
