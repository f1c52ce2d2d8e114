/** The customer-lookup service: customer code → platform record (form-encoded, CloudResponse). */
import type { SimRouter } from './http'
import { DEMO_CUSTOMER_CODE, type SimState } from './state'

/**
 * Further codes the lookup knows, as variants of the demo platform's record
 * (same server): one answering RET as text, one special edition.
 */
export const LOOKUP_VARIANTS: Record<string, { title: string; extra: Record<string, unknown> }> = {
  '80002': { title: '演示监控平台（文本应答）', extra: { __retAsText: true } },
  '80003': { title: '演示专版平台', extra: { IsSpecial: '1' } },
}

/** Codes the lookup refuses with a text RET. */
const REFUSED_CODES: Record<string, { RET: string; DATA: null; MSG: string }> = {
  '80004': { RET: '1', DATA: null, MSG: '客户编码已停用' },
}

function lookupVariant(state: SimState, code: string): Record<string, unknown> | null {
  const v = LOOKUP_VARIANTS[code]
  const demo = state.platformByCode(DEMO_CUSTOMER_CODE)
  if (!v || !demo) return null
  return { ...(demo.record as Record<string, unknown>), Code: code, Title: v.title, gzhTitle: v.title, ...v.extra }
}

/** The update-check answer: switch `appUpdate` = 0 / 1 / 2, or a whole record. */
export function appUpdateInfo(sw: unknown, origin: string): Record<string, unknown> {
  if (sw && typeof sw === 'object') return sw as Record<string, unknown>
  const need = Number(sw ?? 0)
  const url = `${origin}/sim/pkg/voltaro-1.0.4.wgt`
  if (need === 1) return { NeedUpdate: 1, UpdateAppVersionName: '1.0.4', AppUrl: url }
  if (need === 2) return { NeedUpdate: 2, UpdateAppVersionName: '1.0.4', AppUrl: url, updatesRequired: '1', latestVersion: '1.0.4', latestUpdatesUrl: url }
  return { NeedUpdate: 0 }
}

export function registerCustomer(router: SimRouter, state: SimState): void {
  router.on('POST', '/Customer/GetCustomerInfo', (req) => {
    const code = String(req.body?.CUSTOMERCODE ?? '').trim()
    const refusal = REFUSED_CODES[code]
    if (refusal) return { body: refusal }
    const p = state.platformByCode(code)
    const variant = p ? null : lookupVariant(state, code)
    if (!p && !variant) return { body: { RET: 1, DATA: null, MSG: '客户编码不存在' } }
    const source = p ? (p.record as Record<string, unknown>) : variant!
    const retAsText = source.__retAsText === true || state.switches.lookupRetAsText === true
    const { __retAsText: _drop, ...record } = source
    return { body: { RET: retAsText ? '0' : 0, DATA: record, MSG: '' } }
  })

  router.on('POST', '/Customer/AppCheckUpdate', (req) => {
    const u = appUpdateInfo(state.switches.appUpdate, `http://${String(req.headers.host ?? '127.0.0.1')}`)
    return { body: { RET: state.switches.lookupRetAsText === true ? '0' : 0, DATA: u, MSG: '' } }
  })

  // The offered update package (the fake shell decides whether it counts as signed).
  router.onPrefix('GET', '/sim/pkg/', () => ({
    headers: { 'Content-Type': 'application/octet-stream' },
    body: Buffer.from('PK\u0003\u0004 voltaro simulated update package'),
  }))

  router.on('GET', '/Customer/GetImage/10000-1', () => ({
    headers: { 'Content-Type': 'image/svg+xml' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="18" fill="#db4827"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">V</text></svg>`,
  }))
}
