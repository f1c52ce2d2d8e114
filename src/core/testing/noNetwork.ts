/**
 * Unit tests run without a network. A request of the page (fetch,
 * XMLHttpRequest, a resource), every TCP, TLS, unix-socket or UDP connection
 * (whatever module makes it: node:http and https, undici's fetch, ws, net,
 * tls, dgram) and every name lookup (dns, dns/promises, a resolver) are
 * refused at once, with the address in the message, instead of reaching for
 * whatever listens on the machine or the network. The one exception is a
 * server the test process itself started (the simulator's tests talk to
 * their own): a connection to this machine at the port (or socket path) it
 * listens on.
 * A test that needs an answer gives it through its own fake (`vi.stubGlobal('fetch', …)`,
 * a mocked HTTP module, the fake shell).
 */
import dgram from 'node:dgram'
import dns from 'node:dns'
import { syncBuiltinESMExports } from 'node:module'
import net from 'node:net'

export const NO_NETWORK = 'unit tests use no network'

function refusal(address: string): TypeError {
  return new TypeError(`${NO_NETWORK}: ${address} refused`)
}

const hostPort = (host: string, port: unknown) => `${host.includes(':') ? `[${host}]` : host}:${String(port)}`

// The page's own requests (happy-dom's fetch, XMLHttpRequest and resource loading).
const page = (globalThis as { happyDOM?: { settings?: { fetch?: { interceptor: unknown } } } }).happyDOM
if (page?.settings?.fetch) {
  page.settings.fetch.interceptor = {
    beforeAsyncRequest: ({ request }: { request: { url: string } }) => Promise.reject(refusal(request.url)),
    beforeSyncRequest: ({ request }: { request: { url: string } }) => {
      throw refusal(request.url)
    },
  }
}

// What this process listens on: TCP ports by address, and socket paths.
const ownPorts = new Map<number, Set<string>>()
const ownPaths = new Set<string>()

const isLoopback = (host: string): boolean => host === 'localhost' || host === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/i.test(host)
const isWildcard = (address: string): boolean => address === '::' || address === '0.0.0.0'

/** A connection to one of this process's own servers: this machine, at a port one of them listens on there. */
function ownServer(host: string, port: number): boolean {
  const addresses = ownPorts.get(port)
  if (!addresses) return false
  for (const a of addresses) if (a === host || ((isWildcard(a) || isLoopback(a)) && isLoopback(host))) return true
  return false
}

const marked = Symbol('noNetwork')
type Marked = { [marked]?: true }
const once = (target: object): boolean => {
  const t = target as Marked
  if (t[marked]) return false
  t[marked] = true
  return true
}

// Servers: remembered once listening.
const serverProto = net.Server.prototype
if (once(serverProto)) {
  const listen = serverProto.listen
  serverProto.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const at = this.address()
      if (typeof at === 'string') ownPaths.add(at)
      else if (at) (ownPorts.get(at.port) ?? ownPorts.set(at.port, new Set()).get(at.port)!).add(at.address)
      this.once('close', () => {
        if (typeof at === 'string') ownPaths.delete(at)
        else if (at) ownPorts.get(at.port)?.delete(at.address)
      })
    })
    return (listen as (...a: unknown[]) => net.Server).apply(this, args)
  } as typeof serverProto.listen
}

// Every TCP, TLS and unix-socket connection goes through net.Socket#connect.
const socketProto = net.Socket.prototype
if (once(socketProto)) {
  const connect = socketProto.connect
  const normalize = (net as unknown as { _normalizeArgs: (a: unknown[]) => [Record<string, unknown>, unknown] })._normalizeArgs
  socketProto.connect = function (this: net.Socket, ...args: unknown[]) {
    // net.connect hands over its arguments normalised: [[options, listener]]
    const [options] = Array.isArray(args[0]) ? (args[0] as [Record<string, unknown>]) : normalize(args)
    // as net itself decides: a path makes it a unix-socket connection, else host and port
    const path = options.path ? String(options.path) : ''
    const host = typeof options.host === 'string' && options.host ? options.host : 'localhost'
    const allowed = path ? ownPaths.has(path) : ownServer(host, Number(options.port))
    if (!allowed) {
      const error = refusal(path || hostPort(host, options.port))
      process.nextTick(() => this.destroy(error))
      return this
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args)
  } as typeof socketProto.connect
}

// UDP: nothing is sent, nothing connected.
const udpProto = dgram.Socket.prototype
if (once(udpProto)) {
  /** Hands the refusal to the send callback, else to the socket's "error" (as dgram reports a failed connect). */
  const refuse = (socket: dgram.Socket, args: unknown[], address: string, callback: boolean) => {
    const done = callback && typeof args.at(-1) === 'function' ? (args.at(-1) as (e: Error) => void) : null
    const error = refusal(address)
    process.nextTick(() => (done ? done(error) : socket.emit('error', error)))
  }
  udpProto.send = function (this: dgram.Socket, ...args: unknown[]) {
    // send(msg, [offset, length,] port, address, callback)
    const at = typeof args[1] === 'number' && typeof args[2] === 'number' && args.length > 3 && typeof args[3] !== 'function' ? 3 : 1
    const port = args[at]
    const address = typeof args[at + 1] === 'string' ? (args[at + 1] as string) : 'localhost'
    refuse(this, args, typeof port === 'number' || typeof port === 'string' ? hostPort(address, port) : 'a connected UDP socket', true)
  } as typeof udpProto.send
  udpProto.connect = function (this: dgram.Socket, ...args: unknown[]) {
    const address = typeof args[1] === 'string' ? args[1] : 'localhost'
    refuse(this, args, hostPort(address, args[0]), false)
  } as typeof udpProto.connect
}

// Name lookups: none but of "localhost" and of an address itself (a server listening, a connection to
// this process's own server), answered without asking the network.
const LOOKUPS = ['lookup', 'lookupService', 'resolve', 'resolveAny', 'resolve4', 'resolve6', 'resolveCaa', 'resolveCname', 'resolveMx', 'resolveNaptr', 'resolveNs', 'resolvePtr', 'resolveSoa', 'resolveSrv', 'resolveTxt', 'reverse'] as const

type AnyFn = (...a: unknown[]) => unknown
/** Replaces the lookups of `target` (callback style, or promise style when `promises`). */
function guardLookups(target: Record<string, unknown>, promises: boolean): void {
  if (!once(target)) return
  for (const name of LOOKUPS) {
    const original = target[name] as AnyFn | undefined
    if (typeof original !== 'function') continue
    target[name] = function (this: unknown, ...args: unknown[]) {
      const what = name === 'lookupService' ? hostPort(String(args[0]), args[1]) : String(args[0])
      if (name === 'lookup' && (what === 'localhost' || net.isIP(what) !== 0)) return original.apply(this, args)
      const error = refusal(what)
      if (promises) return Promise.reject(error)
      const done = args.at(-1)
      if (typeof done === 'function') process.nextTick(() => (done as (e: Error) => void)(error))
      else throw error
    }
  }
}
guardLookups(dns as unknown as Record<string, unknown>, false)
guardLookups(dns.Resolver.prototype as unknown as Record<string, unknown>, false)
guardLookups(dns.promises as unknown as Record<string, unknown>, true)
guardLookups(dns.promises.Resolver.prototype as unknown as Record<string, unknown>, true)
// Named imports of the modules (`import { lookup } from 'node:dns'`) see the guarded functions too.
syncBuiltinESMExports()
