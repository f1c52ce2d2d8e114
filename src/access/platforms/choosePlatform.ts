/**
 * Choosing another platform to log in to: it becomes the one current
 * platform, and the present login ends locally (no logout request goes to the
 * platform that is left; the real-time channel is closed).
 */
import { endLoginPlatformSwitch } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'
import { findByCode, withSlash, type PlatformRecord } from './platformRecord'
import { savePlatformList, saveSelectedList, setPlain, storedPlatformList, useAsBaseAddress, writePlatformKey } from './platformStorage'

export interface ChooseDeps {
  endLogin(): Promise<void>
}

const defaultDeps: ChooseDeps = { endLogin: endLoginPlatformSwitch }

/**
 * Makes the platform of `code` current in the stored list. Answers the new
 * list, or null when the code is not stored (nothing changes then).
 */
export async function choosePlatform(code: string | number, deps: ChooseDeps = defaultDeps): Promise<PlatformRecord[] | null> {
  const list = storedPlatformList()
  const chosen = findByCode(list, code)
  if (!list || !chosen) {
    console.warn('[platforms] chosen platform is not stored:', String(code))
    return null
  }
  // The login of the platform being left ends under its own scope, before platformKey changes.
  try {
    await deps.endLogin()
  } catch (err) {
    console.warn('[platforms] ending the login failed', (err as Error)?.message)
  }
  chosen.isCheckIn = true
  chosen.isDefaultPt = true
  writePlatformKey(chosen)
  // Nobody is logged in to the chosen platform yet: its user-scoped values are not written.
  setPlain('userId', 'null')
  chosen.Url = withSlash(chosen.Url)
  useAsBaseAddress(chosen)
  setPlain('isMultiPlatformMode', 'false')
  for (const p of list) {
    if (p === chosen) continue
    p.isCheckIn = false
    p.isDefaultPt = false
  }
  saveSelectedList([chosen])
  savePlatformList(list)
  return list
}
