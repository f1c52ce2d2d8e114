/**
 * The PlatformApi route: every operation is POST "api/<operation>" under the
 * platform's base address, JSON body, bearer token, RestResponse reply.
 * Features add their operations with `platformOp`.
 */
import { refuse, type SimReply, type SimRequest, type SimRouter } from './http'
import type { SimState } from './state'

export type PlatformOpHandler = (body: any, req: SimRequest, state: SimState) => SimReply | Promise<SimReply>

const ops = new Map<string, { handler: PlatformOpHandler; open: boolean }>()

/** Registers an operation; `open` operations need no token (the logins). */
export function platformOp(name: string, handler: PlatformOpHandler, open = false): void {
  ops.set(name, { handler, open })
}

export function hasPlatformOp(name: string): boolean {
  return ops.has(name)
}

export function isOpenOp(name: string): boolean {
  return ops.get(name)?.open ?? false
}

export function registerPlatformApi(router: SimRouter, state: SimState): void {
  router.onPrefix('POST', '/api/', (req) => {
    const name = req.path.slice('/api/'.length)
    const op = ops.get(name)
    if (!op) return { status: 404, body: { rspCode: 404, data: null, msg: `unknown operation ${name}` } }
    try {
      return op.handler(req.body ?? {}, req, state)
    } catch (e) {
      return refuse(String(e))
    }
  })
}

/** The handler registered under `name` (for a module that extends another's operation). */
export function platformOpHandler(name: string): PlatformOpHandler | undefined {
  return ops.get(name)?.handler
}
