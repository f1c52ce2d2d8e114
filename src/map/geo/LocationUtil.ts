/**
 * Reverse geocoding of a GCJ-02 point: through the platform's endpoint
 * (`getAddress`) or directly through AMap's web service with the keys the
 * platform hands out (`getAddress_GD`). Every lookup answers its callback
 * exactly once with a text; "无数据" stands for an empty answer and every failure.
 * Also the hand-off of a destination to Baidu Maps or AMap inside the native
 * shell, with the app store offered when the app is missing.
 */
import { inShell, shell } from '@/core/bridge'
import { StorageUtil } from '@/core/util/StorageUtil'
import { nextAmapKey, MAP_TYPE_KEY } from '@/map/mapKeys'
import { mapServiceConfig } from './geoConfig'
import { regeoServerApi, type RegeoRequest } from './regeoServerApi'
import { androidMarketUri, iosAppstoreUri, navigationUri, navOs, NOT_INSTALLED, packageOf, storeUri, type NavApp } from './navigationUris'

export const NO_DATA = '无数据'
export const AMAP_TIMEOUT_MS = 120000
export const REGEO_PATH = '/v3/geocode/regeo'

export type AddressCallback = (address: string) => void
/** Address, [province, city, district, township] and the first road's name (success only). */
export type AmapAddressCallback = (address: string, components?: string[], road?: string) => void

const round6 = (n: number): number => Math.round(Number(n) * 1e6) / 1e6

/** A callback that runs at most once (later calls are dropped). */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false
  return (...args: A) => {
    if (done) return
    done = true
    try {
      fn(...args)
    } catch (err) {
      console.warn('[LocationUtil] address callback failed', (err as Error)?.message)
    }
  }
}

function mtypeOf(mapType: unknown): RegeoRequest['mtype'] {
  if (mapType === null || mapType === undefined || mapType === 'Bmap') return 'BaiduMapJs'
  if (mapType === 'CLDmap') return 'KLDMap'
  return 'AMapWeb'
}

function englishPhone(): boolean {
  if (inShell()) {
    try {
      return shell().device.language().toLowerCase().includes('en')
    } catch {
      return false
    }
  }
  return false
}

const OPPOSITE: Record<string, string> = {
  东: '西', 西: '东', 南: '北', 北: '南', 东南: '西北', 西北: '东南', 西南: '东北', 东北: '西南',
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The answer of an AMap regeo reply, or null for "无数据". */
export function readAmapReply(reply: unknown, english: boolean): { address: string; components: string[]; road: string } | null {
  const r = reply as Record<string, any> | null
  if (!r || typeof r !== 'object' || r.status !== '1') {
    if (r && r.infocode === '10044') console.warn('[LocationUtil] 调用超限')
    return null
  }
  const geo = r.regeocode ?? {}
  let address = text(geo.formatted_address)
  if (!address) return null
  const pois = Array.isArray(geo.pois) ? geo.pois : []
  if (pois.length > 0 && !english) {
    const poi = pois[0] ?? {}
    const name = text(poi.name)
    const cut = name ? address.indexOf(name, 1) : -1
    if (cut > 0) address = address.slice(0, cut)
    const distance = Number(poi.distance)
    address += ` ${name}${OPPOSITE[text(poi.direction)] ?? ''}${Number.isFinite(distance) ? Math.round(distance) : ''}米`
  }
  const ac = geo.addressComponent
  const components = ac && typeof ac === 'object' ? [text(ac.province), text(ac.city), text(ac.district), text(ac.township)] : []
  const roads = Array.isArray(geo.roads) ? geo.roads : []
  return { address, components, road: text(roads[0]?.name) }
}

async function fetchJson(url: string): Promise<unknown> {
  if (inShell()) {
    const reply = await shell().net.request({ method: 'GET', url, responseType: 'json', timeoutMs: AMAP_TIMEOUT_MS })
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`)
    return reply.body
  }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), AMAP_TIMEOUT_MS)
  try {
    const r = await fetch(url, { signal: abort.signal, credentials: 'omit' })
    if (!r.ok) throw new Error(`HTTP ${r.status}`)
    return await r.json()
  } finally {
    clearTimeout(timer)
  }
}

/** Opens a URI through the shell; false when the shell cannot open it (the detail goes to the console). */
async function launch(uri: string, pname?: string): Promise<boolean> {
  try {
    await shell().apps.launch(uri, pname ? { pname } : undefined)
    return true
  } catch (err) {
    console.warn('[LocationUtil] could not open the app:', (err as Error)?.message ?? String(err))
    return false
  }
}

/** Hands a destination to an app; a missing app ends in the store offer. */
async function openNavigation(app: NavApp, lng: number, lat: number, name: string): Promise<void> {
  if (!inShell()) return
  const os = navOs(shell().device.osName())
  if (!os) return
  const opened = await launch(navigationUri(app, os, lng, lat, name), app === 'amap' && os === 'Android' ? packageOf(app) : undefined)
  if (opened) return
  const pressed = await shell().dialogs.confirm(NOT_INSTALLED[app]).catch(() => -1)
  if (pressed === 0) await launch(storeUri(app, os))
}

export class LocationUtil {
  /** The platform's address of a point, or "无数据". */
  getAddress(lng: number, lat: number, callback: AddressCallback, loctype = 'GCJ02'): void {
    this.getAddressFromServer(lng, lat, loctype, mtypeOf(StorageUtil.get(MAP_TYPE_KEY)), callback)
  }

  getAddressFromServer(lng: number, lat: number, loctype: string, mtype: RegeoRequest['mtype'], callback: AddressCallback): void {
    const answer = once(callback)
    let sent: Promise<unknown>
    try {
      if (!Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) throw new Error('no point')
      sent = regeoServerApi.getAddressFromServer({ lng: round6(lng), lat: round6(lat), loctype, mtype })
    } catch (err) {
      console.warn('[LocationUtil] address request not sent:', (err as Error)?.message)
      answer(NO_DATA)
      return
    }
    sent.then(
      (reply) => {
        const address = (reply as { address?: unknown } | null)?.address
        answer(typeof address === 'string' && address.trim() ? address : NO_DATA)
      },
      (err: unknown) => {
        console.warn('[LocationUtil] address request failed:', typeof err === 'string' ? err : (err as Error)?.message ?? String(err))
        answer(NO_DATA)
      },
    )
  }

  /** AMap's address of a point with the next platform key. */
  getAddress_GD(lng: number, lat: number, callback?: AmapAddressCallback): void {
    if (typeof callback !== 'function') return
    const answer = once(callback)
    const [key, jscode = ''] = nextAmapKey().split('|')
    const english = englishPhone()
    mapServiceConfig()
      .then((conf) => {
        const q = new URLSearchParams({ key: key ?? '', jscode, s: 'rsv3' })
        if (english) q.set('language', 'en')
        q.set('location', `${Number(lng).toFixed(6)},${Number(lat).toFixed(6)}`)
        q.set('extensions', 'all')
        q.set('platform', 'JS')
        q.set('logversion', '2.0')
        q.set('csid', conf.amapCsid)
        q.set('sdkversion', '1.4.7')
        return fetchJson(`${conf.amapWebServiceUrl.replace(/\/+$/, '')}${REGEO_PATH}?${q.toString()}`)
      })
      .then((reply) => {
        const got = readAmapReply(reply, english)
        if (got) answer(got.address, got.components, got.road)
        else answer(NO_DATA)
      })
      .catch((err: unknown) => {
        console.warn('[LocationUtil] AMap lookup failed:', (err as Error)?.message ?? String(err))
        answer(NO_DATA)
      })
  }

  /** Baidu Maps, driving to a BD-09 point. */
  Open_BMap(lng: number, lat: number, name: string): Promise<void> {
    return openNavigation('baidu', lng, lat, name)
  }

  /** AMap, driving to a GCJ-02 point. */
  Open_AMap(lng: number, lat: number, name: string): Promise<void> {
    return openNavigation('amap', lng, lat, name)
  }

  async androidMarket(pname: string): Promise<void> {
    if (inShell()) await launch(androidMarketUri(pname))
  }

  async iosAppstore(page: string): Promise<void> {
    if (inShell()) await launch(iosAppstoreUri(page))
  }
}

export default LocationUtil
