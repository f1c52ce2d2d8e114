/**
 * A simulator for one test file: started on a free port before its tests
 * (no real-time channel, no client files), stopped after them, with a token
 * of the demo user for its REST requests, and requests as any other user.
 */
import { afterAll, beforeAll } from 'vitest'
import { startSim, type Sim } from './server'
import { usePlatformTimeZone } from './time-zone'

// the test's own dates are read in the platform's zone too, from its first line on
usePlatformTimeZone()

export interface TestSim {
  sim(): Sim
  /** POST with a JSON body (none when undefined) and the demo user's token unless `auth` is false; answers the JSON of a 200, else the status. */
  post(path: string, body?: unknown, auth?: boolean): Promise<any>
  /** A fresh access token of a user of the first platform (by user code). */
  tokenOf(userCode: string): string
  /** POST `/api/<op>` as that user: the reply's JSON. */
  postAs(userCode: string, op: string, body: unknown): Promise<any>
}

export function useTestSim(): TestSim {
  let sim: Sim | undefined
  let token = ''
  beforeAll(async () => {
    sim = await startSim({ port: 0, noWs: true, quiet: true, clientDir: '/nonexistent' })
    const p = sim.state.platforms[0]
    token = sim.state.issueTokens(p, p.users[0]).accessToken
  })
  afterAll(() => sim?.close())
  const current = (): Sim => {
    if (!sim) throw new Error('the simulator is not started yet')
    return sim
  }
  const tokenOf = (userCode: string): string => {
    const p = current().state.platforms[0]
    const u = p.users.find((x) => x.userCode === userCode)
    if (!u) throw new Error(`no user ${userCode}`)
    return current().state.issueTokens(p, u).accessToken
  }
  return {
    sim: current,
    tokenOf,
    postAs: (userCode, op, body) =>
      fetch(`${current().url}/api/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(userCode)}` }, body: JSON.stringify(body) }).then((r) => r.json()),
    async post(path, body, auth = true) {
      const r = await fetch(current().url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return r.status === 200 ? r.json() : r.status
    },
  }
}
