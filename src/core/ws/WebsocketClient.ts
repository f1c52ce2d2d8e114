/**
 * The real-time channel: one WebSocket to the current platform. It logs in,
 * asks for its columns, keeps a heartbeat, reconnects after a close it did not
 * ask for, and hands every other frame to its owner (the store module
 * websocket) through `onResponse`.
 *
 * Frames other than the login and the column set-up leave through the
 * deferred send, 50 ms after they were handed over and in that order.
 */
import { DateUtil } from '@/core/util/DateUtil'
import { wsColumnConfig, type ColumnMap } from './columns'

/** Client → server. Field sets differ per frame; see the builders below. */
export interface WsRequest {
  action: string
  time?: number | string
  version?: string | number
  orderId?: number
  body?: unknown
  data?: unknown
}

/** Server → client. A reply's action is the request's action and "Rsp". */
export interface WsResponse {
  action: string
  rspCode?: number | string
  orderId?: number | string
  data?: any
}

export type ToastKind = 'fail' | 'text'

export interface WebsocketClientHooks {
  /** The access token of the stored login, read at every opening. */
  getToken(): string | null | undefined
  /** Every frame but the ping and login replies (and token-expiry frames). */
  onResponse(frame: WsResponse, client: WebsocketClient): void
  onServerTime(serverTime: unknown): void
  /** A frame with rspCode 400: the channel's access token has expired. */
  onTokenExpired?(client: WebsocketClient): void
  /** A login reply was taken; `renewed` when it brought another clientId than the one held. */
  onLogin?(client: WebsocketClient, renewed: boolean): void
  toast(message: string, kind: ToastKind): void
  /** The WebSocket constructor (tests and the benchmark pass their own). */
  WebSocket?: typeof WebSocket
}

export const TEXTS = {
  unsupported: '您的浏览器不支持WebSocket，无法获取数据',
  loginFailed: 'websocket登录失败',
  gaveUp: 'websocket连接失败！请检查服务器设置',
}

export const SEND_DELAY_MS = 50
export const HEARTBEAT_MS = 15000
export const RECONNECT_DELAY_MS = 3000
export const MAX_RECONNECTS = 10
/** Subscription frames wait for the login; more than this many are not kept. */
const MAX_HELD = 5000
const SUBSCRIPTIONS = new Set(['schVeh', 'chkVeh', 'expVeh', 'curVeh'])
const TAG = '[ws]'

const OPEN = 1
const CLOSED = 3

export const loginFrame = (clientId: string): WsRequest => ({ action: 'login', time: Date.now(), version: 1, orderId: 1, body: { clientId } })
export const colConfigFrame = (): WsRequest => ({ action: 'colConfig', time: Date.now(), version: '1', orderId: 1, body: wsColumnConfig })
export const firstQueryFrame = (): WsRequest => ({ action: 'schVeh', data: {} })
export const pingFrame = (): WsRequest => ({
  action: 'ping',
  time: DateUtil.format('YYYY-mm-dd HH:MM:SS', new Date()),
  version: '1',
  orderId: 1,
  data: {},
})

function isRefusedClientId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || String(id) === 'null'
}

export class WebsocketClient {
  websock: WebSocket | null = null
  wsUrl = ''
  /** reconnections tried since the last open */
  tryTime = 0
  clientId = ''
  loginStatus = false
  vehColMap: ColumnMap | null = null
  mediaColMap: ColumnMap | null = null
  alarmColMap: ColumnMap | null = null
  heartCheck = {
    timeout: HEARTBEAT_MS,
    noRspTimesConfig: 3,
    /** pings unanswered since the last pingRsp */
    noRspTimes: 0,
    timer: null as ReturnType<typeof setInterval> | null,
  }

  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private held: WsRequest[] = []
  private openedWith: string | null = null
  private closedByRequest = false

  constructor(private hooks: WebsocketClientHooks) {}

  /** Sets the address and opens the channel. */
  createWebsocket(address: string): void {
    this.wsUrl = address
    this.closedByRequest = false
    this.initWebSocket(true)
  }

  /** The access token the current (or last) socket was opened with. */
  get token(): string | null {
    return this.openedWith
  }

  /** True while the client can do nothing more: no socket and no reconnection under way. */
  get isDead(): boolean {
    return this.closedByRequest || (this.reconnectTimer === null && (this.websock === null || this.websock.readyState === CLOSED))
  }

  /**
   * Opens the socket unless one is held. `rethrow`: a socket that cannot be
   * created fails the caller (first opening); otherwise it counts as a failed
   * connection attempt.
   */
  initWebSocket(rethrow = false): void {
    const Impl = this.hooks.WebSocket ?? (globalThis as { WebSocket?: typeof WebSocket }).WebSocket
    if (typeof Impl !== 'function') {
      this.hooks.toast(TEXTS.unsupported, 'fail')
      return
    }
    if (this.websock) return
    const token = this.hooks.getToken()
    if (!token) {
      console.warn(TAG, 'no access token stored; the real-time channel is not opened')
      return
    }
    let ws: WebSocket
    try {
      ws = new Impl(this.wsUrl, [token])
    } catch (e) {
      console.error(TAG, 'cannot open', this.wsUrl, e instanceof Error ? e.message : e)
      if (rethrow) throw e
      this.websocketonclose()
      return
    }
    this.websock = ws
    this.openedWith = token
    ws.onopen = () => this.websocketonopen()
    ws.onmessage = (ev: MessageEvent) => this.websocketonmessage(ev)
    ws.onclose = () => this.websocketonclose()
    ws.onerror = () => console.warn(TAG, 'socket error', this.wsUrl)
  }

  websocketonopen(): void {
    this.tryTime = 0
    this.sendNow(loginFrame(this.clientId))
    this.startHeartbeat()
  }

  /** Parses one message and hands it on; a broken frame is logged and dropped. */
  websocketonmessage(ev: { data: unknown }): void {
    let frame: WsResponse
    try {
      frame = JSON.parse(String(ev.data))
    } catch {
      console.warn(TAG, 'dropped a frame that is not JSON')
      return
    }
    if (!frame || typeof frame !== 'object' || typeof frame.action !== 'string') {
      console.warn(TAG, 'dropped a frame without an action')
      return
    }
    try {
      if (Number(frame.rspCode) === 400) {
        this.hooks.onTokenExpired?.(this)
        return
      }
      if (frame.action === 'pingRsp') {
        this.heartCheck.noRspTimes = 0
        const serverTime = frame.data?.serverTime
        // A reply without a server time still counts as an answer; the time shown keeps its last value.
        if (serverTime === undefined || serverTime === null || serverTime === '') console.warn(TAG, 'pingRsp without serverTime')
        else this.hooks.onServerTime(serverTime)
        return
      }
      if (frame.action === 'loginRsp') {
        this.takeLogin(frame)
        return
      }
      this.hooks.onResponse(frame, this)
    } catch (e) {
      console.error(TAG, `handling ${frame.action} failed`, e)
    }
  }

  /** A close the client did not ask for: try again after 3000 ms, ten times at most. */
  websocketonclose(): void {
    if (this.closedByRequest) return
    this.stopHeartbeat()
    if (this.reconnectTimer !== null) return
    if (this.tryTime < MAX_RECONNECTS) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        this.forgetSocket()
        this.tryTime++
        this.initWebSocket()
      }, RECONNECT_DELAY_MS)
      return
    }
    this.forgetSocket()
    this.hooks.toast(TEXTS.gaveUp, 'fail')
  }

  /** The deferred send: the frame leaves 50 ms later if the channel can take it then. */
  websocketSend(frame: WsRequest): void {
    if (!this.websock) {
      console.warn(TAG, `no socket; dropped ${frame.action}`)
      return
    }
    setTimeout(() => this.leave(frame), SEND_DELAY_MS)
  }

  /** Requested close: no reconnection, no heartbeat. */
  closeWebsocket(): void {
    this.closedByRequest = true
    this.loginStatus = false
    this.heartCheck.noRspTimes = 0
    this.held = []
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.forgetSocket()
    this.stopHeartbeat()
  }

  /** Drops the socket and opens a new one at once (the access token was renewed). */
  reopen(): void {
    if (this.closedByRequest) return
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.stopHeartbeat()
    this.forgetSocket()
    this.tryTime = 0
    try {
      this.initWebSocket()
    } catch (e) {
      console.error(TAG, 'cannot reopen', e)
    }
  }

  login(): void {
    this.sendNow(loginFrame(this.clientId))
  }

  setSubscribeCols(): void {
    this.sendNow(colConfigFrame())
  }

  bookWsData(): void {
    this.websocketSend(firstQueryFrame())
  }

  private takeLogin(frame: WsResponse): void {
    const data = frame.data
    if (!data || typeof data !== 'object' || isRefusedClientId(data.clientId)) {
      this.hooks.toast(TEXTS.loginFailed, 'text')
      return
    }
    const id = String(data.clientId)
    const renewed = this.clientId !== '' && id !== this.clientId
    this.clientId = id
    this.vehColMap = data.vehColMap ?? null
    this.mediaColMap = data.mediaColMap ?? null
    this.alarmColMap = data.alarmColMap ?? null
    this.setSubscribeCols()
    this.bookWsData()
    this.loginStatus = true
    // With a new clientId the owner sends the whole current subscription state again (onLogin), and the
    // first query has just gone: held subscription frames would go out a second time.
    const held = renewed ? this.held.filter((f) => !SUBSCRIPTIONS.has(f.action)) : this.held
    this.held = []
    for (const f of held) this.websocketSend(f)
    this.hooks.onLogin?.(this, renewed)
  }

  private leave(frame: WsRequest): void {
    const ws = this.websock
    if (ws && ws.readyState === OPEN && this.loginStatus) {
      ws.send(JSON.stringify(frame))
      return
    }
    // Subscriptions handed over before the channel could take them go out after the next login.
    if (SUBSCRIPTIONS.has(frame.action) && !this.closedByRequest) {
      if (this.held.length < MAX_HELD) this.held.push(frame)
      return
    }
    if (!ws) console.warn(TAG, `socket gone; dropped ${frame.action}`)
    else if (ws.readyState === OPEN) console.warn(TAG, `not logged in; dropped ${frame.action}`)
    else if (ws.readyState === CLOSED) console.warn(TAG, `socket closed; dropped ${frame.action}`)
  }

  private sendNow(frame: WsRequest): void {
    const ws = this.websock
    if (ws && ws.readyState === OPEN) ws.send(JSON.stringify(frame))
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartCheck.timer = setInterval(() => this.beat(), this.heartCheck.timeout)
  }

  private stopHeartbeat(): void {
    if (this.heartCheck.timer !== null) clearInterval(this.heartCheck.timer)
    this.heartCheck.timer = null
  }

  private beat(): void {
    const hc = this.heartCheck
    if (hc.noRspTimes === hc.noRspTimesConfig) {
      // Dead connection: close it as a failed one so that the reconnection rule applies.
      hc.noRspTimes = 0
      this.loginStatus = false
      this.stopHeartbeat()
      const ws = this.websock
      if (ws) {
        ws.onclose = null
        try {
          ws.close()
        } catch {
          /* already closing */
        }
      }
      this.websocketonclose()
      return
    }
    hc.noRspTimes++
    this.websocketSend(pingFrame())
  }

  private forgetSocket(): void {
    const ws = this.websock
    this.websock = null
    if (!ws) return
    ws.onopen = null
    ws.onmessage = null
    ws.onclose = null
    ws.onerror = null
    if (ws.readyState !== CLOSED) {
      try {
        ws.close()
      } catch {
        /* already closing */
      }
    }
  }
}
