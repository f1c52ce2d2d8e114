/**
 * The request to the platform's reverse-geocoding endpoint (stored address
 * `OstelMapServerUrl`): through the token REST client in a browser, through
 * the shell's own request facility inside the native shell.
 */
import { showToast } from 'vant'
import { inShell, shell } from '@/core/bridge'
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { restGet } from '@/core/http/restClient'
import { MAP_SERVER_URL_KEY } from '@/core/http/baseAddress'
import { store } from '@/core/store'
import { endLoginTokenRejected } from '@/core/store/loginEndings'
import { StorageUtil } from '@/core/util/StorageUtil'

/** A point to look up; only `lng` and `lat` are sent. */
export interface RegeoRequest {
  lng: number
  lat: number
  loctype: string
  mtype: 'BaiduMapJs' | 'KLDMap' | 'AMapWeb'
}

export const SHELL_TIMEOUT_MS = 3000
export const TIMEOUT_TOAST = '接口调用超时！'
const LOGIN_ENDED_CODES = [4010001, 4010005]

function endpoint(req: RegeoRequest): string {
  let base = ''
  try {
    base = localStorage.getItem(MAP_SERVER_URL_KEY) ?? ''
  } catch {
    /* no storage */
  }
  return `${base}?lng=${encodeURIComponent(String(req.lng))}&lat=${encodeURIComponent(String(req.lat))}`
}

function englishPhone(): boolean {
  try {
    return shell().device.language().toLowerCase().includes('en')
  } catch {
    return false
  }
}

function commit(type: string, value: unknown): void {
  try {
    store.commit(type, value)
  } catch (err) {
    console.warn(`[regeo] ${type} failed`, (err as Error)?.message)
  }
}

function viaShell(url: string, req: RegeoRequest): Promise<unknown> {
  const login = StorageUtil.get<{ accessToken?: unknown }>('userDatas')
  const headers: Record<string, string> = {
    access_token: typeof login?.accessToken === 'string' ? login.accessToken : '',
    'Content-Type': 'application/json',
  }
  if (englishPhone()) headers.lang = 'en'
  return shell()
    .net.request({
      method: 'GET',
      url,
      headers,
      body: JSON.stringify({ lng: req.lng, lat: req.lat }),
      responseType: 'json',
      timeoutMs: SHELL_TIMEOUT_MS,
      onOpen: () => void NativeHelper._GetNetWorkState(),
    })
    .then(
      (reply) => {
        commit('SetNetworkMsg', '')
        if (reply.status !== 200) return Promise.reject(reply)
        const code = Number((reply.body as { rspCode?: unknown } | null)?.rspCode)
        if (LOGIN_ENDED_CODES.includes(code)) void endLoginTokenRejected()
        return reply.body
      },
      (failure: { kind?: string }) => {
        if (failure?.kind === 'timeout') {
          showToast(TIMEOUT_TOAST)
          commit('SetNetworkMsg', '(No serve)')
          return Promise.reject('timeout')
        }
        return Promise.reject(failure)
      },
    )
}

export const regeoServerApi = {
  /** The endpoint's JSON reply; rejects with "timeout" or the failed request. */
  getAddressFromServer(req: RegeoRequest): Promise<unknown> {
    const url = endpoint(req)
    if (inShell()) return viaShell(url, req)
    return restGet(url)
  },
}

export default regeoServerApi
