/**
 * Rules of the history video query: the quick ranges, the resource-list
 * command (0x9205) and its description, the files of an answer with their
 * shown fields, and the run of one query (send, acknowledgement, answer,
 * time-out).
 */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import type { DirectiveRecord } from '@/core/store/modules/directive'

export const CMD_RESOURCE_LIST = 37381
export const ANSWER_TIMEOUT_MS = 10000
export const MINUTE_SLASH = 'YYYY/mm/dd HH:MM'
export const MINUTE_DASH = 'YYYY-mm-dd HH:MM'
export const SECOND_SLASH = 'YYYY/mm/dd HH:MM:SS'
export const QUICK_RANGES = ['1小时', '3小时', '6小时', '12小时', '今天', '昨天', '前天', '一周'] as const
export type QuickRange = (typeof QUICK_RANGES)[number]

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

export const TEXT = {
  offline: '下发指令失败，车辆不在线！',
  endBeforeStart: '结束时间不能小于开始时间',
  empty: '查询资源列表为空',
  cmdTimeout: '指令超时',
  targetOffline: '目标离线',
  timeout: '查询历史视频信息失败，设备超时未返回!',
  unreadable: '查询历史视频信息失败，返回内容无法识别!',
}

const dayStart = (d: Date): string => `${DateUtil.format('YYYY/mm/dd', d)} 00:00`
const dayEnd = (d: Date): string => `${DateUtil.format('YYYY/mm/dd', d)} 23:59`

export function defaultSpan(now: Date): { start: string; end: string } {
  return { start: dayStart(now), end: dayEnd(now) }
}

export function quickRange(block: QuickRange, now: Date): { start: string; end: string } {
  const hours = { '1小时': 1, '3小时': 3, '6小时': 6, '12小时': 12 } as Record<string, number>
  if (block in hours) return { start: DateUtil.format(MINUTE_DASH, now.getTime() - hours[block] * HOUR_MS), end: DateUtil.format(MINUTE_DASH, now) }
  const before = (n: number) => new Date(now.getTime() - n * DAY_MS)
  if (block === '昨天') return { start: dayStart(before(1)), end: dayEnd(before(1)) }
  if (block === '前天') return { start: dayStart(before(2)), end: dayEnd(before(2)) }
  if (block === '一周') return { start: dayStart(before(7)), end: dayEnd(before(1)) }
  return defaultSpan(now)
}

/** Epoch ms of a shown minute, seconds and milliseconds 0. */
export function minuteMs(text: string): number {
  const d = parseLocalTime(text)
  d.setSeconds(0, 0)
  return d.getTime()
}

/** A fresh command id: random base-36 digits, at most 32. */
export function newClientCmdId(random: () => number = Math.random): string {
  let id = ''
  while (id.length < 16) id += Math.floor(random() * 36).toString(36)
  return id
}

export interface ResourceQuery {
  logicalNumber: number
  beginTime: number
  endTime: number
  alarmInfos: unknown[]
  memoryType: number
  avSourceType: number
  codeStreamType: number
}

export interface DeviceCommand {
  cmdCode: number
  clientCmdId: string
  deviceIds: Array<string | number>
  cmdParams: ResourceQuery
  cmdDesc: string
}

export function describeQuery(p: ResourceQuery): string {
  return (
    `逻辑通道号：${p.logicalNumber}; 开始时间：${p.beginTime}; 结束时间：${p.endTime};` +
    ` 报警标志：${JSON.stringify(p.alarmInfos)}; 音视频资源类型：${p.avSourceType};` +
    ` 码流类型：${p.codeStreamType}; 存储器类型：${p.memoryType};`
  )
}

export function buildCommand(vehicleId: string | number, channel: number, start: string, end: string, clientCmdId: string): DeviceCommand {
  const cmdParams: ResourceQuery = { logicalNumber: channel, beginTime: minuteMs(start), endTime: minuteMs(end), alarmInfos: [], memoryType: 0, avSourceType: 0, codeStreamType: 0 }
  return { cmdCode: CMD_RESOURCE_LIST, clientCmdId, deviceIds: [vehicleId], cmdParams, cmdDesc: describeQuery(cmdParams) }
}

/** "1时5分", "5分45秒", "45秒"; seconds are left out when hours and minutes both count. */
export function durationText(startText: string, endText: string): string {
  const d = Math.max(0, Math.floor((parseLocalTime(endText).getTime() - parseLocalTime(startText).getTime()) / 1000)) || 0
  const h = Math.floor(d / 3600)
  const m = Math.floor((d % 3600) / 60)
  const s = d % 60
  return `${h > 0 ? `${h}时` : ''}${m > 0 ? `${m}分` : ''}${s > 0 && !(h > 0 && m > 0) ? `${s}秒` : ''}`
}

export interface HistoryVideoFile {
  startTime: number
  endTime: number
  logicalCh: number
  size: number
  StartTime: string
  EndTime: string
  Duration: string
  ChannelID: number
  FileSize: string
  [field: string]: unknown
}

export function decorateFile(raw: Record<string, unknown>): HistoryVideoFile {
  const StartTime = DateUtil.format(SECOND_SLASH, Number(raw.startTime))
  const EndTime = DateUtil.format(SECOND_SLASH, Number(raw.endTime))
  return {
    ...(raw as object),
    startTime: Number(raw.startTime),
    endTime: Number(raw.endTime),
    logicalCh: Number(raw.logicalCh),
    size: Number(raw.size),
    StartTime,
    EndTime,
    Duration: durationText(StartTime, EndTime),
    ChannelID: Number(raw.logicalCh),
    FileSize: (Number(raw.size) / 1024 / 1024).toFixed(2),
  }
}

export type QueryOutcome = { kind: 'wait' } | { kind: 'files'; files: HistoryVideoFile[] } | { kind: 'fail'; message: string }

/** What an answer record means for the page. */
export function readAnswer(record: Pick<DirectiveRecord, 'rspCode' | 'rspContent'>): QueryOutcome {
  const code = Number(record.rspCode)
  if (code === 503) return { kind: 'fail', message: TEXT.cmdTimeout }
  if (code === 500) return { kind: 'fail', message: TEXT.targetOffline }
  if (code !== 200) return { kind: 'wait' }
  let content: unknown
  try {
    content = typeof record.rspContent === 'string' ? JSON.parse(record.rspContent) : record.rspContent
  } catch {
    return { kind: 'fail', message: TEXT.unreadable }
  }
  const list = (content as { queryAVUploadList?: unknown } | null)?.queryAVUploadList
  if (content === null || typeof content !== 'object') return { kind: 'fail', message: TEXT.unreadable }
  if (!Array.isArray(list) || list.length === 0) return { kind: 'fail', message: TEXT.empty }
  return { kind: 'files', files: list.filter((f) => f && typeof f === 'object').map((f) => decorateFile(f as Record<string, unknown>)) }
}

export interface QueryRunDeps {
  addDirective(payload: { clientCmdId: string; deviceIds: Array<string | number>; form: DeviceCommand }): unknown
  syncSend(frame: { action: 'sendCmd'; data: DeviceCommand }): Promise<{ data?: { cmdId?: unknown } | null } | unknown>
  setLoading(loading: boolean): void
  toast(message: string): void
  onFiles(files: HistoryVideoFile[], channel: number): void
}

export interface QueryRequest {
  param: { vehicleId: string | number; isOnline?: unknown } | null
  channel: number
  start: string
  end: string
}

/** One query at a time: send, learn the platform's id from the acknowledgement, wait at most 10 s for the answer. */
export function createQueryRun(deps: QueryRunDeps, newId: () => string = () => newClientCmdId()) {
  let cmdId: unknown = undefined
  let pending = false
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(message?: string): void {
    clearTimeout(timer)
    timer = undefined
    cmdId = undefined
    pending = false
    generation++
    deps.setLoading(false)
    if (message) deps.toast(message)
  }

  function arm(): void {
    clearTimeout(timer)
    timer = setTimeout(() => stop(TEXT.timeout), ANSWER_TIMEOUT_MS)
  }

  function onDirectives(list: readonly DirectiveRecord[] | null | undefined): void {
    if (cmdId === undefined || !Array.isArray(list)) return
    const record = list.find((r) => r.serialNo === cmdId)
    if (!record) return
    const outcome = readAnswer(record)
    if (outcome.kind === 'wait') return
    const channel = current
    if (outcome.kind === 'fail') return stop(outcome.message)
    stop()
    deps.onFiles(outcome.files, channel)
  }

  let current = 0
  let latest: () => readonly DirectiveRecord[] | null | undefined = () => null

  function query(req: QueryRequest, directives: () => readonly DirectiveRecord[] | null | undefined = () => null): boolean {
    if (pending) return false
    cmdId = undefined
    if (!req.param || req.param.isOnline === false || !req.param.isOnline) {
      deps.toast(TEXT.offline)
      return false
    }
    if (minuteMs(req.end) < minuteMs(req.start) || Number.isNaN(minuteMs(req.start)) || Number.isNaN(minuteMs(req.end))) {
      deps.toast(TEXT.endBeforeStart)
      return false
    }
    pending = true
    current = req.channel
    latest = directives
    deps.setLoading(true)
    const command = buildCommand(req.param.vehicleId, req.channel, req.start, req.end, newId())
    deps.addDirective({ clientCmdId: command.clientCmdId, deviceIds: command.deviceIds, form: command })
    const mine = generation
    // Without an acknowledgement the wait ends as a time-out too.
    arm()
    let sent: Promise<unknown>
    try {
      sent = Promise.resolve(deps.syncSend({ action: 'sendCmd', data: command }))
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
        (frame) => {
          if (mine !== generation) return
          const id = (frame as { data?: { cmdId?: unknown } | null } | null)?.data?.cmdId
          if (id === undefined || id === null) return
          cmdId = id
          arm()
          onDirectives(latest())
        },
        (err) => console.warn('[historyVideoQuery] send failed', err),
      )
    return true
  }

  return { query, onDirectives, dispose: () => { clearTimeout(timer); generation++; pending = false; cmdId = undefined }, isPending: () => pending }
}
