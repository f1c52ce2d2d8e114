/**
 * Turns console arguments into one line of text with secrets masked, for the
 * in-page debug console: values under secret-looking keys, bearer
 * credentials, token-like assignments in text, JSON web tokens and long
 * opaque strings (hashes, keys, tokens) become "***".
 */

export const MASK = '***'

const SECRET_KEY = /token|passw|pwd|secret|authori[sz]ation|cookie|credential|sign|private|cipher/i

const TEXT_RULES: Array<[RegExp, string]> = [
  [/\b(bearer|basic)\s+[^\s"',;]+/gi, `$1 ${MASK}`],
  [/((?:access_?|refresh_?)?token|passw(?:or)?d|pwd|secret|authorization)(["']?\s*[:=]\s*["']?)([^\s"'&,;}]+)/gi, `$1$2${MASK}`],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, MASK],
  // 32 or more characters of letters and digits mixed: hashes, keys, opaque tokens
  [/(?=[A-Za-z0-9+/=_-]*\d)(?=[A-Za-z0-9+/=_-]*[A-Za-z])[A-Za-z0-9+/=_-]{32,}/g, MASK],
]

/** Masks secrets in a text. */
export function redactText(text: string): string {
  let out = text
  for (const [rule, by] of TEXT_RULES) out = out.replace(rule, by)
  return out
}

function plain(value: unknown, seen: WeakSet<object>): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => plain(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = SECRET_KEY.test(k) ? MASK : plain(v, seen)
  return out
}

function argText(arg: unknown): string {
  if (typeof arg === 'string') return arg
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`
  if (arg === undefined) return 'undefined'
  if (typeof arg === 'function') return '[function]'
  if (typeof arg === 'bigint' || typeof arg === 'symbol') return String(arg)
  try {
    return JSON.stringify(plain(arg, new WeakSet())) ?? String(arg)
  } catch {
    return String(arg)
  }
}

/** One masked line of console arguments. */
export function redactLine(args: readonly unknown[]): string {
  return redactText(args.map(argText).join(' '))
}
