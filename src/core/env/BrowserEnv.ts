/**
 * Where the client runs, told from the user agent (read at each call).
 *
 * `checkBrowser()`: 2 = WeChat's mini-program web view on a phone; 1 = WeChat
 * on a phone, or WeChat's desktop client on Windows or macOS; 0 = anything
 * else (the native shell and ordinary browsers included).
 */

export interface UserAgentFlags {
  /** "AppleWebKit" and, somewhere after it, "Mobile". */
  mobile: boolean
  /** iPhone, iPad and iPod user agents: "(i…; [U;] CPU … Mac OS X". */
  ios: boolean
  android: boolean
  webKit: boolean
  /** WeChat (any case). */
  weixin: boolean
  /** WeChat's mini-program web view (any case). */
  miniProgram: boolean
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

function platformName(): string {
  return typeof navigator === 'undefined' ? '' : navigator.platform || ''
}

export const BrowserEnv = {
  _versions(ua: string = userAgent()): UserAgentFlags {
    return {
      mobile: /AppleWebKit.*Mobile/.test(ua),
      ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
      android: ua.includes('Android') || ua.includes('Adr'),
      webKit: ua.includes('AppleWebKit'),
      weixin: /MicroMessenger/i.test(ua),
      miniProgram: /miniProgram/i.test(ua),
    }
  },

  checkBrowser(): 0 | 1 | 2 {
    const v = BrowserEnv._versions()
    if (!v.weixin) return 0
    if (v.mobile) return v.miniProgram ? 2 : 1
    const platform = platformName()
    return platform.startsWith('Win') || platform.startsWith('Mac') ? 1 : 0
  },

  /** True only inside WeChat on an iOS phone. */
  isiOSEnv(): boolean {
    const v = BrowserEnv._versions()
    return v.mobile && v.weixin && v.ios
  },
}

export default BrowserEnv
