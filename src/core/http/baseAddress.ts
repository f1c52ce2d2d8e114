/**
 * The platform base address of the REST client and the reverse-geocoding
 * address derived from it (plain key `OstelMapServerUrl`).
 */
import { StorageUtil } from '@/core/util/StorageUtil'

export const MAP_SERVER_URL_KEY = 'OstelMapServerUrl'
const REGEO_PATH = 'map/geo/regeo'

interface StoredPlatform {
  Url?: unknown
  isCheckIn?: unknown
}

/** An http(s) address with a host: the only kind of platform address the client calls or opens. */
export function isHttpAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s/?#]+/i.test(v.trim())
}

/** The Url with a "/" appended when it does not end in one. */
export function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The checked-in platform's Url ending in "/", or "/" when none is stored or checked in. */
export function startBaseAddress(): string {
  const list = StorageUtil.get<StoredPlatform[]>('platformInfoList')
  const current = Array.isArray(list) ? list.find((p) => p && p.isCheckIn === true) : undefined
  const url = current && typeof current.Url === 'string' && current.Url ? current.Url : ''
  return url ? withSlash(url) : '/'
}

/** Rewrites `OstelMapServerUrl` as the base address followed by the geocoding path. */
export function writeMapServerUrl(base: string): void {
  try {
    localStorage.removeItem(MAP_SERVER_URL_KEY)
    localStorage.setItem(MAP_SERVER_URL_KEY, withSlash(base) + REGEO_PATH)
  } catch (err) {
    console.warn('[rest] could not store the geocoding address', (err as Error)?.message)
  }
}
