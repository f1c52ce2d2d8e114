/**
 * Addresses of a window's streams on a media-server node: the WebSocket address of the
 * live or playback video stream and the HLS address. Every inserted value is
 * percent-encoded for its place, so a plate, a user id or a node field cannot change
 * the address's structure.
 */

export interface StreamAddressInput {
  ip: string
  httpPort: number | string
  wsPlayerPort: number | string
  sslDomain?: string | null
  sslPort?: number | string | null
  playerId: string
  simNum: string
  channelId: number | string | null
  reqBitStreamType: number | string
  userId: string | number
  userLevel: string | number
  /** playback span: two YYMMDDHHmmss texts joined by "-" */
  be?: string | null
}

export interface HlsAddressInput {
  ip: string
  httpPort: number | string
  plateNum: string
  plateNumColorId: number | string
  channelId: number | string | null
  avtype: number | string
  hlsId: number | string
  playerId: string
}

const enc = (v: unknown): string => encodeURIComponent(v === null || v === undefined ? '' : String(v))

/** A host name or address as it may stand in an address; anything else is encoded. */
export function hostPart(host: unknown): string {
  const h = String(host ?? '')
  if (/^[A-Za-z0-9.-]+$/.test(h) || /^\[[0-9A-Fa-f:.]+\]$/.test(h)) return h
  return enc(h)
}

export function portPart(port: unknown): string {
  const p = String(port ?? '')
  return /^\d+$/.test(p) ? p : enc(p)
}

/** True when the node's secure address is to be used. */
export function usesSecureForm(input: { sslDomain?: string | null }): boolean {
  return typeof input.sslDomain === 'string' && input.sslDomain !== ''
}

/** The stream's query after "/av?": id, terminal, channel, the fixed video type and the user. */
function videoQuery(a: StreamAddressInput): string {
  return (
    'id=' + enc(a.playerId) +
    '&simnum=' + enc(a.simNum) +
    '&ch=' + enc(a.channelId) +
    '&avtype=1&bitstreamtype=' + enc(a.reqBitStreamType) +
    '&userid=' + enc(a.userId) +
    '&userlevel=' + enc(a.userLevel)
  )
}

/** The WebSocket address of the window's video stream (live, or playback when `be` is set). */
export function videoStreamUrl(a: StreamAddressInput): string {
  const playback = a.be !== undefined && a.be !== null && a.be !== ''
  if (usesSecureForm(a)) {
    return `wss://${hostPart(a.sslDomain)}:${portPart(a.sslPort)}/av?${videoQuery(a)}${playback ? '&be=' + enc(a.be) : ''}`
  }
  return `ws://${hostPart(a.ip)}:${portPart(a.wsPlayerPort)}/av?${videoQuery(a)}${playback ? '&be=' + enc(a.be) + '&stroragetype=1' : ''}`
}

export function hlsUrl(a: HlsAddressInput): string {
  const name = [a.plateNum, a.plateNumColorId, a.channelId, a.avtype, a.hlsId, a.playerId].map(enc).join('.')
  return `http://${hostPart(a.ip)}:${portPart(a.httpPort)}/${name}.m3u8`
}

/** The playback span text: begin and end as YYMMDDHHmmss joined by "-". */
export function playbackSpan(begin: Date, end: Date): string {
  return `${yymmddhhmmss(begin)}-${yymmddhhmmss(end)}`
}

function yymmddhhmmss(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return two(d.getFullYear() % 100) + two(d.getMonth() + 1) + two(d.getDate()) + two(d.getHours()) + two(d.getMinutes()) + two(d.getSeconds())
}

/** A random version-4 UUID in lower-case hex. */
export function randomUuid(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().toLowerCase()
  const b = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
