/*
 * Pins the decisions the root controller takes at start: which route replaces the start page and
 * after what delay, which push consent is stored, and which mobileOs code is kept. Each function
 * is called with plain values, so no router, shell or browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { acceptMPPushOf, mobileOsOf, startRoute } from './startRouting'

describe('startRoute', () => {
  // The controller hands a delay above 0 to replaceLater and replaces at once for 0; null leaves
  // the route alone. The "ordinary browser" row carries mpusercode and a login yet expects null,
  // so identity alone must not route.
  it.each([
    ['native shell with a login', { env: 'app', inShell: true, loggedIn: true, decoded: '' }, { path: '/main', delayMs: 500 }],
    ['native shell without a login', { env: 'app', inShell: true, loggedIn: false, decoded: '' }, { path: '/', delayMs: 500 }],
    ['ordinary browser', { env: 'app', inShell: false, loggedIn: true, decoded: 'mpusercode=1' }, null],
    ['official account with mpusercode, logged in', { env: 'officialAccouts', inShell: false, loggedIn: true, decoded: 'mpusercode=1' }, { path: '/main', delayMs: 0 }],
    ['mini program with openId, no login', { env: 'miniProgram', inShell: false, loggedIn: false, decoded: 'openId=o1' }, { path: '/', delayMs: 0 }],
    ['official account without identity', { env: 'officialAccouts', inShell: false, loggedIn: true, decoded: 'x=1' }, null],
  ] as const)('%s', (_case, situation, expected) => {
    expect(startRoute(situation)).toEqual(expected)
  })
})

describe('acceptMPPushOf', () => {
  // The value stays text: 'false' is a real answer that gets stored, while null leaves
  // acceptMPPush untouched.
  it('takes pushAuth only from a WeChat start with an identity', () => {
    expect(acceptMPPushOf({ env: 'miniProgram', decoded: 'mpusercode=u&pushAuth=false' })).toBe('false')
    expect(acceptMPPushOf({ env: 'officialAccouts', decoded: 'openId=o&pushAuth=1' })).toBe('1')
    expect(acceptMPPushOf({ env: 'miniProgram', decoded: 'mpusercode=u' })).toBeNull()
    expect(acceptMPPushOf({ env: 'app', decoded: 'mpusercode=u&pushAuth=true' })).toBeNull()
    expect(acceptMPPushOf({ env: 'officialAccouts', decoded: 'pushAuth=true' })).toBeNull()
  })
})

describe('mobileOsOf', () => {
  // With the bridge present the system name decides; without it the environment does, so 'app'
  // appears with three different codes.
  it.each([
    [true, 'iOS', 'app', '1'],
    [true, 'Android', 'app', '0'],
    [false, '', 'officialAccouts', '3'],
    [false, '', 'miniProgram', '4'],
    [false, '', 'app', '2'],
  ] as const)('bridge %s, os %s, env %s gives %s', (present, os, env, code) => {
    expect(mobileOsOf(present, os, env)).toBe(code)
  })
})
