/**
 * The platform API service: named operations, each one POST "api/<name>" to
 * the current platform through the token REST client (so it shares the bearer
 * token and the token renewal). Every caller makes its own instance.
 *
 * Call form: op(params, onSuccess, onFailure, registerCancel?). The success
 * handler receives the reply record (`RestResponse`) whatever its rspCode; the
 * failure handler receives "timeout" when the request timed out, otherwise an
 * error record (or the HTTP status the REST client failed with). Both
 * handlers may be left out.
 */
import { isTimeoutError } from '@/core/http/failures'
import { restPost } from '@/core/http/restClient'
import type { RestResponse } from '@/core/http/types'
import { parseLossless } from '@/core/http/losslessJson'
import { PLATFORM_OPERATIONS, PLATFORM_OPERATION_NAMES, operationAddress, type PlatformOpName, type PlatformRequest } from './platformOperations'

export type { PlatformRequest } from './platformOperations'

export type PlatformSuccess<T = any> = (reply: RestResponse<T> & Record<string, any>) => void
export type PlatformFailure = (err: unknown) => void
/** Receives the function that abandons the request. */
export type RegisterCancel = (cancel: (reason?: string) => void) => void

export type PlatformOperation = <T = any>(
  params?: unknown,
  onSuccess?: PlatformSuccess<T>,
  onFailure?: PlatformFailure,
  registerCancel?: RegisterCancel,
) => void

/** The raw response of uploadFile / getFile: the reply record is its data. */
export interface PlatformRawResponse<T = any> {
  status: number
  data: RestResponse<T>
}

/** The failure record a cancelled request reports. */
export interface CancelledRequest {
  cancelled: true
  message: string
}

export const TIMEOUT = 'timeout'

/** Reply shaping of operations whose callers read the data at the top. */
function shape(name: string, reply: RestResponse): RestResponse & Record<string, any> {
  if (name === 'getPublicKey' && reply && typeof reply === 'object') {
    const top = (reply as unknown as { publicKey?: unknown }).publicKey
    const inData = (reply.data as { publicKey?: unknown } | null)?.publicKey
    return { ...reply, publicKey: top ?? inData }
  }
  return reply
}

function send(name: string, params: unknown, onSuccess?: PlatformSuccess, onFailure?: PlatformFailure, registerCancel?: RegisterCancel): void {
  const abort = new AbortController()
  let settled = false
  const finish = (fn: () => void): void => {
    if (settled) return
    settled = true
    try {
      fn()
    } catch (e) {
      console.error(`[PlatformApi] handler of ${name} failed`, e)
    }
  }
  registerCancel?.((reason = 'cancal') => {
    abort.abort(reason)
    finish(() => onFailure?.({ cancelled: true, message: reason } satisfies CancelledRequest))
  })
  const lossless = (PLATFORM_OPERATIONS[name as PlatformOpName] as { lossless?: boolean }).lossless === true
  restPost(operationAddress(name), params ?? {}, lossless ? { signal: abort.signal, transformResponse: [parseLossless] } : { signal: abort.signal }).then(
    (reply) => finish(() => onSuccess?.(shape(name, reply))),
    (err: unknown) => finish(() => onFailure?.(isTimeoutError(err) ? TIMEOUT : err)),
  )
}

type RawOperation = 'uploadFile' | 'getFile'
const RAW_OPERATIONS: readonly string[] = ['uploadFile', 'getFile'] satisfies RawOperation[]

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PlatformApi extends Record<Exclude<PlatformOpName, RawOperation>, PlatformOperation> {}

export class PlatformApi {
  /** A request that names its platform (null: the current one). */
  getRequestParam<P = Record<string, unknown>>(pcode: string | number | null | undefined, params: P): PlatformRequest<P> {
    return { pcode: pcode ?? null, params }
  }

  /** Multipart upload; answers the raw response. */
  uploadFile(form: FormData): Promise<PlatformRawResponse> {
    return restPost(operationAddress('uploadFile'), form, { headers: { 'Content-Type': 'multipart/form-data' } }).then((data) => ({ status: 200, data }))
  }

  /** File records by uuid; answers the raw response. */
  getFile(params: { uuidList: string[] } | Record<string, unknown>): Promise<PlatformRawResponse> {
    return restPost(operationAddress('getFile'), params).then((data) => ({ status: 200, data }))
  }
}

for (const name of PLATFORM_OPERATION_NAMES) {
  if (RAW_OPERATIONS.includes(name)) continue
  Object.defineProperty(PlatformApi.prototype, name, {
    value: function (this: PlatformApi, params?: unknown, onSuccess?: PlatformSuccess, onFailure?: PlatformFailure, registerCancel?: RegisterCancel) {
      send(name as Exclude<PlatformOpName, RawOperation>, params, onSuccess, onFailure, registerCancel)
    },
    writable: true,
    configurable: true,
  })
}

export default PlatformApi
