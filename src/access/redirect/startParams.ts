/**
 * The stored start parameters (`decodeParam`) and the single-sign-on texts:
 * which form a text has, its pairs, and the rights a `moduletype` forces.
 */

export type StartForm = 'encrypted' | 'error' | 'miniProgram' | 'officialAccount' | 'plainSso'

export function startFormOf(text: string): StartForm {
  const has = (s: string): boolean => text.includes(s)
  if (!has('userKey') && !has('msgCode') && !has('mpusercode') && !has('openId')) return 'encrypted'
  if (has('msgCode')) return 'error'
  if (has('mpusercode')) return 'miniProgram'
  if (has('openId') && has('customerCode')) return 'officialAccount'
  return 'plainSso'
}

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * Pairs split at "&" and then at "=": the value is the text after the first
 * "=" up to a further "=" if there is one. `decodeValues` URI-decodes each
 * value once more (the two WeChat forms).
 */
export function splitPairs(text: string, decodeValues = false): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const parts = pair.split('=')
    const value = parts.length > 1 ? parts[1] : ''
    out.push([parts[0], decodeValues ? decodeOnce(value) : value])
  }
  return out
}

export function pairValue(pairs: Array<[string, string]>, name: string): string | undefined {
  return pairs.find(([k]) => k === name)?.[1]
}

/** The error code of the error hand-off: after the first "=", up to a further "=". */
export function errorCodeOf(text: string): string {
  const parts = text.split('=')
  return parts.length > 1 ? parts[1] : ''
}

export type ModuleType = 'all' | 'pos' | 'video' | 'track'

export function moduleTypeOf(v: unknown): ModuleType {
  return v === 'pos' || v === 'video' || v === 'track' || v === 'all' ? v : 'all'
}

type Forced = { posAuth: boolean; trackAuth: boolean; videoAuth?: boolean; alarmAuth: boolean; moreAuth: boolean; isShowTab?: boolean }

const FORCED: Record<ModuleType, { rights: Forced; defaultModule: string }> = {
  all: { rights: { posAuth: true, trackAuth: true, alarmAuth: true, moreAuth: false }, defaultModule: 'pos' },
  pos: { rights: { posAuth: true, trackAuth: false, videoAuth: false, alarmAuth: false, moreAuth: false }, defaultModule: 'pos' },
  video: { rights: { posAuth: false, trackAuth: false, videoAuth: true, alarmAuth: false, moreAuth: false, isShowTab: true }, defaultModule: 'video' },
  track: { rights: { posAuth: false, trackAuth: true, videoAuth: false, alarmAuth: false, moreAuth: false }, defaultModule: 'track' },
}

/** The login's rights with those of `moduletype` forced over them ("as sent" keeps the platform's value). */
export function forceModuleRights(appMenuAuth: unknown, moduletype: unknown): { appMenuAuth: Record<string, unknown>; defaultModule: string } {
  const sent = appMenuAuth && typeof appMenuAuth === 'object' ? (appMenuAuth as Record<string, unknown>) : {}
  const f = FORCED[moduleTypeOf(moduletype)]
  return { appMenuAuth: { ...sent, ...f.rights }, defaultModule: f.defaultModule }
}

/** The decrypted single-sign-on text. */
export interface SsoParams {
  platformcode?: string
  userid?: string
  password?: string
  platenumstr?: string
  moduletype: ModuleType
}

export function readSsoParams(plain: string): SsoParams {
  const pairs = splitPairs(plain)
  return {
    platformcode: pairValue(pairs, 'platformcode'),
    userid: pairValue(pairs, 'userid'),
    password: pairValue(pairs, 'password'),
    platenumstr: pairValue(pairs, 'platenumstr'),
    moduletype: moduleTypeOf(pairValue(pairs, 'moduletype')),
  }
}
