/**
 * The configuration file `static/config`, fetched relative to the start page.
 *
 * `loadStaticConfig()` answers the whole record (defaults filled in), read
 * once per run; a failed read rejects and is tried again at the next call.
 * `loadAppGlobalConfig()` is what the add-platform and login pages call: it
 * reads the file and keeps its public part under the global key
 * `AppGlobalConfig`. Private keys of the file stay in memory, never in storage.
 */
import { StorageUtil } from '@/core/util/StorageUtil'

export interface AppGlobalConfig {
  /** The client is bound to the one platform `platformCode`. */
  isSpecialEdition: boolean
  platformCode: number | string
  recordNum: string
  addNewPlatformTitle: string
  [key: string]: unknown
}

export interface StaticConfig extends AppGlobalConfig {
  customerServiceUrl?: string
  imageServiceUrl?: string
  ssoPrivateKey?: string
  qrPrivateKey?: string
  qrValidSeconds?: number
}

export const CONFIG_PATH = 'static/config'

export const DEFAULT_APP_GLOBAL_CONFIG: Readonly<AppGlobalConfig> = Object.freeze({
  isSpecialEdition: false,
  platformCode: 99999,
  recordNum: '',
  addNewPlatformTitle: '',
})

/** Entries of the file that are secrets: kept in memory only. */
export function isSecretKey(key: string): boolean {
  return /privatekey$/i.test(key)
}

let pending: Promise<StaticConfig> | null = null

export function loadStaticConfig(): Promise<StaticConfig> {
  if (!pending) {
    pending = fetch(CONFIG_PATH, { cache: 'no-store' })
      .then(async (r) => {
        if (!r.ok) throw new Error(`${CONFIG_PATH}: HTTP ${r.status}`)
        const body: unknown = await r.json().catch(() => {
          throw new Error(`${CONFIG_PATH}: not valid JSON`)
        })
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error(`${CONFIG_PATH}: not a JSON object`)
        return { ...DEFAULT_APP_GLOBAL_CONFIG, ...(body as Record<string, unknown>) } as StaticConfig
      })
      .catch((err: unknown) => {
        pending = null
        console.warn(`[config] ${err instanceof Error ? err.message : String(err)}`)
        throw err instanceof Error ? err : new Error(String(err))
      })
  }
  return pending
}

/** The part of the configuration that may be stored on the phone. */
export function publicPart(config: StaticConfig): AppGlobalConfig {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(config)) if (!isSecretKey(k)) out[k] = v
  return out as AppGlobalConfig
}

/** Reads the file and stores its public part under `AppGlobalConfig`. */
export async function loadAppGlobalConfig(): Promise<AppGlobalConfig> {
  const config = publicPart(await loadStaticConfig())
  StorageUtil.set('AppGlobalConfig', config)
  return config
}

/** The stored `AppGlobalConfig`, defaults filled in. */
export function storedAppGlobalConfig(): AppGlobalConfig {
  const stored = StorageUtil.get<AppGlobalConfig>('AppGlobalConfig')
  return { ...DEFAULT_APP_GLOBAL_CONFIG, ...(stored && typeof stored === 'object' ? stored : {}) }
}

/** Tests: forget the cached read. */
export function resetStaticConfig(): void {
  pending = null
}
