/**
 * The protected credential store of a browser: small secret values under a
 * key, encrypted with AES-GCM under a key that WebCrypto generates as
 * non-extractable and that IndexedDB keeps (the key object itself is stored,
 * never its bytes). The ciphertexts live in the same database. Nothing of it
 * goes to localStorage.
 *
 * Where WebCrypto or IndexedDB is missing the store answers "not available"
 * (rejected promises); callers then simply remember nothing.
 */
import { NOT_AVAILABLE, type ShellCredentials } from './types'

/** The little key-value face the vault needs of IndexedDB (tests give a Map). */
export interface VaultDb {
  get(store: 'keys' | 'secrets', key: string): Promise<unknown>
  put(store: 'keys' | 'secrets', key: string, value: unknown): Promise<void>
  delete(store: 'keys' | 'secrets', key: string): Promise<void>
}

const DB_NAME = 'voltaro-credentials'
const MASTER = 'master'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'))
  })
}

/** IndexedDB with the two object stores of the vault. */
export function indexedDbVaultDb(): VaultDb {
  let opened: Promise<IDBDatabase> | null = null
  const db = (): Promise<IDBDatabase> => {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error(NOT_AVAILABLE))
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1)
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys')
        r.result.createObjectStore('secrets')
      }
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => {
        opened = null
        reject(r.error ?? new Error('IndexedDB could not be opened'))
      }
    })
    return opened
  }
  const tx = async (store: 'keys' | 'secrets', mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await db()).transaction(store, mode).objectStore(store)
  return {
    get: async (store, key) => request((await tx(store, 'readonly')).get(key)),
    put: async (store, key, value) => {
      await request((await tx(store, 'readwrite')).put(value, key))
    },
    delete: async (store, key) => {
      await request((await tx(store, 'readwrite')).delete(key))
    },
  }
}

function subtle(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null
}

export function createWebCryptoVault(dbFactory: () => VaultDb = indexedDbVaultDb): ShellCredentials {
  let db: VaultDb | null = null
  let master: Promise<CryptoKey> | null = null
  const theDb = (): VaultDb => (db ??= dbFactory())

  const masterKey = (): Promise<CryptoKey> => {
    const s = subtle()
    if (!s) return Promise.reject(new Error(NOT_AVAILABLE))
    master ??= (async () => {
      const held = await theDb().get('keys', MASTER)
      if (held && typeof held === 'object' && (held as CryptoKey).type === 'secret') return held as CryptoKey
      const key = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await theDb().put('keys', MASTER, key)
      return key
    })().catch((err: unknown) => {
      master = null
      throw err
    })
    return master
  }

  return {
    async get(key) {
      const sealed = (await theDb().get('secrets', key)) as Sealed | undefined
      if (!sealed || !(sealed.iv instanceof Uint8Array)) return null
      try {
        const plain = await subtle()!.decrypt({ name: 'AES-GCM', iv: new Uint8Array(sealed.iv) }, await masterKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key that is gone (site data partly cleared): forget it.
        await theDb().delete('secrets', key).catch(() => undefined)
        return null
      }
    },
    async set(key, value) {
      const k = await masterKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle()!.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
      await theDb().put('secrets', key, { iv, data } satisfies Sealed)
    },
    async remove(key) {
      await theDb().delete('secrets', key)
    },
  }
}
