/**
 * Vehicle trips: `getTripStatus` / `tripRegStart` / `tripRegEnd` keep an
 * open-trip flag per vehicle; a start is refused while a trip is open and an
 * end without one; who registered comes from the token.
 * (Trip reports: sim/trip-reports.ts.)
 *
 * Refusals, failures and delays through the generic `/__sim/faults` rules.
 */
import { ok, refuse, type SimRouter } from './http'
import { platformOp } from './platform-api'
import type { SimPlatform, SimState } from './state'
import { simDateText, workOrderCaller } from './workorder'

interface SimTrip {
  record: Record<string, unknown>
  open: boolean
  registeredBy: number
}

const trips = new WeakMap<SimPlatform, Map<string, SimTrip[]>>()

function tripsOf(p: SimPlatform, vehicleId: unknown): SimTrip[] {
  let m = trips.get(p)
  if (!m) trips.set(p, (m = new Map()))
  const key = String(vehicleId ?? '')
  let list = m.get(key)
  if (!list) m.set(key, (list = []))
  return list
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const LIMITS: Record<string, number> = { driver: 15, jobNumber: 30, department: 15, peer: 15, useVehReasons: 256 }

function checkForm(b: Record<string, unknown>, end: boolean): string | null {
  for (const k of ['plateNum', 'driver', 'jobNumber', 'department', 'useVehReasons']) if (typeof b[k] !== 'string' || !(b[k] as string).trim()) return `${k}不能为空`
  for (const [k, max] of Object.entries(LIMITS)) if (typeof b[k] === 'string' && (b[k] as string).length > max) return `${k}超长`
  if (typeof b.beginTime !== 'string' || !TIME.test(b.beginTime)) return '开始时间格式错误'
  if (end) {
    if (typeof b.endTime !== 'string' || !TIME.test(b.endTime)) return '结束时间格式错误'
    if (b.endTime < b.beginTime) return '开始时间不能大于结束时间'
  }
  return null
}

export function register(_router: SimRouter, state: SimState): void {
  platformOp('getTripStatus', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const list = tripsOf(c.platform, (body ?? {}).vehicleId)
    const open = list.find((t) => t.open)
    if (open) return ok({ status: 1, tripRegData: { ...open.record, tripId: `T${list.indexOf(open) + 1}` } })
    return ok({ status: list.length ? 2 : 0 })
  })
  platformOp('tripRegStart', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    if (!c.platform.fleet.byId.has(Number(b.vehicleId))) return refuse('车辆不存在')
    const list = tripsOf(c.platform, b.vehicleId)
    if (list.some((t) => t.open)) return refuse('该车辆有未结束的趟次')
    const problem = checkForm(b, false)
    if (problem) return refuse(problem)
    list.push({ record: { ...b, endTime: '' }, open: true, registeredBy: c.user.userId })
    return ok(null, '登记成功')
  })
  platformOp('tripRegEnd', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const list = tripsOf(c.platform, b.vehicleId)
    const open = list.find((t) => t.open)
    if (!open) return refuse('该车辆没有未结束的趟次')
    const problem = checkForm(b, true)
    if (problem) return refuse(problem)
    open.record = { ...b }
    open.open = false
    return ok(null, '登记成功')
  })
}
