/**
 * `$env`: the environment of this run, decided once at start.
 * "app" stands for the native shell and for any ordinary browser.
 */
import { BrowserEnv } from './BrowserEnv'

export type ClientEnv = 'app' | 'officialAccouts' | 'miniProgram'

export function envOf(check: number): ClientEnv {
  if (check === 2) return 'miniProgram'
  if (check === 1) return 'officialAccouts'
  return 'app'
}

export const $env: ClientEnv = envOf(BrowserEnv.checkBrowser())
