/**
 * The phone's own position on the map, shown when the stored "showLoaction"
 * is not 0: first at a fixed point, then where the shell (or WeChat) reports
 * the phone. A failed request leaves it where it is.
 */
import L from 'leaflet'
import { inShell } from '@/core/bridge'
import { NativeHelper } from '@/core/bridge/NativeHelper'
import { WxJsSdk } from '@/core/bridge/WxJsSdk'
import { BrowserEnv } from '@/core/env/BrowserEnv'
import { CoordTransform } from '@/map/CoordTransform'

const PHONE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="12" fill="#1989fa" fill-opacity=".2"/><circle cx="14" cy="14" r="6" fill="#1989fa" stroke="#fff" stroke-width="2.5"/></svg>'
const phoneImage = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PHONE_SVG)}`

export const PHONE_START: [number, number] = [119.31534, 26.03804]

function wanted(): boolean {
  let stored: string | null = null
  try {
    stored = localStorage.getItem('showLoaction')
  } catch {
    return false
  }
  if (stored === null) return false
  const n = Number(stored.replace(/"/g, ''))
  return Number.isFinite(n) && n !== 0
}

/** Adds the phone marker when wanted; answers it (or null) so the owner can remove it. */
export function getLocData(map: L.Map): L.Marker | null {
  if (!wanted()) return null
  const icon = L.icon({ iconUrl: phoneImage, iconSize: [28, 28], iconAnchor: [14, 14], className: 'phone-marker' })
  const marker = L.marker([PHONE_START[1], PHONE_START[0]], { icon, zIndexOffset: 300000, keyboard: false }).addTo(map)
  const place = (lng: number, lat: number) => {
    const [gx, gy] = CoordTransform.WGS84_to_GCJ02(lng, lat)
    marker.setLatLng([gy, gx])
  }
  if (inShell()) NativeHelper._GetLoactionByPlus(([lng, lat]) => place(lng, lat))
  else if (BrowserEnv.checkBrowser() === 1) WxJsSdk.getLocation({}, (p) => place(p.lng, p.lat))
  return marker
}
