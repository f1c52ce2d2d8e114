/**
 * The further photos of the registration step: up to six slots, each an
 * image with a description, rebuilt from the stored photos each time the
 * step is shown.
 */
import { UPLOAD_PLACEHOLDER, type StoredOtherPhoto } from '../wizard/stepData'
import { storedFileUrl } from './storedFiles'

export const MAX_OTHER_PHOTOS = 6

export interface OtherPhotoSlot {
  inputVal: string
  src: string
  value: string | null
  uuid: string | null
  file: File | null
  isUpload: boolean
  state?: 'uploading' | 'failed' | ''
}

export const emptyOtherSlot = (): OtherPhotoSlot => ({ inputVal: '', src: UPLOAD_PLACEHOLDER, value: null, uuid: null, file: null, isUpload: false, state: '' })

/**
 * Edit mode: two slots, and with L stored photos (2 ≤ L < 6) L + 1 slots, six for L = 6.
 * Read-only: exactly the stored photos, one placeholder slot when there is none.
 */
export function otherSlotCount(stored: number, readOnly: boolean): number {
  const l = Math.min(Math.max(stored, 0), MAX_OTHER_PHOTOS)
  if (readOnly) return Math.max(l, 1)
  if (l < 2) return 2
  return l === MAX_OTHER_PHOTOS ? MAX_OTHER_PHOTOS : l + 1
}

export function buildOtherSlots(stored: readonly StoredOtherPhoto[], base: string, readOnly: boolean): OtherPhotoSlot[] {
  const list = stored.slice(0, MAX_OTHER_PHOTOS)
  const slots = Array.from({ length: otherSlotCount(list.length, readOnly) }, emptyOtherSlot)
  list.forEach((p, i) => {
    const url = storedFileUrl(base, p)
    if (url) slots[i].src = url
    else if (p.src && /^(data:image\/|https?:)/.test(p.src)) slots[i].src = p.src
    slots[i].uuid = p.uuid || null
    if (p.description) slots[i].inputVal = p.description
  })
  return slots
}

/** A photo picked into slot `index`; a filled last slot adds an empty one while there are fewer than six. */
export function pickOther(slots: OtherPhotoSlot[], index: number, file: File, dataUrl: string): void {
  const s = slots[index]
  if (!s) return
  s.src = dataUrl
  s.value = dataUrl
  s.file = file
  s.isUpload = true
  s.state = ''
  if (slots[slots.length - 1].isUpload && slots.length < MAX_OTHER_PHOTOS) slots.push(emptyOtherSlot())
}
