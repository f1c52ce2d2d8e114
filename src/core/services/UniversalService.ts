/**
 * Client of the platform's general file service (photo and signature uploads
 * of the work orders). Its base address is the stored `KeltroGenJavaSrv`,
 * read when the instance is made. Outside the native shell requests go
 * through `$http`; inside it the service sends them itself (20000 ms time-out),
 * tells the header bar "(No serve)" on a time-out and clears the login on a
 * token error.
 */
import { inShell, shell } from '@/core/bridge'
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { $http, APP_VERSION_HEADER } from '@/core/http/legacyHttp'
import { store } from '@/core/store'
import { endLoginTokenRejected } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'
import type { FailureHandler, SuccessHandler } from './CustomerLookupService'

export const SHELL_TIMEOUT_MS = 20000
export const NO_SERVE = '(No serve)'
export const FILE_SERVICE_KEY = 'KeltroGenJavaSrv'
export const NO_FILE_SERVICE = 'the general file service address (KeltroGenJavaSrv) is not stored'

/** Token errors that end the login when the shell path meets them. */
const LOGIN_ENDING_CODES = [4010001, 4010005]

export interface XhrStatus<T = unknown> {
  data: T
  status: number
}

function setNetworkMsg(text: string): void {
  store.commit('SetNetworkMsg', text)
}

function shellHeaders(json: boolean): Record<string, string> {
  const login = StorageUtil.get<{ accessToken?: string }>('userDatas')
  const h: Record<string, string> = { access_token: login?.accessToken ?? '', appversion: APP_VERSION_HEADER }
  if (json) h['Content-Type'] = 'application/json'
  if (shell().device.language().includes('en')) h.lang = 'en'
  return h
}

function checkTokenError(body: unknown): void {
  const code = Number((body as { rspCode?: unknown } | null)?.rspCode)
  if (LOGIN_ENDING_CODES.includes(code)) void endLoginTokenRejected()
}

/** A JSON POST through the shell's own request facility. */
function shellPost(url: string, body: Record<string, unknown>, timeoutMs: number) {
  return shell().net.request({
    method: 'POST',
    url,
    headers: shellHeaders(true),
    body: JSON.stringify(body),
    responseType: 'json',
    timeoutMs,
    onOpen: () => NativeHelper._GetNetWorkState(),
  })
}

function handlerFailed(e: unknown): void {
  console.error('[file service] a handler failed', e)
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export class UniversalService {
  readonly baseUrl: string

  constructor() {
    const stored = StorageUtil.get<string>(FILE_SERVICE_KEY)
    this.baseUrl = typeof stored === 'string' ? stored.replace(/\/+$/, '') : ''
    console.log('[file service]', this.baseUrl || '(no address stored)')
  }

  private missing(onError: FailureHandler): boolean {
    if (this.baseUrl) return false
    console.warn('[file service] ' + NO_FILE_SERVICE)
    onError(new Error(NO_FILE_SERVICE))
    return true
  }

  /** Multipart upload: parts "file" and "extraParams" (JSON text). */
  fileUpload(formData: FormData, onSuccess: SuccessHandler, onError: FailureHandler): void {
    if (this.missing(onError)) return
    const url = this.baseUrl + '/file/upload'
    if (!inShell()) {
      $http
        .post(url, formData, { headers: { 'Content-Type': 'multipart/form-data' } })
        .then((res) => onSuccess(res.data), onError)
        .catch(handlerFailed)
      return
    }
    this._universal_fileData(url, formData, onSuccess, onError)
  }

  getUniversalVersion(body: Record<string, unknown>, onSuccess: SuccessHandler<XhrStatus>, onError: FailureHandler): void {
    if (this.missing(onError)) return
    const url = this.baseUrl + '/common/getSrvVersion'
    if (!inShell()) {
      $http
        .post(url, JSON.stringify(body))
        .then((res) => onSuccess({ data: res.data, status: res.status }), onError)
        .catch(handlerFailed)
      return
    }
    this._universal_getXhrStatus(url, body, onSuccess, onError)
  }

  /** Shell upload through the page's own request facility (it builds the multipart body). */
  _universal_fileData(url: string, formData: FormData, onSuccess: SuccessHandler, onError: FailureHandler, timeoutMs = SHELL_TIMEOUT_MS): void {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    NativeHelper._GetNetWorkState()
    for (const [k, v] of Object.entries(shellHeaders(false))) xhr.setRequestHeader(k, v)
    xhr.timeout = timeoutMs
    xhr.onload = () => {
      setNetworkMsg('')
      if (xhr.status === 200) {
        const body = parse(xhr.responseText)
        checkTokenError(body)
        onSuccess(body)
      } else onError(xhr)
    }
    xhr.ontimeout = () => {
      setNetworkMsg(NO_SERVE)
      onError('timeout')
    }
    xhr.onerror = () => onError(xhr)
    xhr.send(formData)
  }

  /** Shell JSON request through the shell's own request facility. */
  _universal_postData(url: string, body: Record<string, unknown>, onSuccess: SuccessHandler, onError: FailureHandler, timeoutMs = SHELL_TIMEOUT_MS): void {
    shellPost(url, body, timeoutMs)
      .then(
        (r) => {
          setNetworkMsg('')
          if (r.status === 200) {
            checkTokenError(r.body)
            onSuccess(r.body)
          } else onError(r)
        },
        (e: { kind?: string }) => {
          if (e?.kind === 'timeout') {
            setNetworkMsg(NO_SERVE)
            onError('timeout')
          } else onError(e)
        },
      )
      .catch(handlerFailed)
  }

  /** Shell JSON request answering {data, status}; a time-out leaves the header bar alone. */
  _universal_getXhrStatus(url: string, body: Record<string, unknown>, onSuccess: SuccessHandler<XhrStatus>, onError: FailureHandler, timeoutMs = SHELL_TIMEOUT_MS): void {
    shellPost(url, body, timeoutMs)
      .then(
        (r) => {
          if (r.status === 200) checkTokenError(r.body)
          onSuccess({ data: r.body, status: r.status })
        },
        (e: { kind?: string }) => onError(e?.kind === 'timeout' ? 'timeout' : e),
      )
      .catch(handlerFailed)
  }
}

export default UniversalService
