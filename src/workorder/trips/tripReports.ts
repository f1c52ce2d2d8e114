/** Trip report records: the list's rows and stamps, the "新增" decision, the vehicle and driver choices. */

export interface TripReportRow {
  id?: unknown
  plateNum?: string
  createTime?: string
  driverName?: string
  phoneNum?: string
  approveStatus?: unknown
}

/** The stamp of an approval status (1 amber, 2 red, 3 green); none for other values. */
export function stampOf(status: unknown): { text: string; colour: string } | null {
  const n = Number(status)
  return n === 1 ? { text: '待审批', colour: '#F5C132' } : n === 2 ? { text: '已驳回', colour: '#EE1E1E' } : n === 3 ? { text: '已通过', colour: '#62C729' } : null
}

export const OPEN_REPORT_EXISTS = 4000401

export type AddDecision = { kind: 'open'; msg: string; id: unknown } | { kind: 'new' } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/** "新增": an unfinished report to continue, a new report only on rspCode 0, else the platform's msg. */
export function addDecision(reply: { rspCode?: unknown; msg?: unknown; data?: unknown } | null): AddDecision {
  if (!reply) return { kind: 'failed' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (reply.rspCode === OPEN_REPORT_EXISTS) return { kind: 'open', msg, id: (reply.data as { id?: unknown } | null)?.id }
  if (reply.rspCode === 0) return { kind: 'new' }
  return { kind: 'refused', msg }
}

/** A map of id → text as choices, whole-number keys first in numeric order, then the others as received. */
export function choicesOf(map: unknown): Array<{ id: string; value: string }> {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const entries = Object.entries(map as Record<string, unknown>).map(([id, v]) => ({ id, value: typeof v === 'string' ? v : String(v ?? '') }))
  const whole = entries.filter((e) => /^\d+$/.test(e.id)).sort((a, b) => Number(a.id) - Number(b.id))
  return [...whole, ...entries.filter((e) => !/^\d+$/.test(e.id))]
}
