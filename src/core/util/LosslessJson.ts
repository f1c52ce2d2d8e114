/**
 * JSON reading that keeps integers beyond the exact range of a double
 * (|n| > 2^53 - 1) as their decimal text, so 64-bit status words and flag sums
 * survive a reply. Every other value reads as `JSON.parse` reads it.
 */

const DIGIT = /[0-9]/

/**
 * The JSON text with every integer literal outside the safe range turned into
 * a string literal. Strings (with their escapes) are copied as they are.
 */
export function quoteBigIntegers(text: string): string {
  let out = ''
  let from = 0
  let i = 0
  const n = text.length
  while (i < n) {
    const c = text[i]
    if (c === '"') {
      // skip a string literal
      i++
      while (i < n && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
      i++
      continue
    }
    if (c === '-' || DIGIT.test(c)) {
      const start = i
      if (c === '-') i++
      while (i < n && DIGIT.test(text[i])) i++
      const intEnd = i
      let isInteger = true
      if (text[i] === '.' || text[i] === 'e' || text[i] === 'E') {
        isInteger = false
        while (i < n && /[0-9.eE+-]/.test(text[i])) i++
      }
      const digits = intEnd - start - (c === '-' ? 1 : 0)
      if (isInteger && digits >= 16 && !Number.isSafeInteger(Number(text.slice(start, intEnd)))) {
        out += text.slice(from, start) + '"' + text.slice(start, intEnd) + '"'
        from = intEnd
      }
      continue
    }
    i++
  }
  return from === 0 ? text : out + text.slice(from)
}

/** `JSON.parse` with big integers kept as decimal text; throws on text that is no JSON. */
export function parseLossless<T = unknown>(text: string): T {
  return JSON.parse(quoteBigIntegers(text)) as T
}
