/**
 * Client of the WeChat endpoints the server of the page offers on the page's
 * own origin: JS-SDK signature, OAuth credential, alarm data.
 */
import { $http } from '@/core/http/legacyHttp'
import type { FailureHandler, SuccessHandler } from './CustomerLookupService'

export interface JsSdkSignature {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
}

export class WechatService {
  readonly origin: string
  readonly secureHost: string

  constructor() {
    this.origin = location.origin
    this.secureHost = 'https://' + location.host
  }

  /** The server signs the page address given as `sigUrl` (sent as a query parameter). */
  getJsSdkConfig(params: { sigUrl: string }, onSuccess: SuccessHandler<JsSdkSignature>, onError: FailureHandler): void {
    this.wechat_getData(this.origin + '/wx/jsapi/getJsapiSignature', params, onSuccess as SuccessHandler, onError)
  }

  getOpenId(params: { code: string }, onSuccess: SuccessHandler, onError: FailureHandler): void {
    this._common_postData(this.secureHost + '/wx/user/getCredential', params, onSuccess, onError)
  }

  getAlarmData(params: { alarmId: string | number }, onSuccess: SuccessHandler, onError: FailureHandler): void {
    this._common_postData(this.origin + '/wx/alarm/getAlarmData', params, onSuccess, onError)
  }

  wechat_getData(url: string, params: Record<string, unknown>, onSuccess: SuccessHandler, onError: FailureHandler): void {
    $http
      .get(url, { params })
      .then((res) => onSuccess(res.data), onError)
      .catch((e: unknown) => console.error('[wechat] a handler failed', e))
  }

  _common_postData(url: string, params: Record<string, unknown>, onSuccess: SuccessHandler, onError: FailureHandler): void {
    $http
      .post(url, JSON.stringify(params))
      .then((res) => onSuccess(res.data), onError)
      .catch((e: unknown) => console.error('[wechat] a handler failed', e))
  }
}

export default WechatService
