/**
 * The rules of the application forms: the mode, filling from a record, the
 * generated plate, the wanted time, picker returns, the field check and the
 * two requests. No page state lives here.
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import type { PlateColour } from '../instMtcApplication'
import type { InstMtcApplication } from '../instMtcApplication'
import type { ApplicationFormKind } from './formKinds'

export interface ApplicationFormRecord {
  plateNum: string
  vehicleId: string | number | ''
  plateColor: string
  colorCode: number | string | ''
  applicationNum: string
  orgId: string | number | ''
  orgName: string
  driverName: string
  driverTel: string
  instMtcTime: string
  instMtcPlace: string
  vehStopTime: string
  instMtcDetails: string
}

export function blankForm(): ApplicationFormRecord {
  return {
    plateNum: '',
    vehicleId: '',
    plateColor: '',
    colorCode: 2,
    applicationNum: '',
    orgId: '',
    orgName: '',
    driverName: '',
    driverTel: '',
    instMtcTime: '',
    instMtcPlace: '',
    vehStopTime: '',
    instMtcDetails: '',
  }
}

export type FormMode = 'add' | 'update'

/**
 * "add" creates with a new number; a change needs the record it changes, so
 * a form without one (opened by its address, or "update" without `item`)
 * creates too and never sends a change for a number it just made.
 */
export function formMode(type: unknown, item: unknown): FormMode {
  const hasItem = item !== null && typeof item === 'object'
  return hasItem && type !== 'add' ? 'update' : 'add'
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Fills the form from a record (the repair form also takes the vehicle). */
export function loadFormDate(record: InstMtcApplication, repair: boolean): ApplicationFormRecord {
  const f = blankForm()
  f.plateNum = text(record.plateNum)
  f.applicationNum = text(record.applicationNum)
  f.orgId = (record.orgId as string | number | undefined) ?? ''
  f.orgName = text(record.orgName)
  f.driverName = text(record.driverName)
  f.driverTel = text(record.driverTel)
  f.instMtcTime = text(record.instMtcTime)
  f.instMtcPlace = text(record.instMtcPlace)
  f.vehStopTime = text(record.vehStopTime)
  f.instMtcDetails = text(record.instMtcDetails)
  f.plateColor = text(record.colorName)
  f.colorCode = (record.colorCode as number | undefined) ?? ''
  if (repair) f.vehicleId = (record.vehicleId as string | number | undefined) ?? ''
  return f
}

/** "无牌" and five random digits. */
export function createPlateNum(random: () => number = Math.random): string {
  let digits = ''
  for (let i = 0; i < 5; i++) digits += String(Math.min(9, Math.floor(random() * 10)))
  return '无牌' + digits
}

/** The wanted time as the forms write it: "YYYY/MM/DD HH:mm:00". */
export function writeWantedTime(d: Date): string {
  return DateUtil.format('YYYY/mm/dd HH:MM', d) + ':00'
}

/** The field's time read as a date (slashes or dashes), or null when it is not one. */
export function readWantedTime(textValue: string): Date | null {
  if (!textValue) return null
  const d = parseLocalTime(textValue.replace(/\//g, '-'))
  return Number.isNaN(d.getTime()) ? null : d
}

/** Where the date-time sheet opens. */
export function pickerStart(kind: ApplicationFormKind, mode: FormMode, field: string, last: Date, earliest: Date): Date {
  if (!kind.repair && mode === 'update') return readWantedTime(field) ?? last
  return last < earliest ? earliest : last
}

export interface OrgChoiceLike {
  id?: unknown
  name?: unknown
}

/** An organisation came back: it replaces the form's; the repair form forgets its vehicle. */
export function applyOrgChoice(form: ApplicationFormRecord, choice: unknown, repair: boolean): void {
  if (!choice || typeof choice !== 'object') return
  const c = choice as OrgChoiceLike
  form.orgId = (c.id as string | number | undefined) ?? ''
  form.orgName = text(c.name)
  if (repair) {
    form.vehicleId = ''
    form.plateNum = ''
    form.colorCode = ''
    form.plateColor = ''
  }
}

/** A vehicle came back from the plate picker; its colour is named from the colour list. */
export function applyPlateChoice(form: ApplicationFormRecord, choice: unknown, colours: readonly { colorCode?: unknown; code?: unknown; colorName?: unknown; name?: unknown }[]): void {
  if (!choice || typeof choice !== 'object') return
  const c = choice as { id?: unknown; name?: unknown; colorCode?: unknown }
  form.vehicleId = (c.id as string | number | undefined) ?? ''
  form.plateNum = text(c.name)
  form.colorCode = (c.colorCode as number | string | undefined) ?? ''
  const match = colours.find((e) => String(e.colorCode ?? e.code) === String(c.colorCode))
  if (match) form.plateColor = text(match.colorName ?? match.name)
}

/** The repair form's colour list: the platform's `plateColorList` as {code, name}. */
export function coloursFromPlatform(list: ReadonlyArray<{ colorCode?: unknown; colorName?: unknown }>): PlateColour[] {
  return list.filter((e) => e.colorCode !== undefined && e.colorCode !== null).map((e) => ({ code: Number(e.colorCode), name: text(e.colorName) }))
}

/** The first empty field's toast, in the check order of the form; null when all are filled. */
export function formCheck(form: ApplicationFormRecord, kind: ApplicationFormKind): string | null {
  const w = kind.word
  const checks: Array<[unknown, string]> = [
    [form.plateNum, '车牌号不能为空'],
    [form.plateColor, '车牌颜色不能为空'],
    [form.orgName, '所属组织不能为空'],
    [form.applicationNum, '申请单号不能为空'],
    [form.driverName, '司机姓名不能为空'],
    [form.driverTel, '司机电话不能为空'],
    [form.instMtcTime, `${w}时间不能为空`],
    [form.instMtcPlace, `${w}地点不能为空`],
    [form.vehStopTime, '车辆停留时长不能为空'],
    [form.instMtcDetails, `${w}内容不能为空`],
  ]
  for (const [value, toast] of checks) if (text(value).trim() === '') return toast
  return null
}

/** The body of `setNewInstallApply`. */
export function createRequest(form: ApplicationFormRecord, kind: ApplicationFormKind): Record<string, unknown> {
  const vehicle = kind.repair ? { vehicleId: form.vehicleId } : { plateNum: form.plateNum, colorCode: form.colorCode, orgId: form.orgId }
  return {
    ...vehicle,
    applicationNum: form.applicationNum,
    driverName: form.driverName,
    driverTel: form.driverTel,
    instMtcTime: form.instMtcTime,
    instMtcType: kind.instMtcType,
    instMtcPlace: form.instMtcPlace,
    vehStopTime: form.vehStopTime,
    instMtcDetails: form.instMtcDetails,
  }
}

/** The body of `updInstApplication`. */
export function updateRequest(form: ApplicationFormRecord, kind: ApplicationFormKind): Record<string, unknown> {
  return {
    ...(kind.repair ? { vehicleId: form.vehicleId } : {}),
    plateNum: form.plateNum,
    plateColor: form.plateColor,
    colorCode: form.colorCode,
    orgName: form.orgName,
    orgId: form.orgId,
    applicationNum: form.applicationNum,
    driverName: form.driverName,
    driverTel: form.driverTel,
    instMtcTime: form.instMtcTime,
    instMtcType: kind.instMtcType,
    instMtcPlace: form.instMtcPlace,
    vehStopTime: form.vehStopTime,
    instMtcDetails: form.instMtcDetails,
  }
}
