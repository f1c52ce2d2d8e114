/**
 * The HTTP client for the platform's REST API ("/ims/", "/fcdata/" and the
 * PlatformApi operations under "api/"): JSON to the current platform, the
 * bearer token, single-flight token renewal and the failure messages.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { showToast } from 'vant'
import { StorageUtil } from '@/core/util/StorageUtil'
import { store } from '@/core/store'
import { endLoginRefusedRenewal, showLoginPage } from '@/core/store/loginEndings'
import { startBaseAddress, withSlash, writeMapServerUrl } from './baseAddress'
import { MalformedReplyError, isReplyRecord, isTimeoutError } from './failures'
import { createRenewal } from './renewal'
import { isBareAddress, isTokenError, type LoginRecord, type RestResponse } from './types'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the token renewal request itself. */
    renewal?: boolean
    /** Set on the re-send after HTTP 401, so a second 401 is not renewed again. */
    retried?: boolean
  }
}

export { isTimeoutError }

export const REST_TIMEOUT_MS = 30000

export const FAILURE_TEXTS = {
  timeout: '接口调用超时',
  noReply: '请求失败，请检查网络设置',
  serverDown: '平台掉线，请检查服务器',
} as const

const RENEWAL_ADDRESS = '/ims/user/refreshToken'

export const restClient = axios.create({
  baseURL: startBaseAddress(),
  timeout: REST_TIMEOUT_MS,
  withCredentials: false,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
})
writeMapServerUrl(restClient.defaults.baseURL ?? '/')

/** Makes `url` (ending in "/" added) the base address and rewrites the geocoding address. */
export function setBaseAddress(url: string): void {
  const base = url ? withSlash(url) : '/'
  restClient.defaults.baseURL = base
  writeMapServerUrl(base)
}

export function getBaseAddress(): string {
  return restClient.defaults.baseURL ?? '/'
}

function toast(message: string): void {
  try {
    showToast(message)
  } catch {
    console.warn('[rest] toast failed')
  }
}

/** Wraps the rejection of a parked request so the failure rules do not report it a second time. */
class ParkedFailure {
  constructor(readonly reason: unknown) {}
}

export const renewal = createRenewal({
  send: (refreshToken) => restPost<LoginRecord | null>(RENEWAL_ADDRESS, { refreshToken }, { renewal: true }),
  refused: endLoginRefusedRenewal,
})

/** The refresh token for a renewal: the separately stored key, else the one in the login record. */
function storedRefreshToken(login: LoginRecord | null): string | null {
  const own = StorageUtil.get<string>('refreshToken')
  if (typeof own === 'string' && own) return own
  return typeof login?.refreshToken === 'string' && login.refreshToken ? login.refreshToken : null
}

/**
 * Renews the access token (joining a renewal under way) and answers the new
 * token. The real-time channel uses this when the platform rejects its token.
 */
export function renewToken(): Promise<string> {
  const wait = renewal.park()
  renewal.start(storedRefreshToken(StorageUtil.get<LoginRecord>('userDatas')))
  return wait
}

function isExpired(login: LoginRecord): boolean {
  const at = login.tokenExpireTime
  if (at === undefined || at === null || !Number.isFinite(Number(at))) return false
  return Number(at) - Date.now() <= 0
}

function setBearer(config: AxiosRequestConfig, token: string): void {
  const headers = AxiosHeaders.from((config.headers ?? {}) as AxiosHeaders)
  headers.set('Authorization', 'Bearer ' + token)
  config.headers = headers
}

function originOf(address: string | undefined): string | null {
  try {
    return new URL(address ?? '', typeof location !== 'undefined' ? location.href : 'http://localhost/').origin
  } catch {
    return null
  }
}

/** Whether the request goes to the current platform: only there does the login's token go. */
export function toPlatform(config: Pick<AxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const url = config.url ?? ''
  const absolute = /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
  const platform = originOf(restClient.defaults.baseURL ?? '/')
  const target = originOf(absolute ? url : (config.baseURL ?? restClient.defaults.baseURL ?? '/'))
  return platform !== null && platform === target
}

async function prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (isBareAddress(config.url) || !toPlatform(config)) return config
  const login = StorageUtil.get<LoginRecord>('userDatas')
  if (!login) {
    showLoginPage()
    return config
  }
  if (isExpired(login)) {
    const wait = renewal.park()
    renewal.start(typeof login.refreshToken === 'string' && login.refreshToken ? login.refreshToken : storedRefreshToken(login))
    let token: string
    try {
      token = await wait
    } catch (reason) {
      throw new ParkedFailure(reason)
    }
    setBearer(config, token)
    return config
  }
  if (login.accessToken) setBearer(config, String(login.accessToken))
  return config
}

function onReply(response: AxiosResponse): any {
  const body = response.data as RestResponse | unknown
  if (!isReplyRecord(body)) {
    // Not an answer of the platform (an HTML page, an empty body, wrong types): a failure like no answer at
    // all; for the renewal never a refusal that ends the login.
    const address = String(response.config?.url ?? '')
    console.warn('[rest] reply without a usable JSON body:', address.split('?')[0])
    toast(FAILURE_TEXTS.noReply)
    return Promise.reject(new MalformedReplyError(address))
  }
  const reply = body as unknown as RestResponse
  if (isTokenError(reply.rspCode)) {
    toast(String(reply.msg ?? ''))
    return Promise.reject(undefined)
  }
  return reply
}

async function resendAfterRenewal(config: AxiosRequestConfig): Promise<unknown> {
  store.commit('SetKeepAlive', [''])
  const wait = renewal.park()
  renewal.start(storedRefreshToken(StorageUtil.get<LoginRecord>('userDatas')))
  const token = await wait
  const again: AxiosRequestConfig = { ...config, retried: true }
  setBearer(again, token)
  return restClient.request(again)
}

function onFailure(error: unknown): Promise<unknown> {
  if (error instanceof ParkedFailure) return Promise.reject(error.reason)
  if (axios.isCancel(error)) return Promise.reject(error)
  const err = error as AxiosError
  const status = err?.response?.status
  if (status === undefined) {
    toast(isTimeoutError(err) ? FAILURE_TEXTS.timeout : FAILURE_TEXTS.noReply)
    return Promise.reject(error)
  }
  if (status === 401) {
    const config = err.config
    // The renewal's own 401 is its refusal; a re-sent request is renewed only once.
    if (!config || config.renewal || config.retried) return Promise.reject(401)
    return resendAfterRenewal(config)
  }
  if (status === 500) toast(FAILURE_TEXTS.serverDown)
  return Promise.reject(status)
}

restClient.interceptors.request.use(prepare)
restClient.interceptors.response.use(onReply, onFailure)

/** GET below the base address. A GET carries no body: its parameters stand in the address. */
export function restGet<T = any>(address = '', _data?: unknown, config: AxiosRequestConfig = {}): Promise<RestResponse<T>> {
  return restClient.request<RestResponse<T>, RestResponse<T>>({ ...config, url: address, method: 'get' })
}

/** POST of a JSON body below the base address. */
export function restPost<T = any>(address = '', data?: unknown, config: AxiosRequestConfig = {}): Promise<RestResponse<T>> {
  return restClient.request<RestResponse<T>, RestResponse<T>>({ ...config, url: address, method: 'post', data })
}

declare global {
  interface Window {
    /** Set by browser tests (before the client loads) to reach the REST senders from the page. */
    __VOLTARO_TEST_HOOKS__?: boolean
    __voltaroRest?: { restGet: typeof restGet; restPost: typeof restPost; renewToken: typeof renewToken; getBaseAddress: typeof getBaseAddress }
  }
}

if (typeof window !== 'undefined' && window.__VOLTARO_TEST_HOOKS__ === true) {
  window.__voltaroRest = { restGet, restPost, renewToken, getBaseAddress }
}
