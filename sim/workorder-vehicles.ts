/**
 * Vehicles added through the vehicle record form: `addVehicles` puts a new
 * vehicle into the demo fleet (it then shows in the tree and the caches) and
 * records it as added by the token's user; `updVehInfo` changes only that
 * user's vehicles, with `updVehicleAuth`; `getAddVehHistory` lists them
 * (about 300 seeded per user, some with DVR channel labels and regions).
 *
 * The vehicle edit laid out by the platform: `getVehEditConfig` (groups using
 * every control and strategy, an unknown control, required text and date
 * fields), `getvehEditData` (members in mixed case, a numeric `CameraNum`,
 * platform date forms, `FullName`) and `saveChange` (applies the record to
 * the demo vehicle; needs `updVehicleAuth` and a vehicle of the caller's
 * scope). Switch `vehEdit`: "noData", "refuseConfig", "refuseData" or
 * "refuseSave".
 *
 * Refusals, failures and delays also through the generic `/__sim/faults` rules.
 */
import { areaList } from '@vant/area-data'
import { ok, refuse, type SimRouter } from './http'
import type { SimVehicle } from './fleet'
import { rng } from './fleet'
import { platformOp } from './platform-api'
import { orgsUnder } from './report-analysis'
import type { SimPlatform, SimState, SimUser } from './state'
import { optionParams } from './workorder-options'
import { simDateText, workOrderCaller } from './workorder'

export interface SimAddedVehicle extends Record<string, unknown> {
  vehicleId: number
  addedBy: number
  plateNum: string
  orgId: number
}

const byPlatform = new WeakMap<SimPlatform, SimAddedVehicle[]>()
const seeded = new WeakMap<SimPlatform, Set<number>>()

type Named = Record<string, string | number>
const OPTIONS = optionParams(true) as Record<string, Named[]>
const flat = (list: Array<Named & { children?: Named[] }>): Named[] => list.flatMap((e) => [e, ...(e.children ?? [])])
const nameIn = (list: Named[], codeKey: string, nameKey: string, code: unknown): string =>
  String(list.find((e) => String(e[codeKey]) === String(code))?.[nameKey] ?? '')

/** "县,市,省," for a county code, lowest level first; as far as the code reaches. */
export function regionDesc(code: unknown): string {
  const c = String(code ?? '')
  if (!/^\d{6}$/.test(c)) return ''
  const parts = [
    areaList.county_list[c as keyof typeof areaList.county_list],
    areaList.city_list[`${c.slice(0, 4)}00` as keyof typeof areaList.city_list],
    areaList.province_list[`${c.slice(0, 2)}0000` as keyof typeof areaList.province_list],
  ].filter((n): n is string => typeof n === 'string' && n !== '')
  return parts.map((n) => `${n},`).join('')
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The history row of a form body: names from the option lists, the region's description. */
function rowOf(body: Record<string, unknown>, org: { id: number; orgName: string }, vehicleId: number, addedBy: number): SimAddedVehicle {
  const o = OPTIONS
  const equip = (list: string, id: unknown) => (Number(id) === 0 || id === '' || id === undefined ? '无' : nameIn(o[list] ?? [], 'equipId', 'equipName', id))
  return {
    vehicleId,
    addedBy,
    orgId: org.id,
    orgName: org.orgName,
    plateNum: str(body.plateNum).trim(),
    colorCode: body.colorCode as string,
    colorName: nameIn(o.plateColorList, 'colorCode', 'colorName', body.colorCode),
    simNum: str(body.simNum ?? body.commNum),
    commNum: str(body.commNum ?? body.simNum),
    vehicleTypeCode: str(body.vehicleTypeCode),
    vehicleTypeName: nameIn(flat(o.vehicleTypeList as never), 'vehicleTypeCode', 'vehicleTypeName', body.vehicleTypeCode),
    terminalTypeId: body.terminalTypeId as string,
    terminalTypeName: nameIn(o.terminalModelList, 'terminalTypeId', 'terminalTypeName', body.terminalTypeId),
    transTypeCode: str(body.transTypeCode),
    transTypeName: nameIn(flat(o.transTypeList as never), 'transTypeCode', 'transTypeName', body.transTypeCode),
    realSimNum: str(body.realSimNum),
    terminalId: str(body.terminalId),
    terminalCode: str(body.terminalCode),
    engineNo: str(body.engineNo),
    vehRegPlace: str(body.vehRegPlace),
    vehRegPlaceDesc: regionDesc(body.vehRegPlace),
    operateTypeCode: body.operateTypeCode as string,
    operateTypeName: nameIn(o.operateTypeList, 'operateTypeCode', 'operateTypeName', body.operateTypeCode),
    tonnage: str(body.tonnage),
    frameNo: str(body.frameNo),
    vehicleColor: str(body.vehicleColor),
    dvrTypeCode: body.dvrTypeCode as string,
    dvrTypeName: nameIn(o.dvrTypeList, 'dvrTypeCode', 'dvrTypeName', body.dvrTypeCode),
    dvrChannelNum: body.dvrChannelNum as string,
    channelNumInfo: str(body.channelNumInfo),
    adasEquip: body.adasEquip as number,
    adasEquipName: equip('adasEquipList', body.adasEquip),
    bsdEquip: body.bsdEquip as number,
    bsdEquipName: equip('bsdEquipList', body.bsdEquip),
    dsmEquip: body.dsmEquip as number,
    dsmEquipName: equip('dsmEquipList', body.dsmEquip),
    tpmsEquip: body.tpmsEquip as number,
    tpmsEquipName: equip('tpmsEquipList', body.tpmsEquip),
    updateTime: simDateText(new Date()),
  }
}

function listOf(p: SimPlatform): SimAddedVehicle[] {
  let list = byPlatform.get(p)
  if (!list) byPlatform.set(p, (list = []))
  return list
}

const COUNTIES = Object.keys(areaList.county_list)
const LABELS = ['前视', '车内', '后视', '左侧', '右侧', '货厢']

/** About 300 history rows of a user (history only: not in the fleet). */
function seedFor(p: SimPlatform, user: SimUser): void {
  let done = seeded.get(p)
  if (!done) seeded.set(p, (done = new Set()))
  if (done.has(user.userId)) return
  done.add(user.userId)
  const r = rng(user.userId * 7 + 3)
  const orgs = orgsUnder(p, user.orgId)
  const list = listOf(p)
  for (let i = 0; i < 300; i++) {
    const org = orgs[Math.floor(r() * orgs.length)]
    const model = OPTIONS.terminalModelList[Math.floor(r() * OPTIONS.terminalModelList.length)]
    const channels = r() < 0.3 ? 1 + Math.floor(r() * 4) : 0
    const body: Record<string, unknown> = {
      plateNum: `粤Z${String(user.userId % 100).padStart(2, '0')}${String(i).padStart(3, '0')}`,
      colorCode: OPTIONS.plateColorList[i % 3].colorCode,
      simNum: String(14700000000 + user.userId * 1000 + i),
      vehicleTypeCode: ['11', '21', '31'][i % 3],
      terminalTypeId: model.terminalTypeId,
      transTypeCode: ['101', '201', '301'][i % 3],
      realSimNum: String(8986000000 + i),
      terminalId: `T${user.userId}${i}`,
      terminalCode: `SN${i}`,
      engineNo: String(100000 + i),
      vehRegPlace: r() < 0.5 ? COUNTIES[Math.floor(r() * COUNTIES.length)] : '',
      operateTypeCode: 1 + (i % 4),
      tonnage: String(5 + (i % 50)),
      frameNo: `LFV${100000 + i}`,
      vehicleColor: ['白', '红', '蓝'][i % 3],
      dvrTypeCode: 1,
      dvrChannelNum: channels || '',
      channelNumInfo: Array.from({ length: channels }, (_, k) => `${k + 1},${LABELS[k]}`).join('|'),
      adasEquip: 0,
      bsdEquip: 0,
      dsmEquip: 0,
      tpmsEquip: 0,
    }
    const row = rowOf(body, org, 900000 + user.userId * 1000 + i, user.userId)
    row.updateTime = simDateText(new Date(Date.now() - (300 - i) * 3_600_000))
    list.push(row)
  }
}

function fleetVehicle(p: SimPlatform, row: SimAddedVehicle, searchCode: string): SimVehicle {
  const base = p.fleet.vehicles[0]
  const v: SimVehicle = {
    ...base,
    id: row.vehicleId,
    plateNum: row.plateNum,
    plateColorName: String(row.colorName || '蓝色'),
    orgId: row.orgId,
    searchCode,
    terminalNum: String(row.terminalId || row.vehicleId),
    commNum: String(row.commNum),
    customNum: `C${row.vehicleId}`,
    terminalTypeName: String(row.terminalTypeName),
    videoChannelCount: Number(row.dvrChannelNum) || 0,
    speed: 0,
    isOnline: 0,
    isAlarm: 0,
    isAccOn: 0,
    hasPosition: false,
    gpsTime: Date.now(),
  }
  return v
}

export function register(_router: SimRouter, state: SimState): void {
  registerVehicleEdit(state)
  registerDepartureChecks(state)
  platformOp('addVehicles', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const plate = str(b.plateNum).trim()
    if (!plate || !str(b.simNum ?? b.commNum)) return refuse('车牌号与设备通讯号码不能为空')
    const org = orgsUnder(c.platform, c.user.orgId).find((o) => String(o.id) === String(b.orgId))
    if (!org) return refuse('所属组织不在您的管辖范围内')
    const list = listOf(c.platform)
    if (c.platform.fleet.vehicles.some((v) => v.plateNum === plate) || list.some((v) => v.plateNum === plate)) return refuse('车牌号已存在')
    const id = Math.max(...c.platform.fleet.vehicles.map((v) => v.id), ...list.map((v) => v.vehicleId), 10000) + 1
    const row = rowOf(b, org, id, c.user.userId)
    list.unshift(row)
    const v = fleetVehicle(c.platform, row, org.searchCode)
    c.platform.fleet.vehicles.push(v)
    c.platform.fleet.byId.set(v.id, v)
    return ok(null, '添加成功')
  })

  platformOp('updVehInfo', (body, req) => {
    const c = workOrderCaller(state, req, 'updVehicleAuth')
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const list = listOf(c.platform)
    const at = list.findIndex((v) => String(v.vehicleId) === String(b.vehicleId) && v.addedBy === c.user.userId)
    if (at < 0) return refuse('只能修改您新增的车辆')
    const org = orgsUnder(c.platform, c.user.orgId).find((o) => String(o.id) === String(b.orgId))
    if (!org) return refuse('所属组织不在您的管辖范围内')
    const plate = str(b.plateNum).trim()
    if (!plate) return refuse('车牌号不能为空')
    const old = list[at]
    if (plate !== old.plateNum && (c.platform.fleet.vehicles.some((v) => v.plateNum === plate) || list.some((v) => v.plateNum === plate))) return refuse('车牌号已存在')
    const row = rowOf(b, org, old.vehicleId, old.addedBy)
    list.splice(at, 1)
    list.unshift(row)
    const v = c.platform.fleet.byId.get(old.vehicleId)
    if (v) Object.assign(v, { plateNum: row.plateNum, orgId: org.id, searchCode: org.searchCode, commNum: String(row.commNum) })
    return ok(null, '修改成功')
  })

  platformOp('getAddVehHistory', (_body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    seedFor(c.platform, c.user)
    const rows = listOf(c.platform)
      .filter((v) => v.addedBy === c.user.userId)
      .sort((a, b) => String(b.updateTime).localeCompare(String(a.updateTime)))
      .map(({ addedBy: _a, ...row }) => row)
    return ok({ addVehicleHistoryList: rows })
  })
}

const opt = (text: string, value: unknown, childNode?: unknown[]) => ({ text, value, ...(childNode ? { childNode } : {}) })
const fieldOf = (columnField: string, columnText: string, controlTypeName: string, extra: Record<string, unknown> = {}) => ({
  columnField,
  columnText,
  controlTypeName,
  strategy: '',
  dataTypeName: '',
  dataType: '',
  isRequired: 0,
  readOnly: 0,
  maxValueOrLength: 50,
  ...extra,
})

export function vehEditConfig(): unknown[] {
  return [
    {
      name: '基本信息(重要*)',
      dataList: [
        fieldOf('PlateNum', '车牌号', 'TextBox', { isRequired: 1, readOnly: 1 }),
        fieldOf('OrgId', '所属组织', 'OrgAndVehicleList', { isRequired: 1 }),
        fieldOf('PlateColor', '车牌颜色', 'DropDownList', { controlData: [opt('蓝色', '1'), opt('黄色', '2'), opt('黑色', '3'), opt('白色', '4')] }),
        fieldOf('SimNum', 'SIM卡号', 'TextBox', { dataTypeName: 'Int', maxValueOrLength: 13 }),
        fieldOf('CommNum', '通讯号码', 'TextBox', { dataTypeName: 'Int', maxValueOrLength: 13 }),
        fieldOf('HomeCity', '车籍地', 'DropDownList'),
        fieldOf('VehicleType', '车辆类型', 'DropDownList', {
          strategy: 'Tree',
          controlData: [opt('客车', '10', [opt('大型客车', '11'), opt('中型客车', '12')]), opt('货车', '20', [opt('重型货车', '21'), opt('轻型货车', '23')])],
        }),
      ],
    },
    {
      name: '车辆信息',
      dataList: [
        fieldOf('OLLength', '外廓长', 'TextBox', { dataTypeName: 'Int' }),
        fieldOf('OLWidth', '外廓宽', 'TextBox', { dataTypeName: 'Int' }),
        fieldOf('OLHeight', '外廓高', 'TextBox', { dataTypeName: 'Int' }),
        fieldOf('FuelConsptAvg', '百公里油耗', 'TextBox', { dataTypeName: 'Decimal' }),
        fieldOf('CameraNum', '摄像头通道', 'DropDownList', { strategy: 'CameraNum', controlData: Array.from({ length: 8 }, (_, i) => opt(`通道${i + 1}`, i + 1)) }),
        fieldOf('IsAutoStay', '自动停留', 'CheckBox'),
        fieldOf('Remark', '备注', 'MultiLineTextBox', { maxValueOrLength: 200 }),
        fieldOf('BodyColour', '车身颜色', 'ColorPicker'),
      ],
    },
    {
      name: '服务信息',
      dataList: [
        fieldOf('ServiceStartDate', '服务开始日期', 'DateTextBox', { isRequired: 1 }),
        fieldOf('InstallTime', '安装时间', 'DateTimeTextBox'),
        fieldOf('DriverName', '驾驶员', 'TextBox', { isRequired: 1 }),
      ],
    },
  ]
}

const editRecords = new WeakMap<SimPlatform, Map<number, Record<string, unknown>>>()

const vehicleIdOf = (v: unknown): number => {
  const m = /(\d+)$/.exec(String(v ?? ''))
  return m ? Number(m[1]) : NaN
}

function editRecordOf(p: SimPlatform, v: SimVehicle): Record<string, unknown> {
  let map = editRecords.get(p)
  if (!map) editRecords.set(p, (map = new Map()))
  let r = map.get(v.id)
  if (!r) {
    const org = p.fleet.orgs.find((o) => o.id === v.orgId)
    r = {
      VehicleId: v.id,
      plateNum: v.plateNum,
      OrgId: v.orgId,
      OrgName: org?.orgName ?? '',
      PlateColor: v.plateColorName === '黄色' ? 2 : 1,
      SimNum: v.terminalNum,
      commNum: v.commNum,
      vehicletype: '11',
      HomeCity: '440305',
      FullName: '广东省深圳市南山区',
      OLLength: 12000,
      olwidth: 2550,
      OLHeight: 3600,
      FuelConsptAvg: 25.5,
      CameraNum: v.videoChannelCount ? 2 ** v.videoChannelCount - 1 : 5,
      IsAutoStay: v.id % 2 ? 'on' : '',
      Remark: '',
      BodyColour: '白',
      ServiceStartDate: v.serviceStartDate.replace(/-/g, '/'),
      InstallTime: '2025/03/02 10:20:00',
      DriverName: v.driverName,
      EngineNo: `E${v.id}`,
    }
    map.set(v.id, r)
  }
  return r
}

function scopedVehicle(state: SimState, req: Parameters<typeof workOrderCaller>[1], id: unknown, ...rights: string[]) {
  const c = workOrderCaller(state, req, ...rights)
  if ('refusal' in c) return c
  const v = c.platform.fleet.byId.get(vehicleIdOf(id))
  if (!v || !orgsUnder(c.platform, c.user.orgId).some((o) => o.id === v.orgId)) return { refusal: refuse('车辆不存在或不在您的管辖范围内') }
  return { ...c, vehicle: v }
}

export function registerVehicleEdit(state: SimState): void {
  platformOp('getVehEditConfig', (_b, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    if (state.switches.vehEdit === 'refuseConfig') return refuse('获取编辑配置失败')
    return ok({ authMapList: vehEditConfig() })
  })
  platformOp('getvehEditData', (body, req) => {
    const c = scopedVehicle(state, req, (body ?? {}).vehicleId)
    if ('refusal' in c) return c.refusal
    if (state.switches.vehEdit === 'refuseData') return refuse('获取车辆数据失败')
    if (state.switches.vehEdit === 'noData') return ok(null)
    return ok({ vehEditDataList: editRecordOf(c.platform, c.vehicle) })
  })
  platformOp('saveChange', (body, req) => {
    const b = (body ?? {}) as Record<string, unknown>
    const c = scopedVehicle(state, req, b.VehicleId, 'updVehicleAuth')
    if ('refusal' in c) return c.refusal
    if (state.switches.vehEdit === 'refuseSave') return refuse('保存失败：数据校验未通过')
    const org = orgsUnder(c.platform, c.user.orgId).find((o) => String(o.id) === String(b.OrgId))
    if (!org) return refuse('所属组织不在您的管辖范围内')
    const record = { ...b, OrgName: org.orgName, IsAutoStay: b.IsAutoStay === 1 ? 'on' : '' }
    editRecords.get(c.platform)?.set(c.vehicle.id, record)
    const plate = str(b.PlateNum ?? b.plateNum).trim()
    Object.assign(c.vehicle, { orgId: org.id, searchCode: org.searchCode, ...(plate ? { plateNum: plate } : {}) })
    if (typeof b.DriverName === 'string') c.vehicle.driverName = b.DriverName
    return ok(null, '修改成功')
  })
}

// ---- departure checks: one per vehicle, day and user ----

const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const SIGNATURE_LIMIT = 1_000_000
const CHECK_POINTS = [
  'isPlateClear', 'isOnline', 'frontLight', 'rearLight', 'leftLight', 'rightLight', 'turnVoiceWarning', 'turnRightRadar', 'turnImage', 'mangPlateClear',
  'leftReflector', 'rightReflector', 'rearReflector', 'leftProtectiveFence', 'rightProtectiveFence', 'rearProtectiveFence', 'tyre', 'brake', 'camera',
]

const checks = new WeakMap<SimPlatform, Map<string, Record<string, unknown>>>()
const checkKey = (userId: number, vehicleId: number, day: string) => `${userId}|${vehicleId}|${day}`

/** A signature as the client must send it: a PNG data URL within the size limit. */
export function validSignature(sig: unknown): boolean {
  if (typeof sig !== 'string' || !sig.startsWith('data:image/png;base64,') || sig.length > SIGNATURE_LIMIT) return false
  const bytes = Buffer.from(sig.slice('data:image/png;base64,'.length), 'base64')
  return bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
}

/** Seeded checks: every fourth vehicle signed with defects, the next unsigned, the next stopped. */
function seededCheck(v: SimVehicle): Record<string, unknown> | null {
  const kind = v.id % 4
  if (kind === 0) return null
  const base: Record<string, unknown> = { plateNum: v.plateNum, vehicleId: String(v.id), checkDate: simDateText(new Date()), isPass: kind === 3 ? '停驶' : '运营' }
  for (const p of CHECK_POINTS) base[p] = kind === 3 ? '' : '合格'
  base.signature = kind === 2 ? '' : PNG_1PX
  base.substandardDetail = []
  if (kind !== 3) {
    base.tyre = '不合格'
    base.substandardDetail = [{ name: 'tyre', title: '轮胎', disqualificateDetail: '左前;后右后内' }]
  }
  return base
}

export function registerDepartureChecks(state: SimState): void {
  platformOp('getDepartureCheck', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const v = c.platform.fleet.byId.get(vehicleIdOf((body ?? {}).vehicleId))
    if (!v) return refuse('车辆不存在')
    const stored = checks.get(c.platform)?.get(checkKey(c.user.userId, v.id, simDateText(new Date()).slice(0, 10)))
    const record = stored ?? seededCheck(v)
    return record ? ok(record) : ok(null, '暂无检查记录')
  })
  platformOp('departureCheck', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    if (String(b.vehicleId ?? '').includes('|')) return refuse('车辆编号格式错误')
    const v = c.platform.fleet.byId.get(vehicleIdOf(b.vehicleId))
    if (!v || !orgsUnder(c.platform, c.user.orgId).some((o) => o.id === v.orgId)) return refuse('车辆不存在或不在您的管辖范围内')
    if (b.isPass !== '运营' && b.isPass !== '停驶') return refuse('运营状态错误')
    if (!validSignature(b.signature)) return refuse('签名图片无效')
    if (typeof b.checkDate !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(b.checkDate)) return refuse('检查时间格式错误')
    let m = checks.get(c.platform)
    if (!m) checks.set(c.platform, (m = new Map()))
    m.set(checkKey(c.user.userId, v.id, b.checkDate.slice(0, 10)), { ...b, checkedBy: c.user.userName })
    return ok(null, '保存成功')
  })
}
