/**
 * `$http`: the second HTTP client, for servers other than the platform's REST
 * API (customer lookup, WeChat endpoints, the general file service). Callers
 * give absolute addresses. Its own header rule adds the login's token headers,
 * but only towards the platform, the page's own origin and the file service;
 * its own reply rule turns transport failures into short toasts.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { showToast } from 'vant'
import { store } from '@/core/store'
import { isTimeoutError } from './failures'
import { StorageUtil } from '@/core/util/StorageUtil'

export const HTTP_TIMEOUT_MS = 30000
/** Version the platform expects in the "appversion" header. */
export const APP_VERSION_HEADER = '8.3.0.0'

export const HTTP_TEXTS = {
  timeout: '接口调用超时',
  noReply: '请求失败，请检查网络设置',
  serverDown: '平台掉线，请检查服务器',
} as const

/** Addresses that never carry token headers (substring test). */
export const TOKENLESS = [
  'GetCustomerInfo',
  'login',
  'checkUpdates',
  'getWxVehiclesAlarms',
  'getUserMsg',
  'getCaptcha',
  'getPublicKey',
  'getMoveCaptcha',
  'getPasswordComplexity',
] as const

/** Token errors that reach the caller unchanged and without a toast. */
const TOKEN_ERRORS = [4010001, 4010002, 4010003, 4010004, 4010005]
/** A refusal whose text is shown; the caller's failure path gets no value. */
const SHOWN_REFUSAL = 5000001

interface Login {
  accessToken?: string
  refreshToken?: string
}

interface PlatformEntry {
  Code?: string | number
  Url?: string
  isCheckIn?: boolean
  userData?: Login
}

function plain(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** `data` with a timestamp (when asked) as JSON text or form text. */
export function adornData(data: Record<string, unknown> = {}, openDefaultData = true, contentType = 'json'): string {
  const d = openDefaultData ? { ...data, t: Date.now() } : data
  if (contentType === 'json') return JSON.stringify(d)
  return formEncode(d)
}

/** name=value pairs joined by "&", each part percent-encoded. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

function originOf(url: string | undefined | null): string | null {
  if (!url) return null
  try {
    return new URL(url, location.href).origin
  } catch {
    return null
  }
}

function bodyRecord(data: unknown): Record<string, unknown> | null {
  if (data && typeof data === 'object' && !(data instanceof FormData)) return data as Record<string, unknown>
  if (typeof data === 'string' && data.startsWith('{')) {
    try {
      return JSON.parse(data) as Record<string, unknown>
    } catch {
      return null
    }
  }
  return null
}

function currentPlatform(): PlatformEntry | null {
  const list = StorageUtil.get<PlatformEntry[]>('platformInfoList')
  return Array.isArray(list) ? (list.find((p) => p?.isCheckIn) ?? null) : null
}

/** The login a request goes out under, and the platform it belongs to. */
function loginFor(data: unknown): { login: Login | null; platform: PlatformEntry | null } {
  const pcode = bodyRecord(data)?.pcode
  if (plain('isMultiPlatformMode') === 'true' && pcode !== undefined && pcode !== null && pcode !== '') {
    const list = StorageUtil.get<PlatformEntry[]>('selectedPtList')
    const entry = Array.isArray(list) ? list.find((p) => String(p?.Code) === String(pcode)) : undefined
    return { login: entry?.userData ?? null, platform: entry ?? null }
  }
  return { login: StorageUtil.get<Login>('userDatas'), platform: currentPlatform() }
}

/** Origins that may see the login's token: the page, the platform, the file service. */
function trusted(url: string, platform: PlatformEntry | null): boolean {
  const target = originOf(url)
  if (!target) return false
  const allowed = [location.origin, originOf(platform?.Url), originOf(currentPlatform()?.Url), originOf(StorageUtil.get<string>('KeltroGenJavaSrv'))]
  return allowed.includes(target)
}

export function applyRequestRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = config.url ?? ''
  if (TOKENLESS.some((t) => url.includes(t))) return config
  const { login, platform } = loginFor(config.data)
  if (!trusted(url, platform)) return config
  if (!login) {
    store.commit('SetThreadSwitch', false)
    return config
  }
  config.headers.set('access_token', login.accessToken ?? '')
  config.headers.set('appversion', APP_VERSION_HEADER)
  config.headers.set('lang', 'zh')
  if (url.includes('logout')) {
    config.headers.set('refresh_token', login.refreshToken ?? '')
    StorageUtil.set('userDatas', null)
  } else if (url.includes('changePassword')) {
    config.headers.set('refresh_token', login.refreshToken ?? '')
  }
  return config
}

export function applyReplyRule(res: AxiosResponse): AxiosResponse | Promise<never> {
  const body = res.data as { rspCode?: unknown; msg?: unknown } | null
  const code = body && typeof body === 'object' ? Number(body.rspCode) : NaN
  if (TOKEN_ERRORS.includes(code)) return res
  if (code === SHOWN_REFUSAL) {
    if (body?.msg) showToast(String(body.msg))
    return Promise.reject(undefined)
  }
  return res
}

export function applyFailureRule(err: unknown): Promise<never> {
  const e = err as AxiosError
  const status = e?.response?.status
  if (status === undefined) {
    if (e?.code !== AxiosError.ERR_CANCELED) showToast(isTimeoutError(e) ? HTTP_TEXTS.timeout : HTTP_TEXTS.noReply)
    return Promise.reject(err)
  }
  if (status === 404) return Promise.reject(404)
  if (status === 500) {
    showToast(HTTP_TEXTS.serverDown)
    return Promise.reject(500)
  }
  return Promise.reject(err)
}

export const $http = axios.create({
  timeout: HTTP_TIMEOUT_MS,
  withCredentials: false,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
})
$http.interceptors.request.use(applyRequestRule)
$http.interceptors.response.use(applyReplyRule, applyFailureRule)

export default $http
