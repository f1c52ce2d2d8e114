/**
 * Control commands and text dispatch of the demo platforms: commands check
 * the token user's rights; each SIM's newest command plays a scripted result
 * sequence (in-progress texts, then a final one whose answer holds NULs,
 * colons and commas); dispatched texts join the SIM's history, which starts
 * with a settable number of rows; templates carry HTML entities.
 *
 * Switches: cmdSend "refuse" | "fail" (HTTP 500); cmdSteps (list of result
 * texts, the last final); cmdResult "refuse"; dispatchSend "refuse";
 * dispatchHistory (rows a SIM starts with, default 23); dispatchTemplates
 * "refuse"; cmdDelayMs (every command and dispatch operation waits).
 */
import { unwrapPlatformRequest } from '../src/core/services/platformOperations'
import { ok, refuse, type SimReply, type SimRequest } from './http'
import { platformOp } from './platform-api'
import type { SimState } from './state'
import { authOf } from './user-api'

const pad = (n: number) => String(n).padStart(2, '0')
const fmt = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const COMMANDS: Record<string, { name: string; right: string | null; answer: string }> = {
  sendCutCmd: { name: '断油断电', right: 'sendCutOffFuelAndElecAuth', answer: '油路:断开,电路:断开\u0000' },
  sendRestoreCmd: { name: '断油断电恢复', right: 'sendRestoreFuelAndElecAuth', answer: '油路:正常,电路:正常\u0000' },
  sendVehLockCmd: { name: '车辆加锁', right: 'sendCutOffFuelAndElecAuth', answer: '车门:加锁\u0000' },
  sendVehUnlockCmd: { name: '车辆解锁', right: 'sendRestoreFuelAndElecAuth', answer: '车门:解锁\u0000' },
  sendParametersCmd: { name: '查询终端参数', right: null, answer: '心跳间隔:30,TCP超时:10,\n上报策略:定时\u0000' },
  sendAttributeCmd: { name: '查询终端属性', right: null, answer: '终端型号:VT-808,固件:1.2.3\u0000' },
}

export const DEFAULT_STEPS = ['等待', '已提交', '下发成功', '执行成功']

interface Sent {
  cmdName: string
  insertTime: string
  answer: string
  step: number
  steps: string[]
  rspTime: string
}

export interface CommandLog {
  op: string
  userCode: string
  body: unknown
}

export function registerCommands(state: SimState): { log: CommandLog[] } {
  const sent = new Map<string, Sent[]>()
  const histories = new Map<string, Array<{ optTime: string; cmdContent: string }>>()
  const log: CommandLog[] = []
  state.resetHooks.push(() => {
    sent.clear()
    histories.clear()
    log.length = 0
  })

  const wait = async () => {
    const ms = Number(state.switches.cmdDelayMs ?? 0)
    if (ms > 0) await new Promise((r) => setTimeout(r, ms))
  }
  const userOf = (req: SimRequest) => authOf(state, req)?.user ?? null

  for (const [op, c] of Object.entries(COMMANDS)) {
    platformOp(op, async (body, req): Promise<SimReply> => {
      await wait()
      const user = userOf(req)
      if (!user) return refuse('unknown user')
      const { params } = unwrapPlatformRequest(body)
      log.push({ op, userCode: user.userCode, body })
      if (c.right && user.appMenuAuth[c.right] !== true) return refuse('无权限下发该指令')
      if (state.switches.cmdSend === 'refuse') return refuse('终端不在线')
      if (state.switches.cmdSend === 'fail') return { status: 500, body: 'down' }
      const sim = String(params.simNum ?? '')
      if (!sim) return refuse('simNum missing')
      const steps = Array.isArray(state.switches.cmdSteps) ? (state.switches.cmdSteps as string[]) : DEFAULT_STEPS
      const list = sent.get(sim) ?? []
      list.unshift({ cmdName: c.name, insertTime: fmt(new Date()), answer: c.answer, step: 0, steps, rspTime: '' })
      sent.set(sim, list)
      return ok(null, '指令已下发')
    })
  }

  platformOp('getCmdResult', async (body, req) => {
    await wait()
    if (!userOf(req)) return refuse('unknown user')
    if (state.switches.cmdResult === 'refuse') return refuse('查询失败')
    const sim = String(unwrapPlatformRequest(body).params.simNum ?? '')
    const list = sent.get(sim) ?? []
    const newest = list[0]
    if (newest && newest.step < newest.steps.length - 1) newest.step++
    if (newest && newest.step === newest.steps.length - 1 && !newest.rspTime) newest.rspTime = fmt(new Date())
    return ok({
      cutOffFuelElecCmdResults: list.map((s) => {
        const done = s.step === s.steps.length - 1
        return { insertTime: s.insertTime, cmdName: s.cmdName, cmdResult: s.steps[s.step], rspTime: s.rspTime, rspDescription: done ? s.answer : '' }
      }),
    })
  })

  const historyOf = (sim: string) => {
    let h = histories.get(sim)
    if (!h) {
      const n = Number(state.switches.dispatchHistory ?? 23)
      h = Array.from({ length: Math.max(0, n) }, (_, i) => ({ optTime: fmt(new Date(Date.now() - (i + 1) * 3_600_000)), cmdContent: `调度消息 ${i + 1}：请按时到达指定地点` }))
      histories.set(sim, h)
    }
    return h
  }

  platformOp('sendDispatchMsgCmd', async (body, req) => {
    await wait()
    const user = userOf(req)
    if (!user) return refuse('unknown user')
    log.push({ op: 'sendDispatchMsgCmd', userCode: user.userCode, body })
    if (state.switches.dispatchSend === 'refuse') return refuse('：终端未应答')
    const p = unwrapPlatformRequest(body).params
    const sim = String(p.simNum ?? '')
    if (!sim || typeof p.msgContent !== 'string') return refuse('参数错误')
    historyOf(sim).unshift({ optTime: fmt(new Date()), cmdContent: p.msgContent })
    return ok(null, '发送成功')
  })

  platformOp('getDispatchMsgHistory', async (body, req) => {
    await wait()
    if (!userOf(req)) return refuse('unknown user')
    const p = unwrapPlatformRequest(body).params
    const from = Math.max(1, Number(p.startRow) || 1)
    const to = Math.max(from, Number(p.endRow) || from + 9)
    return ok({ dispatchMsgHistoryList: historyOf(String(p.simNum ?? '')).slice(from - 1, to) })
  })

  platformOp('getPrcVehsAlmsMsgTemplate', async (_body, req) => {
    await wait()
    if (!userOf(req)) return refuse('unknown user')
    if (state.switches.dispatchTemplates === 'refuse') return refuse('模板查询失败')
    return ok([{ msgContent: '请注意&LT;安全&gt;行车' }, { msgContent: '前方&amp;施工&NBSP;请减速' }, { msgContent: '&quot;文明驾驶&quot;' }, { msgContent: '<b>不是标签</b>' }])
  })

  return { log }
}
