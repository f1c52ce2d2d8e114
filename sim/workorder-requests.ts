/**
 * Vehicle-use requests and their approval by levels. Each dispatch type has a
 * chain of two or three levels, each with one approver user (`approver1` …
 * `approver3`, demo password). `getDspReqList` answers by the token's user
 * (type 0 own, 1 those waiting at the user's level and those the user
 * already decided a level of, 2 decided records), about 2000 seeded requests per platform; `addDspReq` takes the
 * creator from the token; `addDspReqFlow` computes the pending level and the
 * next approver itself and refuses any other caller or a wrong `aprvLvl`.
 * Body `userId` / `orgId` are never trusted.
 *
 * Refusals, failures and delays through the generic `/__sim/faults` rules.
 */
import { ok, refuse, type SimRouter } from './http'
import { rng } from './fleet'
import { platformOp } from './platform-api'
import { md5Upper } from './rsa'
import { DEMO_PASSWORD, DEMO_USER_IDS, fullRights, type SimPlatform, type SimState, type SimUser } from './state'
import { simDateText, workOrderCaller } from './workorder'

/**
 * Keeps a list of vehicle-use requests per platform and moves them through their approval levels.
 * The list is seeded when an operation first needs it; after that, filing puts a request at its
 * head and a decision changes the stored request in place. A level refers to its approver by user
 * name, and both the waiting list and the decision check compare that name with the caller's. A
 * listen hook adds the approver accounts to the platforms, taking these ids, codes and names, so a
 * name changed here also changes who may decide.
 */
export const APPROVERS = [
  { userId: DEMO_USER_IDS.approver1, userCode: 'approver1', userName: '一级审批人' },
  { userId: DEMO_USER_IDS.approver2, userCode: 'approver2', userName: '二级审批人' },
  { userId: DEMO_USER_IDS.approver3, userCode: 'approver3', userName: '三级审批人' },
]

/**
 * The order of a chain is the order of approval. A level number is the position in the chain, not
 * the number in the approver's code: for type 3, approver2 decides level 1 and approver3 level 2.
 */
export const DSP_TYPES = [
  { key: 1, value: '公务用车', chain: ['approver1', 'approver2'] },
  { key: 2, value: '长途出车', chain: ['approver1', 'approver2', 'approver3'] },
  { key: 3, value: '接待用车', chain: ['approver2', 'approver3'] },
]

interface SimLevel {
  dspTypeId: number
  aprvLvl: number
  aprvr: string
  aprvTime: string
  aprvRslt: number | null
  aprvCmnt: string
}

export interface SimDspReq extends Record<string, unknown> {
  id: number
  dspTypeId: number
  creatorId: number
  dspReqStat: number
  aprvLvlPsd: number
  lvlConfigList: SimLevel[]
}

/**
 * Keyed by the platform object, so another platform object gets its own seeded list.
 */
const byPlatform = new WeakMap<SimPlatform, SimDspReq[]>()
const approverName = (code: string) => APPROVERS.find((a) => a.userCode === code)?.userName ?? code

/**
 * Builds new level objects on every call, because decisions are written into them. An unknown type
 * gives an empty list.
 */
function levelsFor(typeId: number): SimLevel[] {
  const t = DSP_TYPES.find((x) => x.key === typeId)
  return (t?.chain ?? []).map((code, i) => ({ dspTypeId: typeId, aprvLvl: i + 1, aprvr: approverName(code), aprvTime: '', aprvRslt: null, aprvCmnt: '' }))
}

/** The other types' levels travel too (the client must ignore them). */
function withForeignLevel(typeId: number, own: SimLevel[]): SimLevel[] {
  // Takes the first type with another key: type 2 for type 1, and type 1 for types 2 and 3.
  const other = DSP_TYPES.find((x) => x.key !== typeId)!
  return [...own, { ...levelsFor(other.key)[0], aprvCmnt: '' }]
}

function seed(p: SimPlatform): SimDspReq[] {
  // The fixed seed repeats the same states and passed levels for the same users and fleet, while
  // the dates move with the current time.
  const r = rng(7)
  const creators = p.users.map((u) => u.userId)
  const list: SimDspReq[] = []
  // Requests are one hour apart. 2000 hours are about 83 days, so the newest seeded request is
  // nearly a week old.
  const start = Date.now() - 90 * 86_400_000
  for (let i = 0; i < 2000; i++) {
    const t = DSP_TYPES[i % DSP_TYPES.length]
    const levels = levelsFor(t.key)
    // Repeated values are weights: a third pending, a third approved, a sixth each for 2 and 3.
    const state = [0, 0, 1, 1, 2, 3][Math.floor(r() * 6)]
    let passed = 0
    const when = new Date(start + i * 3_600_000)
    // For the other states passed stays below the number of levels, so levels[passed] exists as
    // the pending or the refusing level.
    if (state === 1) passed = levels.length
    else if (state === 0) passed = Math.floor(r() * levels.length)
    else passed = Math.floor(r() * levels.length)
    levels.forEach((l, k) => {
      if (k < passed || (state === 1 && k < levels.length)) Object.assign(l, { aprvRslt: 1, aprvTime: simDateText(new Date(when.getTime() + (k + 1) * 600_000)), aprvCmnt: '同意' })
    })
    // The refusal is dated one hour after filing. Passed levels are dated 10 minutes apart, at
    // most two of them here, so they come before it.
    if (state === 2 || state === 3) Object.assign(levels[passed], { aprvRslt: state, aprvTime: simDateText(new Date(when.getTime() + 3_600_000)), aprvCmnt: state === 2 ? '行程不合理' : '重复申请' })
    const creator = creators[i % creators.length]
    const v = p.fleet.vehicles[i % p.fleet.vehicles.length]
    list.push({
      id: 500000 + i,
      dspTypeId: t.key,
      dspTypeName: t.value,
      userId: String(creator),
      creatorId: creator,
      createBy: p.users.find((u) => u.userId === creator)?.userName ?? '',
      createTime: simDateText(when),
      pssngrName: ['张三', '李四、王五', '客户两人'][i % 3],
      reqDate: simDateText(when).slice(0, 10),
      tripPurp: ['拜访客户', '送货', '参加会议', '接站'][i % 4],
      dptTime: simDateText(when).slice(0, 16),
      dptLoc: '公司总部',
      retTime: simDateText(new Date(when.getTime() + 4 * 3_600_000)).slice(0, 16),
      plateNum: v.plateNum,
      vehicleId: v.id,
      driverName: v.driverName,
      driverId: i % 50,
      dspReqStat: state,
      aprvLvlPsd: passed,
      lvlConfigList: i % 5 === 0 ? withForeignLevel(t.key, levels) : levels,
    })
  }
  // Newest first, the same order addDspReq keeps by inserting at the head.
  return list.reverse()
}

/**
 * Returns the stored array itself, not a copy; filing and deciding rely on changing it.
 */
function requestsOf(p: SimPlatform): SimDspReq[] {
  let list = byPlatform.get(p)
  if (!list) byPlatform.set(p, (list = seed(p)))
  return list
}

/**
 * Removes foreign levels but keeps the order and the level objects. So aprvLvlPsd can index the
 * result, and a write to a level reaches the stored request.
 */
const ownLevels = (q: SimDspReq) => q.lvlConfigList.filter((l) => l.dspTypeId === q.dspTypeId)
/**
 * Drops the numeric creatorId, which serves the own-requests filter; the answer carries the
 * creator as the text userId.
 */
const publicReq = ({ creatorId: _c, ...rest }: SimDspReq) => rest

function addApprovers(state: SimState): void {
  for (const p of state.platforms) {
    for (const a of APPROVERS) {
      // Makes repeated runs harmless: an approver already among the platform's users is not added
      // twice.
      if (p.users.some((x) => x.userCode === a.userCode)) continue
      const base = p.users[0]
      p.users.push({
        ...a,
        passwordMd5: md5Upper(DEMO_PASSWORD),
        userLevel: 2,
        userType: 1,
        orgId: base?.orgId ?? 1,
        selectedVehicles: 500,
        // approvers decide dispatch requests; they do no installation or repair work
        appMenuAuth: { ...fullRights(), updInstTaskAuth: false, updMtcTaskAuth: false },
      } as SimUser)
    }
  }
}

export function register(_router: SimRouter, state: SimState): void {
  state.listenHooks.push(() => addApprovers(state))

  platformOp('getDspType', (_b, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    // Answers key and value and leaves the approval chain out.
    return ok(DSP_TYPES.map(({ key, value }) => ({ key, value })))
  })

  platformOp('getDspReqList', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const current = Number(b.current)
    const size = Number(b.size)
    const type = Number(b.type)
    // A missing field becomes NaN and is refused here, before it can reach the paging arithmetic.
    if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1 || size > 100 || ![0, 1, 2].includes(type)) return refuse('参数错误')
    const stats = Array.isArray(b.dspReqStats) ? b.dspReqStats.map(Number) : []
    const me = c.user.userName
    const rows = requestsOf(c.platform).filter((q) => {
      if (stats.length && !stats.includes(q.dspReqStat)) return false
      if (type === 0) return q.creatorId === c.user.userId
      // the requests waiting at the user's level, and every one the user already decided a level of, in its present state
      if (type === 1) return ownLevels(q).some((l, i) => l.aprvr === me && (l.aprvRslt !== null || (q.dspReqStat === 0 && i === q.aprvLvlPsd)))
      return true
    })
    // Page 2 of size 100 is slice(100, 200). The total counts the filtered rows before paging, and
    // a page past the end is empty.
    return ok({ getDspReqList: rows.slice((current - 1) * size, current * size).map(publicReq), total: rows.length })
  })

  platformOp('addDspReq', (body, req) => {
    const c = workOrderCaller(state, req, 'addMyApplicationAuth')
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const t = DSP_TYPES.find((x) => String(x.key) === String(b.dspTypeId))
    if (!t) return refuse('派车类型不存在')
    for (const k of ['pssngrName', 'reqDate', 'tripPurp', 'dptTime', 'dptLoc', 'retTime', 'plateNum', 'driverName']) if (typeof b[k] !== 'string' || b[k] === '') return refuse(`${k}不能为空`)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(b.reqDate)) || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(b.dptTime)) || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(b.retTime))) return refuse('时间格式错误')
    const list = requestsOf(c.platform)
    // Seeded ids run from 500000 to 501999, so the first filed request gets 502000.
    const id = Math.max(...list.map((q) => q.id)) + 1
    // The body is spread first so that the fields after it win; a sent id, userId or dspReqStat
    // has no effect.
    list.unshift({
      ...b,
      id,
      dspTypeId: t.key,
      dspTypeName: t.value,
      userId: String(c.user.userId),
      creatorId: c.user.userId,
      createBy: c.user.userName,
      createTime: simDateText(new Date()),
      dspReqStat: 0,
      aprvLvlPsd: 0,
      lvlConfigList: levelsFor(t.key),
    } as SimDspReq)
    return ok(null, '申请成功')
  })

  platformOp('addDspReqFlow', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const q = requestsOf(c.platform).find((x) => String(x.id) === String(b.dspReqId))
    if (!q) return refuse('申请不存在')
    if (q.dspReqStat !== 0) return refuse('该申请已审批结束')
    const levels = ownLevels(q)
    // aprvLvlPsd counts the passed levels and so is also the index of the pending one: 1 passed
    // means levels[1], whose aprvLvl is 2.
    const pending = levels[q.aprvLvlPsd]
    if (!pending) return refuse('该申请没有待审批的级别')
    if (pending.aprvr !== c.user.userName) return refuse('您不是当前级别的审批人')
    // Refuses a decision meant for another level, such as one sent from an outdated page. Compared
    // as text, so 2 and "2" are equal.
    if (String(b.aprvLvl) !== String(pending.aprvLvl)) return refuse('审批级别不一致')
    const result = Number(b.aprvRslt)
    if (![1, 2, 3].includes(result)) return refuse('审批结果错误')
    const comment = typeof b.aprvCmnt === 'string' ? b.aprvCmnt : ''
    // Passing a level needs no comment; results 2 and 3 do.
    if (result !== 1 && !comment) return refuse('请输入原因')
    Object.assign(pending, { aprvRslt: result, aprvCmnt: comment, aprvTime: simDateText(new Date()) })
    if (result === 1) {
      q.aprvLvlPsd += 1
      // A three-level request stays in state 0 after two passes and gets state 1 when the count
      // reaches 3. The length is that of the own levels, since a foreign level would keep the
      // request open. Any other result ends it at once.
      if (q.aprvLvlPsd >= levels.length) q.dspReqStat = 1
    } else q.dspReqStat = result
    return ok(null, '审批成功')
  })
}
