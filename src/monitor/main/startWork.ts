/**
 * The start-up work of a login that the main screen runs once per life:
 * the map kit's cache is emptied, and two seconds after the screen is
 * created the splash screen closes, the geocoder keys load and the client
 * checks for an update (inside the native shell; once the shell's bridge is
 * ready when it was not, followed by a refresh of the platform list).
 */
import type { ShellBridge } from '@/core/bridge'

export const START_DELAY_MS = 2000
export const VIDEO_START_DELAY_MS = 500
export const MAP_CONFIG_DELAY_MS = 500

/** Key prefix of the map kit's own cache entries in the client's local store. */
export const MAP_KIT_CACHE_PREFIX = '_AMap_'

/** Removes the map kit's cache entries, so the kit loads fresh code and data for this login. */
export function clearMapKitCache(storage: Storage | undefined = globalThis.localStorage): number {
  if (!storage) return 0
  const keys: string[] = []
  try {
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i)
      if (k !== null && k.startsWith(MAP_KIT_CACHE_PREFIX)) keys.push(k)
    }
    for (const k of keys) storage.removeItem(k)
  } catch (err) {
    console.warn('[main] map kit cache not cleared:', (err as Error)?.message ?? err)
  }
  return keys.length
}

export interface DelayedStartDeps {
  inShell: () => boolean
  shell: () => ShellBridge
  loadMapKeys: () => void
  /** the update check (reads the package version from the shell, stores it, asks the platform) */
  checkUpdate: () => Promise<void>
  refreshPlatformList: () => Promise<void>
}

function logged(what: string, run: () => unknown): void {
  try {
    const r = run()
    if (r instanceof Promise) r.catch((err: unknown) => console.warn(`[main] ${what} failed:`, (err as Error)?.message ?? err))
  } catch (err) {
    console.warn(`[main] ${what} failed:`, (err as Error)?.message ?? err)
  }
}

/** What the start timer does when it fires. */
export function runDelayedStart(d: DelayedStartDeps): void {
  if (!d.inShell()) return
  const bridge = d.shell()
  const threeThings = (): void => {
    logged('closing the splash screen', () => bridge.splash.close())
    logged('loading the geocoder keys', () => d.loadMapKeys())
    logged('update check', () => d.checkUpdate())
  }
  if (bridge.isReady()) {
    threeThings()
    return
  }
  bridge.onReady(() => {
    threeThings()
    logged('platform refresh', () => d.refreshPlatformList())
  })
}

/** Runs `fn` in the shell once its bridge is ready, elsewhere at once. */
export function whenBridgeReady(inShell: () => boolean, shell: () => ShellBridge, fn: () => void): void {
  if (!inShell()) {
    fn()
    return
  }
  const bridge = shell()
  if (bridge.isReady()) fn()
  else bridge.onReady(fn)
}

export { loadClientSettings, clientSettingsOf, type ClientSettings } from './clientSettings'
