/**
 * The platform simulator: serves the built client and `static/config`, the
 * customer lookup, the platform REST API and PlatformApi operations, the
 * real-time WebSocket channel and a control interface for tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerControl, CONTROL_PREFIX } from './control'
import { registerCustomer } from './customer'
import { parseBody, readBody, send, SimRouter, type SimRequest } from './http'
import { isOpenOp, registerPlatformApi } from './platform-api'
import { DEMO_CUSTOMER_CODE, DEMO_PASSWORD, DEMO_USER, SimState } from './state'
import { registerUserApi } from './user-api'
import { SimWs, WS_PORT } from './ws'
import { TEST_QR_PRIVATE_KEY, TEST_SSO_PRIVATE_KEY } from './test-keys'
import type { FleetOptions } from './fleet'
import { loadFeatures } from './features'
import { usePlatformTimeZone } from './time-zone'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface SimOptions {
  port?: number
  host?: string
  wsPort?: number
  /** Folder of the built client (default dist/). */
  clientDir?: string
  fleet?: Partial<FleetOptions>
  /** Start without the real-time server (unit tests of HTTP parts). */
  noWs?: boolean
  quiet?: boolean
  /** The platform's time zone (default China time, or SIM_TZ). */
  timeZone?: string
}

export interface Sim {
  url: string
  port: number
  state: SimState
  router: SimRouter
  ws: SimWs | null
  close(): Promise<void>
}

/** Addresses the platform answers without a token (as the client sends them bare). */
const BARE = ['/refreshToken', '/login', '/getCaptcha', '/getPublicKey', '/getPublicPolicyConfig', '/logout', '/getMoveCaptcha']

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.flv': 'video/x-flv',
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization'))
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  }
}

/**
 * Cross-origin isolation, which the threaded decoder core needs (its memory is shared with its
 * workers): every response of the simulator carries the opener and embedder policies (pages
 * the client frames need them as well) and lets any origin embed it, as a deployment's start
 * page, media and image servers do (README).
 */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  usePlatformTimeZone(opts.timeZone)
  const host = opts.host ?? '127.0.0.1'
  const state = new SimState(opts.fleet)
  const router = new SimRouter()
  const clientDir = opts.clientDir ?? join(ROOT, 'dist')
  let simWs: SimWs | null = null
  let publicUrl = ''

  registerControl(router, state, () => simWs)
  registerCustomer(router, state)
  registerUserApi(router, state)
  registerPlatformApi(router, state)
  await loadFeatures(router, state)

  const serveStatic = (path: string, res: ServerResponse): boolean => {
    if (path === '/static/config') {
      const base = JSON.parse(readFileSync(join(ROOT, 'static/config'), 'utf8'))
      // The simulator is the customer-lookup and image service of its demo platforms,
      // and decrypts its own single-sign-on links and QR codes with the TEST keys.
      const testKeys = { ssoPrivateKey: TEST_SSO_PRIVATE_KEY, qrPrivateKey: TEST_QR_PRIVATE_KEY }
      const served = { ...base, customerServiceUrl: publicUrl, imageServiceUrl: publicUrl, ...testKeys, ...(state.switches.config as object) }
      send(res, { body: served, headers: { 'Cache-Control': 'no-store' } })
      return true
    }
    const rel = path === '/' ? '/index.html' : path
    const file = normalize(join(clientDir, decodeURIComponent(rel)))
    if (!file.startsWith(clientDir) || !existsSync(file) || !statSync(file).isFile()) return false
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
    res.end(readFileSync(file))
    return true
  }

  const server: Server = createServer(async (req, res) => {
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value)
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const u = new URL(req.url ?? '/', 'http://x')
    const hostHeader = String(req.headers.host ?? '')
    const platform = state.platformByHost(hostHeader)
    const path = u.pathname.replace(/\/{2,}/g, '/')
    const remote = req.socket.remoteAddress ?? ''

    if (path.startsWith(CONTROL_PREFIX) && !/^(::1|127\.|::ffff:127\.)/.test(remote)) {
      send(res, { status: 403, body: 'control interface is loopback only' })
      return
    }

    const raw = await readBody(req).catch(() => Buffer.alloc(0))
    const body = parseBody(raw, req.headers['content-type'])
    const simReq: SimRequest = {
      method: req.method ?? 'GET',
      path,
      query: u.searchParams,
      headers: req.headers,
      raw,
      body,
      platformCode: platform?.code ?? null,
      remote,
    }
    const isControl = path.startsWith(CONTROL_PREFIX)
    const logged = isControl
      ? null
      : state.logRequest({
          at: Date.now(),
          method: simReq.method,
          host: hostHeader,
          path,
          query: Object.fromEntries(u.searchParams),
          headers: req.headers,
          body: body && typeof body === 'object' && '__files' in body ? { ...body, __files: (body.__files as unknown[]).length } : body,
        })

    if (!isControl) {
      const fault = state.takeFault(simReq.method, path)
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
        if (fault.hang) return
        if (fault.drop) {
          req.socket.destroy()
          return
        }
        if (fault.status !== undefined || fault.body !== undefined) {
          if (logged) logged.status = fault.status ?? 200
          send(res, { status: fault.status ?? 200, body: fault.body ?? '', headers: fault.headers })
          return
        }
      }
    }

    const handler = router.find(simReq.method, path)
    if (handler) {
      const needsToken =
        (path.startsWith('/ims/') || path.startsWith('/fcdata/') || path.startsWith('/api/')) &&
        !BARE.some((b) => path.includes(b)) &&
        !(path.startsWith('/api/') && isOpenOp(path.slice(5)))
      if (needsToken && !state.checkToken(String(req.headers.authorization ?? ''))) {
        if (logged) logged.status = 401
        send(res, { status: 401, body: '' })
        return
      }
      try {
        const reply = await handler(simReq, res)
        if (reply) {
          if (logged) logged.status = reply.status ?? 200
          send(res, reply)
        }
      } catch (e) {
        if (!opts.quiet) console.error('[sim] handler failed', path, e)
        send(res, { status: 500, body: String(e) })
      }
      return
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && serveStatic(path, res)) return
    if (logged) logged.status = 404
    send(res, { status: 404, body: 'not found' })
  })

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => undefined)
    for (const hook of state.upgradeHooks) if (hook(req, socket, head)) return
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
  })

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => resolveListen())
  })
  const port = (server.address() as { port: number }).port
  publicUrl = `http://${host}:${port}`

  // The demo platform answers on the simulator's own address.
  state.addPlatform(DEMO_CUSTOMER_CODE, '演示监控平台', `${host}:${port}`)
  for (const hook of state.listenHooks) hook(host, port)

  if (!opts.noWs) {
    simWs = new SimWs(state, { port: opts.wsPort ?? WS_PORT, host })
    await simWs.ready()
  }

  return {
    url: publicUrl,
    port,
    state,
    router,
    ws: simWs,
    close: async () => {
      for (const hook of state.closeHooks) hook()
      await simWs?.close()
      await new Promise<void>((r) => {
        server.closeAllConnections()
        server.close(() => r())
      })
    },
  }
}

export { DEMO_CUSTOMER_CODE, DEMO_PASSWORD, DEMO_USER }
