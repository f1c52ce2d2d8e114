/**
 * The client settings of the platform ("system.mobileClient"), read once per
 * login by the main screen's start work: the name of the communication-number
 * field, the base addresses of stored files and of the general file service,
 * the work-order card flag, and whether work orders carry photos and
 * signatures. A code the platform does not answer, a refused or failed
 * request, or a value that is not the expected JSON takes its default.
 */
import { getBaseAddress } from '@/core/http/restClient'
import { startBaseAddress } from '@/core/http/baseAddress'
import { StorageUtil } from '@/core/util/StorageUtil'

export const CLIENT_SETTINGS_CATEGORY = 'system.mobileClient'

export interface ClientSettings {
  simKey: 'simNum' | 'commNum'
  StaticResourceURL: string
  KeltroGenJavaSrv: string
  isOverKeltroVersion: boolean
  uploadAuth: boolean
}

export function clientSettingsRequest(): Record<string, unknown> {
  return { categoryCodeList: [CLIENT_SETTINGS_CATEGORY], codeList: [], level: 2, queryParaListRelation: 'OR' }
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

const isHttpUrl = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v.trim())

/** The settings of a `getConfigByCategoryId` reply (anything unreadable: the defaults). */
export function clientSettingsOf(reply: unknown, platformUrl: string): ClientSettings {
  const out: ClientSettings = { simKey: 'simNum', StaticResourceURL: platformUrl, KeltroGenJavaSrv: platformUrl, isOverKeltroVersion: false, uploadAuth: false }
  const r = reply as { rspCode?: unknown; data?: { userConfigList?: unknown } } | null
  if (!r || r.rspCode !== 0 || !Array.isArray(r.data?.userConfigList)) return out
  const values = new Map<string, unknown>()
  for (const c of r.data.userConfigList as Array<{ code?: unknown; value?: unknown; categoryCode?: unknown } | null>) {
    if (!c || typeof c.code !== 'string') continue
    if (c.categoryCode !== undefined && c.categoryCode !== CLIENT_SETTINGS_CATEGORY) continue
    if (!values.has(c.code)) values.set(c.code, parsed(c.value))
  }
  const simKey = values.get('simKey')
  if (simKey === 'simNum' || simKey === 'commNum') out.simKey = simKey
  const res = values.get('StaticResourceURL')
  if (isHttpUrl(res)) out.StaticResourceURL = res.trim()
  const srv = values.get('KeltroGenJavaSrv')
  if (isHttpUrl(srv)) out.KeltroGenJavaSrv = srv.trim()
  if (typeof values.get('isOverKeltroVersion') === 'boolean') out.isOverKeltroVersion = values.get('isOverKeltroVersion') as boolean
  if (typeof values.get('uploadAuth') === 'boolean') out.uploadAuth = values.get('uploadAuth') as boolean
  return out
}

/** The current platform's address, without the trailing "/". */
export function platformUrl(): string {
  const base = startBaseAddress() !== '/' ? startBaseAddress() : getBaseAddress()
  return base === '/' ? '' : base.replace(/\/+$/, '')
}

export interface ClientSettingsDeps {
  fetch: (request: Record<string, unknown>) => Promise<unknown>
  commitUploadAuth: (on: boolean) => void
  platformUrl?: () => string
}

/** Asks the platform and stores what it answered (the defaults on any failure). */
export async function loadClientSettings(deps: ClientSettingsDeps): Promise<ClientSettings> {
  let reply: unknown = null
  try {
    reply = await deps.fetch(clientSettingsRequest())
  } catch (err) {
    console.warn('[main] client settings not loaded:', (err as Error)?.message ?? 'failed')
  }
  const s = clientSettingsOf(reply, (deps.platformUrl ?? platformUrl)())
  StorageUtil.set('simKey', s.simKey)
  StorageUtil.set('StaticResourceURL', s.StaticResourceURL)
  StorageUtil.set('KeltroGenJavaSrv', s.KeltroGenJavaSrv)
  StorageUtil.set('isOverKeltroVersion', s.isOverKeltroVersion)
  deps.commitUploadAuth(s.uploadAuth)
  return s
}
