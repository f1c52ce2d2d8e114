/**
 * The real-time side of the demo platforms: login with column maps, the column
 * set-up, subscriptions (schVeh, chkVeh, expVeh, curVeh), pushes of the moving
 * demo fleet, and commands (sendCmd → sendCmdRsp, cmdComRsp, cmdDevRsp).
 *
 * Switches (POST /__sim/switches):
 *   realtimeIntervalMs  push period (default 1000; 0 stops pushing)
 *   realtimeBatch       at most this many vehicles per push (default 200)
 *   realtimeAll         push every online vehicle, subscribed or not
 *   realtimeFlips, realtimeAlarmFlips  online / alarm flips per push (sim/tree-flips.ts)
 *   newClientIdOnLogin  hand out a fresh clientId even when the client names its old one
 *   cmdResult           "ok" (default), "offline" (500), "timeout" (503), "silent" (no device answer)
 *   cmdDelayMs          delay of the device answer (default 300)
 *   cmdAck              false: no sendCmdRsp acknowledgement (the device still answers)
 *   cmdContent          "garbled": a successful answer whose rspContent is no JSON
 * Faults of the channel (POST /__sim/ws): close, dropPings, refuseLogin, push (any frame, e.g. rspCode 400).
 * A ping on a socket whose access token has expired is answered with rspCode 400.
 */
import type { SimRouter } from './http'
import { moveFleet, rng, type Fleet, type SimVehicle } from './fleet'
import { flipFleet, restoreFlips } from './tree-flips'
import type { SimPlatform, SimState } from './state'
import { wsAction, type SimConn } from './ws'

/** Field name → server column code; every code differs from its field name. */
const CODES: Record<string, string> = {
  vehicleId: 'vid', speed: 'spd', lng: 'lon', lat: 'lt', direction: 'dir', isOnline: 'onl', receTime: 'rtm',
  parkTime: 'pkt', mileageToday: 'mtd', runTime: 'rnt', statusFlag: 'stf', city: 'cty', country: 'ctr', isAlarm: 'alm',
  isAccOn: 'acc', isRun: 'run', isAbnOffline: 'abo', isPosition: 'pos', isFill: 'fil', gpsTime: 'gtm', mileage: 'mil',
  offlineTime: 'oft', accOffTime: 'aot', alarmFlags: 'afs', starCount: 'sat', signalStatus: 'sig', limitSpeedType: 'lst',
  limitSpeed: 'lsp', alarmState: 'ast', state: 'stt', ioStatus: 'ios', adrSpeed: 'ads', vehicleOwnerTelephone: 'otl',
  vehicleOwnerName: 'own', province: 'prv', drvN: 'dn', drvCid: 'dci', drvTel: 'dtl', drvBT: 'dbt', alarmFlag: 'afg',
}

const MEDIA_FIELDS = ['altitude', 'channelId', 'description', 'vehicleId', 'gpsTime', 'latitude', 'longitude', 'mediaData', 'mediaEventCode', 'mediaFormatCode', 'mediaId', 'mediaType', 'receTime', 'speed', 'statusFlag']
const ALARM_FIELDS = ['alarmId', 'vehicleId', 'receTime', 'alarmFlag', 'alarmType', 'duration', 'beginAlarmTime', 'endAlarmTime', 'beginSpeed', 'beginLon', 'beginLat', 'endLat', 'endLon', 'alarmLevel', 'riskLevel', 'maxSpeed']

/** The vehicle column map of a login reply: code → field name. */
export const VEH_COL_MAP: Record<string, string> = Object.fromEntries(Object.entries(CODES).map(([f, c]) => [c, f]))
const prefixed = (prefix: string, fields: string[]) => Object.fromEntries(fields.map((f, i) => [`${prefix}${i}`, f]))
export const MEDIA_COL_MAP = prefixed('m', MEDIA_FIELDS)
export const ALARM_COL_MAP = prefixed('a', ALARM_FIELDS)

/** Kinds the server pushes when the client sent no column set-up. */
const DEFAULT_KINDS: Record<string, string[]> = {
  chkVeh: ['vehicleId', 'speed', 'lng', 'lat', 'direction'],
  expVeh: ['vehicleId', 'isOnline', 'speed', 'receTime', 'statusFlag'],
  schVeh: ['vehicleId', 'isOnline', 'isAlarm', 'isAccOn', 'isRun', 'speed', 'gpsTime', 'mileage'],
  curVeh: ['vehicleId', 'gpsTime', 'receTime', 'lng', 'lat', 'speed', 'alarmFlags', 'statusFlag', 'mileage', 'drvN', 'drvTel'],
}

const pad = (n: number) => String(n).padStart(2, '0')
export function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function fieldValue(v: SimVehicle, field: string): unknown {
  switch (field) {
    case 'vehicleId': return v.id
    case 'speed': return v.speed
    case 'lng': return v.hasPosition ? Math.round(v.lng * 1e6) / 1e6 : 0
    case 'lat': return v.hasPosition ? Math.round(v.lat * 1e6) / 1e6 : 0
    case 'direction': return v.direction
    case 'isOnline': return v.isOnline
    case 'isAlarm': return v.isAlarm
    case 'isAccOn': return v.isAccOn
    case 'isRun': return v.isOnline && v.speed > 0 ? 1 : 0
    case 'isPosition': return v.hasPosition ? 1 : 0
    case 'isAbnOffline': return v.isOnline ? 0 : v.isAbnOffline
    case 'isFill': return 0
    case 'gpsTime': case 'receTime': return localTime(v.gpsTime)
    case 'mileage': return v.mileage
    case 'mileageToday': return Math.round((v.mileage % 300) * 10) / 10
    case 'statusFlag': return v.statusFlag
    case 'alarmFlags': case 'alarmFlag': return v.alarmFlags
    case 'starCount': return v.hasPosition ? 12 : 0
    case 'signalStatus': return 28
    case 'drvN': return v.driverName
    case 'drvTel': return v.driverTel
    case 'province': return '广东省'
    case 'city': return '深圳市'
    case 'country': return '南山区'
    default: return ''
  }
}

interface ConnData {
  platform: SimPlatform
  colConfig: Record<string, string[]> | null
  checked: Set<number>
  expanded: Set<number>
  current: number | null
  timer: ReturnType<typeof setTimeout> | null
  cursor: number
  random: () => number
}

const clientIds = new Set<string>()
let cmdSeq = 0
let stateRef: SimState | null = null

/** Per-kind content of a device answer (cmdDevRsp 200); other features may add theirs. */
const commandContent = new Map<number, (v: SimVehicle, params: any) => unknown>()
export function simCommand(cmdCode: number, content: (v: SimVehicle, params: any) => unknown): void {
  commandContent.set(cmdCode, content)
}

// History video resource list: one file per 10 minutes of the asked span (at most 20).
simCommand(37381, (_v, params) => {
  const begin = Number(params?.beginTime) || Date.now() - 3_600_000
  const end = Math.max(begin, Number(params?.endTime) || Date.now())
  const files = []
  for (let t = begin, i = 0; t < end && i < 20; t += 600_000, i++) {
    files.push({ startTime: t, endTime: Math.min(end, t + 600_000), logicalCh: Number(params?.logicalNumber) || 1, size: 12_582_912, alarmFlag: 0, avType: 0, streamType: 1, storageType: 1 })
  }
  return { queryAVUploadList: files }
})

function sw<T>(name: string, fallback: T): T {
  const v = stateRef?.switches[name]
  return v === undefined || v === null ? fallback : (v as T)
}

function dataOf(conn: SimConn): ConnData {
  let d = conn.data.realtime as ConnData | undefined
  if (!d) {
    const platform = stateRef!.platformByCode(conn.token.platform) ?? stateRef!.platforms[0]
    d = { platform, colConfig: null, checked: new Set(), expanded: new Set(), current: null, timer: null, cursor: 0, random: rng(conn.id * 7919) }
    conn.data.realtime = d
    conn.ws.on('close', () => {
      if (d!.timer) clearTimeout(d!.timer)
      d!.timer = null
    })
  }
  return d
}

function columnsOf(d: ConnData, kind: string, v: SimVehicle): Record<string, unknown> {
  const fields = d.colConfig?.[kind] ?? DEFAULT_KINDS[kind] ?? DEFAULT_KINDS.chkVeh
  const out: Record<string, unknown> = {}
  for (const f of fields) {
    const code = CODES[f]
    if (code) out[code] = fieldValue(v, f)
  }
  return out
}

function orgSubtree(fleet: Fleet, orgId: number): Set<number> {
  const ids = new Set([orgId])
  let grew = true
  while (grew) {
    grew = false
    for (const o of fleet.orgs) {
      if (ids.has(o.parentId) && !ids.has(o.id)) {
        ids.add(o.id)
        grew = true
      }
    }
  }
  return ids
}

function watched(d: ConnData): Array<{ v: SimVehicle; kind: string }> {
  const fleet = d.platform.fleet
  if (sw('realtimeAll', false)) return fleet.vehicles.filter((v) => v.isOnline).map((v) => ({ v, kind: 'chkVeh' }))
  const out: Array<{ v: SimVehicle; kind: string }> = []
  for (const id of d.checked) {
    const v = fleet.byId.get(id)
    if (v) out.push({ v, kind: 'chkVeh' })
  }
  if (d.expanded.size) {
    for (const v of fleet.vehicles) if (d.expanded.has(v.orgId) && !d.checked.has(v.id)) out.push({ v, kind: 'expVeh' })
  }
  return out
}

function push(conn: SimConn): void {
  const d = dataOf(conn)
  const interval = Number(sw('realtimeIntervalMs', 1000))
  d.timer = null
  if (conn.ws.readyState !== conn.ws.OPEN) return
  if (interval > 0) {
    const all = watched(d)
    const batch = Math.max(1, Number(sw('realtimeBatch', 200)))
    const chosen = all.length <= batch ? all : Array.from({ length: batch }, (_, i) => all[(d.cursor + i) % all.length])
    d.cursor = all.length ? (d.cursor + chosen.length) % all.length : 0
    const moved = new Set(moveFleet(d.platform.fleet, interval / 1000, d.random, chosen.map((c) => c.v)))
    const data: Record<string, unknown> = {}
    for (const { v, kind } of chosen) if (moved.has(v) || kind === 'expVeh') data[v.id] = columnsOf(d, kind, v)
    const flips = Number(sw('realtimeFlips', 0))
    const alarmFlips = Number(sw('realtimeAlarmFlips', 0))
    if (flips > 0 || alarmFlips > 0) for (const v of flipFleet(d.platform.fleet, flips, alarmFlips, d.random)) data[v.id] = columnsOf(d, 'schVeh', v)
    if (Object.keys(data).length) conn.send({ action: 'realtimeVehRsp', rspCode: 0, data })
    if (d.current !== null) {
      const v = d.platform.fleet.byId.get(d.current)
      if (v) {
        if (!moved.has(v)) moveFleet(d.platform.fleet, interval / 1000, d.random, [v])
        conn.send({ action: 'curVehRsp', rspCode: 0, data: columnsOf(d, 'curVeh', v) })
      }
    }
  }
  d.timer = setTimeout(() => push(conn), interval > 0 ? interval : 500)
  d.timer.unref?.()
}

function ack(conn: SimConn, frame: any, data: unknown = null): void {
  conn.send({ action: `${frame.action}Rsp`, rspCode: 0, orderId: frame.orderId, data })
}

function sendCommand(conn: SimConn, frame: any): void {
  const d = dataOf(conn)
  const cmd = frame.body ?? {}
  const ids: unknown[] = Array.isArray(cmd.deviceIds) ? cmd.deviceIds : []
  if (!ids.length) {
    conn.send({ action: 'sendCmdRsp', rspCode: 1, orderId: frame.orderId, data: { msg: '没有目标车辆' } })
    return
  }
  for (const deviceId of ids) {
    const cmdId = ++cmdSeq
    const v = d.platform.fleet.byId.get(Number(deviceId))
    if (sw<unknown>('cmdAck', true) !== false) conn.send({ action: 'sendCmdRsp', rspCode: 0, orderId: frame.orderId, data: { cmdId, clientCmdId: cmd.clientCmdId, deviceId, rspCode: 100, msg: '指令已下发' } })
    const mode = String(sw('cmdResult', 'ok'))
    const delay = Number(sw('cmdDelayMs', 300))
    const later = (fn: () => void, ms: number) => setTimeout(fn, ms).unref?.()
    if (!v || !v.isOnline || mode === 'offline') {
      later(() => conn.send({ action: 'cmdDevRsp', rspCode: 0, data: { cmdId, rspCode: 500, msg: '目标离线', rspDescription: '目标离线' } }), delay)
      continue
    }
    later(() => conn.send({ action: 'cmdComRsp', rspCode: 0, data: { cmdId, rspCode: 120, msg: '终端已应答' } }), Math.round(delay / 2))
    if (mode === 'silent') continue
    if (mode === 'timeout') {
      later(() => conn.send({ action: 'cmdDevRsp', rspCode: 0, data: { cmdId, rspCode: 503, msg: '指令超时' } }), delay)
      continue
    }
    const content = commandContent.get(Number(cmd.cmdCode))?.(v, cmd.cmdParams) ?? {}
    later(
      () =>
        conn.send({
          action: 'cmdDevRsp',
          rspCode: 0,
          data: { cmdId, rspCode: 200, msg: '成功', rspContent: sw<unknown>('cmdContent', '') === 'garbled' ? '{queryAVUploadList:[' : JSON.stringify(content), rspTime: localTime(Date.now()), rspDescription: '终端应答成功' },
        }),
      delay,
    )
  }
}

export function register(_router: SimRouter, state: SimState): void {
  stateRef = state
  state.resetHooks.push(restoreFlips)

  wsAction('login', (conn, frame, sim) => {
    if (sim.refuseLogin) {
      conn.send({ action: 'loginRsp', rspCode: 1, orderId: frame.orderId, data: { clientId: 'null' } })
      return
    }
    const asked = String(frame?.body?.clientId ?? '')
    const keep = asked && clientIds.has(asked) && !sw('newClientIdOnLogin', false)
    conn.clientId = keep ? asked : `c${conn.id}-${Date.now().toString(36)}`
    clientIds.add(conn.clientId)
    dataOf(conn)
    conn.send({ action: 'loginRsp', rspCode: 0, orderId: frame.orderId, data: { clientId: conn.clientId, vehColMap: VEH_COL_MAP, mediaColMap: MEDIA_COL_MAP, alarmColMap: ALARM_COL_MAP } })
  })

  wsAction('ping', (conn, frame) => {
    // An access token that expired while the socket was open: the platform answers 400.
    if (!state.checkToken(conn.token.accessToken)) {
      conn.send({ action: 'pingRsp', rspCode: 400, orderId: frame.orderId, data: null })
      return
    }
    conn.send({ action: 'pingRsp', rspCode: 0, orderId: frame.orderId, data: { serverTime: localTime(Date.now()) } })
  })

  wsAction('colConfig', (conn, frame) => {
    const d = dataOf(conn)
    if (frame.body && typeof frame.body === 'object') d.colConfig = frame.body
    ack(conn, frame)
    if (!d.timer) push(conn)
  })

  wsAction('schVeh', (conn, frame) => {
    const d = dataOf(conn)
    const data: Record<string, unknown> = {}
    for (const v of d.platform.fleet.vehicles) data[v.id] = columnsOf(d, 'schVeh', v)
    ack(conn, frame, { total: d.platform.fleet.vehicles.length })
    conn.send({ action: 'realtimeVehRsp', rspCode: 0, data })
  })

  wsAction('chkVeh', (conn, frame) => {
    const d = dataOf(conn)
    const b = frame.body ?? {}
    const on = Number(b.check) === 1
    const ids = Number(b.type) === 1
      ? (() => {
          const orgs = orgSubtree(d.platform.fleet, Number(b.id))
          return d.platform.fleet.vehicles.filter((v) => orgs.has(v.orgId)).map((v) => v.id)
        })()
      : [Number(b.id)]
    for (const id of ids) {
      if (on) d.checked.add(id)
      else d.checked.delete(id)
    }
    ack(conn, frame)
  })

  wsAction('expVeh', (conn, frame) => {
    const d = dataOf(conn)
    const b = frame.body ?? {}
    if (Number(b.expand) === 1) d.expanded.add(Number(b.orgId))
    else d.expanded.delete(Number(b.orgId))
    ack(conn, frame)
  })

  wsAction('curVeh', (conn, frame) => {
    const d = dataOf(conn)
    const id = Number(frame.body?.vehicleId)
    const v = d.platform.fleet.byId.get(id)
    d.current = v ? id : null
    ack(conn, frame)
    if (v) conn.send({ action: 'curVehRsp', rspCode: 0, data: columnsOf(d, 'curVeh', v) })
  })

  wsAction('sendCmd', sendCommand)
}
