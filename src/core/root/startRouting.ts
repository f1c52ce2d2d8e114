/**
 * Where the root sends the client at start, by environment and login state,
 * and the `mobileOs` code the login pages report.
 */
import type { ClientEnv } from '@/core/env/env'
import { _getRequest } from './startAddress'

export const SHELL_START_DELAY_MS = 500

export interface StartRoute {
  path: '/main' | '/'
  delayMs: number
}

export interface StartSituation {
  env: ClientEnv
  /** The user agent carries the native shell's marker. */
  inShell: boolean
  loggedIn: boolean
  /** D of the start address (empty unless a start with parameters). */
  decoded: string
}

/** True when D carries a WeChat identity ("mpusercode" or "openId"). */
export function hasWeChatIdentity(decoded: string): boolean {
  return decoded.includes('mpusercode') || decoded.includes('openId')
}

/**
 * - native shell: after 500 ms, "/main" with a login, else "/";
 * - official account or mini program with a WeChat identity in D: at once, likewise;
 * - anything else (an ordinary browser, WeChat without identity): none, the address decides.
 */
export function startRoute(s: StartSituation): StartRoute | null {
  const path = s.loggedIn ? '/main' : '/'
  if (s.env === 'app') return s.inShell ? { path, delayMs: SHELL_START_DELAY_MS } : null
  return hasWeChatIdentity(s.decoded) ? { path, delayMs: 0 } : null
}

/** The `pushAuth` value of a WeChat start, or null when it carries none. */
export function acceptMPPushOf(s: Pick<StartSituation, 'env' | 'decoded'>): string | null {
  if (s.env === 'app' || !hasWeChatIdentity(s.decoded) || !s.decoded.includes('pushAuth')) return null
  return _getRequest(s.decoded).pushAuth ?? null
}

export type MobileOs = '0' | '1' | '2' | '3' | '4'

/** "1" shell on iOS, "0" shell elsewhere, "3" official account, "4" mini program, "2" ordinary browser. */
export function mobileOsOf(bridgePresent: boolean, osName: string, env: ClientEnv): MobileOs {
  if (bridgePresent) return osName === 'iOS' ? '1' : '0'
  if (env === 'officialAccouts') return '3'
  if (env === 'miniProgram') return '4'
  return '2'
}
