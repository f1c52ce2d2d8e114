/**
 * Small unscoped texts of the persistent store (`cid`, `versionCode`, `mobileOs`,
 * `decodeParam` …): kept under the key itself, outside any platform and user.
 * A store that refuses (private mode, no space) is reported on the console only.
 */
const TAG = '[root]'

export interface PlainValues {
  get(key: string): string | null
  set(key: string, value: string): void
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
    try {
      globalThis.localStorage.setItem(key, value)
    } catch (err) {
      console.warn(`${TAG} could not store "${key}": ${err instanceof Error ? err.message : String(err)}`)
    }
  },
  remove(key) {
    try {
      globalThis.localStorage.removeItem(key)
    } catch {
      /* nothing held */
    }
  },
}
