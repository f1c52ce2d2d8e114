/** The forms' two saving operations as promises: ok, refused with the platform's msg, or failed. */
import { PlatformApi } from '@/core/services/PlatformApi'

export type SaveResult = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/**
 * Both callbacks resolve, so a failed call reaches the caller as a value and needs no catch. Only
 * a numeric `rspCode` of 0 is ok; a missing reply counts as refused with an empty msg.
 */
function call(op: 'setNewInstallApply' | 'updInstApplication', body: Record<string, unknown>, api: PlatformApi): Promise<SaveResult> {
  return new Promise((resolve) => {
    api[op](
      body,
      (reply) => resolve(reply?.rspCode === 0 ? { kind: 'ok' } : { kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' }),
      () => resolve({ kind: 'failed' }),
    )
  })
}

/**
 * Without an `api` argument, each call creates its own PlatformApi.
 */
export const createApplication = (body: Record<string, unknown>, api: PlatformApi = new PlatformApi()) => call('setNewInstallApply', body, api)
export const updateApplication = (body: Record<string, unknown>, api: PlatformApi = new PlatformApi()) => call('updInstApplication', body, api)
