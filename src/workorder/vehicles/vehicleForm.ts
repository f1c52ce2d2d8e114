/**
 * The vehicle record form's rules: its fields in four groups, the option
 * lists built from `getOptionParams`, a record of the added-vehicle history
 * applied for editing, the DVR channel logic, the region value, the checks
 * and the record sent by `addVehicles` / `updVehInfo`.
 */
import type { AreaList, AreaValue, CategoryGroup, PopupOption, SingleOption } from '@/core/widgets/popup/types'
import { normaliseOptionParams } from '@/workorder/pickers/optionParams'

export type SimKey = 'simNum' | 'commNum'

/** The stored name of the communication-number field; "simNum" unless "commNum" is stored. */
export function simKeyOf(stored: unknown): SimKey {
  return stored === 'commNum' ? 'commNum' : 'simNum'
}

export type ChoiceKind = 'org' | 'single' | 'categorySingle' | 'homeCity' | 'channels'

export interface VehicleFormField {
  name: string
  /** dictionary key of the label (section add_new_vehicle), or the label itself */
  label: string
  value: string | number
  id: string | number
  type: 'text' | 'digit'
  required: boolean
  readonly: boolean
  clickable: boolean
  choice?: ChoiceKind
  /** sheet title and list of a choice field */
  title?: string
  /** terminal ID and serial number: only ASCII letters and digits */
  filtered?: boolean
  info?: string
  isShowSlots?: boolean
  /** the check's message under the field, or '' */
  error: string
}

export type FieldGroupName = 'basic' | 'more' | 'dvr' | 'safety'

type FieldSpec = Pick<VehicleFormField, 'name' | 'label'> & Partial<VehicleFormField>

const choice = (name: string, label: string, kind: ChoiceKind, title: string): FieldSpec => ({ name, label, choice: kind, title })
const typed = (name: string, label: string, type: 'text' | 'digit' = 'text', extra: Partial<VehicleFormField> = {}): FieldSpec => ({ name, label, type, ...extra })

function groupSpecs(simKey: SimKey): Record<FieldGroupName, FieldSpec[]> {
  return {
    basic: [
      choice('orgName', 'orgName', 'org', ''),
      typed('plateNum', 'plateNum'),
      choice('plateColor', 'plate_color', 'single', 'plate_color'),
      typed(simKey, 'comm_card_num', 'digit'),
      choice('vehType', 'veh_type', 'categorySingle', 'veh_type'),
      choice('vehTerminalType', 'veh_terminal_type', 'single', 'veh_terminal_type'),
    ],
    more: [
      choice('tsIndustryCategory', 'ts_industry_category', 'categorySingle', 'ts_industry_category'),
      typed('simCard', 'sim_card', 'digit'),
      typed('terminalId', 'terminal_id', 'text', { filtered: true }),
      typed('terminal_SN', 'terminal_S/N', 'text', { filtered: true }),
      typed('engineNum', 'engine_num', 'digit'),
      choice('homeCity', 'home_city', 'homeCity', 'home_city'),
      choice('vehOptType', 'veh_opt_type', 'single', 'veh_opt_type'),
      typed('seatTonnage', 'seat_tonnage'),
      typed('frameNum', 'frame_num'),
      typed('vehColor', 'veh_color'),
    ],
    dvr: [
      choice('dvrDeviceType', 'dvr_device_type', 'single', 'dvr_device_type'),
      { name: 'dvrDeviceCh', label: 'dvr_device_ch', type: 'digit', info: '', isShowSlots: true, choice: 'channels', title: 'dvr_device_ch' },
    ],
    safety: [
      choice('fwEquipType', 'fw_equip_type', 'single', 'fw_equip_type'),
      choice('bzewWarningEquipType', 'bzew_warning_equip_type', 'single', 'bzew_warning_equip_type'),
      choice('dsmEquipType', '驾驶异常设备类型', 'single', '驾驶预警设备类型'),
      choice('tpmsEquipType', '胎压预警设备类型', 'single', '胎压预警设备类型'),
    ],
  }
}

function fieldOf(spec: FieldSpec, required: boolean): VehicleFormField {
  const isChoice = spec.choice !== undefined && spec.choice !== 'channels'
  return {
    value: '',
    id: '',
    type: 'text',
    readonly: isChoice,
    clickable: isChoice,
    error: '',
    ...spec,
    required,
  }
}

export interface VehicleFormOptions {
  plateColors: SingleOption[]
  vehTypes: CategoryGroup[]
  terminals: Array<SingleOption & { dvrChannelNum?: unknown }>
  transTypes: CategoryGroup[]
  regions: AreaList
  optTypes: SingleOption[]
  dvrTypes: SingleOption[]
  fwEquip: SingleOption[]
  bzewEquip: SingleOption[]
  dsmEquip: SingleOption[]
  tpmsEquip: SingleOption[]
}

export type AddedVehicleRecord = Record<string, unknown> & { vehicleId?: string | number }

export interface VehicleFormState {
  simKey: SimKey
  groups: Record<FieldGroupName, VehicleFormField[]>
  options: VehicleFormOptions
  /** on once a record to edit has been applied */
  editing: boolean
  record: AddedVehicleRecord | null
  /** the record's channel labels ("前视" of "1,前视|…") */
  channelLabels: string[]
  expanded: boolean
  /** the dictionary word for channel ("通道") */
  channelWord: string
}

const none = (type: string): SingleOption[] => [{ id: 0, name: '无', type }]

export function blankVehicleForm(simKey: SimKey, channelWord = '通道'): VehicleFormState {
  const specs = groupSpecs(simKey)
  const groups = {} as Record<FieldGroupName, VehicleFormField[]>
  for (const g of Object.keys(specs) as FieldGroupName[]) groups[g] = specs[g].map((s) => fieldOf(s, g === 'basic'))
  return {
    simKey,
    groups,
    options: {
      plateColors: [],
      vehTypes: [],
      terminals: [],
      transTypes: [],
      regions: { province_list: {}, city_list: {}, county_list: {} },
      optTypes: [],
      dvrTypes: [],
      fwEquip: none('fwEquipType'),
      bzewEquip: none('bzewWarningEquipType'),
      dsmEquip: none('dsmEquipType'),
      tpmsEquip: none('tpmsEquipType'),
    },
    editing: false,
    record: null,
    channelLabels: [],
    expanded: false,
    channelWord,
  }
}

export function fieldsOf(s: VehicleFormState): VehicleFormField[] {
  return [...s.groups.basic, ...s.groups.more, ...s.groups.dvr, ...s.groups.safety]
}

export function field(s: VehicleFormState, name: string): VehicleFormField {
  const f = fieldsOf(s).find((x) => x.name === name)
  if (!f) throw new Error(`no field ${name}`)
  return f
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const code = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

function categories(list: Array<Record<string, unknown>>, codeKey: string, nameKey: string, type: string): CategoryGroup[] {
  return list.map((e) => ({
    text: text(e[nameKey]),
    children: [e, ...(Array.isArray(e.children) ? (e.children as Array<Record<string, unknown>>).filter((c) => c && typeof c === 'object') : [])].map(
      (c): PopupOption => ({ id: code(c[codeKey]), text: text(c[nameKey]), type }),
    ),
  }))
}

function singles(list: Array<Record<string, unknown>>, idKey: string, nameKey: string, type: string): SingleOption[] {
  return list.map((e) => ({ id: code(e[idKey]), name: text(e[nameKey]), type }))
}

function regionsOf(list: unknown[]): AreaList {
  const first = (list[0] ?? {}) as Record<string, unknown>
  const map = (l: unknown): Record<string, string> => {
    const out: Record<string, string> = {}
    if (Array.isArray(l)) for (const e of l) if (e && typeof e === 'object' && text((e as Record<string, unknown>).divisonCode)) out[text((e as Record<string, unknown>).divisonCode)] = text((e as Record<string, unknown>).divisonName)
    return out
  }
  return { province_list: map(first.provinceList), city_list: map(first.cityList), county_list: map(first.countyList) }
}

/** A channel count that is set: neither empty nor 0 (number or text). */
const hasCount = (n: unknown): boolean => n !== undefined && n !== null && n !== '' && n !== 0 && n !== '0'

/**
 * Builds the lists from the reply's data, in the form's order, then sets
 * the defaults. The driving and tyre-pressure lists change only when the
 * reply carries them.
 */
export function applyOptions(s: VehicleFormState, data: unknown): void {
  const raw = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const d = normaliseOptionParams(raw) as unknown as Record<string, Array<Record<string, unknown>>>
  const o = s.options
  o.plateColors = singles(d.plateColorList, 'colorCode', 'colorName', 'plateColor')
  o.vehTypes = categories(d.vehicleTypeList, 'vehicleTypeCode', 'vehicleTypeName', 'vehType')
  o.terminals = d.terminalModelList.map((e) => ({ id: code(e.terminalTypeId), name: text(e.terminalTypeName), type: 'vehTerminalType', dvrChannelNum: e.dvrChannelNum }))
  o.transTypes = categories(d.transTypeList, 'transTypeCode', 'transTypeName', 'tsIndustryCategory')
  o.regions = regionsOf(d.vehRegPlaceList)
  o.optTypes = singles(d.operateTypeList, 'operateTypeCode', 'operateTypeName', 'vehOptType')
  o.dvrTypes = singles(d.dvrTypeList, 'dvrTypeCode', 'dvrTypeName', 'dvrDeviceType')
  o.fwEquip = [...none('fwEquipType'), ...singles(d.adasEquipList, 'equipId', 'equipName', 'fwEquipType')]
  o.bzewEquip = [...none('bzewWarningEquipType'), ...singles(d.bsdEquipList, 'equipId', 'equipName', 'bzewWarningEquipType')]
  if (Array.isArray(raw.dsmEquipList)) o.dsmEquip = [...none('dsmEquipType'), ...singles(d.dsmEquipList, 'equipId', 'equipName', 'dsmEquipType')]
  if (Array.isArray(raw.tpmsEquipList)) o.tpmsEquip = [...none('tpmsEquipType'), ...singles(d.tpmsEquipList, 'equipId', 'equipName', 'tpmsEquipType')]

  const colour = o.plateColors[0]
  if (colour) set(s, 'plateColor', colour.name, colour.id)
  const vehType = o.vehTypes[0]?.children[0]
  if (vehType) set(s, 'vehType', vehType.text, vehType.id)
  const model = o.terminals[0]
  if (model) {
    set(s, 'vehTerminalType', model.name, model.id)
    if (hasCount(model.dvrChannelNum)) applyChannelCount(s, model.dvrChannelNum)
  }
}

function set(s: VehicleFormState, name: string, value: string | number, id: string | number): void {
  const f = field(s, name)
  f.value = value
  f.id = id
}

/** The options and title of a choice field's sheet. */
export function sheetOptions(s: VehicleFormState, name: string): SingleOption[] | CategoryGroup[] | AreaList {
  const o = s.options
  const byField: Record<string, SingleOption[] | CategoryGroup[] | AreaList> = {
    plateColor: o.plateColors,
    vehType: o.vehTypes,
    vehTerminalType: o.terminals,
    tsIndustryCategory: o.transTypes,
    homeCity: o.regions,
    vehOptType: o.optTypes,
    dvrDeviceType: o.dvrTypes,
    fwEquipType: o.fwEquip,
    bzewWarningEquipType: o.bzewEquip,
    dsmEquipType: o.dsmEquip,
    tpmsEquipType: o.tpmsEquip,
  }
  return byField[name] ?? []
}

// ---- DVR channels ----

/** The channel list text of channels 1 to n: "1,通道1|2,通道2". */
export function channelListText(n: number, word: string): string {
  return Array.from({ length: Math.max(0, n) }, (_, i) => `${i + 1},${word}${i + 1}`).join('|')
}

/** Edit mode over a record whose dvrChannelNum is a number other than 0. */
export function recordHasChannels(s: VehicleFormState): boolean {
  if (!s.editing || !s.record) return false
  const n = s.record.dvrChannelNum
  if (n === '' || n === null || n === undefined || typeof n === 'boolean') return false
  const num = Number(n)
  return Number.isFinite(num) && num !== 0
}

/** A terminal model's channel count applied to the channel field (unless the record has channels). */
export function applyChannelCount(s: VehicleFormState, n: unknown): void {
  if (recordHasChannels(s)) return
  const f = field(s, 'dvrDeviceCh')
  f.value = typeof n === 'number' || typeof n === 'string' ? n : ''
  const count = Number(n)
  f.info = hasCount(n) && Number.isInteger(count) && count > 0 ? channelListText(count, s.channelWord) : ''
}

/** Longest channel list the sheet offers for a typed count. */
const MAX_OFFERED = 128

/** The options of the "自定义" sheet, all ticked at opening. */
export function channelOptions(s: VehicleFormState): PopupOption[] {
  if (recordHasChannels(s)) return s.channelLabels.map((label, i) => ({ id: i + 1, text: label, type: 'dvrDeviceCh' }))
  const typedCount = Number(field(s, 'dvrDeviceCh').value)
  const c = Number.isInteger(typedCount) && typedCount > 0 ? Math.min(typedCount, MAX_OFFERED) : 10
  return Array.from({ length: c }, (_, i) => ({ id: i + 1, text: `${s.channelWord}${i + 1}`, type: 'dvrDeviceCh' }))
}

/** The sheet's ticked channels, in the order it returns them. */
export function confirmChannels(s: VehicleFormState, values: ReadonlyArray<{ id: string | number }>): void {
  const f = field(s, 'dvrDeviceCh')
  f.value = values.length
  f.info = values.map((o) => `${o.id},${s.channelWord}${o.id}`).join('|')
  f.readonly = values.length > 0
}

// ---- choices ----

/** A region answer: the present levels' names joined by a blank, the lowest level's code. */
export function regionChoice(values: ReadonlyArray<AreaValue | undefined>): { value: string; id: string } | null {
  const present = values.filter((v): v is AreaValue => Boolean(v && typeof v.code === 'string' && v.code && typeof v.name === 'string' && v.name))
  if (!present.length) return null
  return { value: present.map((v) => v.name).join(' '), id: present[present.length - 1].code }
}

/** The stored region description ("县,市,省,") as shown: province, city and county run together. */
export function regionDescText(desc: unknown): string {
  if (typeof desc !== 'string' || !desc) return ''
  const items = desc.split(',')
  items.pop()
  return items.reverse().join('')
}

/** A sheet's answer applied to the field its `type` names; anything else changes nothing. */
export function applyChoice(s: VehicleFormState, answer: unknown): void {
  if (!answer || typeof answer !== 'object') return
  const a = answer as Record<string, unknown>
  const name = typeof a.type === 'string' ? a.type : ''
  if (!name || !fieldsOf(s).some((f) => f.name === name)) return
  if (name === 'homeCity') {
    const r = Array.isArray(a.values) ? regionChoice(a.values as AreaValue[]) : null
    if (r) set(s, 'homeCity', r.value, r.id)
    return
  }
  if (name === 'dvrDeviceCh') {
    if (Array.isArray(a.values)) confirmChannels(s, a.values as Array<{ id: string | number }>)
    return
  }
  const value = typeof a.name === 'string' ? a.name : typeof a.text === 'string' ? a.text : ''
  set(s, name, value, code(a.id))
  if (name === 'vehTerminalType') applyChannelCount(s, a.dvrChannelNum)
}

/** The organisation picker's return: a non-empty `param` sets the field. */
export function applyOrgParam(s: VehicleFormState, param: unknown): void {
  if (!param || typeof param !== 'object') return
  const p = param as { name?: unknown; id?: unknown }
  set(s, 'orgName', text(p.name), code(p.id))
}

/** Terminal ID and serial number keep only ASCII letters and digits. */
export function asciiOnly(v: string): string {
  return /^[A-Za-z0-9]*$/.test(v) ? v : v.replace(/[^A-Za-z0-9]/g, '')
}

// ---- the record to edit ----

const RECORD_FIELDS: Array<[field: string, name: string, id: string]> = [
  ['orgName', 'orgName', 'orgId'],
  ['plateColor', 'colorName', 'colorCode'],
  ['vehType', 'vehicleTypeName', 'vehicleTypeCode'],
  ['vehTerminalType', 'terminalTypeName', 'terminalTypeId'],
  ['tsIndustryCategory', 'transTypeName', 'transTypeCode'],
  ['vehOptType', 'operateTypeName', 'operateTypeCode'],
  ['dvrDeviceType', 'dvrTypeName', 'dvrTypeCode'],
  ['fwEquipType', 'adasEquipName', 'adasEquip'],
  ['bzewWarningEquipType', 'bsdEquipName', 'bsdEquip'],
  ['dsmEquipType', 'dsmEquipName', 'dsmEquip'],
  ['tpmsEquipType', 'tpmsEquipName', 'tpmsEquip'],
]

const TYPED_FIELDS: Array<[field: string, member: string]> = [
  ['plateNum', 'plateNum'],
  ['simCard', 'realSimNum'],
  ['terminalId', 'terminalId'],
  ['terminal_SN', 'terminalCode'],
  ['engineNum', 'engineNo'],
  ['seatTonnage', 'tonnage'],
  ['frameNum', 'frameNo'],
  ['vehColor', 'vehicleColor'],
]

/** Applies a history row for editing: edit mode from now on. */
export function applyRecord(s: VehicleFormState, info: unknown): boolean {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return false
  const r = info as AddedVehicleRecord
  s.editing = true
  s.record = r
  for (const [f, name, id] of RECORD_FIELDS) set(s, f, text(r[name]), code(r[id]))
  for (const [f, member] of TYPED_FIELDS) field(s, f).value = text(r[member])
  field(s, s.simKey).value = text(r[s.simKey])
  const home = field(s, 'homeCity')
  home.id = code(r.vehRegPlace)
  home.value = regionDescText(r.vehRegPlaceDesc)
  const ch = field(s, 'dvrDeviceCh')
  ch.info = text(r.channelNumInfo)
  ch.value = code(r.dvrChannelNum)
  ch.readonly = true
  s.channelLabels = ch.info ? ch.info.split('|').map((item) => item.slice(item.indexOf(',') + 1)) : []
  return true
}

// ---- checks and the record sent ----

export const FIELD_ERROR = '请输入正确内容'

/** The basic group's checks: every empty field gets its message; true when all hold. */
export function validate(s: VehicleFormState): boolean {
  let okAll = true
  for (const f of s.groups.basic) {
    const empty = String(f.value ?? '').trim() === ''
    f.error = empty ? FIELD_ERROR : ''
    if (empty) okAll = false
  }
  return okAll
}

/** The body of `addVehicles`, or of `updVehInfo` with the record's vehicleId last. */
export function vehicleFormRecord(s: VehicleFormState): Record<string, unknown> {
  const v = (name: string) => field(s, name).value
  const id = (name: string) => field(s, name).id
  const body: Record<string, unknown> = {
    orgId: id('orgName'),
    plateNum: v('plateNum'),
    colorCode: id('plateColor'),
    [s.simKey]: v(s.simKey),
    vehicleTypeCode: id('vehType'),
    terminalTypeId: id('vehTerminalType'),
    transTypeCode: id('tsIndustryCategory'),
    realSimNum: v('simCard'),
    terminalId: v('terminalId'),
    terminalCode: v('terminal_SN'),
    engineNo: v('engineNum'),
    vehRegPlace: id('homeCity'),
    operateTypeCode: id('vehOptType'),
    tonnage: v('seatTonnage'),
    frameNo: v('frameNum'),
    vehicleColor: v('vehColor'),
    dvrTypeCode: id('dvrDeviceType'),
    channelNumInfo: field(s, 'dvrDeviceCh').info ?? '',
    dvrChannelNum: v('dvrDeviceCh'),
    adasEquip: id('fwEquipType'),
    bsdEquip: id('bzewWarningEquipType'),
    dsmEquip: id('dsmEquipType'),
    tpmsEquip: id('tpmsEquipType'),
  }
  if (s.editing && s.record) body.vehicleId = s.record.vehicleId
  return body
}

export type SaveDecision = { op: 'addVehicles' | 'updVehInfo'; body: Record<string, unknown> } | { op: 'none'; reason: 'invalid' | 'noRecord' }

/**
 * What "保存" sends: nothing with an empty basic field; on the edit page
 * nothing before a record was applied (that page never adds a vehicle).
 */
export function saveDecision(s: VehicleFormState, routerName: string): SaveDecision {
  if (!validate(s)) return { op: 'none', reason: 'invalid' }
  if (s.editing && s.record) return { op: 'updVehInfo', body: vehicleFormRecord(s) }
  if (routerName === 'editVehicle') return { op: 'none', reason: 'noRecord' }
  return { op: 'addVehicles', body: vehicleFormRecord(s) }
}

// ---- history ----

/** The rows whose plate contains the text, letter case aside; all rows for an empty text. */
export function filterByPlate<T extends Record<string, unknown>>(rows: readonly T[], search: string): T[] {
  const q = search.trim().toUpperCase()
  if (!q) return [...rows]
  return rows.filter((r) => typeof r.plateNum === 'string' && r.plateNum.toUpperCase().includes(q))
}

/** Rows with their organisation names from the organisation table where it knows the orgId. */
export function withOrgNames<T extends Record<string, unknown>>(rows: readonly unknown[], orgName: (orgId: unknown) => string | undefined): T[] {
  return rows
    .filter((r): r is T => Boolean(r) && typeof r === 'object')
    .map((r) => {
      const name = orgName(r.orgId)
      return typeof name === 'string' ? { ...r, orgName: name } : r
    })
}
