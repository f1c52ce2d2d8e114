/**
 * A second demo platform and control routes over the platform records.
 *
 * The second platform answers on another host name of the loopback address
 * ("localhost:<port>" beside the demo platform's "127.0.0.1:<port>"; the
 * server tells platforms apart by the Host header). Both share the real-time
 * port; their connections are told apart by the token. Its demo user is the
 * same demo / demo123.
 *
 * Control:
 *   POST /__sim/platform-record {code, Url?, Title?, ...}  changes fields of a
 *        platform's lookup record (what the customer lookup answers); undone
 *        by /__sim/reset.
 */
import { refuse, type SimRouter } from './http'
import type { SimState } from './state'

export const SECOND_CUSTOMER_CODE = '80005'
export const SECOND_TITLE = '第二演示平台'

/** The other loopback name of the simulator's host. */
export function secondHost(host: string, port: number): string {
  return `${host === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`
}

export function register(router: SimRouter, state: SimState): void {
  state.listenHooks.push((host, port) => {
    if (state.platformByCode(SECOND_CUSTOMER_CODE)) return
    state.addPlatform(SECOND_CUSTOMER_CODE, SECOND_TITLE, secondHost(host, port), { ThemeColor: 'theme-blue' }, { vehicles: 40, orgs: 4, levels: 2, seed: 7 })
  })

  /** code → the record's fields before the first change since the last reset */
  const originals = new Map<string, Record<string, unknown>>()
  state.resetHooks.push(() => {
    for (const [code, before] of originals) {
      const p = state.platformByCode(code)
      if (p) p.record = before
    }
    originals.clear()
  })

  router.on('POST', '/__sim/platform-record', (req) => {
    const { code, ...fields } = (req.body ?? {}) as Record<string, unknown>
    const p = state.platformByCode(String(code ?? ''))
    if (!p) return refuse('unknown platform')
    if (!originals.has(p.code)) originals.set(p.code, { ...p.record })
    p.record = { ...p.record, ...fields }
    return { body: p.record }
  })
}
