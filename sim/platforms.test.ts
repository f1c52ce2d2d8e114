// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type Sim } from './server'
import { SECOND_CUSTOMER_CODE } from './platforms'

let sim: Sim

beforeAll(async () => {
  sim = await startSim({ port: 0, noWs: true, quiet: true, fleet: { vehicles: 10, orgs: 2 } })
})
afterAll(async () => {
  await sim?.close()
})

async function lookup(base: string, code: string): Promise<any> {
  const r = await fetch(`${base}/Customer/GetCustomerInfo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `CUSTOMERCODE=${code}`,
  })
  return r.json()
}

describe('simulator platforms', () => {
  it('serves a second platform at the other loopback host name', async () => {
    const reply = await lookup(sim.url, SECOND_CUSTOMER_CODE)
    expect(reply.RET).toBe(0)
    expect(reply.DATA.Url).toBe(`http://localhost:${sim.port}/`)
    const demo = await lookup(sim.url, '80001')
    expect(demo.DATA.Url).toBe(`http://127.0.0.1:${sim.port}/`)
    // The Host header picks the platform: each hands out its own key.
    const keyOf = async (host: string) => (await (await fetch(`http://${host}:${sim.port}/ims/user/getPublicKey`)).json()).data.publicKey
    expect(await keyOf('localhost')).not.toBe(await keyOf('127.0.0.1'))
  })

  it('changes a lookup record on request and restores it at reset', async () => {
    await fetch(`${sim.url}/__sim/platform-record`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: '80001', Title: 'Moved', Url: `http://127.0.0.1:${sim.port}` }),
    })
    expect((await lookup(sim.url, '80001')).DATA).toMatchObject({ Title: 'Moved', Url: `http://127.0.0.1:${sim.port}` })
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await lookup(sim.url, '80001')).DATA).toMatchObject({ Title: '演示监控平台', Url: `http://127.0.0.1:${sim.port}/` })
  })
})
