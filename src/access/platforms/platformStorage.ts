/**
 * The stored platform lists (`platformInfoList`, `selectedPtList`, `pfCheckbox`)
 * and the plain values that follow the current platform: `platformKey`, the
 * REST base address and `OstelMapServerUrl`.
 */
import { setBaseAddress } from '@/core/http/restClient'
import { StorageUtil } from '@/core/util/StorageUtil'
import { hostAndPort, isPlatformRecord, withSlash, type PlatformRecord } from './platformRecord'

const TAG = '[platforms]'

function listAt(key: 'platformInfoList' | 'selectedPtList'): PlatformRecord[] | null {
  const v = StorageUtil.get<unknown>(key)
  if (!Array.isArray(v)) return null
  return (v as unknown[]).filter((r): r is PlatformRecord => Boolean(r) && typeof r === 'object' && !Array.isArray(r) && 'Code' in (r as object))
}

/** The stored platform list, or null when none (or no list) is stored. */
export function storedPlatformList(): PlatformRecord[] | null {
  return listAt('platformInfoList')
}

/** The platforms of the current login, or an empty list. */
export function storedSelectedList(): PlatformRecord[] {
  return listAt('selectedPtList') ?? []
}

function write(key: 'platformInfoList' | 'selectedPtList' | 'pfCheckbox', value: unknown): boolean {
  try {
    StorageUtil.set(key, value)
    return true
  } catch (err) {
    console.warn(`${TAG} could not store ${key}`, (err as Error)?.message)
    return false
  }
}

/**
 * Stores the platform list. An empty list is not stored: the current record is
 * never deleted, so a list without one is a caller's mistake.
 */
export function savePlatformList(list: PlatformRecord[]): boolean {
  return write('platformInfoList', list.map(plainCopy))
}

export function saveSelectedList(list: PlatformRecord[]): boolean {
  return write('selectedPtList', list.map(plainCopy))
}

export function saveTicks(codes: Array<string | number>): void {
  write('pfCheckbox', [...codes])
}

/** A plain copy (reactive proxies of a page are stored as plain records). */
function plainCopy(r: PlatformRecord): PlatformRecord {
  return JSON.parse(JSON.stringify(r)) as PlatformRecord
}

export function setPlain(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch (err) {
    console.warn(`${TAG} could not store ${key}`, (err as Error)?.message)
  }
}

export function getPlain(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** `platformKey` = host and port of the platform's address. */
export function writePlatformKey(record: Pick<PlatformRecord, 'Url'>): void {
  setPlain('platformKey', hostAndPort(record.Url))
}

/**
 * The platform's address (with its "/") becomes the REST base address and
 * the base of `OstelMapServerUrl`. Answers the address used.
 */
export function useAsBaseAddress(record: Pick<PlatformRecord, 'Url'>): string {
  const url = withSlash(record.Url)
  setBaseAddress(url)
  return url
}

export { isPlatformRecord }
