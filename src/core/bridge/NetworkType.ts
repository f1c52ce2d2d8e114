/**
 * The current network type code: 1 no network, 3 Wi-Fi, 4 and higher a
 * cellular network. Known in the native shell and in WeChat's own browser;
 * anywhere else (mini-program, other browsers) there is no value.
 */
import { BrowserEnv } from '@/core/env/BrowserEnv'
import { inShell, shell } from './index'

export type NetworkTypeCode = number | '1' | '3' | '4' | ''

function connectionKind(): string {
  const c = (navigator as unknown as { connection?: { type?: string } }).connection
  return c?.type || 'unknown'
}

export const NetworkType = {
  getCurrentType(): NetworkTypeCode | undefined {
    if (inShell()) return shell().network.getCurrentType()
    if (BrowserEnv.checkBrowser() === 1) return NetworkType._checkNet(connectionKind())
    return undefined
  },

  /** The browser's connection kind as a code ("" for any other kind). */
  _checkNet(kind: string): '1' | '3' | '4' | '' {
    if (kind === 'none') return '1'
    if (kind === 'wifi') return '3'
    if (kind === 'cellular') return '4'
    return ''
  },
}

export default NetworkType
