/**
 * Trip reports of the demo platforms, per user (the token's user, never a
 * body field):
 * - `getTripList`: about 60 reports, newest first, in every approval status;
 * - `getTripadd`: the item template (two filler entries, then 30 items of all
 *   six types with photo rules), or with switch `tripAdd` "open" 4000401 and
 *   the unfinished report's id;
 * - `getTripInfo`: one report with its items, answers, remark and history;
 * - `getTripVehicle`: the vehicle and driver maps (whole-number and text keys,
 *   sent in shuffled order);
 * - `saveReport`: checks vehicle, driver, required items, choice ids, times,
 *   photo ids and counts itself, refuses an approved report, keeps the
 *   approval fields its own;
 * - `uploadFile` / `getFile`: images only (by their first bytes, within the
 *   size limit), stored under generated ids and served at the static base
 *   (`files/<id><suffix>` below StaticResourceURL); the client's file name
 *   never becomes a path or a suffix.
 * Refusals, failures and delays through the generic `/__sim/faults` rules;
 * bodies are in the request log.
 */
import { randomBytes } from 'node:crypto'
import { ok, refuse, type SimReply } from './http'
import { digitsJpeg } from './jpeg'
import { platformOp } from './platform-api'
import type { SimPlatform, SimState, SimUser } from './state'
import { simDateText, workOrderCaller } from './workorder'
import { storedFiles, storeUpload } from './workorder-tasks'

export const OPEN_REPORT_EXISTS = 4000401
export const MAX_PHOTOS = 6

type Item = Record<string, unknown> & { itemId: number; itemName: string; itemType: number }

const photoRule = (id: number, itemDetailType: number, constraintCondition: number) => [{ id, itemDetailType, constraintCondition, itemDetail: '' }]
const choices = (first: number, texts: string[]) => texts.map((itemDetail, i) => ({ id: first + i, itemDetail }))

/** The template as the platform hands it out: two filler entries, then the items. */
export function tripTemplate(): Item[] {
  const fillers: Item[] = [
    { itemId: 1, itemName: '模板版本', itemType: 0, required: 0, option: [] },
    { itemId: 2, itemName: '模板说明', itemType: 0, required: 0, option: [] },
  ]
  const items: Item[] = [
    { itemId: 101, itemName: '出发地', itemType: 1, required: 1, option: [] },
    { itemId: 102, itemName: '目的地', itemType: 1, required: true, option: [] },
    { itemId: 103, itemName: '行程事由', itemType: 6, required: 0, option: [] },
    { itemId: 104, itemName: '用车类型', itemType: 2, required: 1, option: choices(1, ['公务', '生产', '其他']) },
    { itemId: 105, itemName: '随车物品', itemType: 3, required: 1, option: choices(11, ['灭火器', '三角牌', '急救包', '备胎']) },
    { itemId: 106, itemName: '出发时间', itemType: 4, required: 0, option: [] },
    { itemId: 107, itemName: '车辆外观', itemType: 5, required: 1, option: photoRule(9001, 3, 2) },
    { itemId: 108, itemName: '仪表盘', itemType: 5, required: 0, option: photoRule(9002, 1, 1) },
    { itemId: 109, itemName: '证件照片', itemType: 5, required: false, option: photoRule(9003, 1, 3) },
    { itemId: 110, itemName: '备注', itemType: 1, required: 0, option: [] },
    { itemId: 111, itemName: '导航截图', itemType: 7, required: 0, option: [] },
  ]
  const kinds = ['天气', '路况', '载货情况', '乘车人数', '油量', '胎压', '灯光', '刹车', '雨刮', '车窗', '座椅', '空调', '音响', '后视镜', '车门', '喇叭', '安全带', '车内卫生', '行驶证']
  kinds.forEach((name, i) => {
    const type = [1, 2, 3][i % 3]
    const option = type === 1 ? [] : choices(200 + i * 10, type === 2 ? ['正常', '异常'] : ['良好', '一般', '较差'])
    items.push({ itemId: 120 + i, itemName: name, itemType: type, required: 0, option })
  })
  return [...fillers, ...items]
}

// ---- vehicle and driver choices ----

interface Choices {
  vehicles: Array<[string, string]>
  drivers: Array<[string, { name: string; tel: string }]>
}

const driverIdOf = (vehicleId: number): string => String(vehicleId + 70000)

function choicesFor(p: SimPlatform, userId: number): Choices {
  const used = new Set<number>()
  const vs = p.fleet.vehicles.slice(0, 120)
  for (let i = 0; i < 60; i++) vs.push(p.fleet.vehicles[(userId + i) % p.fleet.vehicles.length])
  const vehicles: Array<[string, string]> = []
  const drivers: Choices['drivers'] = []
  for (const v of vs) {
    if (used.has(v.id)) continue
    used.add(v.id)
    vehicles.push([String(v.id), v.plateNum])
    drivers.push([driverIdOf(v.id), { name: v.driverName, tel: v.driverTel }])
  }
  vehicles.push(['T-01', '临A0001'], ['T-02', '临A0002'])
  drivers.push(['D-A', { name: '临时司机甲', tel: '13700000001' }], ['D-B', { name: '临时司机乙', tel: '13700000002' }])
  return { vehicles, drivers }
}

/** A JSON object text with its entries in the given order (JSON.stringify would put whole-number keys first). */
function objectText(entries: Array<[string, string]>): string {
  return '{' + entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}'
}

function shuffled<T>(list: T[]): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

// ---- stored reports ----

interface SimTripReport {
  row: Record<string, unknown>
  detail: Record<string, unknown> | null
  vehicleId: number | string
}

const STATUS_TEXT: Record<number, string> = { 1: '待审批', 2: '已驳回', 3: '已通过' }
const reports = new Map<string, SimTripReport[]>()
let samplePhotos: string[] | null = null

function samples(): string[] {
  if (!samplePhotos) {
    samplePhotos = ['1', '2'].map((d) => {
      const uuid = randomBytes(12).toString('hex')
      storeUpload(uuid, digitsJpeg(d))
      return uuid
    })
  }
  return samplePhotos
}

function reportsOf(p: SimPlatform, userId: number): SimTripReport[] {
  const key = `${p.code}/${userId}`
  let list = reports.get(key)
  if (!list) {
    list = Array.from({ length: 60 }, (_, i) => {
      const v = p.fleet.vehicles[(userId + i) % p.fleet.vehicles.length]
      const d = new Date(Date.now() - i * 7_200_000)
      const row = { id: userId * 1000 + 60 - i, plateNum: v.plateNum, createTime: simDateText(d), driverName: v.driverName, phoneNum: v.driverTel, approveStatus: i === 0 ? 1 : 1 + (i % 3) }
      return { row, detail: null, vehicleId: v.id }
    })
    reports.set(key, list)
  }
  return list
}

/** The answer a generated report holds for an item. */
function sampleAnswer(item: Item, createTime: string): string | null {
  const opts = Array.isArray(item.option) ? (item.option as Array<{ id: number }>) : []
  switch (item.itemType) {
    case 1:
      return item.itemId === 101 ? '深圳' : item.itemId === 102 ? '广州' : ''
    case 6:
      return '送货'
    case 2:
      return opts.length ? String(opts[0].id) : null
    case 3:
      return opts.length > 2 ? `${opts[2].id},${opts[0].id}` : null
    case 4:
      return createTime
    case 5:
      return item.itemId === 107 ? samples().join(',') : null
    default:
      return null
  }
}

function detailOf(r: SimTripReport, user: SimUser): Record<string, unknown> {
  if (r.detail) return r.detail
  const status = Number(r.row.approveStatus)
  const created = String(r.row.createTime)
  const record = [{ id: 1, createTime: created, handleUser: user.userName, handleStatusDesc: '提交' }]
  if (status > 1) record.push({ id: 2, createTime: created, handleUser: '审批员', handleStatusDesc: status === 2 ? '驳回' : '通过' })
  r.detail = {
    id: r.row.id,
    vehicleId: r.vehicleId,
    vehicleName: r.row.plateNum,
    driverId: Number(driverIdOf(Number(r.vehicleId))),
    driverName: r.row.driverName,
    approveStatus: status,
    approveStatusDesc: STATUS_TEXT[status] ?? '',
    approveRemark: status === 2 ? '照片不清晰，请重新上传' : status === 3 ? '同意' : '',
    record,
    option: tripTemplate()
      .slice(2)
      .map((it) => ({ ...it, answer: sampleAnswer(it, created) })),
  }
  return r.detail
}

// ---- checks of a saved report ----

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const isRequired = (v: unknown): boolean => v === 1 || v === true || v === '1'
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const parts = (v: unknown): string[] => text(v).split(',').filter(Boolean)

/** The first problem of the sent items against the report's items, or null. */
export function itemProblem(items: Item[], sent: unknown): string | null {
  const list = Array.isArray(sent) ? (sent as Array<Record<string, unknown>>).filter((x) => x && typeof x === 'object') : []
  for (const item of items) {
    const got = list.find((x) => Number(x.itemId) === item.itemId)
    const answer = got?.answer
    const ids = (Array.isArray(item.option) ? (item.option as Array<{ id: unknown }>) : []).map((o) => String(o.id))
    const rule = (Array.isArray(item.option) ? (item.option as Array<Record<string, unknown>>)[0] : undefined) ?? {}
    const needed = item.itemType === 4 || item.itemType === 6 || isRequired(item.required)
    const name = item.itemName
    switch (item.itemType) {
      case 1:
      case 6:
        if (needed && !text(answer).trim()) return `请填写${name}`
        break
      case 2:
        if (needed && !text(answer)) return `请选择${name}`
        if (text(answer) && !ids.includes(text(answer))) return `${name}选项不存在`
        break
      case 3:
        if (needed && !parts(answer).length) return `请选择${name}`
        if (parts(answer).some((p) => !ids.includes(p))) return `${name}选项不存在`
        break
      case 4:
        if (!TIME.test(text(answer))) return `${name}时间格式错误`
        break
      case 5: {
        const photos = parts(answer)
        if (photos.some((u) => !storedFiles.has(u))) return `${name}图片不存在`
        if (photos.length > MAX_PHOTOS) return `${name}最多${MAX_PHOTOS}张图片`
        const n = Number(rule.constraintCondition)
        if (isRequired(item.required) && Number(rule.itemDetailType) === 1 && photos.length !== n) return `${name}需上传${n}张图片`
        if (isRequired(item.required) && Number(rule.itemDetailType) === 3 && photos.length < n) return `${name}至少上传${n}张图片`
        break
      }
    }
  }
  return null
}

function saveReport(body: Record<string, unknown>, platform: SimPlatform, user: SimUser): SimReply {
  const list = reportsOf(platform, user.userId)
  const c = choicesFor(platform, user.userId)
  const vehicle = c.vehicles.find(([k]) => k === text(body.vehicleId))
  if (!vehicle) return refuse('请选择车辆')
  const driver = c.drivers.find(([k]) => k === text(body.driverId))
  if (!driver) return refuse('请选择司机')
  const id = text(body.id)
  const existing = id ? list.find((r) => String(r.row.id) === id) : undefined
  if (id && !existing) return refuse('报备不存在')
  const detail = existing ? detailOf(existing, user) : null
  if (detail && Number(detail.approveStatus) === 3) return refuse('已审批通过的报备不能修改')
  const items = (detail ? (detail.option as Item[]) : tripTemplate().slice(2)).map((it) => ({ ...it }))
  const problem = itemProblem(items, body.itemList)
  if (problem) return refuse(problem)
  const sent = (body.itemList as Array<Record<string, unknown>>).filter((x) => x && typeof x === 'object')
  const option = items.map((it) => {
    const got = sent.find((x) => Number(x.itemId) === it.itemId)
    const a = got?.answer
    return { ...it, answer: a === null || a === undefined ? null : text(a) }
  })
  const names = { vehicleId: /^\d+$/.test(vehicle[0]) ? Number(vehicle[0]) : vehicle[0], vehicleName: vehicle[1], driverId: /^\d+$/.test(driver[0]) ? Number(driver[0]) : driver[0], driverName: driver[1].name }
  if (existing && detail) {
    existing.detail = { ...detail, ...names, option }
    Object.assign(existing.row, { plateNum: vehicle[1], driverName: driver[1].name, phoneNum: driver[1].tel })
    return ok(null, '修改成功')
  }
  const newId = Math.max(...list.map((r) => Number(r.row.id)), user.userId * 1000) + 1
  const createTime = simDateText(new Date())
  const row = { id: newId, plateNum: vehicle[1], createTime, driverName: driver[1].name, phoneNum: driver[1].tel, approveStatus: 1 }
  list.unshift({
    row,
    vehicleId: names.vehicleId,
    detail: { id: newId, ...names, approveStatus: 1, approveStatusDesc: STATUS_TEXT[1], approveRemark: '', record: [{ id: 1, createTime, handleUser: user.userName, handleStatusDesc: '提交' }], option },
  })
  return ok(null, '保存成功')
}

// ---- files ----

const photoFile = (uuid: string) => {
  const f = storedFiles.get(uuid)
  return f ? { filePath: 'files/', fileName: f.name, suffixName: f.suffix, uuid } : null
}

export function register(_router: unknown, state: SimState): void {
  state.resetHooks.push(() => reports.clear())

  platformOp('getTripList', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const current = Math.max(1, Number(b.current) || 1)
    const size = Math.min(100, Math.max(1, Number(b.size) || 20))
    const list = reportsOf(c.platform, c.user.userId)
    return ok({ list: list.slice((current - 1) * size, current * size).map((r) => ({ ...r.row })), total: list.length })
  })

  platformOp('getTripadd', (_b, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    if (state.switches.tripAdd === 'open') return refuse('您有未完成的行程报备，是否继续填写？', OPEN_REPORT_EXISTS, { id: reportsOf(c.platform, c.user.userId)[0].row.id })
    return ok(tripTemplate())
  })

  platformOp('getTripInfo', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const id = text((body ?? {}).id)
    const r = reportsOf(c.platform, c.user.userId).find((x) => String(x.row.id) === id)
    if (!r) return refuse('报备不存在')
    return ok(structuredClone(detailOf(r, c.user)))
  })

  platformOp('getTripVehicle', (_b, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const ch = choicesFor(c.platform, c.user.userId)
    const vehicleList = objectText(shuffled(ch.vehicles))
    const driverList = objectText(shuffled(ch.drivers.map(([k, d]) => [k, d.name] as [string, string])))
    return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: `{"rspCode":0,"msg":"success","data":{"vehicleList":${vehicleList},"driverList":${driverList}}}` }
  })

  platformOp('saveReport', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    return saveReport((body ?? {}) as Record<string, unknown>, c.platform, c.user)
  })

  platformOp('uploadFile', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as { __files?: Array<{ name: string; data: Buffer }>; extraParams?: unknown }
    const file = b.__files?.find((f) => f.name === 'file')
    if (!file || !file.data.length) return refuse('请选择文件')
    let extra: Record<string, unknown> | null = null
    try {
      extra = JSON.parse(String(b.extraParams ?? ''))
    } catch {
      extra = null
    }
    if (!extra || extra.fileBizType !== 10 || extra.saveType !== 2 || typeof extra.fileName !== 'string') return refuse('extraParams错误')
    const uuid = randomBytes(12).toString('hex')
    const refusal = storeUpload(uuid, file.data)
    if (refusal) return refuse(refusal)
    return ok(photoFile(uuid))
  })

  platformOp('getFile', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const list = (body ?? {}).uuidList
    const uuids = Array.isArray(list) ? list.map(text) : []
    return ok(uuids.map(photoFile).filter(Boolean))
  })
}
