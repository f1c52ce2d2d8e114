import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAppGlobalConfig, loadStaticConfig, resetStaticConfig, storedAppGlobalConfig } from './staticConfig'

const FILE = {
  isSpecialEdition: true,
  platformCode: '80001',
  recordNum: 'ICP-1',
  addNewPlatformTitle: '',
  customerServiceUrl: 'http://127.0.0.1:9',
  ssoPrivateKey: '-----BEGIN PRIVATE KEY-----x',
  qrPrivateKey: 'y',
}

const serve = (status: number, body: string): ReturnType<typeof vi.fn> => {
  const f = vi.fn(async () => new Response(body, { status }))
  vi.stubGlobal('fetch', f)
  return f
}

beforeEach(() => {
  localStorage.clear()
  resetStaticConfig()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('static/config', () => {
  it('is read once and stored under AppGlobalConfig without its private keys', async () => {
    const f = serve(200, JSON.stringify(FILE))
    const stored = await loadAppGlobalConfig()
    expect(stored).toMatchObject({ isSpecialEdition: true, platformCode: '80001', customerServiceUrl: 'http://127.0.0.1:9' })
    const text = localStorage.getItem('AppGlobalConfig')!
    expect(text).not.toContain('PRIVATE')
    expect(JSON.parse(text)).not.toHaveProperty('qrPrivateKey')
    expect((await loadStaticConfig()).ssoPrivateKey).toBe(FILE.ssoPrivateKey)
    expect(f).toHaveBeenCalledTimes(1)
    expect(storedAppGlobalConfig().platformCode).toBe('80001')
  })

  it('fills in the defaults for missing entries', async () => {
    serve(200, '{"recordNum":"r"}')
    expect(await loadStaticConfig()).toMatchObject({ isSpecialEdition: false, platformCode: 99999, recordNum: 'r', addNewPlatformTitle: '' })
  })

  it.each([
    [404, '{}', 'HTTP 404'],
    [200, '{broken', 'not valid JSON'],
    [200, '[1]', 'not a JSON object'],
  ])('rejects an unreadable file (%i %s) and reads it again next time', async (status, body, message) => {
    serve(status, body)
    await expect(loadAppGlobalConfig()).rejects.toThrow(message)
    expect(localStorage.getItem('AppGlobalConfig')).toBeNull()
    serve(200, '{}')
    await expect(loadStaticConfig()).resolves.toMatchObject({ platformCode: 99999 })
  })
})
