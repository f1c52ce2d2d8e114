/**
 * Step 3's online check: the marker of the map page from the position reply,
 * and the query's sequence (dialog, request, the answer acted on a second
 * after the reply).
 */
import { CoordTransform } from '@/map/CoordTransform'
import type { IconStatus, VehicleIconResult } from '@/map/VehicleIconConfig'

export const ANSWER_DELAY_MS = 1000

export interface OnlineCheckMarker {
  plateNum: string
  gpsTime: string
  position: [number, number]
  icon: string
  angle: number
}

type IconResolver = (vehicle: { iconType: string }, status: IconStatus, hideIfOnline: boolean, forList: boolean) => VehicleIconResult | null

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Turned by the whole degrees of the heading only in the two states of a running vehicle. */
export function markerAngle(iconStatus: unknown, direction: unknown): number {
  const st = text(iconStatus)
  if (!st.includes('drive') && !st.includes('speed0')) return 0
  const d = Math.trunc(Number(direction))
  return Number.isFinite(d) ? d : 0
}

export function markerOf(reply: Record<string, unknown>, iconType: string, resolve: IconResolver): OnlineCheckMarker {
  const lng = Number(reply.lng)
  const lat = Number(reply.lat)
  const position = Number.isFinite(lng) && Number.isFinite(lat) ? CoordTransform.WGS84_to_GCJ02(lng, lat) : [0, 0]
  const icon = resolve({ iconType: iconType || 'default' }, reply as unknown as IconStatus, false, false)
  return {
    plateNum: text(reply.plateNum),
    gpsTime: text(reply.gpsTime),
    position: [position[0], position[1]],
    icon: icon?.iconPath ?? '',
    angle: markerAngle(icon?.iconStatus, reply.direction),
  }
}

export type QueryReply = { kind: 'ok'; data: Record<string, unknown> } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export interface OnlineQueryDeps {
  openDialog: () => void
  closeDialog: () => void
  request: () => Promise<QueryReply>
  toMap: (marker: OnlineCheckMarker) => void
  toast: (msg: string) => void
  marker: (data: Record<string, unknown>) => OnlineCheckMarker
  later?: (fn: () => void, ms: number) => void
}

/** One query: a reply is acted on a second later (also after the dialog was closed); a failure leaves the dialog. */
export async function runOnlineQuery(d: OnlineQueryDeps): Promise<void> {
  d.openDialog()
  const r = await d.request()
  if (r.kind === 'failed') return
  const later = d.later ?? ((fn, ms) => setTimeout(fn, ms))
  if (r.kind === 'refused') {
    later(() => {
      d.closeDialog()
      if (r.msg) d.toast(r.msg)
    }, ANSWER_DELAY_MS)
    return
  }
  const marker = d.marker(r.data ?? {})
  later(() => {
    d.closeDialog()
    if (r.data?.isOnline === true) d.toMap(marker)
    else d.toast('车辆未上线')
  }, ANSWER_DELAY_MS)
}

/** The window's rows: labels in Chinese, or the rows' names on the English map. */
export function infoRows(m: Pick<OnlineCheckMarker, 'plateNum' | 'gpsTime'>, address: string, english: boolean): Array<[string, string]> {
  return [
    [english ? 'plateNum' : '车牌号码', m.plateNum ?? ''],
    [english ? 'gpsTime' : '卫星时间', m.gpsTime ?? ''],
    [english ? 'address' : '车辆位置', address ?? ''],
  ]
}
