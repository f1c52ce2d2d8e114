/**
 * Reading the start address (the part after "#").
 *
 * Forms:
 * - "/?" + Q: a start with parameters, Q being the percent-encoded parameter
 *   text of a single sign-on, WeChat or mini-program start (D = decoded Q);
 * - "/vehAlmDetail?vehAlmMsgId=<id>": opens that alarm's detail page;
 * - either form followed by a raw "&alarmId=<id>".
 * The address is cut at the first raw "/" after its leading one and at the
 * first raw "&", which is why Q travels percent-encoded.
 */

export const ALARM_DETAIL_PAGE = 'vehAlmDetail'

/** A decoded text longer than this (or naming "msgCode") is a parameter set worth keeping. */
const PARAM_MIN_LENGTH = 32

export interface StartAddress {
  /** The text before the first "?" (empty without "?"). */
  pagePart: string
  /** The text after the first "?" (empty without "?"). */
  query: string
  /** D: the decoded query of a start with parameters; empty for any other address. */
  decoded: string
  /** The value of the raw "&alarmId=" part, or null without a raw "&". */
  alarmId: string | null
  /** True for the alarm-detail form. */
  isAlarmDetail: boolean
  /** The alarm message id of the alarm-detail form. */
  vehAlmMsgId: string | null
  /** D when it qualifies for `decodeParam` (longer than 32 characters or holding "msgCode"), else null. */
  decodeParam: string | null
}

/**
 * Percent-decoding that never fails: text that is not valid percent-encoding
 * is kept as it stands, so a damaged start address cannot break the start.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    console.warn('[root] start parameters are not valid percent-encoding; kept as they stand')
    return text
  }
}

/** Splits a query text ("?a=1&b=2" or "a=1&b=2") into keys and percent-decoded values. */
export function _getRequest(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  if (body === '') return out
  for (const pair of body.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    out[key] = safeDecode(value)
  }
  return out
}

/** Reads a start address; `hash` is `location.hash` with or without its "#". */
export function parseStartAddress(hash: string): StartAddress {
  let text = hash.startsWith('#') ? hash.slice(1) : hash
  if (text.startsWith('/')) text = text.slice(1)
  const slash = text.indexOf('/')
  if (slash >= 0) text = text.slice(0, slash)

  let alarmId: string | null = null
  const amp = text.indexOf('&')
  if (amp >= 0) {
    const behind = text.slice(amp + 1).split('&')[0]
    const eq = behind.indexOf('=')
    alarmId = eq < 0 ? '' : behind.slice(eq + 1)
    text = text.slice(0, amp)
  }

  const q = text.indexOf('?')
  const pagePart = q < 0 ? '' : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)

  let decoded = ''
  let decodeParam: string | null = null
  if (pagePart === '' && query !== '') {
    decoded = safeDecode(query)
    if (decoded.length > PARAM_MIN_LENGTH || decoded.includes('msgCode')) decodeParam = decoded
  }

  const isAlarmDetail = pagePart === ALARM_DETAIL_PAGE
  const vehAlmMsgId = isAlarmDetail ? (_getRequest(query).vehAlmMsgId ?? null) : null
  return { pagePart, query, decoded, alarmId, isAlarmDetail, vehAlmMsgId, decodeParam }
}
