// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createWebCryptoVault, type VaultDb } from './credentialVault'

/**
 * Joins store and key into one Map key, such as "secrets/k" or "keys/master". The Map is exposed
 * so that tests can inspect or delete what the vault wrote.
 */
function memoryDb(): VaultDb & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: async (s, k) => data.get(`${s}/${k}`),
    put: async (s, k, v) => void data.set(`${s}/${k}`, v),
    delete: async (s, k) => void data.delete(`${s}/${k}`),
  }
}

describe('browser credential vault', () => {
  it('keeps values sealed under a non-extractable key', async () => {
    const db = memoryDb()
    const vault = createWebCryptoVault(() => db)
    await vault.set('k', 'E10ADC3949BA59ABBE56E057F20F883E')
    expect(await vault.get('k')).toBe('E10ADC3949BA59ABBE56E057F20F883E')
    const sealed = db.data.get('secrets/k') as { data: ArrayBuffer }
    // Latin-1 maps each byte to one character, so a plaintext prefix would show up if the value
    // were stored unencrypted.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('E10ADC')
    const key = db.data.get('keys/master') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy()
    await vault.remove('k')
    expect(await vault.get('k')).toBeNull()
  })

  it('reuses the stored key across instances and forgets values sealed under a lost key', async () => {
    const db = memoryDb()
    await createWebCryptoVault(() => db).set('k', 'v1')
    // The second vault has no key in memory and must load the one the first stored.
    expect(await createWebCryptoVault(() => db).get('k')).toBe('v1')
    db.data.delete('keys/master')
    // A new key is generated here, decryption under it fails, and the vault drops the stale entry
    // as well as answering null.
    expect(await createWebCryptoVault(() => db).get('k')).toBeNull()
    expect(db.data.has('secrets/k')).toBe(false)
  })
})
