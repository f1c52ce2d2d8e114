/**
 * Unit tests run without a network. A request
 * of the page (fetch, XMLHttpRequest, a resource) and any TCP connection are
 * refused at once, with the address in the message, instead of reaching for
 * whatever listens on the machine. The one exception is a server the test
 * process itself started (the simulator's tests talk to their own).
 * A test that needs an answer gives it through its own fake (`vi.stubGlobal('fetch', …)`,
 * a mocked HTTP module, the fake shell).
 */
import net from 'node:net'

export const NO_NETWORK = 'unit tests use no network'

function refusal(address: string): TypeError {
  return new TypeError(`${NO_NETWORK}: ${address} refused`)
}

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

// Any other connection (a library's own client): only to a port this process listens on.
const ownPorts = new Set<number>()
const marked = Symbol('noNetwork')
const serverProto = net.Server.prototype as net.Server & { [marked]?: true }
const socketProto = net.Socket.prototype as net.Socket & { [marked]?: true }

if (!serverProto[marked]) {
  serverProto[marked] = true
  const listen = serverProto.listen
  serverProto.listen = function (this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const at = this.address()
      if (at && typeof at === 'object') ownPorts.add(at.port)
    })
    return (listen as (...a: unknown[]) => net.Server).apply(this, args)
  } as typeof serverProto.listen
}

if (!socketProto[marked]) {
  socketProto[marked] = true
  const connect = socketProto.connect
  socketProto.connect = function (this: net.Socket, ...args: unknown[]) {
    // (port, host), (options) or the normalised [options, listener] of net.connect
    const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0]
    const options = first && typeof first === 'object' ? (first as { port?: unknown; host?: unknown; path?: unknown }) : null
    const port = Number(options ? options.port : first)
    if (options?.path === undefined && Number.isFinite(port) && !ownPorts.has(port)) {
      const host = String(options?.host ?? (typeof args[1] === 'string' ? args[1] : 'localhost'))
      process.nextTick(() => this.destroy(refusal(`${host}:${port}`)))
      return this
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args)
  } as typeof socketProto.connect
}
