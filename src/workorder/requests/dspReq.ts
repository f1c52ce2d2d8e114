/**
 * Vehicle-use requests: the record, the state tabs, the form's checks and
 * body, and the approval chain — the request's levels of its own dispatch
 * type, the pending level, the next approver and the levels not yet reached.
 */
import { DateUtil } from '@/core/util/DateUtil'

export interface DspApprovalLevel {
  dspTypeId?: unknown
  aprvLvl?: unknown
  aprvr?: string
  aprvTime?: string
  aprvRslt?: unknown
  aprvCmnt?: string
  isStop?: boolean
}

export interface DspReq {
  id?: unknown
  dspTypeId?: unknown
  dspTypeName?: string
  userId?: unknown
  createBy?: string
  createTime?: string
  pssngrName?: string
  reqDate?: string
  tripPurp?: string
  dptTime?: string
  dptLoc?: string
  retTime?: string
  plateNum?: string
  vehicleId?: unknown
  driverName?: string
  driverId?: unknown
  dspReqStat?: unknown
  lvlConfigList?: DspApprovalLevel[]
  aprvLvlPsd?: unknown
  [member: string]: unknown
}

export const TABS: ReadonlyArray<{ code: number; text: string }> = [
  { code: 99, text: '全部' },
  { code: 0, text: '待审批' },
  { code: 1, text: '已通过' },
  { code: 2, text: '已驳回' },
  { code: 3, text: '已废止' },
]

/** The states a tab asks for: 全部 every state (an empty list). */
export const statsOfTab = (code: number): number[] => (code === 99 ? [] : [code])

export const RECORD_STATS = [1, 2, 3]

const STATE_LOOK: Record<number, { text: string; colour: string }> = {
  0: { text: '待审批', colour: '#FAAD14' },
  1: { text: '已通过', colour: '#0AB77C' },
  2: { text: '已驳回', colour: '#FF4849' },
  3: { text: '已废止', colour: '#CCCCCC' },
}

/** Text and colour of a state or a level's result; none counts as pending, an unknown value is pending in the normal colour. */
export function stateLook(v: unknown): { text: string; colour: string } {
  if (v === undefined || v === null || v === '') return STATE_LOOK[0]
  const n = Number(v)
  return STATE_LOOK[n] ?? { text: '待审批', colour: '' }
}

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** The request's levels: those of its own dispatch type, in the platform's order. */
export function levelsOf(r: DspReq): DspApprovalLevel[] {
  return (Array.isArray(r.lvlConfigList) ? r.lvlConfigList : []).filter((l) => l && typeof l === 'object' && same(l.dspTypeId, r.dspTypeId))
}

const passed = (r: DspReq): number => {
  const k = Number(r.aprvLvlPsd)
  return Number.isInteger(k) && k >= 0 ? k : 0
}

export function pendingLevel(r: DspReq): DspApprovalLevel | null {
  return levelsOf(r)[passed(r)] ?? null
}

/** The approver of the level after the pending one when it has one, else the pending level's. */
export function nextApprover(r: DspReq): string {
  const levels = levelsOf(r)
  const k = passed(r)
  const next = levels[k + 1]?.aprvr
  return typeof next === 'string' && next !== '' ? next : (levels[k]?.aprvr ?? '')
}

const decided = (l: DspApprovalLevel): boolean => [1, 2, 3].includes(Number(l.aprvRslt))

/** The levels with `isStop` marking those not yet reached, by the request's state. */
export function markedLevels(r: DspReq): DspApprovalLevel[] {
  const k = passed(r)
  const state = Number(r.dspReqStat)
  return levelsOf(r).map((l, i) => ({
    ...l,
    isStop: state === 0 ? i > k : state === 2 || state === 3 ? !decided(l) : false,
  }))
}

/**
 * Who the user is to the approval chain: the names a level's approver may
 * carry (the user's name, account and id). Empty while unknown.
 */
export type Approver = readonly string[]

const isMe = (l: DspApprovalLevel | null | undefined, me: Approver): boolean => !!l && typeof l.aprvr === 'string' && l.aprvr !== '' && me.includes(l.aprvr)

/** Decision buttons: a pending request whose pending level is the user's. */
export function mayDecide(r: DspReq, me: Approver): boolean {
  return Number(r.dspReqStat) === 0 && isMe(pendingLevel(r), me)
}

/** The user's own decision on a request (the last level of theirs that decided), or null. */
export function ownDecision(r: DspReq, me: Approver): number | null {
  const mine = levelsOf(r).filter((l) => isMe(l, me) && decided(l))
  return mine.length ? Number(mine[mine.length - 1].aprvRslt) : null
}

/**
 * The state a card of 我的审批 shows: a request still pending at a later
 * level shows the decision the user gave it; otherwise the request's state.
 */
export function approvalLook(r: DspReq, me: Approver): { text: string; colour: string } {
  const own = Number(r.dspReqStat) === 0 && !mayDecide(r, me) ? ownDecision(r, me) : null
  return stateLook(own ?? r.dspReqStat)
}

export type Decision = 1 | 2 | 3
export const DECISION_NAMES: Record<Decision, string> = { 1: '通过', 2: '驳回', 3: '废止' }

/** The body of `addDspReqFlow`, or null when the request has no pending level. */
export function flowBody(r: DspReq, decision: Decision, comment: string): Record<string, unknown> | null {
  const level = pendingLevel(r)
  if (!level) return null
  return { dspReqId: r.id, dspTypeId: r.dspTypeId, aprvLvl: level.aprvLvl, aprvRslt: decision, aprvCmnt: comment, auditor: nextApprover(r) }
}

/** "确定" of the reason popup: 驳回 and 废止 need a reason. */
export const reasonMissing = (decision: Decision, text: string): boolean => decision !== 1 && text === ''

/** The first 16 characters of a time text ('' for none). */
export const head = (v: unknown, n: number): string => (typeof v === 'string' ? v.slice(0, n) : '')

// ---- the form ----

export interface DspReqForm {
  dspTypeId: unknown
  dspTypeName: string
  pssngrName: string
  reqDate: string
  tripPurp: string
  dptTime: string
  dptLoc: string
  retTime: string
  plateNum: string
  driverName: string
  userId: string
}

export function blankForm(userId: string): DspReqForm {
  return { dspTypeId: null, dspTypeName: '', pssngrName: '', reqDate: '', tripPurp: '', dptTime: '', dptLoc: '', retTime: '', plateNum: '', driverName: '', userId }
}

const CHECKS: Array<[keyof DspReqForm, string]> = [
  ['pssngrName', '请选择乘车人员'],
  ['reqDate', '请选择用车日期'],
  ['tripPurp', '请选择用车事由'],
  ['dptTime', '请选择出车时间'],
  ['dptLoc', '请选择出车地点'],
  ['retTime', '请选择收车时间'],
  ['plateNum', '请选择车牌号码'],
  ['driverName', '请选择驾驶员'],
]

/** The first failing check's toast, or null; only empty texts fail. */
export function formCheck(f: DspReqForm): string | null {
  if (f.dspTypeId === null || f.dspTypeId === undefined || f.dspTypeId === '') return '请选择派车类型'
  for (const [k, toast] of CHECKS) if (f[k] === '') return toast
  return null
}

/** `addDspReq` with exactly its fields. */
export function addBody(f: DspReqForm, vehicleId: unknown, driverId: unknown): Record<string, unknown> {
  return {
    dspTypeId: f.dspTypeId,
    dspTypeName: f.dspTypeName,
    pssngrName: f.pssngrName,
    reqDate: f.reqDate,
    tripPurp: f.tripPurp,
    dptTime: f.dptTime,
    dptLoc: f.dptLoc,
    retTime: f.retTime,
    plateNum: f.plateNum,
    driverName: f.driverName,
    userId: f.userId,
    vehicleId,
    driverId,
  }
}

export const dayText = (d: Date): string => DateUtil.format('YYYY-mm-dd', d)
export const minuteText = (d: Date): string => DateUtil.format('YYYY-mm-dd HH:MM', d)

/** The store's vehicle and driver after a picker's return (empty when nothing was picked). */
export function fromStore(mainConfig: { currentVehicleId?: unknown; currentVehiclePlateNum?: unknown; driverChecked?: unknown } | undefined): {
  vehicleId: unknown
  plateNum: string
  driverId: unknown
  driverName: string
} {
  const d = mainConfig?.driverChecked && typeof mainConfig.driverChecked === 'object' ? (mainConfig.driverChecked as { driverId?: unknown; driverName?: unknown }) : null
  return {
    vehicleId: mainConfig?.currentVehicleId || null,
    plateNum: typeof mainConfig?.currentVehiclePlateNum === 'string' ? mainConfig.currentVehiclePlateNum : '',
    driverId: d?.driverId ?? null,
    driverName: typeof d?.driverName === 'string' ? d.driverName : '',
  }
}
