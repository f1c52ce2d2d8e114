/**
 * JSON text read without losing whole numbers beyond 2^53: such integer
 * literals (outside strings) arrive as their decimal text, every other value
 * as JSON.parse gives it.
 */

const SAFE_DIGITS = 15

/** The JSON text with unsafe integer literals turned into strings. */
export function quoteUnsafeIntegers(text: string): string {
  let out = ''
  let last = 0
  let i = 0
  const n = text.length
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === 34 /* " */) {
      i++
      while (i < n && text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 /* \ */ ? 2 : 1
      i++
      continue
    }
    if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const start = i
      i++
      while (i < n && /[0-9eE.+-]/.test(text[i])) i++
      const literal = text.slice(start, i)
      if (/^-?\d+$/.test(literal) && literal.replace('-', '').length > SAFE_DIGITS && !Number.isSafeInteger(Number(literal))) {
        out += text.slice(last, start) + '"' + literal + '"'
        last = i
      }
      continue
    }
    i++
  }
  return last === 0 ? text : out + text.slice(last)
}

/** An axios response transform: text read losslessly, anything else passed on. */
export function parseLossless(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data
  try {
    return JSON.parse(quoteUnsafeIntegers(data))
  } catch {
    return data
  }
}
