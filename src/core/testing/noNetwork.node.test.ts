// @vitest-environment node
import dgram from 'node:dgram'
import dns from 'node:dns'
import { lookup as lookupPromised } from 'node:dns/promises'
import http from 'node:http'
import https from 'node:https'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import tls from 'node:tls'
import { describe, expect, it } from 'vitest'

/** The messages of what an attempt failed with (with its cause: undici's fetch wraps the refusal), or "went through". */
function outcome(attempt: (done: (e?: unknown) => void) => void): Promise<string> {
  return new Promise((resolve) => {
    const done = (e?: unknown) => {
      // Anything but an Error counts as success, including a call without arguments.
      if (!(e instanceof Error)) return resolve('went through')
      const cause = (e as { cause?: unknown }).cause
      resolve([e.message, cause instanceof Error ? cause.message : ''].join(' | '))
    }
    try {
      attempt(done)
    } catch (e) {
      done(e)
    }
  })
}
const settled = (p: Promise<unknown>) => (done: (e?: unknown) => void) => void p.then(() => done(), done)
/**
 * Takes a socket that is already connecting. Destroying it once connected lets the server at the
 * other end finish closing.
 */
const socket = (s: net.Socket) => (done: (e?: unknown) => void) => {
  s.on('error', done)
  s.on('connect', () => {
    s.destroy()
    done()
  })
}
/**
 * Nothing completes until the request is ended. A request from http.get has been ended already,
 * and ending it again does no harm.
 */
const request = (r: http.ClientRequest) => (done: (e?: unknown) => void) => {
  r.on('error', done)
  r.on('response', () => done())
  r.end()
}
const udp = (use: (s: dgram.Socket, done: (e?: unknown) => void) => void) => (done: (e?: unknown) => void) => {
  const s = dgram.createSocket('udp4')
  // Closes the socket before reporting. It must run once per attempt, because closing a closed UDP
  // socket throws. A refused send with a callback reports there alone, and a refused connect
  // reports through "error" alone.
  const end = (e?: unknown) => {
    s.close()
    done(e)
  }
  s.on('error', end)
  use(s, end)
}
/**
 * The callback goes last, after either a port and host or a socket path. The guard registers its
 * own "listening" handler before this one, so the address is already known as ours when the
 * promise resolves.
 */
const listening = (server: net.Server, ...at: unknown[]) => new Promise<void>((r) => (server.listen as (...a: unknown[]) => void)(...at, () => r()))

describe('the unit tests network, whatever module asks', () => {
  it.each<[string, () => (done: (e?: unknown) => void) => void, string]>([
    ['node:http with a URL and its path', () => request(http.request('http://127.0.0.1:9/api/getAlarms?page=1')), '127.0.0.1:9'],
    ['node:http with options and a path', () => request(http.request({ host: 'platform.example', port: 8083, path: '/ims/user/login', method: 'POST' })), 'platform.example:8083'],
    ['node:http get', () => request(http.get('http://10.1.2.3/') as http.ClientRequest), '10.1.2.3:80'],
    ['node:https', () => request(https.request('https://platform.example/map/geo/regeo?lng=1&lat=2')), 'platform.example:443'],
    ['fetch (undici)', () => settled(fetch('http://127.0.0.1:8083/static/config')), '127.0.0.1:8083'],
    ['net by port and host', () => socket(net.connect(9, '127.0.0.1')), '127.0.0.1:9'],
    ['net by options, IPv6', () => socket(net.connect({ host: '::1', port: 80 })), '[::1]:80'],
    ['net by port alone', () => socket(net.createConnection(3000)), 'localhost:3000'],
    ['a unix socket', () => socket(net.connect(join(tmpdir(), 'voltaro-no-such.sock'))), join(tmpdir(), 'voltaro-no-such.sock')],
    ['tls', () => socket(tls.connect(443, 'platform.example')), 'platform.example:443'],
    ['UDP send', () => udp((s, done) => s.send('x', 53, '127.0.0.1', (e) => done(e ?? undefined))), '127.0.0.1:53'],
    ['UDP send of a part', () => udp((s, done) => s.send(Buffer.from('xyz'), 0, 2, 5353, '224.0.0.251', (e) => done(e ?? undefined))), '224.0.0.251:5353'],
    ['UDP connect', () => udp((s, done) => s.connect(53, '10.0.0.1', () => done())), '10.0.0.1:53'],
    ['dns lookup', () => (done) => dns.lookup('platform.example', (e) => done(e ?? undefined)), 'platform.example'],
    ['dns resolve', () => (done) => dns.resolve4('platform.example', (e) => done(e ?? undefined)), 'platform.example'],
    ['dns resolver', () => (done) => new dns.Resolver().resolveTxt('platform.example', (e) => done(e ?? undefined)), 'platform.example'],
    ['dns reverse', () => (done) => dns.reverse('8.8.8.8', (e) => done(e ?? undefined)), '8.8.8.8'],
    ['dns/promises lookup', () => settled(lookupPromised('platform.example')), 'platform.example'],
    ['dns/promises resolver', () => settled(new dns.promises.Resolver().resolve('platform.example')), 'platform.example'],
  ])('refuses %s at once, naming the address', async (_name, attempt, address) => {
    // Calling attempt() here, not in the table, opens the connection in the same turn in which
    // outcome adds its "error" listener. The refusal comes on a later tick, so an await between
    // the two could leave it unhandled.
    expect(await outcome(attempt())).toContain(`unit tests use no network: ${address} refused`)
  })

  it('lets a test reach its own server on this machine only: by its address and port, or its socket path', async () => {
    const server = net.createServer((s) => s.end())
    // Port 0 lets the system pick a free port, which is read back below.
    await listening(server, 0, '127.0.0.1')
    const { port } = server.address() as net.AddressInfo
    // The process id keeps test processes running side by side from sharing one socket path.
    const path = join(tmpdir(), `voltaro-own-${process.pid}.sock`)
    const piped = net.createServer((s) => s.end())
    await listening(piped, path)
    try {
      expect(await outcome(socket(net.connect(port, '127.0.0.1')))).toBe('went through')
      expect(await outcome(socket(net.connect(path)))).toBe('went through')
      // the same port on another machine is no server of ours
      expect(await outcome(socket(net.connect(port, '10.255.255.1')))).toContain(`unit tests use no network: 10.255.255.1:${port} refused`)
      expect(await outcome(request(http.request(`http://192.168.0.7:${port}/`)))).toContain(`unit tests use no network: 192.168.0.7:${port} refused`)
    } finally {
      // Runs even when an expectation fails, so no server outlives the test.
      await new Promise((r) => piped.close(r))
      // Waiting matters here: the guard forgets the port on the server's "close" event, and the
      // last expectation relies on that.
      await new Promise((r) => server.close(r))
    }
    // once closed, the port is no longer ours
    expect(await outcome(socket(net.connect(port, '127.0.0.1')))).toContain(`unit tests use no network: 127.0.0.1:${port} refused`)
  })
})
