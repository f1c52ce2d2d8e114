/**
 * The login request of the login page: fetch the platform key, encrypt the
 * hash, post the form. Page concerns (checks, toasts, captcha) stay outside.
 */
import { FAILURE_TEXTS } from '@/core/http/restClient'
import { failureShownByRestClient } from '@/core/http/failures'
import { userApi } from '@/core/http/userApi'
import type { LoginRecord, RestResponse } from '@/core/http/types'
import { restLoginBody, type CaptchaMode } from './loginBodies'
import { rsaEncrypt } from './rsa'

export const NO_PUBLIC_KEY = '获取公钥失败'

export interface RestLoginInput {
  userCode: string
  /** the hash of the password field (see passwordHash) */
  passwordHash: string
  mode: CaptchaMode
  captchaId: number
  code?: string
}

export type RestLoginOutcome =
  | { kind: 'ok'; data: LoginRecord }
  | { kind: 'refused'; msg: string }
  /** the key reply held no usable key: nothing was posted */
  | { kind: 'noKey' }
  /** a request failed; `shown` when the REST client already told the user */
  | { kind: 'failed'; shown: boolean }

export interface RestLoginApi {
  getPublicKey(): Promise<RestResponse<{ publicKey: string }>>
  login(body: Record<string, unknown>): Promise<RestResponse<LoginRecord>>
}

const defaultApi: RestLoginApi = {
  getPublicKey: () => userApi.getPublicKey(),
  login: (body) => userApi.login(body),
}

/** Whether the REST client showed its own message for this failure (transport, HTTP 500, token error, unusable reply). */
export const failureShownByClient = failureShownByRestClient

export async function restLogin(input: RestLoginInput, api: RestLoginApi = defaultApi): Promise<RestLoginOutcome> {
  let key: RestResponse<{ publicKey: string }>
  try {
    key = await api.getPublicKey()
  } catch (err) {
    return { kind: 'failed', shown: failureShownByClient(err) }
  }
  const encrypted = rsaEncrypt(key?.data?.publicKey, input.passwordHash)
  if (encrypted === false) return { kind: 'noKey' }
  let reply: RestResponse<LoginRecord>
  try {
    reply = await api.login(restLoginBody({ encryptedPassword: encrypted, userCode: input.userCode, mode: input.mode, captchaId: input.captchaId, code: input.code }))
  } catch (err) {
    return { kind: 'failed', shown: failureShownByClient(err) }
  }
  if (Number(reply?.rspCode) === 0) {
    if (reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data)) return { kind: 'ok', data: reply.data }
    // an accepted login without its login record cannot go on: shown like a reply that never came
    return { kind: 'refused', msg: FAILURE_TEXTS.noReply }
  }
  const msg = typeof reply?.msg === 'string' || typeof reply?.msg === 'number' ? String(reply.msg) : ''
  return { kind: 'refused', msg: msg || FAILURE_TEXTS.noReply }
}
