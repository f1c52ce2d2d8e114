/**
 * The login of a scanned QR code: the platform is added and made current,
 * then the user logs in without the form. Every step waits for the one
 * before; a failing step ends the sequence (console only).
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { LoginRecord } from '@/core/http/types'
import { PlatformApi } from '@/core/services/PlatformApi'
import type { CloudResponse } from '@/core/services/CustomerLookupService'
import { loadMapKeys } from '@/map/mapKeys'
import { getCustomInfo, readLookupReply } from '@/access/platforms/platformLookup'
import type { PlatformRecord } from '@/access/platforms/platformRecord'
import { adoptPlatform } from '@/access/login/adoptPlatform'
import { CredentialStore } from '@/access/login/CredentialStore'
import { qrLoginBody } from '@/access/login/loginBodies'
import { liveDataOff, storePlatformLogin, toMain } from '@/access/login/loginSession'
import { passwordHash } from '@/access/login/passwordHash'
import { rsaEncrypt } from '@/access/login/rsa'
import type { QrLoginPayload } from './qrPayload'

type Reply<T = any> = { rspCode?: unknown; msg?: unknown; data?: T; publicKey?: unknown }

export interface QrLoginDeps {
  lookup(code: string | number): Promise<CloudResponse>
  adopt(record: PlatformRecord): Promise<boolean>
  getPublicKey(): Promise<Reply>
  getMoveCaptcha(captchaId: number): Promise<Reply<{ moveCaptcha?: string }>>
  login(body: Record<string, unknown>): Promise<Reply<LoginRecord>>
  captchaId(): number
  keepPwd(code: string | number, userId: string, hash: string): Promise<void>
  ui: {
    waiting(ms: number): void
    closeAll(): void
    toast(text: string): void
  }
  done(): void
}

function call<T>(fn: (params: unknown, ok: (r: T) => void, fail: (e: unknown) => void) => void, params: unknown): Promise<T> {
  return new Promise((resolve, reject) => fn(params, resolve, reject))
}

export function defaultQrLoginDeps(): QrLoginDeps {
  const api = new PlatformApi()
  return {
    lookup: getCustomInfo,
    adopt: adoptPlatform,
    getPublicKey: () => call<Reply>(api.getPublicKey.bind(api), {}),
    getMoveCaptcha: (captchaId) => call<Reply>(api.getMoveCaptcha.bind(api), { captchaId }),
    login: (body) => call<Reply<LoginRecord>>(api.login.bind(api), body),
    captchaId: () => Math.random(),
    keepPwd: (c, u, h) => CredentialStore.keepPwd(c, u, h),
    ui: {
      waiting: (ms) => void showLoadingToast({ message: '登录中，请稍等', forbidClick: true, duration: ms }),
      closeAll: () => closeToast(true),
      toast: (text) => void showToast(text),
    },
    done: () => {
      loadMapKeys()
      toMain(true)
    },
  }
}

const end = (step: string, detail?: unknown): void => {
  console.warn(`[scanCode] login ended at ${step}`, detail instanceof Error ? detail.message : detail ?? '')
}

export async function qrLogin(p: QrLoginPayload, deps: QrLoginDeps = defaultQrLoginDeps()): Promise<boolean> {
  let record: PlatformRecord
  try {
    const r = readLookupReply(await deps.lookup(p.platformcode))
    if (!('record' in r)) return (end('lookup', r.refusal), false)
    record = r.record
  } catch (err) {
    return (end('lookup', err), false)
  }
  if (!(await deps.adopt(record))) return (end('platform'), false)

  let publicKey: unknown
  try {
    const reply = await deps.getPublicKey()
    publicKey = reply?.publicKey ?? (reply?.data as { publicKey?: unknown } | undefined)?.publicKey
  } catch (err) {
    return (end('public key', err), false)
  }
  const captchaId = deps.captchaId()
  let moveCaptcha: string
  try {
    const reply = await deps.getMoveCaptcha(captchaId)
    if (reply?.rspCode !== undefined && Number(reply.rspCode) !== 0) return (end('slider token', reply.msg), false)
    moveCaptcha = String(reply?.data?.moveCaptcha ?? '')
  } catch (err) {
    return (end('slider token', err), false)
  }
  const encrypted = rsaEncrypt(publicKey, p.userpwd)
  if (encrypted === false) return (end('public key', 'no usable key'), false)
  deps.ui.waiting(3000)
  let reply: Reply<LoginRecord>
  try {
    reply = await deps.login(qrLoginBody({ encryptedPassword: encrypted, userId: p.userid, captchaId, moveCaptcha }))
  } catch (err) {
    deps.ui.closeAll()
    return (end('login', err), false)
  }
  if (Number(reply?.rspCode) !== 0 || !reply.data || typeof reply.data !== 'object') {
    deps.ui.closeAll()
    deps.ui.toast(String(reply?.msg ?? ''))
    liveDataOff()
    return false
  }
  await deps.keepPwd(record.Code, p.userid, passwordHash(p.userpwd))
  if (!storePlatformLogin(reply.data)) return false
  deps.ui.closeAll()
  deps.done()
  return true
}
