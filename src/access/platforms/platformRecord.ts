/**
 * A platform record as the customer lookup answers it, plus the client's own
 * fields, and the small rules every platform page shares.
 */
import { isHttpAddress, withSlash } from '@/core/http/baseAddress'

export { withSlash }

export interface PlatformRecord {
  /** customer code; compared as text */
  Code: string | number
  /** base address of the platform's REST API, with scheme */
  Url: string
  Title?: string
  gzhTitle?: string
  ThemeColor?: string
  LogoPicLinkUrl?: string
  LoginBackPicLinkUrl?: string
  LoginAdsPicLinkUrl?: string
  BannerPicLinkUrl?: string
  IsHideRememberPwd?: string | number
  CaptchaType?: string | number
  IsSpecial?: string | number
  AndroidVersionCode?: number
  // ---- client fields ----
  isCheckIn?: boolean
  isDefaultPt?: boolean
  showUrl?: string
  iconUrl?: string
  userData?: unknown
  [field: string]: unknown
}

/** Fields the client adds; a fresh record from the lookup never carries them. */
export const CLIENT_FIELDS = ['isCheckIn', 'isDefaultPt', 'showUrl', 'iconUrl', 'userData'] as const

export const REGEO_PATH = 'map/geo/regeo'

/** Codes compare as text: 80001 and "80001" are the same platform. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/**
 * Host and port of an address: the http:// or https:// prefix removed and the
 * rest cut at its first "/".
 */
export function hostAndPort(url: unknown): string {
  if (typeof url !== 'string') return ''
  const rest = url.replace(/^https?:\/\//i, '')
  const slash = rest.indexOf('/')
  return slash < 0 ? rest : rest.slice(0, slash)
}

/** The geocoding address of a platform base address: one "/" before the path. */
export function mapServerUrlOf(url: string): string {
  return withSlash(url) + REGEO_PATH
}

/** A value worth copying over a stored one: not empty, zero, false or absent. */
export function hasValue(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === false || (typeof v === 'number' && Number.isNaN(v)))
}

/** A record the lookup answered: an object with a code and an http(s) address (any other scheme is refused). */
export function isPlatformRecord(v: unknown): v is PlatformRecord {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  return (typeof r.Code === 'string' || typeof r.Code === 'number') && String(r.Code) !== '' && isHttpAddress(r.Url)
}

/** The current platform (the first record marked current), or null. */
export function currentOf(list: readonly PlatformRecord[] | null | undefined): PlatformRecord | null {
  if (!Array.isArray(list)) return null
  return list.find((p) => p && p.isCheckIn === true) ?? null
}

export function findByCode(list: readonly PlatformRecord[] | null | undefined, code: unknown): PlatformRecord | null {
  if (!Array.isArray(list)) return null
  return list.find((p) => p && sameCode(p.Code, code)) ?? null
}

/** Logo address that marks a platform without a logo of its own. */
const NO_LOGO_MARK = '00000'
export const DEFAULT_LOGO_PATH = '/Customer/GetImage/10000-1'

/** The logo to show: the platform's own, or the default logo of the image service. */
export function iconUrlOf(record: Pick<PlatformRecord, 'LogoPicLinkUrl'>, imageService: string): string {
  const logo = typeof record.LogoPicLinkUrl === 'string' ? record.LogoPicLinkUrl : ''
  if (logo && !logo.includes(NO_LOGO_MARK)) return logo
  return imageService.replace(/\/+$/, '') + DEFAULT_LOGO_PATH
}

/** A copy of the record with `showUrl` and `iconUrl` filled in for display. */
export function forDisplay(record: PlatformRecord, imageService: string): PlatformRecord {
  return { ...record, showUrl: hostAndPort(record.Url), iconUrl: iconUrlOf(record, imageService) }
}
