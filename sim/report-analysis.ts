/**
 * The analysis reports of the demo platforms: the filter option lists, the
 * safety daily report, the online-monitoring and safety analyses and the risk
 * portraits. Every answer is built from the token's user (its organisation
 * and the vehicles under it), never from an organisation id in the body.
 *
 * Faults: per operation through /__sim/faults (match "/api/<operation>").
 * Rights: a user whose appMenuAuth has `reportAuth` false is refused.
 */
import { ok, refuse, type SimReply, type SimRequest, type SimRouter } from './http'
import { platformOp } from './platform-api'
import { authOf } from './user-api'
import type { SimOrg } from './fleet'
import type { SimPlatform, SimState, SimUser } from './state'

export interface AnalysisScope {
  platform: SimPlatform
  user: SimUser
  /** the user's organisation and every one below it */
  orgs: SimOrg[]
}

type ScopedHandler = (params: Record<string, any>, scope: AnalysisScope, req: SimRequest, state: SimState) => SimReply

/** Registers an operation that needs a login with the report right. */
export function analysisOp(name: string, handler: ScopedHandler): void {
  platformOp(name, (body, req, state) => {
    const a = authOf(state, req)
    if (!a) return { status: 401, body: '' }
    if (a.user.appMenuAuth.reportAuth === false) return refuse('无报表权限', 403)
    const params = body && typeof body === 'object' ? (body as Record<string, any>) : {}
    return handler(params, { platform: a.platform, user: a.user, orgs: orgsUnder(a.platform, a.user.orgId) }, req, state)
  })
}

export function orgsUnder(p: SimPlatform, orgId: number): SimOrg[] {
  const ids = new Set<number>([orgId])
  for (let grew = true; grew; ) {
    grew = false
    for (const o of p.fleet.orgs) if (!ids.has(o.id) && ids.has(o.parentId)) ids.add(o.id), (grew = true)
  }
  const found = p.fleet.orgs.filter((o) => ids.has(o.id))
  return found.length ? found : p.fleet.orgs
}

export const OPT_STATUSES = [
  { operateStatuFlag: '1', operateStatuName: '营运' },
  { operateStatuFlag: '2', operateStatuName: '停运' },
  { operateStatuFlag: '3', operateStatuName: '报停' },
  { operateStatuFlag: '4', operateStatuName: '过户' },
  { operateStatuFlag: '5', operateStatuName: '注销' },
]

export const OPT_TYPES = [
  { operateTypeCode: '011', operateTypeName: '班车客运' },
  { operateTypeCode: '012', operateTypeName: '包车客运' },
  { operateTypeCode: '013', operateTypeName: '定线旅游' },
  { operateTypeCode: '021', operateTypeName: '普通货运' },
  { operateTypeCode: '022', operateTypeName: '危险品运输' },
  { operateTypeCode: '023', operateTypeName: '集装箱运输' },
  { operateTypeCode: '031', operateTypeName: '出租客运' },
  { operateTypeCode: '041', operateTypeName: '公交客运' },
  { operateTypeCode: '051', operateTypeName: '驾培车辆' },
  { operateTypeCode: '061', operateTypeName: '工程车辆' },
]

export function register(_router: SimRouter, _state: SimState): void {
  analysisOp('getOptStatus', () => ok(OPT_STATUSES))
  analysisOp('getOptType', () => ok(OPT_TYPES))
}
