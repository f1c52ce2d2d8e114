/**
 * The in-memory sources of the installer, driver and SIM pickers. A picker
 * asks for its source when it opens; an empty source is fetched from the
 * platform first (`getInstallerList`, `getDriverList`, `getSimNumList`). A
 * failed or refused fetch leaves it empty, so the next opening asks again.
 * The sources are forgotten at every end of a login.
 */
import { PlatformApi } from '@/core/services/PlatformApi'
import { onLoginEnded } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'

export interface InstallerRecord {
  installerId: string | number
  installerName: string
}
export interface DriverRecord {
  driverId: string | number
  driverName: string
  plateNum?: string
  orgId?: string | number
}
export interface SimNumRecord {
  simNum: string
  imei?: string
}

export const SOURCES = {
  installerList: 'getInstallerList',
  driverList: 'getDriverList',
  simNumList: 'getSimNumList',
} as const
export type SourceKey = keyof typeof SOURCES

/** The records of a reply's data: the list itself, or the one list it holds. */
export function recordsOf(data: unknown): Record<string, unknown>[] {
  let list: unknown = data
  if (data && typeof data === 'object' && !Array.isArray(data)) list = Object.values(data as Record<string, unknown>).find(Array.isArray)
  return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object') : []
}

/** The source as held now; an absent source is an empty list. */
export function readSource<T>(key: SourceKey): T[] {
  const held = StorageUtil.getInter<unknown>(key)
  return Array.isArray(held) ? (held as T[]) : []
}

/** Makes sure the source is held, fetching it when it is empty. Never rejects. */
export function ensureSource(key: SourceKey, api: PlatformApi = new PlatformApi()): Promise<void> {
  if (readSource(key).length) return Promise.resolve()
  return new Promise((resolve) => {
    api[SOURCES[key]](
      {},
      (reply) => {
        if (reply?.rspCode === 0) {
          const list = recordsOf(reply.data)
          if (list.length) StorageUtil.setInter(key, list)
        } else {
          console.warn(`[pickers] ${key} refused`)
        }
        resolve()
      },
      () => {
        console.warn(`[pickers] ${key} could not be fetched`)
        resolve()
      },
    )
  })
}

export function dropSources(): void {
  for (const key of Object.keys(SOURCES) as SourceKey[]) StorageUtil.removeInter(key)
}

onLoginEnded(dropSources)
