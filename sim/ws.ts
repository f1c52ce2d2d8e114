/**
 * The real-time channel: ws://<platform host>:17083/ws with the access token as
 * sub-protocol. Frames are JSON `WsRequest` / `WsResponse`. Features add their
 * actions with `wsAction`.
 */
import type { IncomingMessage } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import type { SimState, TokenInfo } from './state'

/**
 * Used only when the constructor gets no port. The fallback is chosen with ??, so port 0 is kept
 * and lets the system pick a free port.
 */
export const WS_PORT = 17083

export interface SimConn {
  id: number
  ws: WebSocket
  token: TokenInfo
  clientId: string | null
  /** per-connection data that actions keep (subscriptions, column map …) */
  data: Record<string, unknown>
  send(frame: unknown): void
}

export type WsActionHandler = (conn: SimConn, frame: any, sim: SimWs) => void

/**
 * One table for the whole module, so every SimWs instance answers the same actions. Registering an
 * action again replaces its earlier handler, so for a repeated name the last registration wins.
 */
const actions = new Map<string, WsActionHandler>()

export function wsAction(action: string, handler: WsActionHandler): void {
  actions.set(action, handler)
}

export class SimWs {
  dropPings = false
  refuseLogin = false
  private conns = new Map<number, SimConn>()
  private seq = 0
  private wss: WebSocketServer

  constructor(
    public state: SimState,
    opts: { port?: number; host?: string },
  ) {
    this.wss = new WebSocketServer({
      port: opts.port ?? WS_PORT,
      host: opts.host ?? '127.0.0.1',
      path: '/ws',
      // Echoes the first offered sub-protocol, which is the token itself. A browser that offered
      // one fails the connection if the server selects none.
      handleProtocols: (protocols) => [...protocols][0] ?? false,
      verifyClient: (info: { req: IncomingMessage }, cb: (ok: boolean, code?: number, msg?: string) => void) => {
        const proto = String(info.req.headers['sec-websocket-protocol'] ?? '').split(',')[0].trim()
        if (this.state.checkToken(proto)) cb(true)
        else cb(false, 401, 'invalid token')
      },
    })
    this.wss.on('connection', (ws, req) => this.accept(ws, req))
  }

  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The address is null until the server listens. Checking it first matters because a call
      // made after the 'listening' event would otherwise wait forever.
      if (this.wss.address()) return resolve()
      this.wss.once('listening', () => resolve())
      this.wss.once('error', reject)
    })
  }

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const proto = String(req.headers['sec-websocket-protocol'] ?? '').split(',')[0].trim()
    // The non-null assertion rests on verifyClient having accepted the same header entry, so both
    // places must parse the header alike.
    const token = this.state.checkToken(proto)!
    const conn: SimConn = {
      id: ++this.seq,
      ws,
      token,
      clientId: null,
      data: {},
      send: (frame) => {
        // Frames for a socket that is no longer open are dropped before logging, so the log holds
        // no 'out' frame that was skipped here.
        if (ws.readyState !== ws.OPEN) return
        this.state.logFrame({ dir: 'out', conn: conn.id, frame })
        ws.send(JSON.stringify(frame))
      },
    }
    this.conns.set(conn.id, conn)
    ws.on('message', (raw) => {
      let frame: any
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        this.state.logFrame({ dir: 'in', conn: conn.id, frame: { unparsed: raw.toString().slice(0, 500) } })
        return
      }
      // Logged before the dropPings test, so an unanswered ping still shows up as received.
      this.state.logFrame({ dir: 'in', conn: conn.id, frame })
      const action = String(frame?.action ?? '')
      if (action === 'ping' && this.dropPings) return
      const h = actions.get(action)
      if (h) h(conn, frame, this)
    })
    ws.on('close', () => this.conns.delete(conn.id))
  }

  connections(): SimConn[] {
    return [...this.conns.values()]
  }

  count(): number {
    return this.conns.size
  }

  broadcast(frame: unknown): void {
    for (const c of this.conns.values()) c.send(frame)
  }

  closeAll(code = 1000): void {
    for (const c of this.conns.values()) {
      try {
        // Code 1006 is reserved and cannot be sent in a close frame. Cutting the socket without a
        // handshake makes the peer report it.
        if (code === 1006) c.ws.terminate()
        else c.ws.close(code)
      } catch {
        c.ws.terminate()
      }
    }
  }

  close(): Promise<void> {
    // The server's close does not finish while sockets stay connected, so they are ended first.
    for (const c of this.conns.values()) c.ws.terminate()
    return new Promise((resolve) => this.wss.close(() => resolve()))
  }
}

// The basic frames every connection needs; the real-time feature refines them.
wsAction('login', (conn, frame, sim) => {
  if (sim.refuseLogin) {
    // The refusal carries the text 'null', not a JSON null, and leaves conn.clientId unchanged.
    conn.send({ action: 'loginRsp', rspCode: 1, orderId: frame.orderId, data: { clientId: 'null' } })
    return
  }
  conn.clientId = 'c' + conn.id + '-' + Date.now().toString(36)
  conn.send({ action: 'loginRsp', rspCode: 0, orderId: frame.orderId, data: { clientId: conn.clientId } })
})

wsAction('ping', (conn, frame) => {
  conn.send({ action: 'pingRsp', rspCode: 0, orderId: frame.orderId, data: { serverTime: Date.now() } })
})
