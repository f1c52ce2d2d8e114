/**
 * Small unscoped texts of the persistent store (`cid`, `versionCode`, `mobileOs`,
 * `decodeParam` …): kept under the key itself, outside any platform and user.
 * A store that refuses (private mode, no space) is reported through StorageUtil.
 */
import { StorageUtil } from '@/core/util/StorageUtil'


export interface PlainValues {
  get(key: string): string | null
  set(key: string, value: string): boolean
  remove(key: string): void
}

export const plainValues: PlainValues = {
  get(key) {
    try {
      return globalThis.localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key, value) {
    return StorageUtil.setPlain(key, value)
  },
  remove(key) {
    try {
      globalThis.localStorage.removeItem(key)
    } catch {
      /* nothing held */
    }
  },
}
