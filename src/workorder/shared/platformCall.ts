/**
 * One platform operation as a promise: ok with the reply's data, refused with
 * the platform's msg (and code), or failed in transport. The failure value is
 * never handed on: it may hold the request's headers.
 */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { PlatformOpName } from '@/core/services/platformOperations'

export type CallResult<T = unknown> = { kind: 'ok'; data: T; msg: string } | { kind: 'refused'; rspCode: unknown; msg: string; data: unknown } | { kind: 'failed' }

type CallableOp = Exclude<PlatformOpName, 'uploadFile' | 'getFile'>

export function callPlatform<T = unknown>(op: CallableOp, body: unknown, api: PlatformApi = new PlatformApi()): Promise<CallResult<T>> {
  return new Promise((resolve) => {
    api[op](
      body,
      (reply) => {
        const msg = typeof reply?.msg === 'string' ? reply.msg : ''
        resolve(reply?.rspCode === 0 ? { kind: 'ok', data: reply.data as T, msg } : { kind: 'refused', rspCode: reply?.rspCode, msg, data: reply?.data })
      },
      () => resolve({ kind: 'failed' }),
    )
  })
}
