/**
 * The trip report form as plain rules: the report record, its items built
 * from a template or a loaded report, the form rules and photo counts, the
 * answers and the save body, the vehicle and driver names, and the photo list
 * of a photo item (each upload bound to its own entry by a local key).
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { SearchColumn } from '@/core/widgets/search-picker/types'
import { isUnsent, uploadIntoSlot, type SlotTokens, type UploadResult, type Uploader } from '@/workorder/tasks/photos/upload'

export const ITEM_TEXT = 1
export const ITEM_SINGLE = 2
export const ITEM_MULTIPLE = 3
export const ITEM_DATETIME = 4
export const ITEM_PHOTOS = 5
export const ITEM_TEXT_REQUIRED = 6
export const SHOWN_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6]
export const MAX_PHOTOS = 6

/** One photo of a photo item; `key` ties an upload to this entry. */
export interface TripPhoto {
  url: string
  uuid: string | null
  key: string
  state: '' | 'uploading' | 'failed'
}

export interface TripItem {
  itemId?: unknown
  itemName?: unknown
  itemType?: unknown
  required?: unknown
  option?: unknown
  itemDetailType?: unknown
  constraintCondition?: unknown
  answer: unknown
  /** type 3: the ticked choice ids; type 5: the photos */
  fileList: unknown[]
  show: boolean
  url?: unknown
  id?: unknown
  [field: string]: unknown
}

export interface TripRecord {
  id: unknown
  vehicleId: unknown
  vehicleName: unknown
  driverId: unknown
  driverName: unknown
  approveStatus?: unknown
  approveStatusDesc?: unknown
  approveRemark?: unknown
  record?: unknown
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** `required` as the platform sends it: 1 or true (also "1"). */
export const isRequired = (v: unknown): boolean => v === 1 || v === true || v === '1'
export const typeOf = (item: { itemType?: unknown }): number => Number(item.itemType)
const firstOption = (item: Record<string, unknown>): Record<string, unknown> => (Array.isArray(item.option) && isRecord(item.option[0]) ? item.option[0] : {})
const splitIds = (answer: unknown): string[] => text(answer).split(',').filter((s) => s !== '')

export function blankReport(): TripRecord {
  return { driverId: '', vehicleId: '', driverName: '', vehicleName: '', id: '' }
}

/** The getTripInfo data as the page's record, or null when it is no report. */
export function loadedReport(data: unknown): TripRecord | null {
  if (!isRecord(data)) return null
  return { ...data } as TripRecord
}

/**
 * A new report's items: the template entries from the third to the 99th, each
 * the defaults, then its own fields, then (photo items) its first option's.
 */
export function newReportItems(template: unknown): TripItem[] {
  if (!Array.isArray(template)) return []
  return template
    .slice(2, 99)
    .filter(isRecord)
    .map((t) => {
      const item: TripItem = { answer: null, fileList: [], url: '', id: '', show: false, ...t, ...(typeOf(t) === ITEM_PHOTOS ? firstOption(t) : {}) }
      item.fileList = []
      return item
    })
}

/**
 * A loaded report's items: (photo items) the first option's fields, then the
 * item's own, then show false. Photo lists start empty (the stored photos are
 * fetched); a multiple choice starts with the ids of its answer.
 */
export function loadedItems(option: unknown): TripItem[] {
  if (!Array.isArray(option)) return []
  return option.filter(isRecord).map((t) => {
    const item = { ...(typeOf(t) === ITEM_PHOTOS ? firstOption(t) : {}), ...t, show: false } as TripItem
    if (typeOf(item) === ITEM_PHOTOS) item.fileList = []
    else if (typeOf(item) === ITEM_MULTIPLE) item.fileList = splitIds(item.answer)
    return item
  })
}

/** The choices of a single or multiple choice, in the platform's order. */
export function itemChoices(item: TripItem): Array<{ id: string; text: string }> {
  return (Array.isArray(item.option) ? item.option : []).filter(isRecord).map((o) => ({ id: text(o.id), text: text(o.itemDetail) }))
}

export const photosOf = (item: TripItem): TripPhoto[] => (Array.isArray(item.fileList) ? (item.fileList as TripPhoto[]).filter(isRecord) : [])
/** Photos that reached the platform: only these count and are sent. */
export const storedPhotos = (item: TripItem): TripPhoto[] => photosOf(item).filter((p) => typeof p.uuid === 'string' && p.uuid !== '')

/** How many photos the uploader takes: 6 for "at least", else the count N (6 when the rule has no count). */
export function photoLimit(item: TripItem): number {
  if (Number(item.itemDetailType) === 3) return MAX_PHOTOS
  const n = Number(item.constraintCondition)
  return Number.isInteger(n) && n > 0 ? n : MAX_PHOTOS
}

/** The rule message of one item ('' when it holds). */
export function itemError(item: TripItem): string {
  const name = text(item.itemName)
  const required = isRequired(item.required)
  switch (typeOf(item)) {
    case ITEM_TEXT:
      return required && !text(item.answer).trim() ? '请输入' + name : ''
    case ITEM_TEXT_REQUIRED:
    case ITEM_DATETIME:
      return !text(item.answer).trim() ? '请输入' + name : ''
    case ITEM_SINGLE:
      return required && !text(item.answer) ? '请选择' + name : ''
    case ITEM_MULTIPLE:
      return required && !(Array.isArray(item.fileList) && item.fileList.length) ? '选择' + name : ''
    case ITEM_PHOTOS:
      return required && !storedPhotos(item).length ? '请上传图片' : ''
    default:
      return ''
  }
}

export interface FormErrors {
  /** null: holds; '': fails without a message (the field is only marked) */
  vehicle: string | null
  driver: string | null
  items: string[]
  any: boolean
}

export function formErrors(record: TripRecord, items: readonly TripItem[], page: 'add' | 'edit'): FormErrors {
  const vehicle = text(record.vehicleName) ? null : page === 'edit' ? '请选择车辆' : ''
  const driver = text(record.driverName) ? null : page === 'edit' ? '请填写司机姓名' : ''
  const list = items.map(itemError)
  return { vehicle, driver, items: list, any: vehicle !== null || driver !== null || list.some(Boolean) }
}

/** The photo count rule of the required photo items; the last failing item's message, or null. */
export function photoCountProblem(items: readonly TripItem[]): string | null {
  let problem: string | null = null
  for (const item of items) {
    if (typeOf(item) !== ITEM_PHOTOS || !isRequired(item.required)) continue
    const n = Number(item.constraintCondition)
    const count = storedPhotos(item).length
    const shown = text(item.constraintCondition)
    if (Number(item.itemDetailType) === 1 && count !== n) problem = '请上传' + text(item.itemName) + '固定得' + shown + '张图片'
    else if (Number(item.itemDetailType) === 3 && !(count >= n)) problem = '请上传' + text(item.itemName) + '至少' + shown + '张图片'
  }
  return problem
}

/** The message for the first photo item that shows a picture which did not reach the platform; null when none. */
export function unsentTripPhoto(items: readonly TripItem[]): string | null {
  const item = items.find((i) => typeOf(i) === ITEM_PHOTOS && photosOf(i).some(isUnsent))
  return item ? text(item.itemName) + '有图片未上传成功，请删除后重新选择' : null
}

/** Sets the answers that the form holds elsewhere: photo uuids and ticked ids, joined by ",". */
export function formAnswers(items: TripItem[]): void {
  for (const item of items) {
    if (typeOf(item) === ITEM_PHOTOS) item.answer = storedPhotos(item).map((p) => p.uuid).join(',')
    else if (typeOf(item) === ITEM_MULTIPLE) item.answer = (Array.isArray(item.fileList) ? item.fileList : []).map(text).join(',')
  }
}

/** What saveReport sends: the record as loaded (its items travel as itemList), every item with its fields. */
export function saveBody(record: TripRecord, items: readonly TripItem[]): Record<string, unknown> {
  const { option: _items, ...fields } = record
  return {
    ...fields,
    itemList: items.map((item) => (typeOf(item) === ITEM_PHOTOS ? { ...item, fileList: storedPhotos(item).map((p) => ({ url: p.url, uuid: p.uuid })) } : { ...item })),
  }
}

/** A minute as a date-time answer (seconds "00"). */
export const minuteAnswer = (d: Date): string => DateUtil.format('YYYY-mm-dd HH:MM:00', d)

// ---- vehicle and driver names ----

function sameId(a: unknown, b: unknown): boolean {
  const x = text(a)
  const y = text(b)
  if (x === '' || y === '') return false
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y
}

/** The text of the choice with the id (ids compared as numbers; text keys as they are). */
export function nameOf(choices: readonly SearchColumn[], id: unknown): string | undefined {
  return choices.find((c) => sameId(c.id, id))?.value
}

/** The loaded report's names from the choices; a name without its choice stays as loaded. */
export function applyNames(record: TripRecord, vehicles: readonly SearchColumn[], drivers: readonly SearchColumn[]): void {
  const d = nameOf(drivers, record.driverId)
  if (d !== undefined) record.driverName = d
  const v = nameOf(vehicles, record.vehicleId)
  if (v !== undefined) record.vehicleName = v
}

// ---- photos ----

/** A stored trip photo's address: the static base, filePath, fileName and suffixName; '' unless http(s). */
export function tripPhotoUrl(base: unknown, file: unknown): string {
  if (!isRecord(file)) return ''
  const url = text(base) + text(file.filePath) + text(file.fileName) + text(file.suffixName)
  return /^https?:\/\/[^\s"'<>\\]+$/i.test(url) ? url : ''
}

/** The photos of a getFile reply body, in the order returned. */
export function photosFromFiles(body: unknown, base: unknown): Array<{ url: string; uuid: string }> | null {
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return null
  return data.filter((f): f is Record<string, unknown> => isRecord(f) && text(f.uuid) !== '').map((f) => ({ url: tripPhotoUrl(base, f), uuid: text(f.uuid) }))
}

/** An uploadFile reply body as an upload result: a photo only with a uuid. */
export function uploadOutcome(body: unknown, base: unknown): UploadResult {
  if (!isRecord(body)) return { kind: 'failed' }
  if (body.rspCode !== 0) return { kind: 'refused', msg: text(body.msg) }
  const f = body.data
  if (!isRecord(f) || !text(f.uuid)) return { kind: 'failed' }
  return { kind: 'ok', uuid: text(f.uuid), url: tripPhotoUrl(base, f) }
}

let keySeq = 0

/** Photos already stored (a loaded report). */
export function addStoredPhotos(item: TripItem, photos: ReadonlyArray<{ url: string; uuid: string }>): void {
  for (const p of photos) item.fileList.push({ url: p.url, uuid: p.uuid, key: `p${++keySeq}`, state: '' } satisfies TripPhoto)
}

/**
 * A picked image: its entry is added at the end of the list (with the phone's
 * picture as preview, or none) and the upload's result reaches that entry
 * wherever it moved, never one another pick or a delete put in its place.
 * A refused or failed upload marks the entry failed; `keepFailed` false
 * removes it instead. Answers when the upload ended.
 */
export async function pickPhoto(
  item: TripItem,
  form: FormData,
  opts: { preview: string; keepFailed: boolean; tokens: SlotTokens; upload: Uploader; tell: (msg: string) => void },
): Promise<void> {
  const key = `p${++keySeq}`
  const preview = /^data:image\//.test(opts.preview) ? opts.preview : ''
  item.fileList.push({ url: preview, uuid: null, key, state: 'uploading' } satisfies TripPhoto)
  const find = (): TripPhoto | undefined => photosOf(item).find((p) => p.key === key)
  await uploadIntoSlot(key, find, form, opts.tokens, opts.upload, opts.tell)
  const entry = find()
  if (entry && entry.state === 'failed' && !opts.keepFailed) removePhoto(item, photosOf(item).indexOf(entry), opts.tokens)
}

/** Deletes the photo at the index; an upload still running for it is dropped. */
export function removePhoto(item: TripItem, index: number, tokens: SlotTokens): void {
  const p = photosOf(item)[index]
  if (!p) return
  tokens.cancel(p.key)
  item.fileList.splice(item.fileList.indexOf(p), 1)
}

/** The approval status colour (1 amber, 2 red, 3 green). */
export function statusColour(status: unknown): string {
  return ({ 1: '#F5C132', 2: '#EE1E1E', 3: '#62C729' } as Record<number, string>)[Number(status)] ?? ''
}

/** Whether a report can be changed: every status but 3 (approved). */
export const editable = (status: unknown): boolean => Number(status) !== 3

/** The approval history entries. */
export function approvalSteps(record: unknown): Array<{ key: string; time: string; user: string; status: string }> {
  return (Array.isArray(record) ? record : []).filter(isRecord).map((r, i) => ({ key: text(r.id) || String(i), time: text(r.createTime), user: text(r.handleUser), status: text(r.handleStatusDesc) }))
}
