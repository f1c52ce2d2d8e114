/**
 * Work-order image uploads through the general file service: the upload
 * form with its `extraParams`, and the slot rule that each result reaches
 * only the slot it was started for (a slot picked again or cleared meanwhile
 * ignores older results). The trip reports use the same form, tokens and
 * slot rule with their own uploader.
 */
import { HTTP_TIMEOUT_MS } from '@/core/http/legacyHttp'
import { REST_TIMEOUT_MS } from '@/core/http/restClient'
import { SHELL_TIMEOUT_MS, UniversalService } from '@/core/services/UniversalService'

/**
 * The largest picture the work-order pages send (10 MB). A bigger one is
 * refused when it is picked, before a byte goes out; smaller ones, camera
 * pictures included, are sent as they are.
 */
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024

/** Why a picked file is not sent: not an image, or above the size bound; null when it may go. */
export function pictureRefusal(file: { type: string; size: number }): string | null {
  if (!file.type.startsWith('image/')) return '请选择图片'
  if (file.size > PHOTO_MAX_BYTES) return `图片不能超过${PHOTO_MAX_BYTES / 1024 / 1024}MB，请重新选择`
  return null
}

/**
 * How long a save waits for running uploads at most: past the longest request
 * time-out of the clients that carry uploads, so every upload has answered or
 * failed by then. One bound for every page; a page cannot ask for less.
 */
export const UPLOAD_SETTLE_MS = Math.max(HTTP_TIMEOUT_MS, REST_TIMEOUT_MS, SHELL_TIMEOUT_MS) + 5000

export interface UploadParams {
  isTemp: false
  customGroupName: 'instMtcPic'
  fileBizType: 1
  saveType: 2
  suffixName?: '.png'
  attributes?: Array<{ attributeName: 'description'; attributeValue: string }>
}

/** The upload parameters, in their order: signatures add ".png", described photos the description attribute. */
export function extraParams(opts: { signature?: boolean; description?: string } = {}): UploadParams {
  const p: UploadParams = { isTemp: false, customGroupName: 'instMtcPic', fileBizType: 1, saveType: 2 }
  if (opts.signature) p.suffixName = '.png'
  if (opts.description) p.attributes = [{ attributeName: 'description', attributeValue: opts.description }]
  return p
}

export function uploadForm(file: Blob, params: UploadParams | Record<string, unknown>, fileName?: string): FormData {
  const form = new FormData()
  if (fileName) form.append('file', file, fileName)
  else form.append('file', file)
  form.append('extraParams', JSON.stringify(params))
  return form
}

/** `url`: the stored file's address, where the uploader knows it. */
export type UploadResult = { kind: 'ok'; uuid: string; url?: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export type Uploader = (form: FormData) => Promise<UploadResult>

/** Sends the form to the file service; a reply without a file id counts as refused. */
export const fileServiceUpload: Uploader = (form) =>
  new Promise((resolve) => {
    new UniversalService().fileUpload(
      form,
      (body) => {
        const r = body as { rspCode?: unknown; data?: { uuid?: unknown }; msg?: unknown } | null
        if (r?.rspCode === 0 && typeof r.data?.uuid === 'string' && r.data.uuid) resolve({ kind: 'ok', uuid: r.data.uuid })
        else resolve({ kind: 'refused', msg: typeof r?.msg === 'string' ? r.msg : '' })
      },
      () => {
        console.warn('[photos] upload failed')
        resolve({ kind: 'failed' })
      },
    )
  })

/** A slot as the upload sees it. */
export interface UploadSlot {
  uuid: string | null
  state?: 'uploading' | 'failed' | ''
  url?: string
}

/**
 * Per-slot upload tokens: `start` hands out a token for a slot key, and a
 * later `start` or `cancel` for the same key makes every older token stale.
 */
export function createSlotTokens() {
  let counter = 0
  const current = new Map<string, number>()
  const waiters = new Set<() => void>()
  const ended = () => {
    if (current.size > 0) return
    for (const w of [...waiters]) w()
  }
  return {
    start(key: string): number {
      const t = ++counter
      current.set(key, t)
      return t
    },
    cancel(key: string): void {
      current.delete(key)
      ended()
    },
    isCurrent(key: string, token: number): boolean {
      return current.get(key) === token
    },
    /** whether any upload still runs */
    get pending(): number {
      return current.size
    },
    done(key: string, token: number): void {
      if (current.get(key) === token) current.delete(key)
      ended()
    },
    /** Resolves once no upload runs, at the latest after `UPLOAD_SETTLE_MS`. */
    idle(): Promise<void> {
      if (current.size === 0) return Promise.resolve()
      return new Promise((resolve) => {
        const finish = () => {
          clearTimeout(timer)
          waiters.delete(finish)
          resolve()
        }
        const timer = setTimeout(finish, UPLOAD_SETTLE_MS)
        waiters.add(finish)
      })
    },
  }
}
export type SlotTokens = ReturnType<typeof createSlotTokens>

/**
 * Uploads `file` for the slot found by `slotOf()` when the answer arrives (the
 * slot list may have been replaced meanwhile). A refusal shows its msg through
 * `tell`; a failure marks the slot. Answers whether the upload reached the slot.
 */
export async function uploadIntoSlot(
  key: string,
  slotOf: () => UploadSlot | undefined,
  form: FormData,
  tokens: SlotTokens,
  upload: Uploader,
  tell: (msg: string) => void,
): Promise<boolean> {
  const token = tokens.start(key)
  const before = slotOf()
  if (before) before.state = 'uploading'
  const r = await upload(form)
  if (!tokens.isCurrent(key, token)) return false
  tokens.done(key, token)
  const slot = slotOf()
  if (!slot) return false
  if (r.kind === 'ok') {
    slot.uuid = r.uuid
    if (r.url !== undefined) slot.url = r.url
    slot.state = ''
    return true
  }
  slot.state = 'failed'
  if (r.kind === 'refused' && r.msg) tell(r.msg)
  return false
}

/**
 * Resolves once every upload of `tokens` has ended. A save awaits this and
 * then looks at the slots: an upload that never answered keeps its slot
 * "uploading", so it counts as not sent, never as done.
 */
export function whenSettled(tokens: SlotTokens): Promise<void> {
  return tokens.idle()
}

/** Whether a slot's picture has not reached the file service (still running, refused or failed). */
export const isUnsent = (slot: { state?: string }): boolean => slot.state === 'uploading' || slot.state === 'failed'

/** The message for the first slot whose picture was not sent; null when every picked picture arrived. */
export function unsentPhoto(slots: ReadonlyArray<{ title: string; state?: string }>): string | null {
  const s = slots.find(isUnsent)
  return s ? `${s.title}未上传成功，请重新选择` : null
}

/** The picked image as a data URL, for the slot to show at once. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const r = new FileReader()
    r.onload = () => resolve(typeof r.result === 'string' ? r.result : '')
    r.onerror = () => resolve('')
    r.readAsDataURL(file)
  })
}

/** The tokens of the task pages' fixed photo slots (keys: application number and slot name). */
export const taskSlotTokens = createSlotTokens()
