/*
 * Checks the network guard from the page environment, where fetch and axios requests are refused
 * separately from raw sockets. A server started by the test stays reachable.
 */
import net from 'node:net'
import axios from 'axios'
import { describe, expect, it } from 'vitest'

const connect = (port: number) =>
  new Promise<string>((resolve) => {
    const s = net.connect(port, '127.0.0.1')
    s.on('error', (e) => resolve(e.message))
    s.on('connect', () => {
      s.destroy()
      resolve('connected')
    })
  })

describe('the unit tests network', () => {
  it('refuses the page requests and sockets at once, naming the address', async () => {
    // The relative address is resolved against the page's own, so the message names the full URL.
    await expect(fetch('static/config')).rejects.toThrow('unit tests use no network: http://localhost:3000/static/config refused')
    await expect(axios.get('/api/x')).rejects.toThrow('unit tests use no network: http://localhost:3000/api/x refused')
    // A raw socket has no URL, so its refusal names host and port only.
    expect(await connect(3000)).toBe('unit tests use no network: 127.0.0.1:3000 refused')
  })

  it('lets a test reach a server it started itself', async () => {
    const server = net.createServer((s) => s.end())
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    expect(await connect((server.address() as net.AddressInfo).port)).toBe('connected')
    server.close()
  })
})
