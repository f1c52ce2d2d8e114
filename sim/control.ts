/**
 * The test control interface, under "/__sim/" (a path no client uses) and only
 * from loopback: faults, switches, logs of what the client sent.
 */
import type { SimRouter } from './http'
import type { SimState } from './state'
import type { SimWs } from './ws'

/**
 * The routes below spell this prefix out themselves, so a change here does not move them.
 */
export const CONTROL_PREFIX = '/__sim/'

/**
 * `ws` is a function because the socket server may not exist when the routes are registered; the
 * handlers ask for it per request and must cope with null.
 */
export function registerControl(router: SimRouter, state: SimState, ws: () => SimWs | null): void {
  router.on('GET', '/__sim/info', () => ({
    body: {
      platforms: state.platforms.map((p) => ({ code: p.code, title: p.title, host: p.host, url: p.record.Url, vehicles: p.fleet.vehicles.length, orgs: p.fleet.orgs.length })),
      tokenLifetime: state.tokenLifetime,
    },
  }))
  router.on('POST', '/__sim/reset', () => {
    state.reset()
    ws()?.closeAll()
    return { body: { ok: true } }
  })
  router.on('GET', '/__sim/requests', (req) => {
    const path = req.query.get('path')
    const since = Number(req.query.get('since') ?? 0)
    // `since` is exclusive: passing the last `seq` already read returns just the newer entries,
    // and leaving it out means 0.
    return { body: state.requests.filter((r) => r.seq > since && (!path || r.path.includes(path))) }
  })
  router.on('GET', '/__sim/frames', (req) => {
    const action = req.query.get('action')
    const since = Number(req.query.get('since') ?? 0)
    return {
      body: state.frames.filter((f) => f.seq > since && (!action || (f.frame as { action?: string })?.action === action)),
    }
  })
  router.on('POST', '/__sim/faults', (req) => ({ body: state.addFault(req.body ?? {}) }))
  router.on('DELETE', '/__sim/faults', () => {
    state.faults = []
    return { body: { ok: true } }
  })
  router.on('POST', '/__sim/switches', (req) => {
    // Merges into the shared object, so a switch the body does not name keeps its value; send
    // false or null to turn one off.
    Object.assign(state.switches, req.body ?? {})
    return { body: state.switches }
  })
  router.on('POST', '/__sim/token-lifetime', (req) => {
    // An explicit 0 is kept, because `??` falls back to 7200 just for null or undefined.
    state.tokenLifetime = Number(req.body?.seconds ?? 7200)
    return { body: { tokenLifetime: state.tokenLifetime } }
  })
  /** Expires every issued access token now (renewal then needed). */
  router.on('POST', '/__sim/expire-tokens', () => {
    // The tokens stay in the map, one millisecond past their expiry.
    for (const t of state.tokens.values()) t.expiresAt = Date.now() - 1
    return { body: { ok: true } }
  })
  router.on('POST', '/__sim/ws', (req) => {
    const w = ws()
    if (!w) return { status: 503, body: { error: 'no websocket server' } }
    const b = req.body ?? {}
    // Closing comes before the flags and the push, so a push in the same request goes out after
    // `closeAll`.
    if (b.close) w.closeAll(b.code)
    if (typeof b.dropPings === 'boolean') w.dropPings = b.dropPings
    if (typeof b.refuseLogin === 'boolean') w.refuseLogin = b.refuseLogin
    if (b.push) w.broadcast(b.push)
    return { body: { connections: w.count(), dropPings: w.dropPings, refuseLogin: w.refuseLogin } }
  })
}
