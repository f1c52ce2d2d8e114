/**
 * Geocoder keys handed out by the platform (`MapKeyManager`).
 *
 * The platform lists the keys the client may use to call outside geocoding
 * services directly and marks its preferred geocoder. The key lists live in
 * memory for the login; each list hands its keys out in turn. The preferred
 * geocoder is kept as the stored value `mapType` (scoped per platform and
 * user), which the reverse geocoding reads.
 */
import { PlatformApi } from '@/core/services/PlatformApi'
import StorageUtil from '@/core/util/StorageUtil'
import { onLoginEnd } from '@/core/store/loginEndResets'

/** One entry of the platform's key list. */
export interface MapKeyConfig {
  apiType: string
  /** One key, or several joined by ",". An AMap key may carry "|" and its security code. */
  mapKeys: string
  desp?: string
  supportRegeo?: unknown
  /** 1 marks the platform's preferred geocoder. */
  regeoUse?: number | string
}

export type MapType = 'Bmap' | 'Amap' | 'CLDmap'

export interface RegeoSource {
  text: string
}

/** The reply of `getRegeoMapKeys` as far as it is read here. */
export interface MapKeysReply {
  rspCode?: number
  data?: { mapKeysConfigList?: MapKeyConfig[] | null } | null
  msg?: string
}

/** Asks the platform for the key list: (parameters, success handler, failure handler). */
export type MapKeysRequester = (
  params: Record<string, never>,
  onSuccess: (reply: MapKeysReply) => void,
  onFailure: (err: unknown) => void,
) => void

export const MAP_TYPE_KEY = 'mapType'

const PREFERRED_BY_API: Record<string, MapType> = {
  AMapWeb: 'Amap',
  AMapWeb2: 'Amap',
  BaiduMapJs: 'Bmap',
  BaiduMapWeb: 'Bmap',
  KLDMap: 'CLDmap',
}

/** The three key lists, in the order in which their labels are offered. */
const KEY_SOURCES = [
  { apiType: 'BaiduMapJs', label: '百度地图' },
  { apiType: 'AMapWeb', label: '高德地图' },
  { apiType: 'CareLandMapJs', label: '凯立德地图' },
] as const

type KeySourceType = (typeof KEY_SOURCES)[number]['apiType']

interface KeyRing {
  keys: string[]
  /** Index of the key handed out last; -1 before the first. */
  pos: number
}

function emptyRings(): Record<KeySourceType, KeyRing> {
  return {
    BaiduMapJs: { keys: [], pos: -1 },
    AMapWeb: { keys: [], pos: -1 },
    CareLandMapJs: { keys: [], pos: -1 },
  }
}

let rings = emptyRings()
let sources: RegeoSource[] = []
let preferred: MapType | null = null

let requester: MapKeysRequester = defaultRequester

/** The platform service's `getRegeoMapKeys`; `rspCode` is not tested. */
function defaultRequester(params: Record<string, never>, onSuccess: (r: MapKeysReply) => void, onFailure: (e: unknown) => void): void {
  new PlatformApi().getRegeoMapKeys(params, onSuccess, onFailure)
}

/** Replaces the road to the platform's key list (a test double); without an argument the platform service again. */
export function setMapKeysRequester(fn: MapKeysRequester = defaultRequester): void {
  requester = fn
}

function splitKeys(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '')
}

function applyKeyList(list: MapKeyConfig[]): void {
  const byType = new Map<string, MapKeyConfig>()
  let marked: MapType | null = null
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || typeof entry.apiType !== 'string') continue
    byType.set(entry.apiType, entry)
    if (Number(entry.regeoUse) === 1 && PREFERRED_BY_API[entry.apiType]) marked = PREFERRED_BY_API[entry.apiType]
  }
  preferred = marked ?? 'Bmap'
  if (StorageUtil.get(MAP_TYPE_KEY) === null) StorageUtil.set(MAP_TYPE_KEY, preferred)

  rings = emptyRings()
  sources = []
  for (const { apiType, label } of KEY_SOURCES) {
    const keys = splitKeys(byType.get(apiType)?.mapKeys)
    rings[apiType] = { keys, pos: -1 }
    if (keys.length > 0) sources.push({ text: label })
  }
}

/**
 * Fetches the platform's key list. Callers do not wait for it; a failed
 * request leaves the previous keys in place.
 */
export function loadMapKeys(): void {
  sources = []
  const onSuccess = (reply: MapKeysReply): void => {
    const data = reply?.data
    if (data === undefined || data === null) {
      StorageUtil.set(MAP_TYPE_KEY, 'Bmap')
      return
    }
    const list = Array.isArray(data.mapKeysConfigList) ? data.mapKeysConfigList : []
    applyKeyList(list)
  }
  const onFailure = (err: unknown): void => {
    console.warn('[mapKeys] key list not loaded:', err instanceof Error ? err.message : String(err))
  }
  try {
    requester({}, onSuccess, onFailure)
  } catch (err) {
    onFailure(err)
  }
}

/** Forgets all key state of the login; the stored `mapType` is left to the caller. */
export function resetMapKeys(): void {
  rings = emptyRings()
  sources = []
  preferred = null
}

// the keys belong to the login: its end forgets them
onLoginEnd(resetMapKeys)

/** The geocoders offered by the loaded keys, as labels. */
export function getRegeoSourceList(): RegeoSource[] {
  return sources.map((s) => ({ ...s }))
}

/** The platform's preferred geocoder of the last loaded key list, or null. */
export function getPreferredMapType(): MapType | null {
  return preferred
}

function nextKey(type: KeySourceType): string {
  const ring = rings[type]
  if (ring.keys.length === 0) return ''
  ring.pos = (ring.pos + 1) % ring.keys.length
  return ring.keys[ring.pos]
}

/** The next AMap key in turn ("key" or "key|securityCode"); "" without keys. */
export function nextAmapKey(): string {
  return nextKey('AMapWeb')
}

export function nextBaiduMapKey(): string {
  return nextKey('BaiduMapJs')
}

export function nextCareLandKey(): string {
  return nextKey('CareLandMapJs')
}

/** `MapKeyManager` as one object, for callers that prefer it. */
export const MapKeyManager = {
  loadMapKeys,
  resetMapKeys,
  getRegeoSourceList,
  nextAmapKey,
  nextBaiduMapKey,
  nextCareLandKey,
}
