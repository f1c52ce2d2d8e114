/**
 * The records the task pages hand their four steps: display rows, form
 * fields and photo slots of the installation and the repair task, built from
 * the tables below, filled from a task record, and written back from the
 * pickers' choices.
 */
import { DateUtil } from '@/core/util/DateUtil'
import type { CategoryGroup, PopupMultiValue, PopupOption, SingleOption } from '@/core/widgets/popup/types'
import type { OptionParams } from '@/workorder/pickers/optionParams'
import type { InstMtcTask } from '../instMtcTask'

export type TaskKindName = 'inst' | 'maint'
/**
 * Which of the two task fields holds the communication number. It serves as a field name and as a
 * key into records, so a page must pass the same one when building and when refreshing step 3.
 */
export type SimKey = 'simNum' | 'commNum'
/** Label lookup (dictionary key → shown text); fixed Chinese labels pass through unchanged. */
export type Labels = (key: string) => string

/**
 * The name is the key in the task record from which fillFromTask reads the value.
 */
export interface TaskInfoRow {
  title: string
  name: string
  value: string
}

export type FieldInput = 'text' | 'digit' | 'number' | 'textarea'

/**
 * A form field as shown and as sent: value is the text on screen, id the code behind it. An empty
 * id means that there is no code; 0 is a real code, so test for the empty string and not for
 * falsiness.
 */
export interface TaskFieldEntry {
  label: string
  name: string
  value: string
  id: string | number
  titleClass: string
  type: FieldInput
  required: boolean
  readonly: boolean
  clickable: boolean
  isLink: boolean
  placeholder: string
  onClick: () => void
  class: string
}

/**
 * A slot starts with the placeholder as src and with value and uuid empty; its name comes from the
 * slot tables below.
 */
export interface TaskPhotoSlot {
  title: string
  name: string
  src: string
  value: string
  uuid: string
  /** set while an upload for this slot runs; a failed one marks the slot */
  state?: 'uploading' | 'failed' | ''
}

export interface StoredOtherPhoto {
  path: string
  name: string
  suffix: string
  description?: string | null
  uuid: string
  /** the picture this visit showed for a photo recorded in it */
  src?: string
}

export interface NewInstInfoData {
  applicationNum: string
  isHistory: boolean
  trackDetailList: TaskInfoRow[]
  vehInfoList: TaskFieldEntry[]
  vehInfoMoreList: TaskFieldEntry[]
  applyInfoList: TaskInfoRow[]
  applyTitle: string
  isShowUpload: boolean
  uploadList: TaskPhotoSlot[]
}

/**
 * Both task kinds share this shape. An installation has an empty maintRegList and a null remark,
 * so readers must allow for both.
 */
export interface RegListData {
  applicationNum: string
  isHistory: boolean
  isMaint: boolean
  regInfoList: TaskFieldEntry[]
  maintRegList: TaskFieldEntry[]
  uploadList: TaskPhotoSlot[]
  remark: TaskFieldEntry | null
  isShowRemark: boolean
  otherPhotos: StoredOtherPhoto[]
}

export interface CheckOnlineData {
  applicationNum: string
  isHistory: boolean
  detailList: TaskInfoRow[]
}

export interface SignTitleData {
  applicationNum: string
  isHistory: boolean
  firstTitle: string
  secondTitle: string
  instMtcManSignature: string
  driverSignature: string
  /**
   * 0 for an installation, 1 for a repair, null when the filled task names no type.
   */
  instMtcType: number | null
}

/**
 * One record per step. The application number and the history flag are repeated in each of the
 * four and must change together, as fillFromTask does.
 */
export interface WorkOrderStepData {
  newInstInfo: NewInstInfoData
  regList: RegListData
  checkOnlineList: CheckOnlineData
  signTitle: SignTitleData
}

/** The upload placeholder picture (a grey frame with a camera). */
export const UPLOAD_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#f2f3f5"/><rect x="55" y="42" width="50" height="36" rx="5" fill="none" stroke="#b0b4ba" stroke-width="3"/><circle cx="80" cy="60" r="10" fill="none" stroke="#b0b4ba" stroke-width="3"/><rect x="68" y="36" width="24" height="7" rx="2" fill="#b0b4ba"/></svg>',
  )
/** The picture of a slot without a stored photo in the read-only view. */
export const NO_PHOTO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#f2f3f5"/><path d="M50 85l22-26 16 18 10-11 16 19z" fill="#c8cbd0"/><circle cx="104" cy="42" r="8" fill="#c8cbd0"/><path d="M40 30l80 60" stroke="#b0b4ba" stroke-width="3"/></svg>',
  )

// ---- catalogue tables ----------------------------------------------------

/** A field of the catalogue: label (dictionary key or fixed text), input, required, picker, code field. */
interface FieldSpec {
  /**
   * Also the key under which the value is read from the task record, so renaming it here leaves
   * the field empty after filling.
   */
  name: string
  label: string
  type?: FieldInput
  required?: boolean
  /** set by a picker or the page (read-only, arrow) */
  picker?: boolean
  /** set by a picker's return only, not typed, no arrow */
  setOnly?: boolean
  /** no placeholder */
  noPlaceholder?: boolean
  /** not editable at all */
  fixed?: boolean
}

/**
 * Stands in the table for a name known only at build time; entry() replaces it with simNum or
 * commNum.
 */
const SIM_FIELD = '$sim'

/**
 * List order is both the display order and the order in which the form check looks for the first
 * empty required entry.
 */
const VEH_INFO: FieldSpec[] = [
  { name: 'plateNum', label: 'inst_mtc.plateNum', required: true },
  { name: 'colorName', label: 'inst_mtc.plate_color', required: true, picker: true },
  { name: SIM_FIELD, label: 'inst_mtc.comm_card_num', type: 'digit', required: true },
  { name: 'realSimNum', label: 'inst_mtc.sim_card', type: 'digit', picker: true },
]

/**
 * Its value arrives together with the SIM card chosen for realSimNum, so it is read-only yet has
 * no arrow or placeholder of its own.
 */
const IMEI: FieldSpec = { name: 'imei', label: 'inst_mtc.sim_card(ICCID)', type: 'digit', setOnly: true, noPlaceholder: true }
const ORG: FieldSpec = { name: 'orgName', label: 'inst_mtc.orgName', picker: true }
const CORP: FieldSpec[] = [
  { name: 'corpName', label: 'inst_mtc.business_name' },
  { name: 'corpContact', label: 'inst_mtc.business_contacts' },
  { name: 'corpTel', label: 'inst_mtc.business_phone' },
  { name: 'vehRemark', label: 'inst_mtc.remark' },
]

const VEH_MORE_INST: FieldSpec[] = [
  IMEI,
  ORG,
  { name: 'vehicleTypeName', label: 'inst_mtc.vehType', required: true, picker: true },
  { name: 'vehicleBrand', label: 'inst_mtc.car_brand', required: true, picker: true },
  { name: 'vehicleModel', label: 'inst_mtc.car_model' },
  { name: 'chassisNum', label: 'inst_mtc.frame_num' },
  { name: 'tonnage', label: 'inst_mtc.seat_tonnage', type: 'number' },
  { name: 'enginNo', label: 'inst_mtc.engine_num' },
  { name: 'isFirstNetAccess', label: 'inst_mtc.isNetwork', required: true, picker: true },
  ...CORP,
]

/**
 * For a repair the terminal type belongs to step 1, whereas an installation asks for it in step 2.
 * HOME below has to agree with this.
 */
const VEH_MORE_MAINT: FieldSpec[] = [IMEI, { name: 'terminalTypeName', label: '终端类型', picker: true }, ORG, ...CORP]

const REG_INST: FieldSpec[] = [
  { name: 'terminalTypeName', label: 'inst_mtc.terminal_type', required: true, picker: true },
  { name: 'terminalModel', label: 'inst_mtc.terminal_model' },
  { name: 'terminalId', label: 'inst_mtc.terminal_id', required: true },
  { name: 'terminalManufactureNum', label: 'inst_mtc.manufacturer' },
  { name: 'instMethod', label: 'inst_mtc.inst_method', required: true, picker: true },
  { name: 'cameraNames', label: 'inst_mtc.camera_config', picker: true },
  { name: 'accessNetTime', label: 'inst_mtc.access_time', picker: true },
]

/**
 * Neither date can be typed or picked. logTime gets the current time from fillDefaultTime if the
 * task has none.
 */
const REG_MAINT: FieldSpec[] = [
  { name: 'serviceType', label: 'inst_mtc.business_type', required: true, picker: true },
  { name: 'terminalId', label: 'inst_mtc.terminal_id', required: true },
  { name: 'applicationTime', label: 'inst_mtc.repairs_date', required: true, fixed: true },
  { name: 'logTime', label: 'inst_mtc.maint_date', required: true, fixed: true },
]

/**
 * The parts description is shown but cannot be edited or tapped in the form.
 */
const MAINT_REG: FieldSpec[] = [
  { name: 'faultTypeName', label: '故障类型', required: true, picker: true },
  { name: 'faultCause', label: '故障原因', type: 'textarea' },
  { name: 'processModeName', label: '处理方法', required: true, picker: true },
  { name: 'mtcDetails', label: '修复描述', type: 'textarea' },
  { name: 'equipRplDetails', label: '更换零部件描述', type: 'textarea', fixed: true },
]

/**
 * Pairs are label first, task field second; the photo slot tables further down have them the other
 * way round.
 */
const TRACK_ROWS: Array<[string, string]> = [
  ['inst_mtc.apply_num', 'applicationNum'],
  ['inst_mtc.apply_time', 'applicationTime'],
  ['inst_mtc.task_status', 'status'],
]
/**
 * The word changes the labels, not the task fields: 计划开始时间 and 维修开始时间 both show instBeginTime.
 */
const APPLY_ROWS = (word: '新装' | '维修'): Array<[string, string]> => [
  [`${word}内容`, 'instMtcDetails'],
  [`${word}地点`, 'instMtcPlace'],
  [`${word}时间`, 'instMtcTime'],
  ['司机姓名', 'driverName'],
  ['司机电话', 'driverTel'],
  ['车辆停留时间（分钟）', 'vehStopTime'],
  [word === '新装' ? '计划开始时间' : '维修开始时间', 'instBeginTime'],
  [word === '新装' ? '计划结束时间' : '维修结束时间', 'instEndTime'],
]

/**
 * Here the slot name comes first and the title second. The titles are used as they stand, without
 * a dictionary lookup.
 */
export const CERTIFICATE_SLOTS: Array<[string, string]> = [
  ['drivingLicense', '驾驶证'],
  ['vehicleLicense', '行驶证'],
  ['qualificationLicense', '从业资格证'],
  ['driverHoldLicense', '车牌号和驾驶员半身照'],
]
export const INST_REG_SLOTS: Array<[string, string]> = [
  ['terminalFront', '终端封面（铭牌）'],
  ['terminalBack', '终端封面（MAC号码）'],
  ['dashboardAccOn', '仪表盘照片：ACC打开'],
  ['cameraId', '各摄像头的ID号'],
]
export const MAINT_REG_SLOTS: Array<[string, string]> = [
  ['deviceCode', '设备号照片'],
  ['card', '卡号照片'],
  ['beforeMtc', '维修前照片'],
  ['afterMtc', '维修后照片'],
]

// ---- building ------------------------------------------------------------

const noop = (): void => {}

/**
 * Turns a table line into an empty form field. For example realSimNum is marked as a picker, so it
 * becomes read-only and clickable with an arrow and the "please choose" placeholder, while
 * corpName is typed and gets "please enter".
 */
function entry(spec: FieldSpec, simKey: SimKey, t: Labels): TaskFieldEntry {
  // A field takes typing unless a picker, a picker's return or nothing at all may set it. This
  // decides both readonly and the wording of the placeholder.
  const typed = !spec.picker && !spec.setOnly && !spec.fixed
  return {
    label: t(spec.label),
    name: spec.name === SIM_FIELD ? simKey : spec.name,
    value: '',
    id: '',
    titleClass: spec.required ? 'task-field__title--required' : 'task-field__title',
    type: spec.type ?? 'text',
    required: spec.required === true,
    readonly: !typed,
    clickable: spec.picker === true,
    isLink: spec.picker === true,
    placeholder: spec.noPlaceholder || spec.fixed ? '' : typed ? t('inst_mtc.please_enter') : t('inst_mtc.please_choose'),
    onClick: noop,
    class: spec.type === 'textarea' ? 'task-field--multiline' : '',
  }
}

const rows = (list: Array<[string, string]>, t: Labels): TaskInfoRow[] => list.map(([title, name]) => ({ title: t(title), name, value: '' }))
const slots = (list: Array<[string, string]>): TaskPhotoSlot[] => list.map(([name, title]) => ({ title, name, src: UPLOAD_PLACEHOLDER, value: '', uuid: '' }))

/** The empty records of a task page, every row, field and slot in place. */
export function buildStepData(kind: TaskKindName, simKey: SimKey, t: Labels): WorkOrderStepData {
  const inst = kind === 'inst'
  // Builds new field objects on each call, so the specs shared between tables, such as IMEI and
  // CORP, never lead to shared fields.
  const f = (specs: FieldSpec[]) => specs.map((s) => entry(s, simKey, t))
  return {
    newInstInfo: {
      applicationNum: '',
      isHistory: false,
      trackDetailList: rows(TRACK_ROWS, t),
      vehInfoList: f(VEH_INFO),
      vehInfoMoreList: f(inst ? VEH_MORE_INST : VEH_MORE_MAINT),
      applyInfoList: rows(APPLY_ROWS(inst ? '新装' : '维修'), t),
      applyTitle: inst ? '安装申请信息' : '维修申请信息',
      isShowUpload: inst,
      uploadList: inst ? slots(CERTIFICATE_SLOTS) : [],
    },
    regList: {
      applicationNum: '',
      isHistory: false,
      isMaint: !inst,
      regInfoList: f(inst ? REG_INST : REG_MAINT),
      maintRegList: inst ? [] : f(MAINT_REG),
      uploadList: slots(inst ? INST_REG_SLOTS : MAINT_REG_SLOTS),
      remark: inst ? null : entry({ name: 'remark', label: '备注', type: 'textarea' }, simKey, t),
      isShowRemark: !inst,
      otherPhotos: [],
    },
    checkOnlineList: {
      applicationNum: '',
      isHistory: false,
      detailList: [
        { title: inst ? '车辆设备通讯号' : '车辆通讯号', name: simKey, value: '' },
        { title: '车牌号码', name: 'plateNum', value: '' },
        { title: '车牌颜色', name: 'colorName', value: '' },
      ],
    },
    signTitle: {
      applicationNum: '',
      isHistory: false,
      firstTitle: inst ? '安装人员签字' : '维修人员签字',
      secondTitle: '驾驶员签字',
      instMtcManSignature: '',
      driverSignature: '',
      instMtcType: inst ? 0 : 1,
    },
  }
}

/** Every form field of the records, in record order. */
export function allFields(d: WorkOrderStepData): TaskFieldEntry[] {
  // The array is new but holds the live field objects, so writing to them changes the records. An
  // installation has no remark to append.
  return [...d.newInstInfo.vehInfoList, ...d.newInstInfo.vehInfoMoreList, ...d.regList.regInfoList, ...d.regList.maintRegList, ...(d.regList.remark ? [d.regList.remark] : [])]
}

// ---- fixed lists and codes ------------------------------------------------

/** One mapping both ways: 0 front-fitted, 1 retro-fitted. */
export const INST_METHODS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 0, name: '前装' },
  { id: 1, name: '后装' },
]
/**
 * The ids skip 3, so look names up by id and not by position.
 */
export const SERVICE_TYPES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '维护终端' },
  { id: 2, name: '更换设备通讯号码' },
  { id: 4, name: '更换车辆终端' },
]
/**
 * These ids serve the popup; writeChoice stores just the name for this question.
 */
export const YES_NO: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '是' },
  { id: 0, name: '否' },
]

/** Channel k (1..10): "k路摄像头", id 2^(k-1). */
export function cameraOptions(): PopupOption[] {
  // Powers of two let a set of cameras be sent as one sum: cameras 1, 2 and 4 give 1 + 2 + 8 = 11,
  // and the tenth has id 512.
  return Array.from({ length: 10 }, (_, i) => ({ id: 2 ** i, text: `${i + 1}路摄像头`, type: 'cameraNames' }))
}

/**
 * Turns a missing value into an empty string but keeps 0 as '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Keeps a code in the type the task delivered, so '11' stays a string and 0 stays 0; anything else
 * becomes the empty "no code".
 */
const codeOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

function nameByCode(list: ReadonlyArray<{ id: number; name: string }>, v: unknown): string | undefined {
  // Number('') and Number(null) are both 0, so without this line an unset installation method
  // would read 前装.
  if (v === '' || v === null || v === undefined) return undefined
  // Converting first lets a stored '1' match the id 1. An unknown code finds nothing, and the
  // callers then show the value itself.
  return list.find((o) => o.id === Number(v))?.name
}

/** Shown text of a stored installation method (0 "前装", 1 "后装", else the value itself). */
export const instMethodText = (v: unknown): string => nameByCode(INST_METHODS, v) ?? text(v)
export const serviceTypeText = (v: unknown): string => nameByCode(SERVICE_TYPES, v) ?? text(v)
/**
 * The task stores the kind of network access, the form asks a yes/no question. When the record is
 * sent, the answer has to be turned back, 否 into 转网接入.
 */
export function firstAccessText(v: unknown): string {
  if (v === '初次入网') return '是'
  if (v === '转网接入') return '否'
  return text(v)
}

/**
 * Maps a shown field to the task field that holds its code. Fields not listed here, such as
 * vehicleBrand, have an empty id after filling, except for the two that fillField treats
 * separately.
 */
const CODE_FIELDS: Record<string, string> = {
  orgName: 'orgId',
  colorName: 'colorCode',
  vehicleTypeName: 'vehicleTypeCode',
  terminalTypeName: 'terminalTypeId',
  cameraNames: 'cameraNum',
  faultTypeName: 'faultTypeCode',
  processModeName: 'processModeCode',
}

/** Sets a field's value (and code) from the task record. */
export function fillField(e: TaskFieldEntry, task: Record<string, unknown>): void {
  e.value = text(task[e.name])
  // Clears the code of an earlier fill, so that a field without one does not keep a stale id.
  e.id = ''
  if (e.name in CODE_FIELDS) e.id = codeOf(task[CODE_FIELDS[e.name]])
  else if (e.name === 'instMethod') {
    // Here the same task field supplies both code and text: 0 gives id 0 and the value 前装.
    e.id = codeOf(task.instMethod)
    e.value = instMethodText(task.instMethod)
  } else if (e.name === 'serviceType') {
    e.id = codeOf(task.serviceType)
    e.value = serviceTypeText(task.serviceType)
  } else if (e.name === 'isFirstNetAccess') e.value = firstAccessText(task.isFirstNetAccess)
}

/** Read-only, no arrow, no tap, no placeholder. */
export function lockField(e: TaskFieldEntry): void {
  // Value, id and the required mark stay as they are. Nothing here undoes the lock, so an editable
  // page needs newly built records.
  e.readonly = true
  e.isLink = false
  e.clickable = false
  e.onClick = noop
  e.placeholder = ''
}

/** Fills every record from the task (`handleData`). */
export function fillFromTask(d: WorkOrderStepData, task: InstMtcTask | Record<string, unknown>, isHistory: boolean): void {
  const rec = task as Record<string, unknown>
  const num = text(rec.applicationNum)
  for (const r of [d.newInstInfo, d.regList, d.checkOnlineList, d.signTitle]) {
    r.applicationNum = num
    r.isHistory = isHistory
  }
  const type = rec.instMtcType
  // Accepts the type as a number or as a string, so '1' becomes 1. A task without a type sets null
  // and thereby replaces the 0 or 1 that buildStepData put there.
  d.signTitle.instMtcType = type === 0 || type === 1 || type === '0' || type === '1' ? Number(type) : type === undefined || type === null ? null : Number(type)
  // Rows are matched by name, and a field the task lacks clears its row instead of leaving the
  // earlier text.
  for (const row of [...d.newInstInfo.trackDetailList, ...d.newInstInfo.applyInfoList, ...d.checkOnlineList.detailList]) row.value = text(rec[row.name])
  for (const e of allFields(d)) {
    fillField(e, rec)
    // Locking follows filling for history tasks only, and it also wipes the placeholder, so an
    // empty field stays blank.
    if (isHistory) lockField(e)
  }
}

/** Cameras named in the task's text ("2路摄像头;10路摄像头;"): the options preselected. */
export function cameraPreselection(cameraNames: unknown): PopupOption[] {
  const pieces = text(cameraNames).split(';')
  // Each name ends with a semicolon, as writeChoice writes it, so the split leaves an empty last
  // piece to drop: "2路摄像头;10路摄像头;" gives three pieces, of which two remain.
  pieces.pop()
  const opts = cameraOptions()
  // Names that match no option are left out, and the order of the text is kept.
  return pieces.map((p) => opts.find((o) => o.text === p)).filter((o): o is PopupOption => !!o)
}

/** Step 3's rows from step 1's saved information. */
export function refreshCheckRows(d: WorkOrderStepData, payload: Record<string, unknown>, simKey: SimKey): void {
  // Taken by position, so the order must stay that of detailList in buildStepData: number, plate,
  // colour.
  const [num, plate, colour] = d.checkOnlineList.detailList
  // The payload is read under the page's own key; a payload without it empties the row.
  num.value = text(payload[simKey])
  plate.value = text(payload.plateNum)
  colour.value = text(payload.colorName)
}

/** Default access time "YYYY-mm-dd HH:MM" or repair date "YYYY-mm-dd HH:MM:SS" when the field is empty. */
export function fillDefaultTime(d: WorkOrderStepData, kind: TaskKindName, now: Date): void {
  // The installation form has no logTime and the repair form no accessNetTime, so the kind decides
  // which field to look for.
  const name = kind === 'inst' ? 'accessNetTime' : 'logTime'
  const e = d.regList.regInfoList.find((x) => x.name === name)
  // A time already present wins. Call this after fillFromTask, which would otherwise overwrite the
  // default with the task's value, even an empty one.
  if (e && !e.value) e.value = DateUtil.format(kind === 'inst' ? 'YYYY-mm-dd HH:MM' : 'YYYY-mm-dd HH:MM:SS', now)
}

// ---- picker options from OptionParams -----------------------------------

export interface TaskPickerOptions {
  colorName: SingleOption[]
  vehicleTypeName: CategoryGroup[]
  vehicleBrand: SingleOption[]
  terminalTypeName: SingleOption[]
  faultTypeName: SingleOption[]
  processModeName: SingleOption[]
}

export function emptyPickerOptions(): TaskPickerOptions {
  return { colorName: [], vehicleTypeName: [], vehicleBrand: [], terminalTypeName: [], faultTypeName: [], processModeName: [] }
}

/**
 * Reduces a server list to popup options. The type is the name of the target field, by which
 * writeChoice later finds it; an extra key, if given, is copied onto the option under its own
 * name.
 */
const single = <T extends Record<string, unknown>>(list: T[] | undefined, id: keyof T, name: keyof T, type: string, extra?: keyof T): SingleOption[] =>
  (list ?? []).map((e) => ({ id: e[id] as string | number, name: text(e[name]), type, ...(extra ? { [extra]: e[extra] } : {}) }))

/** The page's picker options (a list missing from the reply gives an empty picker). */
export function pickerOptionsOf(p: OptionParams, kind: TaskKindName): TaskPickerOptions {
  const o = emptyPickerOptions()
  o.colorName = single(p.plateColorList, 'colorCode', 'colorName', 'colorName')
  // Carries dvrChannelNum along on the options, next to the id and name.
  o.terminalTypeName = single(p.terminalModelList, 'terminalTypeId', 'terminalTypeName', 'terminalTypeName', 'dvrChannelNum')
  if (kind === 'inst') {
    // The server calls it a vehicle mark; the option type must still be vehicleBrand, or the
    // choice would find no field.
    o.vehicleBrand = single(p.vehicleBrandList, 'vehicleMarkId', 'vehicleMarkName', 'vehicleBrand')
    // The category itself is put in front of its children, so it can be chosen too. A category
    // without children thus still offers one option.
    o.vehicleTypeName = (p.vehicleTypeList ?? []).map((g) => ({
      text: text(g.vehicleTypeName),
      children: [g, ...(Array.isArray(g.children) ? g.children : [])].map((c) => ({ id: c.vehicleTypeCode, text: text(c.vehicleTypeName), type: 'vehicleTypeName' })),
    }))
  } else {
    o.faultTypeName = single(p.faultTypeInfoList, 'faultTypeCode', 'faultTypeName', 'faultTypeName')
    o.processModeName = single(p.processModeList, 'processModeCode', 'processModeName', 'processModeName')
  }
  return o
}

// ---- writing a choice back -----------------------------------------------

/** Where each picker field lives. */
const HOME: Record<TaskKindName, Record<string, (d: WorkOrderStepData) => TaskFieldEntry[]>> = {
  inst: {
    colorName: (d) => d.newInstInfo.vehInfoList,
    vehicleTypeName: (d) => d.newInstInfo.vehInfoMoreList,
    vehicleBrand: (d) => d.newInstInfo.vehInfoMoreList,
    isFirstNetAccess: (d) => d.newInstInfo.vehInfoMoreList,
    terminalTypeName: (d) => d.regList.regInfoList,
    instMethod: (d) => d.regList.regInfoList,
    cameraNames: (d) => d.regList.regInfoList,
  },
  maint: {
    colorName: (d) => d.newInstInfo.vehInfoList,
    // Unlike an installation, where this field sits in regInfoList, because the repair form shows
    // the terminal type in step 1.
    terminalTypeName: (d) => d.newInstInfo.vehInfoMoreList,
    serviceType: (d) => d.regList.regInfoList,
    faultTypeName: (d) => d.regList.maintRegList,
    processModeName: (d) => d.regList.maintRegList,
  },
}

export function fieldOf(d: WorkOrderStepData, kind: TaskKindName, name: string): TaskFieldEntry | undefined {
  // A name that has no picker for this kind, such as instMethod for a repair, gives undefined
  // rather than an error.
  return HOME[kind][name]?.(d).find((e) => e.name === name)
}

/** Writes the popup's choice into its field (by the option's `type`); answers the field written. */
export function writeChoice(d: WorkOrderStepData, kind: TaskKindName, change: SingleOption | PopupOption | PopupMultiValue): TaskFieldEntry | undefined {
  // A change without a type becomes an empty name, finds no field and leaves the records
  // untouched.
  const type = String(change?.type ?? '')
  const e = fieldOf(d, kind, type)
  if (!e) return undefined
  if (type === 'cameraNames') {
    // Sorts a copy, so the popup's own array keeps its order. The ids rise with the channel, which
    // puts the names in channel order whatever the order of ticking.
    const values = [...(((change as PopupMultiValue).values ?? []) as PopupOption[])].sort((a, b) => Number(a.id) - Number(b.id))
    // The semicolon after the last name is needed too: cameraPreselection drops whatever follows
    // the last one.
    e.value = values.map((v) => v.text + ';').join('')
    // The sum is a valid mask as long as no camera occurs twice. Ids 8, 1 and 2 give 11; an empty
    // choice gives 0 and an empty text.
    e.id = values.reduce((s, v) => s + Number(v.id), 0)
  } else if (type === 'vehicleTypeName') {
    const o = change as PopupOption
    // Options of the category popup carry their label in text, not in name as the single lists do.
    e.value = text(o.text)
    e.id = o.id
  } else if (type === 'isFirstNetAccess') {
    // The id stays as it was, since the answer is sent as a text derived from the name.
    e.value = text((change as SingleOption).name)
  } else {
    const o = change as SingleOption
    e.value = text(o.name)
    e.id = o.id
  }
  // The live field from the records, not a copy, so a caller can read the new value and id from
  // it.
  return e
}
