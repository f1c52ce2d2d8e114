/**
 * The rules of the photo pages: the photo command's parameters, photo ids,
 * the elapsed text of a wait, the history span check, and the snapshot's
 * upload bytes and file name.
 */
import { CompositeId } from '@/core/util/CompositeId'
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'

export interface TakePhotoParam {
  plateNum: string
  vehicleId: string | number
  cameraId: number
  cameraIds: string
  cameraIdArr: string[]
  simNum: string
  time: string
}

/** The photo command's parameters for one camera (single) or the ticked cameras (multiple). */
export function takePhotoParam(
  mode: 'single' | 'multiple',
  channel: number,
  ticked: readonly number[],
  vehicle: { id: string | number; plateNum: string; simNum: string },
  now: Date,
): TakePhotoParam | null {
  const sorted = [...new Set(ticked)].sort((a, b) => a - b)
  if (mode === 'multiple' && !sorted.length) return null
  return {
    plateNum: vehicle.plateNum,
    vehicleId: vehicle.id,
    cameraId: mode === 'single' ? channel : 0,
    cameraIds: mode === 'single' ? '' : sorted.join(','),
    cameraIdArr: mode === 'single' ? [] : sorted.map(String),
    simNum: vehicle.simNum,
    time: DateUtil.format('YYYYmmddHHMMSS', now),
  }
}

/** The platform code of a vehicle id ("" for a plain id) and its vehicle part. */
export function idParts(id: string | number): { pcode: string | null; vehicleId: string | number } {
  const code = CompositeId.getId(id, 1)
  const own = CompositeId.getId(id, 0)
  return { pcode: code === null || Number.isNaN(code) ? null : String(code), vehicleId: own === null ? String(id) : (own as string | number) }
}

export function commandRequest(p: TakePhotoParam, mode: 'single' | 'multiple'): { pcode: string | null; params: Record<string, unknown> } {
  const { pcode, vehicleId } = idParts(p.vehicleId)
  return { pcode, params: { vehicleId, cameraMode: mode === 'single' ? 1 : 0, cameraId: p.cameraId, cameraIds: p.cameraIds } }
}

export const photoId = (p: Pick<TakePhotoParam, 'simNum' | 'time'>, channel: string | number): string => `${p.simNum}-${p.time}-${channel}`

/** "59秒", "1分0秒", "2分5秒". */
export function elapsedText(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`
}

/** Null when the span is good (equal ends pass), else the refusal text. */
export function spanRefusal(begin: string, end: string): string | null {
  const b = parseLocalTime(begin).getTime()
  const e = parseLocalTime(end).getTime()
  if (Number.isNaN(b) || Number.isNaN(e)) return '开始时间不能晚于结束时间'
  return e < b ? '开始时间不能晚于结束时间' : null
}

/** The first 19 characters of a time text ("YYYY-MM-DD HH:mm:ss"). */
export const cutTime = (t: unknown): string => (typeof t === 'string' ? t.slice(0, 19) : '')

/** The base64 bytes of a data address as lower-case hexadecimal, two digits a byte; null when it is not one. */
export function dataUrlToHex(dataUrl: string): string | null {
  const comma = dataUrl.indexOf(',')
  if (!/^data:image\/[a-z+.-]+;base64,/i.test(dataUrl) || comma < 0) return null
  let bin: string
  try {
    bin = atob(dataUrl.slice(comma + 1))
  } catch {
    return null
  }
  let out = ''
  for (let i = 0; i < bin.length; i++) out += bin.charCodeAt(i).toString(16).padStart(2, '0')
  return out
}

const clean = (v: unknown): string => String(v ?? '').replace(/[^0-9A-Za-z_-]/g, '')

/** "_doc/<vehicle>-<channel>-<YYYYmmddHHMMSS>.jpg", each part cleaned so it stays a plain name inside "_doc/". */
export function snapshotFileName(vehicleId: unknown, channelId: unknown, now: Date): string {
  return `_doc/${clean(vehicleId)}-${clean(channelId)}-${DateUtil.format('YYYYmmddHHMMSS', now)}.jpg`
}

/** Only an image data address ("data:image/...;base64,") is taken from the remote video page. */
export const isImageDataUrl = (v: unknown): v is string => typeof v === 'string' && /^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+$/i.test(v)
