/**
 * The login page's refresh of the checked-in record from a lookup reply: the
 * reply's non-empty values go into the keys the stored record already has.
 */
import type { CloudResponse } from '@/core/services/CustomerLookupService'
import { readLookupReply } from '@/access/platforms/platformLookup'
import { findByCode, hasValue, hostAndPort, type PlatformRecord } from '@/access/platforms/platformRecord'
import { savePlatformList, storedPlatformList } from '@/access/platforms/platformStorage'

export type RefreshOutcome = { ok: true; record: PlatformRecord | null } | { ok: false; msg: string }

/** Merges `fresh` into `stored` (only keys it already has; empty values never overwrite). */
export function mergeIntoStored(stored: PlatformRecord, fresh: PlatformRecord): void {
  stored.iconUrl = typeof fresh.LogoPicLinkUrl === 'string' ? fresh.LogoPicLinkUrl : stored.iconUrl
  stored.showUrl = hostAndPort(fresh.Url)
  for (const [k, v] of Object.entries(fresh)) {
    if (k in stored && hasValue(v)) (stored as Record<string, unknown>)[k] = v
  }
}

export function refreshStoredRecord(code: string | number, reply: CloudResponse): RefreshOutcome {
  const r = readLookupReply(reply)
  if (!('record' in r)) return { ok: false, msg: r.refusal }
  const list = storedPlatformList()
  const stored = findByCode(list, code)
  if (!list || !stored) return { ok: true, record: r.record }
  mergeIntoStored(stored, r.record)
  savePlatformList(list)
  return { ok: true, record: r.record }
}
