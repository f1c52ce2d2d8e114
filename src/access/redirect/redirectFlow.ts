/**
 * What the start redirect page does with the stored start parameters. The
 * parameters are consumed: read once, then removed, never replayed.
 */
import { showToast } from 'vant'
import { inShell } from '@/core/bridge'
import { loadStaticConfig, storedAppGlobalConfig } from '@/core/config/staticConfig'
import { t } from '@/core/i18n'
import type { LoginRecord, RestResponse } from '@/core/http/types'
import type { NavTarget } from '@/core/router/navigation'
import { navigate } from '@/access/login/navigate'
import { plainValues, type PlainValues } from '@/core/root/plainValues'
import { PlatformApi } from '@/core/services/PlatformApi'
import { StorageUtil } from '@/core/util/StorageUtil'
import { getCustomInfo, readLookupReply } from '@/access/platforms/platformLookup'
import type { PlatformRecord } from '@/access/platforms/platformRecord'
import { adoptPlatform } from '@/access/login/adoptPlatform'
import { ssoKeyLoginBody, ssoLoginBody } from '@/access/login/loginBodies'
import { applyTheme, hasStoredLogin, liveDataOff, storePlatformLogin, toMain } from '@/access/login/loginSession'
import { passwordHash } from '@/access/login/passwordHash'
import { rsaDecrypt } from '@/access/login/rsa'
import type { CloudResponse } from '@/core/services/CustomerLookupService'
import { errorCodeOf, forceModuleRights, pairValue, readSsoParams, splitPairs, startFormOf, type ModuleType } from './startParams'

export const REDIRECT_TEXTS = {
  waiting: '正在跳转',
  badParams: '获取参数错误！',
  badPlatform: '平台参数错误',
  badPassword: '用户密码错误',
  badUserKey: '用户秘钥错误',
} as const

export interface RedirectDeps {
  plain: PlainValues
  inShell(): boolean
  ssoPrivateKey(): Promise<string>
  lookup(code: string): Promise<CloudResponse>
  adopt(record: PlatformRecord): Promise<boolean>
  login(body: Record<string, unknown>): Promise<RestResponse<LoginRecord>>
  loginSSO(body: Record<string, unknown>): Promise<RestResponse<LoginRecord>>
  go(to: NavTarget, replace: boolean): void
  toMain(): void
  toast(text: string): void
}

function platformCall(op: 'login' | 'loginSSO', body: Record<string, unknown>): Promise<RestResponse<LoginRecord>> {
  return new Promise((resolve, reject) => new PlatformApi()[op](body, resolve, reject))
}

export const defaultRedirectDeps: RedirectDeps = {
  plain: plainValues,
  inShell,
  ssoPrivateKey: async () => {
    try {
      const key = (await loadStaticConfig()).ssoPrivateKey
      return typeof key === 'string' ? key : ''
    } catch {
      return ''
    }
  },
  lookup: getCustomInfo,
  adopt: adoptPlatform,
  login: (body) => platformCall('login', body),
  loginSSO: (body) => platformCall('loginSSO', body),
  go: navigate,
  toMain: () => toMain(true),
  toast: (text) => void showToast(text),
}

interface SsoJob {
  platformCode: string
  special: boolean
  userid?: string
  password?: string
  moduletype: ModuleType
  userKey?: string
}

export class RedirectFlow {
  constructor(
    private readonly remind: (text: string) => void,
    private readonly deps: RedirectDeps = defaultRedirectDeps,
  ) {}

  async run(): Promise<void> {
    const text = this.deps.plain.get('decodeParam')
    if (text === null) {
      this.deps.go('/newPlatform', true)
      return
    }
    this.deps.plain.remove('decodeParam')
    switch (startFormOf(text)) {
      case 'encrypted':
        return this.encrypted(text)
      case 'error':
        this.deps.go({ name: 'ErrorInfo', params: { msgCode: errorCodeOf(text) } }, false)
        return
      case 'miniProgram':
        return this.miniProgram(text)
      case 'officialAccount':
        return this.officialAccount(text)
      case 'plainSso':
        return this.plainSso(text)
    }
  }

  private afterWeChat(): void {
    this.deps.go(hasStoredLogin() ? '/main' : { name: 'login' }, true)
  }

  private miniProgram(text: string): void {
    const pairs = splitPairs(text, true)
    this.deps.plain.set('acceptMPPush', pairValue(pairs, 'pushAuth') ?? '')
    this.deps.plain.set('customerCode', pairValue(pairs, 'customerCode') ?? '')
    this.afterWeChat()
  }

  private officialAccount(text: string): void {
    const pairs = splitPairs(text, true)
    this.deps.plain.set('openId', pairValue(pairs, 'openId') ?? '')
    this.deps.plain.set('customerCode', pairValue(pairs, 'customerCode') ?? '')
    this.deps.plain.set('unionId', pairValue(pairs, 'unionId') ?? '')
    this.deps.plain.set('wx_nickName', pairValue(pairs, 'nickName') ?? '')
    this.afterWeChat()
  }

  private markSpecial(code: string): void {
    try {
      StorageUtil.set('AppGlobalConfig', { ...storedAppGlobalConfig(), isSpecialEdition: true, platformCode: code })
    } catch (err) {
      console.warn('[redirect] configuration not stored', (err as Error)?.message)
    }
  }

  private async encrypted(text: string): Promise<void> {
    const plain = rsaDecrypt(await this.deps.ssoPrivateKey(), text)
    if (plain === false) {
      this.remind(REDIRECT_TEXTS.badParams)
      return
    }
    const p = readSsoParams(plain)
    if (p.platformcode !== undefined) this.markSpecial(p.platformcode)
    if (p.platenumstr !== undefined) this.deps.plain.set('platenumstr', p.platenumstr)
    await this.platformStep({ platformCode: p.platformcode ?? '', special: p.platformcode !== undefined, userid: p.userid, password: p.password, moduletype: p.moduletype })
  }

  private async plainSso(text: string): Promise<void> {
    this.deps.plain.remove('platenumstr')
    StorageUtil.remove('vehicleInfo')
    StorageUtil.remove('carIdString')
    StorageUtil.remove('userDatas')
    StorageUtil.removeInter('vehiclesList')
    StorageUtil.removeInter('vehiclesLoc')
    const pairs = splitPairs(text)
    const code = pairValue(pairs, 'platformNumber')
    if (code !== undefined) this.markSpecial(code)
    await this.platformStep({ platformCode: code ?? '', special: code !== undefined, userKey: pairValue(pairs, 'userKey') ?? '', moduletype: 'all' })
  }

  /** Only a special edition outside the native shell goes on; otherwise the page keeps waiting. */
  private async platformStep(job: SsoJob): Promise<void> {
    if (!job.special || this.deps.inShell()) return
    if (!job.platformCode) {
      this.remind(REDIRECT_TEXTS.badPlatform)
      return
    }
    let reply: CloudResponse
    try {
      reply = await this.deps.lookup(job.platformCode)
    } catch {
      return
    }
    const r = readLookupReply(reply)
    if (!('record' in r)) {
      this.remind(REDIRECT_TEXTS.badPlatform)
      if (r.refusal) this.deps.toast(r.refusal)
      return
    }
    if (!(await this.deps.adopt(r.record))) {
      this.remind(REDIRECT_TEXTS.badPlatform)
      return
    }
    if (job.userKey !== undefined) await this.loginWithKey(job.userKey)
    else await this.loginWithPassword(job)
  }

  private async loginWithPassword(job: SsoJob): Promise<void> {
    if (!job.userid || !job.password) {
      this.deps.toast(t('login.error_tip'))
      return
    }
    let reply: RestResponse<LoginRecord>
    try {
      reply = await this.deps.login(ssoLoginBody({ passwordHash: passwordHash(job.password), userId: job.userid }))
    } catch {
      return
    }
    if (Number(reply?.rspCode) !== 0 || !reply.data || typeof reply.data !== 'object') {
      this.remind(REDIRECT_TEXTS.badPassword)
      liveDataOff()
      return
    }
    const forced = forceModuleRights(reply.data.appMenuAuth, job.moduletype)
    storePlatformLogin({ ...reply.data, appMenuAuth: forced.appMenuAuth })
    StorageUtil.set('defaultModule', forced.defaultModule)
    StorageUtil.set('themeColor', { themeName: 'theme-blue' })
    applyTheme()
    this.deps.toMain()
  }

  private async loginWithKey(userKey: string): Promise<void> {
    let reply: RestResponse<LoginRecord>
    try {
      reply = await this.deps.loginSSO(ssoKeyLoginBody(userKey))
    } catch {
      return
    }
    if (Number(reply?.rspCode) !== 0 || !reply.data || typeof reply.data !== 'object') {
      this.remind(REDIRECT_TEXTS.badUserKey)
      liveDataOff()
      return
    }
    storePlatformLogin(reply.data)
    applyTheme()
    this.deps.toMain()
  }
}
