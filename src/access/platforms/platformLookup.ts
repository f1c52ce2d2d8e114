/**
 * One platform looked up by its code at the customer-lookup service, as a
 * promise that never rejects: the fresh record, a refusal with the service's
 * message, or a transport failure.
 */
import { CustomerLookupService, isCloudOk, type CloudResponse } from '@/core/services/CustomerLookupService'
import { HTTP_TEXTS } from '@/core/http/legacyHttp'
import { isPlatformRecord, type PlatformRecord } from './platformRecord'

export type LookupResult =
  | { ok: true; record: PlatformRecord }
  | { ok: false; title: string; failMsg: string }
  | { ok: false; title: string; fail: true }

export type Lookup = (code: string | number, title?: string) => Promise<LookupResult>

/** The raw reply of a lookup (for pages that show the service's refusal as it is). */
export function getCustomInfo(code: string | number): Promise<CloudResponse> {
  return new Promise((resolve, reject) => {
    try {
      new CustomerLookupService().getCustomInfo({ CUSTOMERCODE: code }, resolve, reject)
    } catch (err) {
      reject(err)
    }
  })
}

/** Reads a lookup reply: RET 0 with a usable record, or the refusal text. */
export function readLookupReply(reply: CloudResponse | null | undefined): { record: PlatformRecord } | { refusal: string } {
  if (reply && isCloudOk(reply) && isPlatformRecord(reply.DATA)) return { record: reply.DATA }
  const msg = reply && !isCloudOk(reply) && typeof reply.MSG === 'string' && reply.MSG.trim() ? reply.MSG : ''
  // A refusal without text, or RET 0 without a usable record, is a reply the page cannot use: told like no answer.
  return { refusal: msg || HTTP_TEXTS.noReply }
}

export const lookupPlatform: Lookup = async (code, title = '') => {
  try {
    const r = readLookupReply(await getCustomInfo(code))
    return 'record' in r ? { ok: true, record: r.record } : { ok: false, title, failMsg: r.refusal }
  } catch {
    return { ok: false, title, fail: true }
  }
}
