/**
 * On-duty checks of the demo platform: one check every three hours over the
 * last seven days, states "应答成功", "无应答" and "已过期"; answers are
 * recorded per check with the token's user, and an answered check reads
 * "应答成功" in later queries; a second answer without `flag`
 * 2 answers 40000268; the reply needs `onDutyReplyAuth`.
 *
 * Switches: onDuty "refuse" (the query), onDutyReply "refuse", onDutyHistory "refuse".
 */
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'
import { ok, refuse, type SimRequest } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { authOf } from './user-api'

const pad = (n: number) => String(n).padStart(2, '0')
const fmt = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const parse = (t: unknown) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(t ?? ''))
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : NaN
}

const ANSWERED = '应答成功'
const STATES = [ANSWERED, '无应答', '无应答', ANSWERED, '已过期']
const QUESTIONS = ['请报告当前在岗人员姓名', '请确认监控平台运行状态', '请上报今日车辆上线率', '请说明超速车辆处理情况']
const HOUR = 3_600_000

export interface OnDutyCheck {
  govId: string
  infoContent: string
  infoId: number
  queryId: number
  queryType: number
  uniqueId: string
  eventTime: string
  proprietorName: string
  businessCertificateNum: string
  platformNumber: string
  rspResult: string
}

/** The checks between two times, newest first (deterministic by the hour). */
export function checksBetween(from: number, to: number): OnDutyCheck[] {
  const out: OnDutyCheck[] = []
  const last = Math.min(to, Date.now())
  const first = Math.max(from, Date.now() - 8 * 24 * HOUR)
  for (let slot = Math.floor(last / (3 * HOUR)); slot * 3 * HOUR >= first; slot--) {
    const at = slot * 3 * HOUR + ((slot * 7919) % 60) * 60_000
    if (at < from || at > last) continue
    out.push({
      govId: '交通运输部监管平台',
      infoContent: QUESTIONS[slot % QUESTIONS.length],
      infoId: slot,
      queryId: 9000 + (slot % 1000),
      queryType: 1 + (slot % 2),
      uniqueId: `OD${slot}`,
      eventTime: fmt(new Date(at)),
      proprietorName: '演示运输集团',
      businessCertificateNum: '粤交运管许可深字440300000001号',
      platformNumber: '80001',
      rspResult: STATES[slot % STATES.length],
    })
  }
  return out
}

export function registerOnDuty(state: SimState): { answers: Map<string, Array<Record<string, unknown>>> } {
  const answers = new Map<string, Array<Record<string, unknown>>>()
  state.resetHooks.push(() => answers.clear())
  const userOf = (req: SimRequest) => authOf(state, req)?.user ?? null

  platformOp('getOnDutyInfo', (body, req) => {
    if (!userOf(req)) return refuse('unknown user')
    if (state.switches.onDuty === 'refuse') return refuse('查岗查询失败')
    const b = (body ?? {}) as Record<string, unknown>
    if ('pcode' in b && 'params' in b) return refuse('参数格式错误')
    const from = parse(b.beginTime)
    const to = parse(b.endTime) + 59_999
    if (!Number.isFinite(from) || !Number.isFinite(to)) return refuse('时间格式错误')
    // a check answered here reads as answered from then on, as on a platform
    return ok({ onDutyInfoList: checksBetween(from, to).map((c) => (answers.has(c.uniqueId) ? { ...c, rspResult: ANSWERED } : c)) })
  })

  platformOp('getOnDutyResponseMsg', (body, req) => {
    if (!userOf(req)) return refuse('unknown user')
    if (state.switches.onDutyHistory === 'refuse') return refuse('应答记录查询失败')
    const id = String(unwrapPlatformRequest(body).params.uniqueId ?? '')
    return ok({ responseInfoList: answers.get(id) ?? [] })
  })

  platformOp('sendOnDutyReplyCmd', (body, req) => {
    const user = userOf(req)
    if (!user) return refuse('unknown user')
    if (user.appMenuAuth.onDutyReplyAuth !== true) return refuse('无查岗应答权限')
    if (state.switches.onDutyReply === 'refuse') return refuse('上级平台未响应')
    const { params } = unwrapPlatformRequest(body)
    const id = String(params.uniqueId ?? '')
    const content = String(params.rspContent ?? '')
    if (!id || !content) return refuse('参数错误')
    const list = answers.get(id) ?? []
    if (list.length > 0 && Number((body as { flag?: unknown })?.flag) !== 2) return refuse('该查岗已回复过', 40000268)
    list.push({ rspTime: fmt(new Date()), rspResult: ANSWERED, userId: user.userCode, infoContent: content })
    answers.set(id, list)
    return ok(null, '应答成功')
  })

  return { answers }
}
