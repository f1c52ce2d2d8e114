import { afterEach, describe, expect, it } from 'vitest'
import { BrowserEnv } from './BrowserEnv'
import { envOf } from './env'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const IPAD_U = 'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9 (KHTML, like Gecko) Mobile/8F190'

const setNavigator = (ua: string, platform: string): void => {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
  Object.defineProperty(navigator, 'platform', { value: platform, configurable: true })
}

afterEach(() => setNavigator(DESKTOP, 'Linux x86_64'))

describe('$env from the user agent', () => {
  it.each([
    ['an Android browser', ANDROID, 'Linux armv8l', 0, 'app', false],
    ['an iPhone browser', IPHONE, 'iPhone', 0, 'app', false],
    ['the native shell', `${ANDROID} VoltaroShell/1.0.3`, 'Linux armv8l', 0, 'app', false],
    ['WeChat on Android', `${ANDROID} MicroMessenger/8.0.40`, 'Linux armv8l', 1, 'officialAccouts', false],
    ['WeChat on iPhone', `${IPHONE} MicroMessenger/8.0.40`, 'iPhone', 1, 'officialAccouts', true],
    ['WeChat in lower case on iPad', `${IPAD_U} micromessenger/8.0`, 'iPad', 1, 'officialAccouts', true],
    ['the mini program on Android', `${ANDROID} MicroMessenger/8.0 miniProgram`, 'Linux armv8l', 2, 'miniProgram', false],
    ['the mini program (any case) on iPhone', `${IPHONE} MicroMessenger/8.0 MINIPROGRAM`, 'iPhone', 2, 'miniProgram', true],
    ['WeChat desktop on Windows', `${DESKTOP} MicroMessenger/3.9 WindowsWechat`, 'Win32', 1, 'officialAccouts', false],
    ['WeChat desktop on macOS', `${DESKTOP} MicroMessenger/3.8 MacWechat`, 'MacIntel', 1, 'officialAccouts', false],
    ['WeChat desktop on Linux', `${DESKTOP} MicroMessenger/3.9`, 'Linux x86_64', 0, 'app', false],
    ['an ordinary desktop browser', DESKTOP, 'Win32', 0, 'app', false],
  ])('%s', (_case, ua, platform, check, env, iosWeChat) => {
    setNavigator(ua, platform)
    expect(BrowserEnv.checkBrowser()).toBe(check)
    expect(envOf(BrowserEnv.checkBrowser())).toBe(env)
    expect(BrowserEnv.isiOSEnv()).toBe(iosWeChat)
  })

  it('tells mobile only when "Mobile" follows "AppleWebKit", and ios by the iOS form', () => {
    expect(BrowserEnv._versions('Mobile AppleWebKit/537').mobile).toBe(false)
    expect(BrowserEnv._versions(IPHONE)).toMatchObject({ mobile: true, ios: true })
    expect(BrowserEnv._versions(IPAD_U).ios).toBe(true)
    expect(BrowserEnv._versions(ANDROID)).toMatchObject({ mobile: true, ios: false, android: true })
    expect(BrowserEnv._versions('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605').ios).toBe(false)
  })
})
