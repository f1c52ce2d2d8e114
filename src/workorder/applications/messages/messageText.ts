/**
 * The sentence and colour of a work-order message, from its kind
 * (`msgType`), the application's state and the type word. Combinations the
 * table lacks have no sentence.
 */

export interface MsgNotificationItem {
  plateNum?: string
  updateTime?: string
  /** 0 about the user's own application, 1 one to review or dispatch, 2 a task of the user */
  msgType?: number
  applicationSts?: number
  instMtcType?: number
  applicant?: string
  instMtcTime?: string
  instMtcPlace?: string
  remark?: string
  // derived
  instMtcTypeDesc?: string
  status?: string
}

const SENTENCES: Record<string, [string, string]> = {
  '0:1': ['您的', '申请审核不通过'],
  '0:2': ['您的', '申请任务已派单'],
  '0:3': ['您的', '申请任务已完成'],
  '0:4': ['您的', '申请任务取消'],
  '0:6': ['您的', '申请审核已通过'],
  '1:0': ['您有新的', '任务待审核'],
  '1:6': ['您有', '任务待派单'],
  '2:1': ['您的', '任务完成审核不通过'],
  '2:2': ['您有新的', '任务'],
  '2:6': ['您有', '任务待派单'],
}

export function typeDesc(instMtcType: unknown): string {
  return instMtcType === 0 ? '新装' : instMtcType === 1 ? '维修' : ''
}

export function messageText(msgType: unknown, applicationSts: unknown, desc: string): string {
  const s = SENTENCES[`${Number(msgType)}:${Number(applicationSts)}`]
  return s && msgType !== null && applicationSts !== null ? s[0] + desc + s[1] : ''
}

export const RED = '#FF4D4F'
export const BLUE = '#0B91FC'

export function messageColour(msgType: unknown, applicationSts: unknown): string {
  if (applicationSts === null || applicationSts === undefined || applicationSts === '') return BLUE
  const sts = Number(applicationSts)
  const kind = Number(msgType)
  if (sts === 0 || sts === 1 || (sts === 6 && (kind === 1 || kind === 2))) return RED
  return BLUE
}

export function deriveMessage<T extends MsgNotificationItem>(m: T): T {
  m.instMtcTypeDesc = typeDesc(m.instMtcType)
  m.status = messageText(m.msgType, m.applicationSts, m.instMtcTypeDesc)
  return m
}

/** Where a tap on a message leads. */
export function messageRoute(m: MsgNotificationItem): 'newInstallList' | 'newRepairList' | 'reviewList' | 'taskList' | null {
  if (m.msgType === 0) return m.instMtcType === 0 ? 'newInstallList' : m.instMtcType === 1 ? 'newRepairList' : null
  if (m.msgType === 1) return 'reviewList'
  if (m.msgType === 2) return 'taskList'
  return null
}
