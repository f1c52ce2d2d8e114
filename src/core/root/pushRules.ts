/**
 * What a native push message does: the tapped message (click) and the message
 * arriving while the client runs (receive).
 */
import type { NamedTarget } from '@/core/router/navigation'

/** The payload of a push message. */
export interface PushPayload {
  type?: unknown
  params?: unknown
}

/** An on-duty check from the authorities. */
export interface OnDutyInfo {
  govId: unknown
  infoContent: unknown
  infoId: unknown
  queryId: unknown
  queryType: unknown
  uniqueId: unknown
  eventTime: unknown
  proprietorName: unknown
  businessCertificateNum: unknown
  platformNumber: unknown
}

export const ON_DUTY_FIELDS: ReadonlyArray<keyof OnDutyInfo> = [
  'govId',
  'infoContent',
  'infoId',
  'queryId',
  'queryType',
  'uniqueId',
  'eventTime',
  'proprietorName',
  'businessCertificateNum',
  'platformNumber',
]

const ENTERPRISE_REPORT_FIELDS = ['beginTime', 'endTime', 'operationStatusFlags', 'operationTypes', 'orgId', 'periodUnit', 'orgName'] as const
const NETWORK_CONTROL_FIELDS = ['beginTime', 'endTime', 'operationStatusFlags', 'operationTypes', 'orgId', 'periodUnit', 'queryType', 'orgName'] as const

export type PushAction =
  | { kind: 'alarm' }
  | { kind: 'onDuty'; params: unknown }
  | { kind: 'route'; target: NamedTarget; commit?: [mutation: string, value: unknown] }
  | { kind: 'none' }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The payload as a record: shells hand it over as a record or as JSON text.
 * Anything else (broken JSON, a plain word) is no payload.
 */
export function readPayload(raw: unknown): PushPayload | null {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return null
    }
  }
  return isRecord(v) ? (v as PushPayload) : null
}

function pick(params: unknown, fields: readonly string[]): Record<string, unknown> {
  const src = isRecord(params) ? params : {}
  const out: Record<string, unknown> = {}
  for (const f of fields) out[f] = src[f]
  return out
}

/** The report-push types come as words or as the numbers 1 and 2 (number or text). */
function isType(type: unknown, word: string, code: number): boolean {
  return type === word || type === code || type === String(code)
}

/** The tapped message. */
export function pushClickAction(raw: unknown): PushAction {
  const p = readPayload(raw)
  if (!p) return { kind: 'none' }
  const { type, params } = p
  switch (type) {
    case 'Alarm':
      return { kind: 'alarm' }
    case 'OnDuty':
      return { kind: 'onDuty', params }
    case 'installApply':
      return { kind: 'route', target: { name: 'newInstallList' } }
    case 'maintenanceApply':
      return { kind: 'route', target: { name: 'newRepairList' } }
    case 'installWork':
      return { kind: 'route', target: { name: 'taskList', params: { routerName: 'newInstTask' } } }
    case 'maintenanceWork': {
      const num = isRecord(params) ? params.applicationNum : undefined
      if ((typeof num === 'string' && num.trim()) || typeof num === 'number') {
        return { kind: 'route', target: { name: 'maintTask', params: { applicationNum: String(num).trim() } }, commit: ['UpdateMaintenanceWorkDatas', String(num).trim()] }
      }
      return { kind: 'route', target: { name: 'taskList', params: { routerName: 'maintTask' } } }
    }
    case 'review':
      return { kind: 'route', target: { name: 'taskList' } }
  }
  if (isType(type, 'enterpriseReport', 1)) {
    return { kind: 'route', target: { name: 'coScyAnRp', params: { routerName: 'coScyAnRp', params: pick(params, ENTERPRISE_REPORT_FIELDS) } } }
  }
  if (isType(type, 'networkControl', 2)) {
    return {
      kind: 'route',
      target: { name: 'olMonitoringAnls', params: { routerName: 'olMonitoringAnls', params: pick(params, NETWORK_CONTROL_FIELDS) } },
    }
  }
  return { kind: 'none' }
}

/** A message arriving while the client runs: only a nested on-duty check does something. */
export function pushReceiveAction(raw: unknown): PushAction {
  const p = readPayload(raw)
  const inner = p && isRecord(p.params) ? p.params : null
  if (inner && inner.type === 'OnDuty') return { kind: 'onDuty', params: inner.params }
  return { kind: 'none' }
}

/** The ten on-duty fields copied into a new record (absent fields stay undefined). */
export function onDutyInfoOf(params: unknown): OnDutyInfo {
  return pick(params, ON_DUTY_FIELDS) as unknown as OnDutyInfo
}
