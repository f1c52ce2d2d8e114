/** Everything the simulator knows: platforms, users, tokens, fleet, faults and logs. */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { generateFleet, type Fleet, type FleetOptions } from './fleet'
import { generateKeyPair, md5Upper, type SimKeyPair } from './rsa'

export interface SimUser {
  userId: number
  userCode: string
  userName: string
  /** upper-case hex MD5 of the password */
  passwordMd5: string
  userLevel: number
  userType: number
  orgId: number
  selectedVehicles: number
  appMenuAuth: Record<string, unknown>
}

export interface SimPlatform {
  /** customer code */
  code: string
  title: string
  /** host[:port] the platform answers on */
  host: string
  /** the PlatformRecord the customer lookup answers (Url filled in at start) */
  record: Record<string, unknown>
  loginKeys: SimKeyPair
  formKeys: SimKeyPair
  users: SimUser[]
  fleet: Fleet
}

export interface TokenInfo {
  accessToken: string
  refreshToken: string
  userId: number
  platform: string
  expiresAt: number
}

export interface LoggedRequest {
  seq: number
  at: number
  method: string
  host: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  status?: number
}

export interface LoggedFrame {
  seq: number
  at: number
  /** 'in' = sent by the client, 'out' = sent by the simulator */
  dir: 'in' | 'out'
  conn: number
  frame: unknown
}

export interface FaultRule {
  id: number
  /** substring of the request path (or exact path when it starts with "=") */
  match: string
  method?: string
  /** how many requests it still hits; absent = every one */
  times?: number
  /** answer with this HTTP status */
  status?: number
  /** answer with this body (JSON; a text is sent as it is) */
  body?: unknown
  /** headers of that answer, e.g. {"Content-Type": "text/html"} for an HTML page */
  headers?: Record<string, string>
  /** wait before answering (or before the other effects) */
  delayMs?: number
  /** close the connection without an answer */
  drop?: boolean
  /** never answer */
  hang?: boolean
}

export const DEMO_CUSTOMER_CODE = '80001'
export const DEMO_USER = 'demo'
/** The demo users' ids, numbers as a platform's user table hands them out (request cards are headed by them). */
export const DEMO_USER_IDS = {
  demo: 2810417,
  plate: 2810418,
  installer: 2810502,
  leader: 2810503,
  reviewer: 2810504,
  norights: 2810505,
  approver1: 2810611,
  approver2: 2810612,
  approver3: 2810613,
} as const
export const DEMO_PASSWORD = 'demo123'

export function fullRights(): Record<string, unknown> {
  return {
    posAuth: true,
    videoAuth: true,
    trackAuth: true,
    alarmAuth: true,
    // true would hide the client's tab bar for the whole login
    isShowTab: false,
    isShowTrack: true,
    alarmSetAuth: true,
    pushSetAuth: true,
    videoSettingAuth: true,
    changePasswordAuth: true,
    switchCustomerAuth: true,
    getPicAuth: true,
    simNumAuth: true,
    communicationNumAuth: true,
    onDutyReplyAuth: true,
    sendCutOffFuelAndElecAuth: true,
    sendRestoreFuelAndElecAuth: true,
    // work orders
    addInstApplicationAuth: true,
    updInstApplicationAuth: true,
    addMtcApplicationAuth: true,
    updMtcApplicationAuth: true,
    checkApplicationAuth: true,
    dispatchApplicationAuth: true,
    updInstTaskAuth: true,
    updMtcTaskAuth: true,
    updVehicleAuth: true,
    addMyApplicationAuth: true,
  }
}

export class SimState {
  platforms: SimPlatform[] = []
  tokens = new Map<string, TokenInfo>()
  refreshTokens = new Map<string, TokenInfo>()
  /** seconds a new access token lives */
  tokenLifetime = 7200
  requests: LoggedRequest[] = []
  frames: LoggedFrame[] = []
  faults: FaultRule[] = []
  private seq = 0
  private faultSeq = 0
  /** free-form switches later features read (e.g. refreshToken mode) */
  switches: Record<string, unknown> = {}

  constructor(public fleetOptions: Partial<FleetOptions> = {}) {}

  addPlatform(code: string, title: string, host: string, extra: Record<string, unknown> = {}, fleet?: Partial<FleetOptions>): SimPlatform {
    const p: SimPlatform = {
      code,
      title,
      host,
      record: {
        Code: code,
        Url: `http://${host}/`,
        Title: title,
        gzhTitle: title,
        ThemeColor: '',
        LogoPicLinkUrl: '',
        LoginBackPicLinkUrl: '',
        LoginAdsPicLinkUrl: '',
        BannerPicLinkUrl: '',
        IsHideRememberPwd: 0,
        CaptchaType: 1,
        IsSpecial: 0,
        AndroidVersionCode: 242,
        ...extra,
      },
      loginKeys: generateKeyPair(),
      formKeys: generateKeyPair(),
      users: [
        {
          userId: DEMO_USER_IDS.demo,
          userCode: DEMO_USER,
          userName: '演示用户',
          passwordMd5: md5Upper(DEMO_PASSWORD),
          userLevel: 1,
          userType: 0,
          orgId: 1,
          selectedVehicles: 500,
          appMenuAuth: fullRights(),
        },
      ],
      fleet: generateFleet({ ...this.fleetOptions, ...fleet }),
    }
    this.platforms.push(p)
    return p
  }

  platformByHost(host: string | undefined): SimPlatform | null {
    if (!host) return null
    return this.platforms.find((p) => p.host === host) ?? null
  }

  platformByCode(code: string): SimPlatform | null {
    return this.platforms.find((p) => p.code === String(code)) ?? null
  }

  issueTokens(platform: SimPlatform, user: SimUser): TokenInfo {
    const t: TokenInfo = {
      accessToken: 'at-' + randomBytes(12).toString('hex'),
      refreshToken: 'rt-' + randomBytes(12).toString('hex'),
      userId: user.userId,
      platform: platform.code,
      expiresAt: Date.now() + this.tokenLifetime * 1000,
    }
    this.tokens.set(t.accessToken, t)
    this.refreshTokens.set(t.refreshToken, t)
    return t
  }

  /** The token of a bearer header / sub-protocol value, when valid and unexpired. */
  checkToken(token: string | undefined | null): TokenInfo | null {
    if (!token) return null
    const t = this.tokens.get(token.replace(/^Bearer\s+/i, ''))
    if (!t || t.expiresAt <= Date.now()) return null
    return t
  }

  logRequest(r: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const e = { seq: ++this.seq, ...r }
    this.requests.push(e)
    if (this.requests.length > 20000) this.requests.splice(0, 10000)
    return e
  }

  logFrame(f: Omit<LoggedFrame, 'seq' | 'at'>): void {
    this.frames.push({ seq: ++this.seq, at: Date.now(), ...f })
    if (this.frames.length > 50000) this.frames.splice(0, 25000)
  }

  addFault(rule: Omit<FaultRule, 'id'>): FaultRule {
    const f = { id: ++this.faultSeq, ...rule }
    this.faults.push(f)
    return f
  }

  /** The fault that hits this request, consuming one use of it. */
  takeFault(method: string, path: string): FaultRule | null {
    for (const f of this.faults) {
      if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue
      const hit = f.match.startsWith('=') ? path === f.match.slice(1) : path.includes(f.match)
      if (!hit) continue
      if (f.times !== undefined) {
        if (f.times <= 0) continue
        f.times--
      }
      return f
    }
    return null
  }

  reset(): void {
    this.requests = []
    this.frames = []
    this.faults = []
    this.switches = {}
    this.tokenLifetime = 7200
    for (const fn of this.resetHooks) fn()
  }

  /** Run by `reset()`: features undo what their control routes changed. */
  resetHooks: Array<() => void> = []
  /** Run once the server listens: features that need its host and port (e.g. further platforms). */
  listenHooks: Array<(host: string, port: number) => void> = []
  /** WebSocket upgrades on the HTTP port: a hook answers true when it took the request. */
  upgradeHooks: Array<(req: IncomingMessage, socket: Duplex, head: Buffer) => boolean> = []
  /** Run when the simulator closes: features release their servers and timers. */
  closeHooks: Array<() => void> = []
}
