/*
 * Checks which codes get their own line and that the back arrow shows exactly when none does.
 */
import { describe, expect, it } from 'vitest'
import { errorInfoOf } from './errorCodes'

describe('the error page line', () => {
  // 'constructor' exists on every plain object, so a lookup without the own-property test would
  // find it.
  it.each([
    ['203', '非法请求', false],
    [203, '非法请求', false],
    ['12006', '授权码已失效', false],
    [12007, 'clientId无效', false],
    ['500', null, true],
    [undefined, null, true],
    ['', null, true],
    ['constructor', null, true],
    [{ code: 203 }, null, true],
  ])('msgCode %j shows %j, back arrow %s', (code, text, showBack) => {
    expect(errorInfoOf(code)).toEqual({ text, showBack })
  })
})
