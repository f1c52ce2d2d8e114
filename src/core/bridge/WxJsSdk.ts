/**
 * The WeChat JS-SDK for the official-account pages (configuration with the
 * server's signature, own position, WeChat's map) and page navigation of the
 * mini-program host. Pages pass themselves first, for their `$env` and their
 * JS-SDK handle; without one the SDK the start page loaded (`window.wx`) serves.
 */
import { showToast } from 'vant'
import { $env as startEnv } from '@/core/env/env'
import { WechatService, type JsSdkSignature } from '@/core/services/WechatService'

export interface WxFailure {
  errMsg?: string
}

interface WxCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: WxFailure) => void
}

/** The part of the WeChat JS-SDK the client uses. */
export interface WxSdk {
  config(cfg: { debug: boolean; appId: string; timestamp: number | string; nonceStr: string; signature: string; jsApiList: string[] }): void
  getLocation(opts: { type: 'wgs84' | 'gcj02' } & WxCallbacks<{ latitude: number; longitude: number; speed: number; accuracy: number }>): void
  openLocation(opts: { latitude: number; longitude: number; name: string; address: string; scale: number } & WxCallbacks<unknown>): void
  miniProgram?: { navigateTo(opts: { url: string } & WxCallbacks<unknown> & Record<string, unknown>): void }
}

declare global {
  interface Window {
    wx?: WxSdk
  }
}

/** What a page offers: its environment and its JS-SDK handle. */
export interface WxPage {
  $env?: string
  $wx?: WxSdk
}

export const JS_API_LIST = ['getLocation', 'openLocation']

function envOf(page: WxPage | null | undefined): string {
  return page?.$env ?? startEnv
}

function sdkOf(page: WxPage | null | undefined): WxSdk | undefined {
  return page?.$wx ?? (typeof window !== 'undefined' ? window.wx : undefined)
}

/** The page address up to, not including, the first "#". */
export function signedUrl(href: string = location.href): string {
  const i = href.indexOf('#')
  return i < 0 ? href : href.slice(0, i)
}

export const WxJsSdk = {
  getJsSdkConfig(page: WxPage): void {
    if (envOf(page) !== 'officialAccouts') return
    new WechatService().getJsSdkConfig(
      { sigUrl: signedUrl() },
      (sig: JsSdkSignature) => {
        const wx = sdkOf(page)
        if (!wx || !sig || typeof sig !== 'object') {
          console.warn('[wx] JS-SDK not configured: no SDK or no signature')
          return
        }
        wx.config({ debug: false, appId: sig.appId, timestamp: sig.timestamp, nonceStr: sig.nonceStr, signature: sig.signature, jsApiList: JS_API_LIST })
      },
      (err) => console.warn('[wx] JS-SDK signature failed', err),
    )
  },

  getLocation(page: WxPage, onOk: (pos: { lat: number; lng: number; speed: number; accuracy: number }) => void): void {
    if (envOf(page) !== 'officialAccouts') return
    sdkOf(page)?.getLocation({
      type: 'wgs84',
      success: (res) => onOk({ lat: res.latitude, lng: res.longitude, speed: res.speed, accuracy: res.accuracy }),
    })
  },

  openLocation(page: WxPage, place: { lat: number; lng: number; name: string; addressMsg: string; scale: number }): void {
    const wx = sdkOf(page)
    if (!wx) {
      showToast('openLocation: no WeChat JS-SDK')
      return
    }
    wx.openLocation({
      latitude: Number(place.lat),
      longitude: Number(place.lng),
      name: place.name,
      address: place.addressMsg,
      scale: place.scale,
      fail: (err) => showToast(err?.errMsg ?? 'openLocation:fail'),
    })
  },

  /** Asks the mini-program host to open one of its own pages. */
  navigateTo(opts: { url: string } & Record<string, unknown>): void {
    const mp = sdkOf(null)?.miniProgram
    if (!mp) {
      console.warn('[wx] not inside the mini-program host')
      return
    }
    mp.navigateTo(opts)
  },
}

export default WxJsSdk
