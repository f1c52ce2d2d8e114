/**
 * The vehicle edit laid out by the platform: its description mapped to the
 * seven controls, the vehicle's values placed into the fields, each
 * control's value rules, and the record sent back by `saveChange`.
 */
import { DateUtil, toDate } from '@/core/util/DateUtil'

export const CONTROL_NAMES = ['DropDownList', 'TextBox', 'DateTextBox', 'areaSelect', 'CheckBox', 'ComboAndCheckBox', 'treeSelect'] as const
export type ControlName = (typeof CONTROL_NAMES)[number]

export interface VehEditOption {
  text?: unknown
  value?: unknown
  childNode?: VehEditOption[]
}

export interface VehEditField {
  columnField: string
  columnText: string
  controlTypeName: string
  strategy?: string
  dataTypeName?: string
  dataType?: string
  isRequired?: number
  readOnly?: number
  controlData?: VehEditOption[]
  maxValueOrLength?: number
  value?: unknown
  valueName?: string
}

export interface VehEditGroup {
  name: string
  dataList: VehEditField[]
}

export type VehEditRecord = Record<string, unknown>

/** The main group: its organisation field shows the organisation's name. */
export const MAIN_GROUP = '基本信息(重要*)'

const MM_COLUMNS = ['OLLength', 'OLWidth', 'OLHeight']

/** One described field through the mapping steps, in order; a later step wins. */
export function mapControl(raw: VehEditField): VehEditField {
  const f = { ...raw }
  if (f.strategy === 'Tree') f.controlTypeName = 'treeSelect'
  if (f.strategy === 'CameraNum') f.controlTypeName = 'ComboAndCheckBox'
  if (f.controlTypeName === 'DateTimeTextBox') {
    f.controlTypeName = 'DateTextBox'
    f.dataType = 'datetime'
  }
  if (f.controlTypeName === 'OrgAndVehicleList') f.controlTypeName = 'TextBox'
  if (f.columnField === 'HomeCity') f.controlTypeName = 'areaSelect'
  if (f.controlTypeName === 'MultiLineTextBox') {
    f.controlTypeName = 'TextBox'
    f.dataTypeName = 'textarea'
  }
  if (MM_COLUMNS.includes(f.columnField)) f.columnText = `${f.columnText}(mm)`
  return f
}

export const isShownControl = (name: string): name is ControlName => (CONTROL_NAMES as readonly string[]).includes(name)

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The description's groups with every field mapped; malformed entries are left out. */
export function mapGroups(authMapList: unknown): VehEditGroup[] {
  if (!Array.isArray(authMapList)) return []
  return authMapList
    .filter((g): g is Record<string, unknown> => Boolean(g) && typeof g === 'object')
    .map((g) => ({
      name: asText(g.name),
      dataList: (Array.isArray(g.dataList) ? g.dataList : [])
        .filter((f): f is VehEditField => Boolean(f) && typeof f === 'object' && typeof (f as VehEditField).columnField === 'string')
        .map((f) => mapControl({ ...f, columnText: asText(f.columnText), controlTypeName: asText(f.controlTypeName) })),
    }))
}

// ---- camera channels ----

/** A channel mask as the channel list "1,3"; null when it is no whole number of 0 or more. */
export function cameraToList(mask: unknown): string | null {
  if (typeof mask !== 'number' || !Number.isInteger(mask) || mask < 0) return null
  const out: number[] = []
  let big = BigInt(mask)
  for (let k = 1; big > 0n; k++, big >>= 1n) if (big & 1n) out.push(k)
  return out.join(',')
}

/** The channel list back as its mask: the sum of 2^(k−1). */
export function listToCamera(list: unknown): number {
  const parts = asText(list)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number)
    .filter((k) => k >= 1)
  return [...new Set(parts)].reduce((sum, k) => sum + 2 ** (k - 1), 0)
}

// ---- placing the values ----

export interface PlacedForm {
  groups: VehEditGroup[]
  formData: VehEditRecord
  orgId: unknown
  /** the record's CameraNum was a mask and the form holds it as a channel list */
  cameraAsList: boolean
}

/** The record's values placed into the mapped groups (case-insensitive column match, first field of each group). */
export function placeValues(groups: VehEditGroup[], record: VehEditRecord): PlacedForm {
  const data: VehEditRecord = { ...record }
  const list = cameraToList(data.CameraNum)
  const cameraAsList = list !== null
  if (cameraAsList) data.CameraNum = list
  const placed = groups.map((g) => ({ ...g, dataList: g.dataList.map((f) => ({ ...f })) }))
  for (const [member, value] of Object.entries(data)) {
    const key = member.toLowerCase()
    for (const g of placed) {
      const f = g.dataList.find((x) => x.columnField.toLowerCase() === key)
      if (f) f.value = value
    }
  }
  for (const g of placed) {
    if (g.name !== MAIN_GROUP) continue
    const org = g.dataList.find((f) => f.columnField === 'OrgId')
    if (org) org.value = data.OrgName
  }
  const home = placed[0]?.dataList.find((f) => f.columnField === 'HomeCity')
  if (home) home.valueName = asText(data.FullName)
  return { groups: placed, formData: data, orgId: data.OrgId, cameraAsList }
}

/** The record `saveChange` sends. */
export function saveRecord(form: { formData: VehEditRecord; orgId: unknown; cameraAsList: boolean; cameraChanged: boolean }, vehicleId: unknown): VehEditRecord {
  const body: VehEditRecord = { ...form.formData }
  body.IsAutoStay = body.IsAutoStay === 'on' ? 1 : 0
  body.OrgId = form.orgId
  body.VehicleId = vehicleId
  if ('CameraNum' in body && (form.cameraAsList || form.cameraChanged)) body.CameraNum = listToCamera(body.CameraNum)
  return body
}

// ---- control rules ----

/** Loose equality of an option value and a field value ("1" equals 1). */
export const looseEqual = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export interface PlainOption {
  text: string
  value: unknown
}

export function optionsOf(controlData: unknown): PlainOption[] {
  return Array.isArray(controlData)
    ? controlData.filter((o): o is VehEditOption => Boolean(o) && typeof o === 'object').map((o) => ({ text: asText(o.text), value: o.value }))
    : []
}

/** Drop-down: "请选择" first, then the options; the start index (0 without a match). */
export function dropDownStart(f: VehEditField): { options: PlainOption[]; index: number } {
  const options = [{ text: '请选择', value: '' }, ...optionsOf(f.controlData)]
  const at = options.findIndex((o, i) => i > 0 && looseEqual(o.value, f.value))
  return { options, index: at < 0 ? 0 : at }
}

export interface TreeState {
  items: Array<{ text: string; value: unknown; children: PlainOption[] }>
  active: number
  /** index of the chosen second-level option of the active item, or -1 */
  chosen: number
  text: string
}

export function treeStart(f: VehEditField): TreeState {
  const items = (Array.isArray(f.controlData) ? f.controlData : [])
    .filter((o): o is VehEditOption => Boolean(o) && typeof o === 'object')
    .map((o) => ({ text: asText(o.text), value: o.value, children: optionsOf(o.childNode) }))
  const top = items.findIndex((i) => looseEqual(i.value, f.value))
  if (top >= 0) return { items, active: top, chosen: -1, text: items[top].text }
  for (let i = 0; i < items.length; i++) {
    const c = items[i].children.findIndex((o) => looseEqual(o.value, f.value))
    if (c >= 0) return { items, active: i, chosen: c, text: items[i].children[c].text }
  }
  return { items, active: 0, chosen: -1, text: '' }
}

/** "确认": the chosen option, else the active first-level item. */
export function treeConfirm(s: TreeState): { text: string; value: unknown } | null {
  const item = s.items[s.active]
  if (!item) return null
  const opt = s.chosen >= 0 ? item.children[s.chosen] : undefined
  return opt ? { text: opt.text, value: opt.value } : { text: item.text, value: item.value }
}

/** Multiple choice: the ticked texts of a "2,5" value. */
export function comboStart(f: VehEditField): { options: PlainOption[]; ticked: string[] } {
  const options = optionsOf(f.controlData)
  const parts = asText(f.value) === '' ? [] : asText(f.value).split(',')
  const ticked = [...new Set(options.filter((o) => parts.some((p) => looseEqual(o.value, p))).map((o) => o.text))]
  return { options, ticked }
}

/** "确认": the ticked options in the order of the options; the values joined by ",". */
export function comboConfirm(options: PlainOption[], ticked: readonly string[]): { texts: string[]; value: string } {
  const on = options.filter((o) => ticked.includes(o.text))
  return { texts: on.map((o) => o.text), value: on.map((o) => asText(o.value)).join(',') }
}

/** SimNum shows only under simKey "simNum", CommNum only under "commNum"; the rest always. */
export function textBoxShown(columnField: string, simKey: unknown): boolean {
  if (columnField === 'SimNum') return simKey === 'simNum'
  if (columnField === 'CommNum') return simKey === 'commNum'
  return true
}

/** A typed number with exactly two decimals, rounded half up on its decimal digits; empty → "0.00". */
export function twoDecimals(text: string): string {
  const t = text.trim()
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return '0.00'
  const neg = t.startsWith('-')
  const [intPart, frac = ''] = t.replace(/^[-+]/, '').split('.')
  const digits = BigInt((intPart || '0') + (frac + '000').slice(0, 3))
  const cents = (digits + 5n) / 10n
  const s = cents.toString().padStart(3, '0')
  const out = `${s.slice(0, -2)}.${s.slice(-2)}`
  return neg && cents !== 0n ? `-${out}` : out
}

/** A platform date (text or time stamp) in the date control's text form; '' for none. */
export function dateText(value: unknown, datetime: boolean): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  return DateUtil.format(datetime ? 'YYYY/mm/dd HH:MM:SS' : 'YYYY/mm/dd', d)
}

/** The picker's choice in the text form (the picker has no seconds). */
export function pickedText(d: Date, datetime: boolean): string {
  const noSeconds = new Date(d.getFullYear(), d.getMonth(), d.getDate(), datetime ? d.getHours() : 0, datetime ? d.getMinutes() : 0, 0)
  return DateUtil.format(datetime ? 'YYYY/mm/dd HH:MM:SS' : 'YYYY/mm/dd', noSeconds)
}

/** The area picker's answer: names of the levels with a code joined by ",", the last code (null without one). */
export function areaConfirm(levels: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>): { text: string; value: string | null } {
  const present = levels.filter((l): l is { text?: unknown; value?: unknown } => Boolean(l) && asText(l!.value) !== '')
  return { text: present.map((l) => asText(l.text)).join(','), value: present.length ? asText(present[present.length - 1].value) : null }
}
