/**
 * Stored work-order files (photos, signatures): their address, and the photo
 * set of a task laid over the step records.
 */
import { NO_PHOTO, UPLOAD_PLACEHOLDER, type StoredOtherPhoto, type TaskPhotoSlot, type WorkOrderStepData } from '../wizard/stepData'

export interface StoredFileRef {
  path: string
  name: string
  suffix: string
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The file's address: the base without one trailing "/", then path, name and
 * suffix; "" unless it is an http(s) address (it is only ever an image source).
 */
export function storedFileUrl(base: unknown, ref: unknown): string {
  if (!ref || typeof ref !== 'object') return ''
  const r = ref as Record<string, unknown>
  const b = str(base).endsWith('/') ? str(base).slice(0, -1) : str(base)
  const url = b + str(r.path) + str(r.name) + str(r.suffix)
  return /^https?:\/\/[^\s"'<>]+$/i.test(url) && (r.path || r.name) ? url : ''
}

/** Copies of the slot lists showing the stored files (history mode: the no-photo picture for the others). */
function laid(slots: TaskPhotoSlot[], set: Record<string, unknown>, base: string, isHistory: boolean): TaskPhotoSlot[] {
  return slots.map((s) => {
    const url = storedFileUrl(base, set[s.name])
    if (url) return { ...s, src: url }
    return { ...s, src: isHistory && !s.value ? NO_PHOTO : s.src || UPLOAD_PLACEHOLDER }
  })
}

/** The `getInstMtcPhoto` set laid over the records. */
export function applyPhotoSet(d: WorkOrderStepData, data: unknown, base: string, isHistory: boolean, withCertificates: boolean): void {
  const set = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  if (withCertificates) d.newInstInfo.uploadList = laid(d.newInstInfo.uploadList, set, base, isHistory)
  d.regList.uploadList = laid(d.regList.uploadList, set, base, isHistory)
  if (Array.isArray(set.otherPhotos) && set.otherPhotos.length) {
    d.regList.otherPhotos = (set.otherPhotos as unknown[])
      .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
      .map<StoredOtherPhoto>((p) => ({ path: str(p.path), name: str(p.name), suffix: str(p.suffix), description: typeof p.description === 'string' ? p.description : null, uuid: str(p.uuid) }))
  }
  const first = storedFileUrl(base, set.instMtcSign)
  if (first) d.signTitle.instMtcManSignature = first
  const driver = storedFileUrl(base, set.driverSign)
  if (driver) d.signTitle.driverSignature = driver
}
