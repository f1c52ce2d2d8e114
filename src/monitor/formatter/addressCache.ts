/**
 * The record formatter's address cache, shared by every caller for the whole
 * run: point key ("lng,lat" with 6 decimals, GCJ-02) → address text. A
 * lookup is raced against 5000 ms; an answer stays 30 minutes, and the whole
 * cache is emptied every hour.
 */
export const LOOKUP_BOUND_MS = 5000
export const ENTRY_LIFETIME_MS = 1800000
export const CLEAR_EVERY_MS = 3600000
export const UNAVAILABLE = '位置不可用'
export const LOOKUP_FAILED = '位置获取失败'

export type AddressLookup = (lng: number, lat: number, callback: (address: string) => void) => void

const cache = new Map<string, string>()
const expiry = new Map<string, ReturnType<typeof setTimeout>>()
let clearTimer: ReturnType<typeof setInterval> | null = null

export function pointKey(lng: number, lat: number): string {
  return `${lng.toFixed(6)},${lat.toFixed(6)}`
}

export function cachedAddress(key: string): string | undefined {
  return cache.get(key)
}

function startClearing(): void {
  if (clearTimer !== null) return
  clearTimer = setInterval(() => {
    cache.clear()
    for (const t of expiry.values()) clearTimeout(t)
    expiry.clear()
  }, CLEAR_EVERY_MS)
}

function store(key: string, address: string, expires: boolean): void {
  cache.set(key, address)
  const old = expiry.get(key)
  if (old !== undefined) clearTimeout(old)
  expiry.delete(key)
  if (expires) {
    expiry.set(
      key,
      setTimeout(() => {
        cache.delete(key)
        expiry.delete(key)
      }, ENTRY_LIFETIME_MS),
    )
  }
}

/**
 * The address of a GCJ-02 point: `onCached` runs at once when the cache holds
 * the point; a lookup always starts, and `onAddress` gets its answer (or
 * "位置获取失败" after 5000 ms without one).
 */
export function resolveAddress(
  lng: number,
  lat: number,
  lookup: AddressLookup,
  onAddress: (address: string) => void,
  onCached?: (address: string) => void,
): void {
  startClearing()
  const key = pointKey(lng, lat)
  const held = cache.get(key)
  if (held !== undefined) onCached?.(held)
  let settled = false
  const bound = setTimeout(() => {
    if (settled) return
    settled = true
    store(key, UNAVAILABLE, false)
    console.warn('地理编码异常')
    onAddress(LOOKUP_FAILED)
  }, LOOKUP_BOUND_MS)
  try {
    lookup(lng, lat, (address) => {
      if (settled) return
      settled = true
      clearTimeout(bound)
      store(key, address, true)
      onAddress(address)
    })
  } catch (err) {
    console.warn('[formatter] address lookup failed to start', (err as Error)?.message)
  }
}

/** Tests: an empty cache and no timers. */
export function resetAddressCache(): void {
  cache.clear()
  for (const t of expiry.values()) clearTimeout(t)
  expiry.clear()
  if (clearTimer !== null) clearInterval(clearTimer)
  clearTimer = null
}
