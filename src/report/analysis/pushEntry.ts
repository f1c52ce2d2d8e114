/**
 * How an analysis page opened by a report push (or by its address) takes its
 * organisation and period. The picker's automatic first event after a push
 * open only takes the pushed period (no request); the start-up request is
 * the pushed record without `orgName`, unchanged; later period or filter
 * choices query the pushed organisation with the page's own filter until an
 * organisation is picked; a later push onto the kept page only supplies the
 * organisation of the next query.
 */
import { periodCode, periodWord, type Translate } from './analysisRules'

export interface ReportPushParams {
  beginTime: string
  endTime: string
  operationStatusFlags?: string
  operationTypes?: string
  orgId: unknown
  periodUnit: unknown
  orgName?: string
  queryType?: unknown
}

export interface ReportPeriod {
  startTime: string
  endTime: string
  /** 1 week, 2 month, 3 day, 0 custom */
  code: number
  /** the period word of the active dictionary */
  word: string
}

export interface ReportOrg {
  id: unknown
  name: string
}

export interface PeriodChangeLike {
  startTime: string
  endTime: string
  dateType: string | null
}

export function isPushRecord(v: unknown): v is ReportPushParams {
  return Boolean(v) && typeof v === 'object' && 'orgId' in (v as object) && 'beginTime' in (v as object)
}

export function createPushEntry(t: Translate) {
  let pushed: ReportPushParams | null = null
  let seenFirst = false
  let org: ReportOrg | null = null

  return {
    /** The page was created by a push. */
    open(record: ReportPushParams): void {
      pushed = record
      seenFirst = false
      org = { id: record.orgId, name: String(record.orgName ?? '') }
    },
    /** A push onto the kept page: its organisation serves the next query the user starts. */
    laterPush(record: ReportPushParams): void {
      org = { id: record.orgId, name: String(record.orgName ?? '') }
    },
    /** An organisation picked in the picker. */
    pick(choice: { id?: unknown; name?: unknown; [k: string]: unknown }): void {
      org = { id: choice.id, name: String(choice.name ?? '') }
    },
    /** A period of the picker: the period to show and whether to query now. */
    period(change: PeriodChangeLike): { period: ReportPeriod; query: boolean } {
      if (pushed && !seenFirst) {
        seenFirst = true
        return { period: pushedPeriod(pushed, t), query: false }
      }
      return { period: { startTime: change.startTime, endTime: change.endTime, code: periodCode(change.dateType, t), word: change.dateType ?? '' }, query: org !== null }
    },
    /** The start-up request of a push open: the record without `orgName`, else null. */
    startRequest(): Record<string, unknown> | null {
      if (!pushed) return null
      const { orgName: _omit, ...rest } = pushed
      return { ...rest }
    },
    pushed: (): ReportPushParams | null => pushed,
    org: (): ReportOrg | null => org,
  }
}

export type PushEntry = ReturnType<typeof createPushEntry>

export function pushedPeriod(p: ReportPushParams, t: Translate): ReportPeriod {
  const code = Number(p.periodUnit)
  return { startTime: String(p.beginTime ?? ''), endTime: String(p.endTime ?? ''), code: Number.isFinite(code) ? code : 0, word: periodWord(code, t) }
}

/** How the picker shows a pushed period: the week for a week report, the month of its start otherwise. */
export function pickerTextOf(p: ReportPushParams): { kind: 'week' | 'month'; start: string } {
  return { kind: Number(p.periodUnit) === 1 ? 'week' : 'month', start: String(p.beginTime ?? '') }
}
