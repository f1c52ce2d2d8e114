/**
 * Client of the customer-lookup service: a customer code (platform number,
 * domain name or IP address) → `PlatformRecord`, and the update check of the
 * client package. Replies are `CloudResponse` {RET, DATA, MSG}; refusals come
 * to the success handler with RET other than 0, and the caller shows MSG.
 */
import { inShell, shell } from '@/core/bridge'
import { showToast } from 'vant'
import { MalformedReplyError } from '@/core/http/failures'
import { $http, HTTP_TEXTS, formEncode } from '@/core/http/legacyHttp'
import { customerServiceUrl } from './serviceAddresses'

export interface CloudResponse<T = unknown> {
  RET: number | string
  DATA: T
  MSG?: string
}

export interface AppUpdateInfo {
  /** 0 no update, 1 offered, 2 forced */
  NeedUpdate: number | string
  UpdateAppVersionName?: string
  AppUrl?: string
  updatesRequired?: unknown
  latestVersion?: string
  latestUpdatesUrl?: string
}

export type SuccessHandler<T = unknown> = (body: T) => void
export type FailureHandler = (err: unknown) => void

/** RET 0 is success, as the number or as the text. */
export function isCloudOk(reply: unknown): boolean {
  const ret = (reply as { RET?: unknown } | null)?.RET
  return ret === 0 || ret === '0'
}

/** A reply the callers can read: a record whose RET is a number (or its text). */
export function isCloudReply(body: unknown): body is CloudResponse {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const ret = (body as { RET?: unknown }).RET
  return (typeof ret === 'number' && Number.isFinite(ret)) || (typeof ret === 'string' && ret.trim() !== '' && Number.isFinite(Number(ret)))
}

/** An HTML page, an empty body or wrong types: told like a request that got no answer. */
function badReply(path: string, onError: FailureHandler): void {
  console.warn('[lookup] reply without a usable JSON body:', path)
  try {
    showToast(HTTP_TEXTS.noReply)
  } catch {
    /* no toast without a document */
  }
  onError(new MalformedReplyError(path))
}

/** The shell request waits no longer than the browser's client. */
const SHELL_TIMEOUT_MS = 30000

export const NO_LOOKUP_ADDRESS = 'the customer-lookup service address is not configured'

export class CustomerLookupService {
  getCustomInfo(params: { CUSTOMERCODE: string | number }, onSuccess: SuccessHandler<CloudResponse>, onError: FailureHandler): void {
    this.cloudPlatform_postData('/Customer/GetCustomerInfo', params, onSuccess, onError)
  }

  checkUpdates(
    params: { APPVERSIONCODE: string | number; APPVERSIONNAME: string; MOBILEOS: string | number; CUSTOMERCODE: string | number },
    onSuccess: SuccessHandler<CloudResponse<AppUpdateInfo>>,
    onError: FailureHandler,
  ): void {
    this.cloudPlatform_postData('/Customer/AppCheckUpdate', params, onSuccess as SuccessHandler<CloudResponse>, onError)
  }

  /** Form-encoded POST to the lookup service; reports only through the handlers. */
  cloudPlatform_postData(path: string, params: Record<string, unknown>, onSuccess: SuccessHandler<CloudResponse>, onError: FailureHandler): void {
    this.send(path, params, onSuccess, onError).catch((e: unknown) => console.error('[lookup] a handler failed', e))
  }

  private async send(path: string, params: Record<string, unknown>, onSuccess: SuccessHandler<CloudResponse>, onError: FailureHandler): Promise<void> {
    const base = await customerServiceUrl()
    if (!base) {
      console.warn('[lookup] ' + NO_LOOKUP_ADDRESS)
      onError(new Error(NO_LOOKUP_ADDRESS))
      return
    }
    const url = base + path
    const body = formEncode(params)
    if (!inShell()) {
      await $http
        .post(url, body, { headers: { 'Content-Type': 'application/x-www-form-urlencoded;' } })
        .then((res) => (isCloudReply(res.data) ? onSuccess(res.data) : badReply(path, onError)), onError)
      return
    }
    try {
      const r = await shell().net.request({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        responseType: 'json',
        timeoutMs: SHELL_TIMEOUT_MS,
      })
      if (r.status !== 200) onError(r.body ?? undefined)
      else if (isCloudReply(r.body)) onSuccess(r.body)
      else badReply(path, onError)
    } catch (e) {
      onError((e as { kind?: string })?.kind === 'timeout' ? 'timeout' : e)
    }
  }
}

export default CustomerLookupService
