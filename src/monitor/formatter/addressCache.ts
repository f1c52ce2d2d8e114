/**
 * The record formatter's address cache, shared by every caller for the whole
 * run: point key ("lng,lat" with 6 decimals, GCJ-02) → address text. A
 * lookup is raced against 5000 ms; an answer stays 30 minutes, and the whole
 * cache is emptied every hour.
 *
 * A point is asked once: while the cache holds it no lookup starts, and a
 * caller asking for a point whose lookup is under way waits for that one.
 * A vehicle (the `owner` of a request) has at most one lookup under way; a
 * newer position asked for meanwhile waits in the vehicle's single slot and
 * replaces a position waiting there before it.
 */
export const LOOKUP_BOUND_MS = 5000
export const ENTRY_LIFETIME_MS = 1800000
export const CLEAR_EVERY_MS = 3600000
export const UNAVAILABLE = '位置不可用'
export const LOOKUP_FAILED = '位置获取失败'

export type AddressLookup = (lng: number, lat: number, callback: (address: string) => void) => void

interface Request {
  lng: number
  lat: number
  key: string
  lookup: AddressLookup
  owner: string | null
  waiters: Array<(address: string) => void>
}

const cache = new Map<string, string>()
const expiry = new Map<string, ReturnType<typeof setTimeout>>()
/** point key → the lookup under way for it */
const underWay = new Map<string, Request>()
/** owner → the key of its lookup under way */
const busy = new Map<string, string>()
/** owner → the newest position it asked for while busy */
const waiting = new Map<string, Request>()
let clearTimer: ReturnType<typeof setInterval> | null = null
/** bumped by a reset: lookups of before it settle into nothing */
let generation = 0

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

function tell(waiters: Array<(address: string) => void>, address: string): void {
  for (const w of waiters) {
    try {
      w(address)
    } catch (err) {
      console.warn('[formatter] address receiver failed', (err as Error)?.message)
    }
  }
}

/** Answers from the cache, joins the lookup under way, or starts one; false when the owner is busy. */
function serve(req: Request): boolean {
  const held = cache.get(req.key)
  if (held !== undefined) {
    tell(req.waiters, held)
    return true
  }
  const running = underWay.get(req.key)
  if (running) {
    running.waiters.push(...req.waiters)
    return true
  }
  if (req.owner !== null && busy.has(req.owner)) return false
  start(req)
  return true
}

function start(req: Request): void {
  underWay.set(req.key, req)
  if (req.owner !== null) busy.set(req.owner, req.key)
  const mine = generation
  let settled = false
  const settle = (address: string, shown: string, expires: boolean): void => {
    if (settled || mine !== generation) return
    settled = true
    clearTimeout(bound)
    underWay.delete(req.key)
    store(req.key, address, expires)
    tell(req.waiters, shown)
    if (req.owner !== null && busy.get(req.owner) === req.key) {
      busy.delete(req.owner)
      const next = waiting.get(req.owner)
      waiting.delete(req.owner)
      if (next) serve(next)
    }
  }
  const bound = setTimeout(() => {
    if (settled) return
    console.warn('地理编码异常')
    settle(UNAVAILABLE, LOOKUP_FAILED, false)
  }, LOOKUP_BOUND_MS)
  try {
    req.lookup(req.lng, req.lat, (address) => settle(address, address, true))
  } catch (err) {
    console.warn('[formatter] address lookup failed to start', (err as Error)?.message)
  }
}

/**
 * The address of a GCJ-02 point. Held in the cache: `onCached` runs at once
 * and nothing is asked. Otherwise `onAddress` gets the answer of the point's
 * lookup (or "位置获取失败" after 5000 ms without one). With an `owner`, a
 * request made while that owner's lookup is under way replaces the one it
 * had waiting (which then never answers) and is served when that lookup
 * settles.
 */
export function resolveAddress(
  lng: number,
  lat: number,
  lookup: AddressLookup,
  onAddress: (address: string) => void,
  onCached?: (address: string) => void,
  owner?: string,
): void {
  startClearing()
  const key = pointKey(lng, lat)
  const held = cache.get(key)
  if (held !== undefined) {
    onCached?.(held)
    return
  }
  const who = owner ?? null
  const req: Request = { lng, lat, key, lookup, owner: who, waiters: [onAddress] }
  if (serve(req) || who === null) return
  const queued = waiting.get(who)
  if (queued && queued.key === key) queued.waiters.push(onAddress)
  else waiting.set(who, req)
}

/**
 * `resolveAddress` for a caller that keeps its last text when a lookup
 * fails: `done` gets the cached or looked-up text, and nothing for a point
 * that did not answer within 5000 ms.
 */
export function sharedAddress(lng: number, lat: number, lookup: AddressLookup, done: (address: string) => void, owner?: string): void {
  const answer = (a: string) => {
    if (a !== LOOKUP_FAILED && a !== UNAVAILABLE) done(a)
  }
  resolveAddress(lng, lat, lookup, answer, answer, owner)
}

/** The address the cache holds for a GCJ-02 point, asking nothing. */
export function heldAddress(lng: number, lat: number): string | undefined {
  return cache.get(pointKey(lng, lat))
}

/** Tests: an empty cache and no timers. */
export function resetAddressCache(): void {
  cache.clear()
  for (const t of expiry.values()) clearTimeout(t)
  expiry.clear()
  underWay.clear()
  busy.clear()
  waiting.clear()
  generation++
  if (clearTimer !== null) clearInterval(clearTimer)
  clearTimer = null
}
