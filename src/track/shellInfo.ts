/** What the track pages ask of the phone's shell. */
import { inShell, shell } from '@/core/bridge'

export function isIOSShell(): boolean {
  try {
    return inShell() && /ios|iphone|ipad/i.test(shell().device.osName())
  } catch {
    return false
  }
}

export function isEnglishShell(): boolean {
  try {
    return inShell() && shell().device.language().toLowerCase().includes('en')
  } catch {
    return false
  }
}
