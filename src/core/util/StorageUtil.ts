/**
 * The one place through which the client keeps values on the phone.
 *
 * Every value gets a key that belongs to the current platform and user:
 * `<platformKey>_<userId>_<key>`, where platformKey and userId are the plain
 * (unscoped) entries of the persistent store read at the time of the call, so
 * a change of platform or user takes effect with the next call. An absent plain
 * value contributes the text "null". Six keys describing the platforms
 * themselves are global and stored under the key itself.
 *
 * Next to the persistent store there is an in-memory twin with the same key
 * forms, holding values as they are (not as JSON) until the client restarts.
 *
 * Inside the native shell, scoped values the persistent store refuses for
 * lack of space go to the shell's own storage under the same key. A write
 * kept nowhere is told to `onRefused` (the client shows a word) and answered
 * false, so the page can keep what the user entered.
 */
import { inShell, shell } from '@/core/bridge'

/** Keys stored under the key itself, compared exactly. */
export const GLOBAL_KEYS = [
  'platformInfoList',
  'AppGlobalConfig',
  'isMultiPlatformMode',
  'selectedPtList',
  'userIdPwdList',
  'pfCheckbox',
] as const

export type GlobalKey = (typeof GLOBAL_KEYS)[number]

/** Plain text entries kept outside StorageUtil; the first two are the scope. */
export const PLAIN_KEYS = {
  platformKey: 'platformKey',
  userId: 'userId',
  isMultiPlatformMode: 'isMultiPlatformMode',
} as const

const MULTI_PREFIX = 'multi_'
const TAG = '[StorageUtil]'

function persistent(): Storage {
  return globalThis.localStorage
}

function readPlain(key: string): string | null {
  try {
    return persistent().getItem(key)
  } catch {
    return null
  }
}

function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const e = err as { name?: string; code?: number }
  return (
    e.name === 'QuotaExceededError' ||
    e.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    e.code === 22 ||
    e.code === 1014
  )
}

/** Parses stored JSON text; corrupt text is logged and read as null. */
function parse(key: string, text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    console.warn(`${TAG} stored value of "${key}" is not valid JSON; read as null`)
    return null
  }
}

/** JSON text of a value; an absent value (undefined, a function) is stored as null. */
function stringify(value: unknown): string {
  return JSON.stringify(value) ?? 'null'
}

function describeError(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    const e = err as { code?: unknown; message?: unknown; name?: unknown }
    return `code ${String(e.code ?? e.name ?? '?')}: ${String(e.message ?? '')}`
  }
  return String(err)
}

export class StorageUtil {
  /** The in-memory twin, shared by the whole client. */
  static internalStorage: Record<string, unknown> = {}

  /** Told of every write the store refused and nothing else took over. */
  static onRefused: ((key: string) => void) | null = null

  /** Reports a refused write of `key` to the listener; a listener fault is only logged. */
  static refused(key: string): void {
    try {
      StorageUtil.onRefused?.(key)
    } catch (err) {
      console.warn(`${TAG} refusal listener failed`, (err as Error)?.message)
    }
  }

  /** Stores a plain (unscoped) text; false, and the refusal reported, when the store refuses. */
  static setPlain(key: string, text: string): boolean {
    try {
      persistent().setItem(key, text)
      return true
    } catch (err) {
      console.warn(`${TAG} could not store "${key}": ${describeError(err)}`)
      StorageUtil.refused(key)
      return false
    }
  }

  static isGlobalKey(key: string): key is GlobalKey {
    return (GLOBAL_KEYS as readonly string[]).includes(key)
  }

  /** True while the plain multi-platform flag holds exactly "true". */
  static isMultiPlatform(): boolean {
    return readPlain(PLAIN_KEYS.isMultiPlatformMode) === 'true'
  }

  /** The scoped key text for `key`, computed from the plain entries now. */
  static scopedKey(key: string): string {
    if (StorageUtil.isMultiPlatform()) return MULTI_PREFIX + key
    const platformKey = readPlain(PLAIN_KEYS.platformKey)
    const userId = readPlain(PLAIN_KEYS.userId)
    return `${String(platformKey)}_${String(userId)}_${key}`
  }

  /**
   * Stores the JSON of `value`. Global keys ignore false-like values (null,
   * false, 0, "") and let a store failure reach the caller (after reporting
   * it); scoped keys never throw: a refusal for lack of space moves the value
   * to the shell's storage, or outside the shell answers false.
   */
  static set(key: string, value: unknown): boolean {
    if (StorageUtil.isGlobalKey(key)) {
      if (!value) return true
      try {
        persistent().setItem(key, stringify(value))
      } catch (err) {
        StorageUtil.refused(key)
        throw err
      }
      return true
    }
    const full = StorageUtil.scopedKey(key)
    const text = stringify(value)
    try {
      persistent().setItem(full, text)
      return true
    } catch (err) {
      if (!isQuotaError(err)) {
        console.warn(`${TAG} could not store "${full}": ${describeError(err)}`)
        StorageUtil.refused(key)
        return false
      }
      console.warn(`${TAG} storage full, "${full}" ${inShell() ? 'moved to the shell storage' : 'not kept'}`)
      if (!inShell()) StorageUtil.refused(key)
      if (inShell()) {
        shell()
          .storage.setItem(full, text)
          .catch((e: unknown) => console.warn(`${TAG} shell storage write of "${full}" failed, ${describeError(e)}`))
      }
      try {
        persistent().removeItem(full)
      } catch {
        /* nothing held */
      }
      return inShell()
    }
  }

  /** The parsed value of the key, or null (absent or corrupt). */
  static get<T = unknown>(key: string): T | null {
    if (StorageUtil.isGlobalKey(key)) return parse(key, readPlain(key)) as T | null
    const full = StorageUtil.scopedKey(key)
    const text = readPlain(full)
    if (text === null && inShell()) return parse(full, StorageUtil.readShell(full)) as T | null
    return parse(full, text) as T | null
  }

  /**
   * Deletes the scoped entry (and a copy the shell storage holds for it).
   * Global keys are not removed here.
   */
  static remove(key: string): void {
    if (StorageUtil.isGlobalKey(key)) return
    const full = StorageUtil.scopedKey(key)
    try {
      persistent().removeItem(full)
    } catch {
      /* nothing to remove */
    }
    if (inShell() && StorageUtil.readShell(full) !== null) {
      shell()
        .storage.removeItem(full)
        .catch((e: unknown) => console.warn(`${TAG} shell storage removal of "${full}" failed, ${describeError(e)}`))
    }
  }

  /** Holds the value itself (not a copy) under the scoped key in the twin. */
  static setInter(key: string, value: unknown): void {
    StorageUtil.internalStorage[StorageUtil.scopedKey(key)] = value
  }

  /** The very value held under the scoped key, or null. */
  static getInter<T = unknown>(key: string): T | null {
    const full = StorageUtil.scopedKey(key)
    return Object.prototype.hasOwnProperty.call(StorageUtil.internalStorage, full)
      ? ((StorageUtil.internalStorage[full] ?? null) as T | null)
      : null
  }

  static removeInter(key: string): void {
    const full = StorageUtil.scopedKey(key)
    if (Object.prototype.hasOwnProperty.call(StorageUtil.internalStorage, full)) delete StorageUtil.internalStorage[full]
  }

  /** Whether the twin holds exactly this key text (no scope is added). */
  static containsKey(fullKey: string): boolean {
    return Object.prototype.hasOwnProperty.call(StorageUtil.internalStorage, fullKey)
  }

  private static readShell(full: string): string | null {
    try {
      return shell().storage.getItem(full)
    } catch {
      return null
    }
  }
}

export default StorageUtil
