/** The photo operations as promises. */
import { PlatformApi } from '@/core/services/PlatformApi'
import type { PhotoAnswer } from './captureRun'

/** One `getPhotoInfo`: the photo, not yet (any refusal), or a transport failure. */
export function askPhoto(api: PlatformApi, photoId: string, vehicleId: string | number, registerCancel: (c: (reason?: string) => void) => void): Promise<PhotoAnswer> {
  return new Promise((resolve) => {
    api.getPhotoInfo(
      { photoId, vehicleId },
      (reply) => resolve(reply?.rspCode === 0 && reply.data && typeof reply.data === 'object' ? { kind: 'photo', info: reply.data as Record<string, unknown> } : { kind: 'notYet' }),
      () => resolve({ kind: 'failed' }),
      registerCancel,
    )
  })
}

export type Outcome = { kind: 'ok'; data?: unknown } | { kind: 'refused'; msg: string } | { kind: 'failed'; timeout: boolean }

export function call(api: PlatformApi, op: 'sendTakePhotosCmd' | 'getPhotoInfoHistory' | 'sendCaptureInfo', body: unknown): Promise<Outcome> {
  return new Promise((resolve) => {
    api[op](
      body as Record<string, unknown>,
      (reply) => resolve(reply?.rspCode === 0 ? { kind: 'ok', data: reply.data } : { kind: 'refused', msg: typeof reply?.msg === 'string' ? reply.msg : '' }),
      (err) => resolve({ kind: 'failed', timeout: err === 'timeout' }),
    )
  })
}
