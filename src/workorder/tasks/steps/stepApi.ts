/** The task steps' platform operations as promises: accepted (with data), refused with msg, or failed. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { PlatformOpName } from '@/core/services/platformOperations'

export type StepResult<T = unknown> = { kind: 'ok'; data: T } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/**
 * Both callbacks resolve the promise, so a caller tells a refusal from a failure by `kind` and not
 * by catching.
 */
export function callStep<T = unknown>(name: PlatformOpName, params: unknown, api: PlatformApi = new PlatformApi()): Promise<StepResult<T>> {
  return new Promise((resolve) => {
    const op = (api as unknown as Record<string, (p: unknown, ok: (r: any) => void, fail: (e: unknown) => void) => void>)[name]
    // The method was read off the object by name, so `api` is passed again as its `this`.
    op.call(
      api,
      params,
      (reply) => {
        // Only the number 0 counts as accepted; the data is cast to T without a check.
        if (reply?.rspCode === 0) resolve({ kind: 'ok', data: reply.data as T })
        else resolve({ kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' })
      },
      () => {
        console.warn(`[task] ${name} failed`)
        resolve({ kind: 'failed' })
      },
    )
  })
}
