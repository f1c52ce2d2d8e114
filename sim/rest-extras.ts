/**
 * REST extras of the simulator: the media-server node list of the demo
 * platforms, an echo route and an answer-as-told route for browser tests of
 * the REST client, and a control route that issues a login without the login
 * page (to seed a stored login).
 */
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import type { SimState } from './state'
import { authOf, loginRecord } from './user-api'

/** Node list: two live-video nodes splitting the final digits, one talkback and one playback node. */
export function videoNodes(host: string, port: number): Array<{ videoNodeInfo: Record<string, unknown> }> {
  const node = (avType: number, distMod: number[] | string) => ({
    videoNodeInfo: { ip: host, sslDomain: '', sslPort: 0, httpPort: port, wsPlayerPort: port, avType, distMod },
  })
  return [node(0, [0, 1, 2, 3, 4]), node(0, [5, 6, 7, 8, 9]), node(2, '0123456789'), node(64, '0123456789')]
}

function hostAndPort(req: SimRequest): [string, number] {
  const [host, port] = String(req.headers.host ?? '127.0.0.1').split(':')
  return [host, Number(port ?? 80) || 80]
}

export function register(router: SimRouter, state: SimState): void {
  router.on('GET', '/ims/vehicle/getAllVehicleVideoNode', (req) => {
    if (Array.isArray(state.switches.videoNodes)) return ok(state.switches.videoNodes)
    const [host, port] = hostAndPort(req)
    return ok(videoNodes(host, port))
  })

  /** Answers what it was sent and the bearer header it came with (token required). */
  router.on('*', '/ims/test/echo', (req) => {
    const a = authOf(state, req)
    return ok({ echo: req.body, query: Object.fromEntries(req.query), authorization: req.headers.authorization ?? null, userId: a?.user.userId ?? null })
  })

  /** Answers with the status and body named in the request: {status, reply}. */
  router.on('POST', '/ims/test/answer', (req) => {
    const b = (req.body ?? {}) as { status?: number; reply?: unknown }
    return { status: Number(b.status ?? 200), body: b.reply ?? '' }
  })

  /** Control: a login record for a user of a platform, as the login request would answer it. */
  router.on('POST', '/__sim/issue-login', (req) => {
    const b = (req.body ?? {}) as { code?: string; userCode?: string }
    const p = b.code ? state.platformByCode(b.code) : state.platforms[0]
    const user = p?.users.find((u) => u.userCode === (b.userCode ?? 'demo'))
    if (!p || !user) return refuse('unknown platform or user')
    const t = state.issueTokens(p, user)
    return { body: { login: loginRecord(state, p, user, t), platform: p.record, platformKey: p.host } }
  })
}
