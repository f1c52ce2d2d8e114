/**
 * `InstMtcPhotoUpdate`, the photo record of a step: the file ids of the
 * slots that hold one, the other photos with their descriptions, or the two
 * signatures.
 */
import type { TaskPhotoSlot } from '../wizard/stepData'

export interface OtherPhotoRef {
  uuid: string | null
  inputVal: string
}

export type InstMtcPhotoUpdate = Record<string, unknown> & { applyNum: string; operateType: 1 | 2 | 3 | 4 }

/** operateType 1: the certificate slots with an id; null when none has one (no record is sent). */
export function certificateRecord(applyNum: string, slots: readonly TaskPhotoSlot[]): InstMtcPhotoUpdate | null {
  const rec: InstMtcPhotoUpdate = { applyNum, operateType: 1 }
  let any = false
  for (const s of slots) {
    if (s.uuid && s.state !== 'failed' && s.state !== 'uploading') {
      rec[s.name] = s.uuid
      any = true
    }
  }
  return any ? rec : null
}

/** operateType 2 (installation) or 3 (repair): slots with an id, other photos and `descriptions` (always present). */
export function registrationRecord(applyNum: string, operateType: 2 | 3, slots: readonly TaskPhotoSlot[], others: readonly OtherPhotoRef[]): InstMtcPhotoUpdate {
  const rec: InstMtcPhotoUpdate = { applyNum, operateType }
  for (const s of slots) if (s.uuid && s.state !== 'failed' && s.state !== 'uploading') rec[s.name] = s.uuid
  const withId = others.filter((o) => o.uuid)
  if (withId.length) rec.otherPhotos = withId.map((o) => o.uuid).join(',')
  rec.descriptions = withId.map((o) => ({ uuid: o.uuid, description: o.inputVal ? o.inputVal : null }))
  return rec
}

/** operateType 4: the two signatures. */
export function signatureRecord(applyNum: string, instMtcSign: string, driverSign: string): InstMtcPhotoUpdate {
  return { applyNum, operateType: 4, instMtcSign, driverSign }
}
