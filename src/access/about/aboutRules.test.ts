/*
 * Checks the About page's rules with plain values and no rendering: the tap countdown, the choice
 * of platform and the lines made from its record.
 */
import { describe, expect, it } from 'vitest'
import { aboutPlatform, getHostPort, setAbout, tapOutcome } from './aboutRules'

describe('title taps on the About page', () => {
  // With DEBUG_TAPS at 7 the countdown starts at tap 7 - 3 = 4, which shows 7 - 4 = 3 taps left.
  // Tap 8 guards that debug stays on past the threshold.
  it.each([
    [1, null, false],
    [3, null, false],
    [4, '再点击3次进入调试模式', false],
    [5, '再点击2次进入调试模式', false],
    [6, '再点击1次进入调试模式', false],
    [7, '您已处于调试模式', true],
    [8, '您已处于调试模式', true],
  ])('tap %i: toast %j, debug %s', (count, toast, debug) => {
    expect(tapOutcome(count)).toEqual({ toast, debug })
  })
})

describe('the platform on the About page', () => {
  // Each record carries a different flag, so the two modes must give different answers. Only B has
  // a logo, which leaves A to test the empty case.
  const list = [
    { Code: 'a', Title: 'A', Url: 'https://a.example:8443/api', isCheckIn: false, isDefaultPt: true },
    { Code: 'b', Title: 'B', Url: 'http://10.0.0.2:8080', isCheckIn: true, LogoPicLinkUrl: 'http://img/b.png' },
  ]

  it('is the current one, or the default one in multi-platform mode', () => {
    expect(aboutPlatform(list, false)?.Title).toBe('B')
    expect(aboutPlatform(list, true)?.Title).toBe('A')
    expect(aboutPlatform([], false)).toBeNull()
    expect(aboutPlatform('corrupt', false)).toBeNull()
  })

  it('gives its logo, title and server; no logo leaves the logo empty', () => {
    expect(setAbout(list[1])).toEqual({ logo: 'http://img/b.png', platformTitle: 'B', server: '10.0.0.2:8080' })
    expect(setAbout(list[0]).logo).toBe('')
  })

  // The port stays, the scheme and path go, and a missing address gives an empty text instead of
  // an error.
  it.each([
    ['https://a.example:8443', 'a.example:8443'],
    ['https://a.example:8443/ims/api', 'a.example:8443'],
    ['http://10.0.0.2:8080/', '10.0.0.2:8080'],
    [undefined, ''],
  ])('server of %j is %j', (url, server) => {
    expect(getHostPort(url)).toBe(server)
  })
})
