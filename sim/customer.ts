/** The customer-lookup service: customer code → platform record (form-encoded, CloudResponse). */
import type { SimRouter } from './http'
import type { SimState } from './state'

export function registerCustomer(router: SimRouter, state: SimState): void {
  router.on('POST', '/Customer/GetCustomerInfo', (req) => {
    const code = String(req.body?.CUSTOMERCODE ?? '')
    const p = state.platformByCode(code)
    if (!p) return { body: { RET: 1, DATA: null, MSG: '客户编码不存在' } }
    const retAsText = (p.record as { __retAsText?: boolean }).__retAsText
    const { __retAsText: _drop, ...record } = p.record as Record<string, unknown>
    return { body: { RET: retAsText ? '0' : 0, DATA: record, MSG: '' } }
  })

  router.on('POST', '/Customer/AppCheckUpdate', () => {
    const u = (state.switches.appUpdate as Record<string, unknown> | undefined) ?? { NeedUpdate: 0 }
    return { body: { RET: 0, DATA: u, MSG: '' } }
  })

  router.on('GET', '/Customer/GetImage/10000-1', () => ({
    headers: { 'Content-Type': 'image/svg+xml' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="18" fill="#db4827"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">V</text></svg>`,
  }))
}
