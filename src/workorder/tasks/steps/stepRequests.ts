/**
 * What the task steps send: the form rule, the task information of step 1,
 * the registration records of step 2 with their description text, and the
 * parts text of the parts page. Pure functions over the step records.
 */
import type { NewInstInfoData, RegListData, SimKey, TaskFieldEntry, TaskKindName } from '../wizard/stepData'

/** The first required entry left empty: its placeholder followed by its label ("请输入车牌号码"), or "". */
export function formCheck(entries: readonly TaskFieldEntry[]): string {
  const e = entries.find((x) => x.required && !String(x.value ?? '').trim())
  return e ? `${e.placeholder || ''}${e.label}` : ''
}

const by = (list: readonly TaskFieldEntry[], name: string): TaskFieldEntry | undefined => list.find((e) => e.name === name)
const val = (list: readonly TaskFieldEntry[], name: string): string => String(by(list, name)?.value ?? '')
const code = (list: readonly TaskFieldEntry[], name: string): string | number => by(list, name)?.id ?? ''

export type InstMtcTaskInfo = Record<string, string | number>

/** `updInstMtcTaskInfo`: the fields of the task kind, in order; the organisation by id only. */
export function buildTaskInfo(d: NewInstInfoData, kind: TaskKindName, simKey: SimKey): InstMtcTaskInfo {
  const all = [...d.vehInfoList, ...d.vehInfoMoreList]
  const out: InstMtcTaskInfo = {
    applicationNum: d.applicationNum,
    plateNum: val(all, 'plateNum'),
    colorCode: code(all, 'colorName'),
    colorName: val(all, 'colorName'),
    [simKey]: String(d.vehInfoList[2]?.value ?? ''),
    realSimNum: val(all, 'realSimNum'),
    imei: val(all, 'imei'),
    orgId: code(all, 'orgName'),
  }
  if (kind === 'inst') {
    out.vehicleTypeCode = code(all, 'vehicleTypeName')
    out.vehicleBrand = val(all, 'vehicleBrand')
    for (const f of ['vehicleModel', 'chassisNum', 'tonnage', 'enginNo']) out[f] = val(all, f)
    out.isFirstNetAccess = val(all, 'isFirstNetAccess') === '是' ? '初次入网' : '转网接入'
  } else {
    out.terminalTypeId = code(all, 'terminalTypeName')
  }
  for (const f of ['corpName', 'corpContact', 'corpTel', 'vehRemark']) out[f] = val(all, f)
  return out
}

const isSet = (v: unknown): boolean => v !== '' && v !== null && v !== undefined && v !== 0 && v !== '0'

/** "label:code" (or "label:value" without a code) per entry that holds a value, joined by ";". */
export function descriptionText(entries: readonly TaskFieldEntry[]): string {
  return entries
    .filter((e) => isSet(e.value))
    .map((e) => `${e.label}:${isSet(e.id) ? String(e.id) : String(e.value)}`)
    .join(';')
}

/** `updInstTaskReg`. */
export function buildInstReg(r: RegListData, oldNum: string): Record<string, string | number> {
  const l = r.regInfoList
  const camId = code(l, 'cameraNames')
  return {
    applicationNum: r.applicationNum,
    terminalTypeName: val(l, 'terminalTypeName'),
    terminalTypeId: code(l, 'terminalTypeName'),
    terminalModel: val(l, 'terminalModel'),
    terminalId: val(l, 'terminalId'),
    terminalManufactureNum: val(l, 'terminalManufactureNum'),
    instMethod: code(l, 'instMethod'),
    cameraNames: val(l, 'cameraNames'),
    cameraNum: camId === '' ? 0 : Number(camId) || 0,
    accessNetTime: val(l, 'accessNetTime'),
    instVehInfoDesc: descriptionText(l),
    oldNum,
  }
}

/** `updMaintTaskReg`. */
export function buildMaintReg(r: RegListData, oldNum: string): Record<string, string | number> {
  const l = r.regInfoList
  const m = r.maintRegList
  return {
    applicationNum: r.applicationNum,
    remark: String(r.remark?.value ?? ''),
    serviceType: code(l, 'serviceType'),
    terminalId: val(l, 'terminalId'),
    applicationTime: val(l, 'applicationTime'),
    logTime: val(l, 'logTime'),
    faultTypeName: val(m, 'faultTypeName'),
    faultTypeCode: code(m, 'faultTypeName'),
    faultCause: val(m, 'faultCause'),
    processModeName: val(m, 'processModeName'),
    processModeCode: code(m, 'processModeName'),
    mtcDetails: val(m, 'mtcDetails'),
    equipRplDetails: val(m, 'equipRplDetails'),
    mtcVehInfoDesc: descriptionText([...l, ...m]),
    oldNum,
  }
}

// ---- parts ---------------------------------------------------------------

export interface PartsRow {
  partsId: string | number
  partsName: string
  partsPrice: string | number
  checked: boolean
  value: string
}

const DECIMAL = /^\s*(\d+)(?:\.(\d+))?\s*$/

/** A quantity is a plain decimal number ("2", "0", "1.5"). */
export function isQuantity(text: unknown): boolean {
  return typeof text === 'string' && DECIMAL.test(text)
}

function decimal(v: unknown): { digits: bigint; scale: number } | null {
  const m = DECIMAL.exec(typeof v === 'number' ? (Number.isFinite(v) && v >= 0 ? String(v) : '') : String(v ?? ''))
  if (!m) return null
  const frac = m[2] ?? ''
  return { digits: BigInt(m[1] + frac), scale: frac.length }
}

/** Unit price times quantity, exactly, without trailing zeros ("25", "0.3"); "" when either is no number. */
export function amountOf(price: unknown, quantity: unknown): string {
  const a = decimal(price)
  const b = decimal(quantity)
  if (!a || !b) return ''
  const scale = a.scale + b.scale
  const s = (a.digits * b.digits).toString().padStart(scale + 1, '0')
  const int = s.slice(0, s.length - scale)
  const frac = s.slice(s.length - scale).replace(/0+$/, '')
  return frac ? `${int}.${frac}` : int
}

/** One line per ticked part: name, ";数量：", quantity, ";金额：", amount; lines joined by "\n". */
export function partsText(rows: readonly PartsRow[]): string {
  return rows
    .filter((r) => r.checked)
    .map((r) => `${r.partsName};数量：${r.value.trim()};金额：${amountOf(r.partsPrice, r.value)}`)
    .join('\n')
}

/** The confirm check of the parts page: the toast to show, or "" when the text can be built. */
export function partsCheck(rows: readonly PartsRow[]): string {
  const ticked = rows.filter((r) => r.checked)
  if (!ticked.length) return '请添加设备'
  if (ticked.some((r) => !r.value.trim())) return '添加后请填写数量'
  if (ticked.some((r) => !isQuantity(r.value))) return '数量请填写数字'
  return ''
}

/** Parts whose name holds the text (any letter case), the first 50, in list order. */
export function searchParts<T extends { partsName: string }>(rows: readonly T[], text: string): readonly T[] {
  const q = text.trim().toUpperCase()
  if (!q) return rows
  const out: T[] = []
  for (const r of rows) {
    if (String(r.partsName).toUpperCase().includes(q)) out.push(r)
    if (out.length === 50) break
  }
  return out
}
