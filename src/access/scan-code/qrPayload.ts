/**
 * The login QR code: base64 RSA ciphertext of a JSON object
 * {platformcode, userid, userpwd, timestamp}, and its validity window.
 */
import { rsaDecrypt } from '@/access/login/rsa'

export interface QrLoginPayload {
  platformcode: string | number
  userid: string
  userpwd: string
  timestamp: unknown
}

export const QR_TEXTS = {
  scanned: '扫码成功',
  unreadable: '无法识别该二维码 请重试',
  expired: '二维码过期',
  noBridge: '无法扫码!',
} as const

export const DEFAULT_QR_VALID_SECONDS = 300

/** The payload of a scanned text, or null when it does not decrypt to a JSON object with the login fields. */
export function readQrPayload(text: string, privateKeyBody: unknown): QrLoginPayload | null {
  const plain = rsaDecrypt(privateKeyBody, text)
  if (plain === false) return null
  let v: unknown
  try {
    v = JSON.parse(plain)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const code = o.platformcode
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code) === '') return null
  if (typeof o.userid !== 'string' && typeof o.userid !== 'number') return null
  if (typeof o.userpwd !== 'string') return null
  return { platformcode: code, userid: String(o.userid), userpwd: o.userpwd, timestamp: o.timestamp }
}

/** Timestamps below this are seconds, above it milliseconds (1e11 s lies in the year 5138). */
const SECONDS_LIMIT = 1e11

/** The timestamp in ms, or null when it is missing or not a number. */
export function timestampMs(ts: unknown): number | null {
  let n: number
  if (typeof ts === 'number') n = ts
  else if (typeof ts === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(ts)) n = Number(ts)
  else return null
  if (!Number.isFinite(n) || n <= 0) return null
  return n < SECONDS_LIMIT ? n * 1000 : n
}

/** Whether the code's time lies within `validSeconds` of now (either side); missing or bad → expired. */
export function withinValidity(ts: unknown, now: number, validSeconds: unknown = DEFAULT_QR_VALID_SECONDS): boolean {
  const at = timestampMs(ts)
  if (at === null) return false
  const s = Number(validSeconds)
  const windowMs = (Number.isFinite(s) && s > 0 ? s : DEFAULT_QR_VALID_SECONDS) * 1000
  return Math.abs(now - at) <= windowMs
}
