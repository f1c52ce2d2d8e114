/**
 * The map centre saved on the platform: reading a `getMapCenterConfig` reply
 * (a reply without usable data keeps the start values), the record that
 * "确认" sends, and the fixed texts of a failed save.
 */
import { FAILURE_TEXTS } from '@/core/http/restClient'

/** Longitude, latitude (GCJ-02) and zoom where the page starts. */
export const CENTRE_START = { lng: 121.59996, lat: 31.197646, level: 12 } as const

export interface MapCentre {
  lng: number
  lat: number
  level: number
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) ? n : null
}

/** The saved centre of a reply (its `rspCode` is not tested), or null. */
export function centreOfReply(reply: unknown): MapCentre | null {
  const d = (reply as { data?: unknown } | null)?.data as Record<string, unknown> | null | undefined
  if (!d || typeof d !== 'object') return null
  const lng = num(d.lng)
  const lat = num(d.lat)
  const level = num(d.level)
  if (lng === null || lat === null || level === null) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat, level: Math.min(19, Math.max(3, Math.round(level))) }
}

/** The record "确认" sends: the marker's position and the map's zoom. */
export function centreRecord(marker: { lng: number; lat: number }, zoom: number): MapCentre {
  return { lng: marker.lng, lat: marker.lat, level: zoom }
}

/** The text of a failed save: the core's fixed texts, never the error itself. */
export function saveFailureText(err: unknown): string {
  if (err === 'timeout') return FAILURE_TEXTS.timeout
  if (err === 500) return FAILURE_TEXTS.serverDown
  return FAILURE_TEXTS.noReply
}

/** The message of a save reply, whatever its `rspCode`. */
export function saveReplyText(reply: unknown): string {
  const msg = (reply as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}
