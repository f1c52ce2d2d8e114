/**
 * Work orders of the demo platforms: installation and repair applications of
 * the last six months in every state, the work-order users (an installer, a
 * group leader, a reviewer without the dispatch right, a user without any
 * work-order right) and the application-list operations.
 *
 * The caller is always the user of the bearer token, never a body field, and
 * each operation checks the caller's right itself. Faults and delays go
 * through the generic `/__sim/faults` rules; bodies are in the request log.
 */
import { PLATE_COLOURS, plateColourCode } from '../src/core/util/plateColours'
import { ok, refuse, type SimRequest, type SimRouter } from './http'
import { rng } from './fleet'
import { platformOp } from './platform-api'
import { md5Upper } from './rsa'
import { DEMO_PASSWORD, DEMO_USER_IDS, fullRights, type SimPlatform, type SimState, type SimUser } from './state'
import { authOf } from './user-api'

/**
 * Type 0 is an installation and type 1 a repair. The operations below treat state 0 as waiting for
 * review, 1 as sent back with a reason, 2 as dispatched to an installer, 3 as completed, 4 as
 * closed with a reason and 6 as approved but not yet dispatched. Only states 0 and 1 can still be
 * edited or withdrawn.
 */
export interface SimApplication {
  applicationNum: string
  instMtcType: number
  applicationSts: number
  plateNum: string
  vehicleId?: number
  colorCode: number
  colorName: string
  orgId: number
  orgName: string
  driverName: string
  driverTel: string
  instMtcTime: string
  instMtcPlace: string
  vehStopTime: string
  instMtcDetails: string
  applicantName: string
  /** who filed it (not sent to the client) */
  applicantId: number
  /**
   * The date filters of the list, review and history operations compare this field, not the filing
   * time. Edits, reviews and transfers refresh it; feedback leaves it alone.
   */
  updateTime: string
  /** when it was filed (not sent to the client; a task shows it as its application's time) */
  filedTime?: string
  dispatchTime?: string
  completionTime?: string
  remark?: string
  instBeginTime?: string
  instEndTime?: string
  /**
   * A number when the installer is a known user, otherwise the raw text from the request.
   * Comparisons therefore go through String() on both sides; a strict comparison of the raw values
   * could miss a match.
   */
  installerId?: number | string
  installerName?: string
  /** task progress: -1 / null / absent not handled, 0 in progress, 1 online, 2 done awaiting review, 3 unfinished */
  proState?: number | null
  simNum?: string
  commNum?: string
  /** the installer's last feedback (not sent to the client) */
  feedback?: { feedbackFlag: number; feedbackQuestion: string; feedbackContent: string }
}

/** The work-order rights of `appMenuAuth`. */
export const WORK_ORDER_RIGHTS = [
  'addInstApplicationAuth',
  'updInstApplicationAuth',
  'addMtcApplicationAuth',
  'updMtcApplicationAuth',
  'checkApplicationAuth',
  'dispatchApplicationAuth',
  'updInstTaskAuth',
  'updMtcTaskAuth',
  'updVehicleAuth',
  'addMyApplicationAuth',
] as const

/**
 * Names every work-order right, with an explicit false for those not listed. The false values
 * matter: addWorkOrderUsers spreads this record over fullRights(), and a key left out here would
 * keep whatever the full set says.
 */
function rights(on: readonly string[]): Record<string, boolean> {
  return Object.fromEntries(WORK_ORDER_RIGHTS.map((r) => [r, on.includes(r)]))
}

/** The work-order users every demo platform has besides the demo user (password as the demo user's). */
export const WORK_ORDER_USERS: Array<Pick<SimUser, 'userId' | 'userCode' | 'userName'> & { rights: readonly string[] }> = [
  { userId: DEMO_USER_IDS.installer, userCode: 'installer', userName: '安装员张工', rights: ['updInstTaskAuth', 'updMtcTaskAuth', 'addInstApplicationAuth', 'addMtcApplicationAuth'] },
  {
    userId: DEMO_USER_IDS.leader,
    userCode: 'leader',
    userName: '组长李工',
    rights: ['checkApplicationAuth', 'dispatchApplicationAuth', 'updInstTaskAuth', 'updMtcTaskAuth'],
  },
  { userId: DEMO_USER_IDS.reviewer, userCode: 'reviewer', userName: '审核员王工', rights: ['checkApplicationAuth', 'addInstApplicationAuth', 'updInstApplicationAuth'] },
  { userId: DEMO_USER_IDS.norights, userCode: 'norights', userName: '普通用户', rights: [] },
]

/**
 * Picked by i % 10. 'absent' leaves the property off the application altogether, while null is
 * stored as null, so a client meets both forms of "not handled".
 */
const PRO_STATES: Array<number | null | 'absent'> = [null, -1, 0, 1, 2, 3, 4, 'absent', 0, 1]
/**
 * Repeated entries act as weights: three of the twelve slots are completed work, only one is state
 * 4. The index (i * 7 + type) % 12 visits all slots in any twelve consecutive i, because 7 and 12
 * share no factor. For type 0, i = 0, 1, 2, 3 lands on slots 0, 7, 2, 9 and gives states 0, 3, 1,
 * 5.
 */
const STATE_CYCLE = [0, 0, 1, 2, 2, 3, 3, 3, 4, 5, 6, 6]
/** Applications of each type made this month, whatever day it is. */
const RECENT_PER_TYPE = 100
const COLOURS: Array<[number, string]> = PLATE_COLOURS.map((c) => [c.code, c.name])
const PLACES = ['深圳市南山区科技园', '深圳市宝安区西乡停车场', '广州市天河区车管所', '东莞市长安镇物流园', '惠州市惠城区维修站']
const DRIVERS = ['陈师傅', '刘师傅', '黄师傅', '周师傅', '吴师傅', '郑师傅']
const DETAILS = ['安装4路视频终端及ADAS', '更换北斗定位终端', '检修摄像头黑屏', '安装油量传感器', '终端不在线排查', '更换SIM卡']

/**
 * Pads but never cuts: a number longer than w comes out whole.
 */
const pad = (n: number, w = 2): string => String(n).padStart(w, '0')
/** Local "YYYY-MM-DD HH:mm:ss" (sep "-") or "YYYY/MM/DD HH:mm:ss" (sep "/"). */
export function simDateText(d: Date, sep = '-'): string {
  // Every part has a fixed width, so for one separator the order of the texts is the order of the
  // times. The sort in generateApplications depends on this.
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm:ss" (or with slashes) read as local time; NaN when malformed. */
export function simParseDate(text: unknown): number {
  // The clock part and its seconds are optional and count as zero, so a bare "2024-05-10" is
  // midnight at the start of that day. Used as an end time, it leaves out the rest of the day.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  // Only the shape of the text is checked. Date rolls parts that are out of range into the next
  // unit, so "2024-02-30" reads as 1 March 2024 rather than NaN.
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/**
 * The platform's applications as of `now`: every filing, dispatch and completion lies at or
 * before it, a dispatch after its filing and a completion after its dispatch.
 */
export function generateApplications(p: SimPlatform, now: Date, perType: number): SimApplication[] {
  // Seeded from the platform code, so each platform has its own sequence. The order and number of
  // draws from r are part of the result: a draw added or removed midway shifts every value
  // generated after it.
  const r = rng(7919 + Number(p.code))
  // An empty list yields undefined but still uses up a draw, hence the length checks before
  // vehicles and installers are picked.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]
  const orgName = new Map(p.fleet.orgs.map((o) => [o.id, o.orgName]))
  // The first user counts as the demo user and files most of the work, so the platform needs at
  // least one user before this runs. The installer and the reviewer join in only if they have
  // already been added.
  const applicants = [p.users[0], ...p.users.filter((u) => u.userCode === 'installer' || u.userCode === 'reviewer')].filter(Boolean)
  const installers = p.users.filter((u) => u.userCode === 'installer' || u.userCode === 'leader' || u.userCode === 'demo')
  const span = 183 * 24 * 3600 * 1000
  // The first applications of each type lie wholly inside the current month (before now), so the
  // lists and the history, which open on this month, have work to show even on a month's first day.
  // Their times come from a stream of their own; they still take their draws from `r` (unused), so
  // every other generated value stays what it was.
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // Maps a share from 0 up to 1 onto the time between from and now. With from at 10:00 and now at
  // 20:00, a share of 0.1 gives 11:00. As long as from is not after now, the result is not after
  // now either.
  const inMonth = (from: number, share: number) => new Date(from + Math.floor(share * (now.getTime() - from)))
  const late = rng(104729 + Number(p.code))
  const out: SimApplication[] = []
  for (const type of [0, 1]) {
    for (let i = 0; i < perType; i++) {
      const sts = STATE_CYCLE[(i * 7 + type) % STATE_CYCLE.length]
      const recent = i < RECENT_PER_TYPE
      // Finished work reaches back a year (the task history); the rest half a year.
      const back = Math.floor(r() * (sts === 3 ? 2 * span : span))
      // Recent rows ignore back, but it has been drawn all the same so that the main stream stays
      // in step.
      const updated = recent ? inMonth(monthStart, late()) : new Date(now.getTime() - back)
      const v = p.fleet.vehicles.length ? pick(p.fleet.vehicles) : null
      const [colorCode, colorName] = pick(COLOURS.filter(([c]) => type === 1 || c !== 5))
      // The wanted time is one to five days after the filing, cut to the full hour. A draw of 0.5
      // gives floor(3.5) = 3 days, so a filing on 10 May at 14:37 asks for 13 May at 14:00.
      const wanted = new Date(updated.getTime() + Math.floor(r() * 5 + 1) * 86400000)
      wanted.setMinutes(0, 0, 0)
      // About the demo user's applications mostly; the others file a few.
      const applicant = i % 10 < 8 ? applicants[0] : pick(applicants)
      // The number is N, the fourteen digits of the filing time and three digits of the index:
      // 2024-05-10 14:37:08 with i = 42 gives N20240510143708042. This is the N plus 17 digits
      // that setNewInstallApply demands. Every ninth installation gets a made-up plate for an
      // unplated vehicle; a platform with no vehicles falls back to a numbered plate and
      // organisation 1.
      const a: SimApplication = {
        applicationNum: `N${simDateText(updated).replace(/\D/g, '')}${pad(i % 1000, 3)}`,
        instMtcType: type,
        applicationSts: sts,
        plateNum: type === 0 && i % 9 === 0 ? `无牌${pad(Math.floor(r() * 100000), 5)}` : (v?.plateNum ?? `粤B${pad(i, 5)}`),
        colorCode,
        colorName,
        orgId: v?.orgId ?? 1,
        orgName: orgName.get(v?.orgId ?? 1) ?? '',
        driverName: pick(DRIVERS),
        driverTel: `139${pad(Math.floor(r() * 1e8), 8)}`,
        instMtcTime: simDateText(wanted, '/'),
        instMtcPlace: pick(PLACES),
        vehStopTime: String(30 + Math.floor(r() * 8) * 30),
        instMtcDetails: pick(DETAILS),
        applicantName: applicant.userName,
        applicantId: applicant.userId,
        updateTime: simDateText(updated),
        filedTime: simDateText(updated),
      }
      // a fleet vehicle's driver is its own
      if (v && a.plateNum === v.plateNum) Object.assign(a, { driverName: v.driverName, driverTel: v.driverTel })
      // Only a repair refers to a fleet vehicle. For an installation the picked vehicle merely
      // lends its plate, organisation and device number.
      if (type === 1 && v) a.vehicleId = v.id
      if (sts === 1 || sts === 4) a.remark = sts === 1 ? '资料不全，请补充车辆信息' : '车辆已报停'
      if (sts === 2 || sts === 3) {
        const installer = installers.length ? pick(installers) : null
        // an hour after the filing, or sooner when that hour has not passed yet
        const begin = recent || updated.getTime() + 3600000 > now.getTime() ? inMonth(updated.getTime(), 0.1) : new Date(updated.getTime() + 3600000)
        // The planned start equals the dispatch, and the planned end is two days later. The end
        // may lie in the future, since it is a plan; only things that have happened are held to
        // now.
        a.dispatchTime = simDateText(begin)
        a.instBeginTime = simDateText(begin)
        a.instEndTime = simDateText(new Date(begin.getTime() + 2 * 86400000))
        // With no installer among the users the task stays unassigned, and then it shows up in
        // nobody's task list or history.
        if (installer) {
          a.installerId = installer.userId
          a.installerName = installer.userName
        }
        if (sts === 3) {
          // Two to 41 hours of work. The value is drawn for recent rows too, although they take
          // their completion from the late stream. An older task whose hours would run past now is
          // completed halfway between its start and now: begun six hours ago with ten hours drawn,
          // it ends three hours ago.
          const took = Math.floor(r() * 40 + 2) * 3600000
          const done = recent ? inMonth(begin.getTime(), late()) : begin.getTime() + took > now.getTime() ? inMonth(begin.getTime(), 0.5) : new Date(begin.getTime() + took)
          a.completionTime = simDateText(done)
        }
        // Progress values of every kind, some tasks without a planned end, some changed after it.
        const pro = PRO_STATES[i % PRO_STATES.length]
        if (pro !== 'absent') a.proState = pro
        // The first test wins for multiples of both 17 and 5, such as 0 and 85: they lose their
        // planned end and take no draw for a later change.
        if (i % 17 === 0) delete a.instEndTime
        else if (i % 5 === 0) {
          // One minute to two days after the planned end, so the change falls between two and four
          // days after the start. It is drawn before the condition that may discard it, which
          // keeps the stream the same whatever now is.
          const changedLater = (1 + Math.floor(r() * 2880)) * 60000
          const changed = begin.getTime() + 2 * 86400000 + changedLater
          // a change after the planned end, when that has happened by now; a completed task keeps its filing time
          if (!recent && sts !== 3 && changed <= now.getTime()) a.updateTime = simDateText(new Date(changed))
        }
      }
      // The prefix and nine digits make 13 digits. The device number below is the vehicle's own
      // where there is one, otherwise a zero and ten digits.
      a.simNum = `1440${pad(Math.floor(r() * 1e9), 9)}`
      a.commNum = v?.commNum ?? `0${pad(Math.floor(r() * 1e10), 10)}`
      out.push(a)
    }
  }
  // The list operations filter and slice without sorting, so the array order set here is the order
  // in which pages are served.
  out.sort((x, y) => (x.updateTime < y.updateTime ? 1 : x.updateTime > y.updateTime ? -1 : 0))
  return out
}

/**
 * Keyed by platform code. The arrays and the applications in them are the live store: operations
 * change them in place, and every user of the platform sees the result.
 */
const byPlatform = new Map<string, SimApplication[]>()

/** A work-order message as `getMsgNotification` answers it, for one user. */
export interface SimWorkOrderMessage {
  userId: number
  plateNum: string
  updateTime: string
  /** 0 about the user's own application, 1 one to review or dispatch, 2 a task of the user */
  msgType: number
  /**
   * The state copied when the message was made. Later changes to the application do not alter
   * messages already sent.
   */
  applicationSts: number
  instMtcType: number
  applicant: string
  instMtcTime: string
  instMtcPlace: string
  remark?: string
}

/**
 * Seeded from the applications, which is why a reset clears both maps together.
 */
const messagesByPlatform = new Map<string, SimWorkOrderMessage[]>()

/** Every kind × state of the message texts, and a few the texts do not cover. */
const SEEDED_KINDS: Array<[number, number]> = [
  [0, 1], [0, 2], [0, 3], [0, 4], [0, 6], [1, 0], [1, 6], [2, 1], [2, 2], [2, 6],
  [0, 0], [1, 3], [2, 5], [0, 5],
]

/** About a hundred older messages for each user, from the platform's applications. */
function seedMessages(p: SimPlatform): SimWorkOrderMessage[] {
  // Needs at least one application, because the index below is taken modulo the length. The step
  // of 37 and the user id spread the messages so that users do not all hear about the same rows.
  const apps = applicationsOf(p)
  const out: SimWorkOrderMessage[] = []
  // Seeded messages start an hour back and go three hours further with each step, so the last one
  // lies 297 hours before the first. Anything sent by notify from now on is therefore newer than
  // all of them.
  const start = Date.now() - 3600000
  for (const u of p.users) {
    for (let i = 0; i < 100; i++) {
      const a = apps[(i * 37 + u.userId) % apps.length]
      // The message kind comes from the table and not from the application's actual state, so
      // every combination turns up about seven times per user.
      const [msgType, sts] = SEEDED_KINDS[i % SEEDED_KINDS.length]
      out.push({
        userId: u.userId,
        plateNum: a.plateNum,
        updateTime: simDateText(new Date(start - i * 3 * 3600000)),
        msgType,
        applicationSts: sts,
        instMtcType: a.instMtcType,
        applicant: a.applicantName,
        instMtcTime: a.instMtcTime,
        instMtcPlace: a.instMtcPlace,
        ...(sts === 1 || sts === 4 ? { remark: sts === 1 ? '资料不全，请补充车辆信息' : '车辆已报停' } : {}),
      })
    }
  }
  // Newest first holds within each user's block, not across the whole list. That is enough because
  // getMsgNotification filters by user before it cuts a page.
  return out
}

/** The platform's work-order messages, newest first. */
export function messagesOf(p: SimPlatform): SimWorkOrderMessage[] {
  let list = messagesByPlatform.get(p.code)
  if (!list) {
    list = seedMessages(p)
    messagesByPlatform.set(p.code, list)
  }
  return list
}

/** Tells each user matching `who` what happened to the application. */
export function notify(p: SimPlatform, a: SimApplication, msgType: number, who: (u: SimUser) => boolean): void {
  // Fetching the list first makes sure the older messages are seeded before new ones go in front
  // of them. The state and remark are copied from the application, so callers must update it
  // before they notify.
  const list = messagesOf(p)
  for (const u of p.users.filter(who)) {
    list.unshift({
      userId: u.userId,
      plateNum: a.plateNum,
      updateTime: simDateText(new Date()),
      msgType,
      applicationSts: a.applicationSts,
      instMtcType: a.instMtcType,
      applicant: a.applicantName,
      instMtcTime: a.instMtcTime,
      instMtcPlace: a.instMtcPlace,
      ...(a.remark ? { remark: a.remark } : {}),
    })
  }
}

/** The platform's applications (made on first use; newest change first). */
export function applicationsOf(p: SimPlatform, perType = 2000): SimApplication[] {
  // perType counts only on the first call for a platform; later calls return the stored list
  // whatever they pass. The default makes 4000 applications, 2000 of each type.
  let list = byPlatform.get(p.code)
  if (!list) {
    list = generateApplications(p, new Date(), perType)
    byPlatform.set(p.code, list)
  }
  return list
}

/** What the client receives of an application (the simulator's own fields stay behind). */
export function publicApplication(a: SimApplication): Omit<SimApplication, 'applicantId' | 'installerId' | 'feedback' | 'filedTime'> {
  // Everything not named here goes out to the client, so a new internal field of SimApplication
  // must be added to this list as well. The result is a copy, and the stored application keeps its
  // hidden fields.
  const { applicantId: _a, installerId: _i, feedback: _f, filedTime: _t, ...rest } = a
  return rest
}

/** The caller and whether it holds every named right, or a refusal to answer with. */
export function workOrderCaller(
  state: SimState,
  req: SimRequest,
  ...needs: string[]
): { platform: SimPlatform; user: SimUser } | { refusal: ReturnType<typeof refuse> } {
  // The token is checked before any right, so a caller who is not signed in gets the token
  // refusal. Without named rights only the sign-in is checked. Callers must test for 'refusal'
  // before they use the platform or the user.
  const a = authOf(state, req)
  if (!a) return { refusal: refuse('token invalid', 4010001) }
  const missing = needs.find((n) => a.user.appMenuAuth[n] !== true)
  if (missing) return { refusal: refuse('无此操作权限', 403) }
  return { platform: a.platform, user: a.user }
}

function addWorkOrderUsers(state: SimState): void {
  for (const p of state.platforms) {
    for (const u of WORK_ORDER_USERS) {
      // Skipping codes that already exist makes the function repeatable: a second run adds nothing
      // and leaves present users as they are.
      if (p.users.some((x) => x.userCode === u.userCode)) continue
      const base = p.users[0]
      p.users.push({
        userId: u.userId,
        userCode: u.userCode,
        userName: u.userName,
        passwordMd5: md5Upper(DEMO_PASSWORD),
        userLevel: 2,
        userType: 1,
        orgId: base?.orgId ?? 1,
        selectedVehicles: 500,
        appMenuAuth: { ...fullRights(), ...rights(u.rights) },
      })
    }
  }
}

/**
 * Rows are counted from 1 and both ends are included, so rows 1 to 100 pass (difference 99) and
 * rows 1 to 101 are refused.
 */
const ROW_LIMIT = 100

export function register(_router: SimRouter, state: SimState): void {
  state.listenHooks.push(() => addWorkOrderUsers(state))
  state.resetHooks.push(() => {
    byPlatform.clear()
    messagesByPlatform.clear()
  })

  platformOp('getInstallORServiceList', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const type = Number(b.instMtcType)
    // A missing state becomes -1, which stands for all states.
    const sts = Number(b.applicationSts ?? -1)
    const from = simParseDate(b.beginTime)
    const to = simParseDate(b.endTime)
    const start = Number(b.startRow)
    const end = Number(b.endRow)
    // Missing or unreadable row numbers become NaN, fail the integer test and are refused here.
    if (!(type === 0 || type === 1) || !Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start || end - start >= ROW_LIMIT) {
      return refuse('参数错误')
    }
    const plate = String(b.plateNum ?? '').trim().toUpperCase()
    const rows = applicationsOf(c.platform).filter((a) => {
      if (a.applicantId !== c.user.userId || a.instMtcType !== type) return false
      if (sts !== -1 && a.applicationSts !== sts) return false
      const t = simParseDate(a.updateTime)
      // The dates are optional in this operation: one that is missing or cannot be parsed simply
      // sets no limit. getReviewList and getRepairHistory refuse such a request instead.
      if (!Number.isNaN(from) && t < from) return false
      if (!Number.isNaN(to) && t > to) return false
      return !plate || a.plateNum.toUpperCase().includes(plate)
    })
    // Rows 21 to 40 become slice(20, 40), twenty entries. The total counts every match before the
    // page is cut.
    return ok({ instMtcApplicationList: rows.slice(start - 1, end).map(publicApplication), total: rows.length })
  })

  platformOp('setNewInstallApply', (body, req) => {
    const b = (body ?? {}) as Record<string, unknown>
    const type = Number(b.instMtcType)
    if (type !== 0 && type !== 1) return refuse('参数错误')
    // The type decides which right is needed, so it has to be validated before the caller is
    // checked.
    const c = workOrderCaller(state, req, type === 0 ? 'addInstApplicationAuth' : 'addMtcApplicationAuth')
    if ('refusal' in c) return c.refusal
    const num = String(b.applicationNum ?? '')
    if (!/^N\d{17}$/.test(num)) return refuse('申请单号格式错误')
    const list = applicationsOf(c.platform)
    if (list.some((a) => a.applicationNum === num)) return refuse('申请单号已存在')
    const fleet = c.platform.fleet
    let plateNum = String(b.plateNum ?? '')
    let orgId = Number(b.orgId)
    let colorCode = Number(b.colorCode)
    let vehicleId: number | undefined
    // A repair takes plate, organisation and colour from the fleet vehicle and ignores what the
    // body says about them; a colour name without a code becomes 9. An installation has no vehicle
    // yet, so its plate and a known organisation must come from the body.
    if (type === 1) {
      const v = fleet.byId.get(Number(b.vehicleId))
      if (!v) return refuse('车辆不存在')
      vehicleId = v.id
      plateNum = v.plateNum
      orgId = v.orgId
      colorCode = plateColourCode(v.plateColorName) ?? 9
    } else if (!plateNum || !fleet.orgs.some((o) => o.id === orgId)) {
      return refuse('车牌号或组织无效')
    }
    const a: SimApplication = {
      applicationNum: num,
      instMtcType: type,
      applicationSts: 0,
      plateNum,
      ...(vehicleId !== undefined ? { vehicleId } : {}),
      colorCode,
      colorName: COLOURS.find(([code]) => code === colorCode)?.[1] ?? '',
      orgId,
      orgName: fleet.orgs.find((o) => o.id === orgId)?.orgName ?? '',
      driverName: String(b.driverName ?? ''),
      driverTel: String(b.driverTel ?? ''),
      instMtcTime: String(b.instMtcTime ?? ''),
      instMtcPlace: String(b.instMtcPlace ?? ''),
      vehStopTime: String(b.vehStopTime ?? ''),
      instMtcDetails: String(b.instMtcDetails ?? ''),
      applicantName: c.user.userName,
      applicantId: c.user.userId,
      updateTime: simDateText(new Date()),
      filedTime: simDateText(new Date()),
    }
    // the device: the repaired vehicle's own; a new vehicle gets one with its application
    const device = vehicleId !== undefined ? fleet.byId.get(vehicleId)?.commNum : undefined
    // Without a vehicle the numbers are cut from the application number: N20240510143708042 gives
    // SIM 1440143708042 and device 00143708042, the same lengths as generated ones.
    a.simNum = device ?? `1440${num.slice(-9)}`
    a.commNum = device ?? `0${num.slice(-10)}`
    list.unshift(a)
    notify(c.platform, a, 1, (u) => u.appMenuAuth.checkApplicationAuth === true)
    return ok()
  })

  platformOp('updInstApplication', (body, req) => {
    const b = (body ?? {}) as Record<string, unknown>
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const a = applicationsOf(c.platform).find((x) => x.applicationNum === String(b.applicationNum ?? ''))
    if (!a) return refuse('申请不存在')
    // The needed right depends on the stored application's type, so it can be checked only after
    // the lookup.
    if (c.user.appMenuAuth[a.instMtcType === 0 ? 'updInstApplicationAuth' : 'updMtcApplicationAuth'] !== true) return refuse('无此操作权限', 403)
    if (a.applicationSts !== 0 && a.applicationSts !== 1) return refuse('该申请当前状态不能修改')
    // An empty vehicle id counts as not given. An unknown vehicle is refused before any field is
    // written, so a refusal leaves the application unchanged.
    if (a.instMtcType === 1 && b.vehicleId !== undefined && b.vehicleId !== '') {
      const v = c.platform.fleet.byId.get(Number(b.vehicleId))
      if (!v) return refuse('车辆不存在')
      a.vehicleId = v.id
    }
    // A partial update: fields that are missing or not text keep their stored value, while an
    // empty string does overwrite.
    for (const k of ['plateNum', 'driverName', 'driverTel', 'instMtcTime', 'instMtcPlace', 'vehStopTime', 'instMtcDetails', 'orgName'] as const) {
      if (typeof b[k] === 'string') a[k] = b[k] as string
    }
    if (typeof b.plateColor === 'string') a.colorName = b.plateColor
    if (b.colorCode !== undefined && b.colorCode !== '') a.colorCode = Number(b.colorCode)
    if (b.orgId !== undefined && b.orgId !== '') a.orgId = Number(b.orgId)
    // Any edit puts the application back to waiting for review, including one that had been sent
    // back.
    a.applicationSts = 0
    a.updateTime = simDateText(new Date())
    return ok()
  })

  platformOp('getInstMtcTaskList', (_body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const all = applicationsOf(c.platform)
    const own = all.filter((a) => a.applicationSts === 2 && String(a.installerId) === String(c.user.userId)).map(publicApplication)
    const leader = c.user.appMenuAuth.dispatchApplicationAuth === true
    const data: Record<string, unknown> = {
      isGroupLeader: leader,
      instMtcTaskList: own,
      total: own.length,
      instTotal: own.filter((a) => a.instMtcType === 0).length,
      mtcTotal: own.filter((a) => a.instMtcType === 1).length,
    }
    // The dispatch list is left out altogether, not sent empty, for users without the dispatch
    // right or when the switch is exactly false. An unset switch counts as on.
    if (leader && state.switches.dispatchTaskList !== false) data.dispatchTaskList = all.filter((a) => a.applicationSts === 6).map(publicApplication)
    return ok(data)
  })

  platformOp('getReviewList', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    if (c.user.appMenuAuth.checkApplicationAuth !== true && c.user.appMenuAuth.dispatchApplicationAuth !== true) return refuse('无此操作权限', 403)
    const b = (body ?? {}) as Record<string, unknown>
    const sts = Number(b.applicationSts ?? -1)
    const from = simParseDate(b.beginTime)
    const to = simParseDate(b.endTime)
    const start = Number(b.startRow)
    const end = Number(b.endRow)
    if (Number.isNaN(from) || Number.isNaN(to) || !Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start || end - start >= ROW_LIMIT) return refuse('参数错误')
    const rows = applicationsOf(c.platform).filter((a) => {
      if (sts !== -1 && a.applicationSts !== sts) return false
      const t = simParseDate(a.updateTime)
      return t >= from && t <= to
    })
    return ok({ applicationCheckList: rows.slice(start - 1, end).map(publicApplication), total: rows.length })
  })

  platformOp('checkApplication', (body, req) => {
    const b = (body ?? {}) as Record<string, unknown>
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const a = applicationsOf(c.platform).find((x) => x.applicationNum === String(b.applicationNum ?? ''))
    if (!a) return refuse('申请不存在')
    const target = Number(b.applicationSts)
    const auth = c.user.appMenuAuth
    // States 0, 1 and 2 may move to 1, 2, 4 or 6, and state 6 only to 2; states 3, 4 and 5 accept
    // no decision. Going straight from 0 to 2 needs both the review and the dispatch right, while
    // 6 to 2 needs only the latter.
    const reviewable = [0, 1, 2].includes(a.applicationSts) && [1, 2, 4, 6].includes(target)
    const dispatchable = a.applicationSts === 6 && target === 2
    if (!reviewable && !dispatchable) return refuse('该申请当前状态不能审核')
    if (reviewable && auth.checkApplicationAuth !== true) return refuse('无审核权限', 403)
    if (target === 2 && auth.dispatchApplicationAuth !== true) return refuse('无派单权限', 403)
    if ((target === 1 || target === 4) && !String(b.remark ?? '').trim()) return refuse('请输入原因')
    if (target === 2) {
      const installer = String(b.installerId ?? '')
      const begin = simParseDate(b.instBeginTime)
      const finish = simParseDate(b.instEndTime)
      // All checks come before the first assignment, so a refused dispatch changes nothing. The
      // text 'null' is treated like an empty choice.
      if (!installer || installer === 'null') return refuse('请选择安装人员')
      if (Number.isNaN(begin) || Number.isNaN(finish) || begin > finish) return refuse('派单时间无效')
      const user = c.platform.users.find((u) => String(u.userId) === installer)
      a.installerId = user ? user.userId : installer
      a.installerName = user?.userName ?? installer
      // The body is expected to give times to the minute: "2024-05-10 14:30" is stored as
      // "2024-05-10 14:30:00".
      a.instBeginTime = `${String(b.instBeginTime)}:00`
      a.instEndTime = `${String(b.instEndTime)}:00`
      a.dispatchTime = simDateText(new Date())
      // Each dispatch starts the progress afresh, even if the task had been dispatched before.
      a.proState = -1
    }
    a.applicationSts = target
    a.remark = target === 1 || target === 4 ? String(b.remark) : a.remark
    a.updateTime = simDateText(new Date())
    // Sent after all fields are set, because the messages copy them. The applicant hears of every
    // decision; an installer id that matches no user produces no task message.
    notify(c.platform, a, 0, (u) => u.userId === a.applicantId)
    if (target === 2) notify(c.platform, a, 2, (u) => String(u.userId) === String(a.installerId))
    if (target === 6) notify(c.platform, a, 1, (u) => u.appMenuAuth.dispatchApplicationAuth === true)
    return ok()
  })

  platformOp('getTransInstMtcTask', (body, req) => {
    const b = (body ?? {}) as Record<string, unknown>
    const c = workOrderCaller(state, req, 'checkApplicationAuth')
    if ('refusal' in c) return c.refusal
    const a = applicationsOf(c.platform).find((x) => x.applicationNum === String(b.applicationNum ?? ''))
    if (!a) return refuse('申请不存在')
    if (a.applicationSts !== 2) return refuse('该申请当前状态不能转单')
    const installer = String(b.installerId ?? '')
    if (!installer || installer === 'null') return refuse('请选择安装人员')
    const user = c.platform.users.find((u) => String(u.userId) === installer)
    // A transfer changes only the installer and the update time. Dispatch time, planned times and
    // progress stay, and only the new installer is told.
    a.installerId = user ? user.userId : installer
    a.installerName = user?.userName ?? installer
    a.updateTime = simDateText(new Date())
    notify(c.platform, a, 2, (u) => String(u.userId) === installer)
    return ok()
  })

  platformOp('getMsgNotification', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const start = Number(b.startRow)
    const end = Number(b.endRow)
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start || end - start >= ROW_LIMIT) return refuse('参数错误')
    const mine = messagesOf(c.platform).filter((m) => m.userId === c.user.userId)
    return ok({ msgNotificationList: mine.slice(start - 1, end).map(({ userId: _u, ...m }) => m) })
  })

  platformOp('setTaskFeedback', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const a = applicationsOf(c.platform).find((x) => x.applicationNum === String(b.applicationNum ?? ''))
    // One refusal covers an unknown number, a task not in the dispatched state and a task of
    // somebody else, so the answer does not tell which it was.
    if (!a || a.applicationSts !== 2 || String(a.installerId) !== String(c.user.userId)) return refuse('只能反馈自己的任务')
    const flag = b.feedbackFlag
    if ((flag !== 1 && flag !== 2) || typeof b.feedbackContent !== 'string' || b.feedbackContent === '') return refuse('参数错误')
    // Replaces any earlier feedback. The state and progress of the task do not change.
    a.feedback = { feedbackFlag: flag, feedbackQuestion: String(b.feedbackQuestion ?? ''), feedbackContent: b.feedbackContent }
    return ok()
  })

  platformOp('getRepairHistory', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const b = (body ?? {}) as Record<string, unknown>
    const from = simParseDate(b.beginTime)
    const to = simParseDate(b.endTime)
    const start = Number(b.startRow)
    const end = Number(b.endRow)
    // Tested against null and undefined rather than for truth, because 0 is a real type and must
    // still filter.
    const type = b.instMtcType === null || b.instMtcType === undefined ? null : Number(b.instMtcType)
    if (Number.isNaN(from) || Number.isNaN(to) || !Number.isInteger(start) || !Number.isInteger(end) || start < 1 || end < start || end - start >= ROW_LIMIT) return refuse('参数错误')
    const mine = applicationsOf(c.platform).filter((a) => {
      if (String(a.installerId) !== String(c.user.userId) || (a.applicationSts !== 2 && a.applicationSts !== 3)) return false
      if (type !== null && a.instMtcType !== type) return false
      const t = simParseDate(a.updateTime)
      return t >= from && t <= to
    })
    // Only completed tasks are listed and paged, but the total also counts those still dispatched.
    // With 12 matches of which 9 are completed, the answer gives 12, 9 and 3, and the pages run
    // over the 9.
    const done = mine.filter((a) => a.applicationSts === 3)
    return ok({
      instMtcDetailList: done.slice(start - 1, end).map(publicApplication),
      total: mine.length,
      completeTotal: done.length,
      unfinishedTotal: mine.length - done.length,
    })
  })

  platformOp('delInstallApplication', (body, req) => {
    const c = workOrderCaller(state, req)
    if ('refusal' in c) return c.refusal
    const num = String((body ?? {}).applicationNum ?? '')
    const list = applicationsOf(c.platform)
    const i = list.findIndex((a) => a.applicationNum === num)
    if (i < 0) return refuse('申请不存在')
    const a = list[i]
    const right = a.instMtcType === 0 ? 'updInstApplicationAuth' : 'updMtcApplicationAuth'
    if (c.user.appMenuAuth[right] !== true) return refuse('无此操作权限', 403)
    if (a.applicantId !== c.user.userId) return refuse('只能撤销自己的申请')
    if (a.applicationSts !== 0 && a.applicationSts !== 1) return refuse('该申请当前状态不能撤销')
    // Removes the application from the shared array, so it disappears from every list at once.
    // Messages about it remain, since they hold copies.
    list.splice(i, 1)
    return ok()
  })
}
