/**
 * Exact whole-number arithmetic on decimal texts (alarm flag sums run far
 * beyond 2^53). Operands are non-negative whole numbers as texts or numbers;
 * results carry no leading zeros.
 */

/** The operand as a BigInt; text that is no whole number counts as 0. */
export function toBigInt(v: unknown): bigint {
  if (typeof v === 'bigint') return v
  if (typeof v === 'number') return Number.isFinite(v) ? BigInt(Math.trunc(v)) : 0n
  const text = String(v ?? '').trim()
  if (!/^-?\d+$/.test(text)) {
    if (text !== '') console.warn('[alarm] not a whole number, counted as 0')
    return 0n
  }
  return BigInt(text)
}

/** The operand as decimal text without leading zeros. */
export function toDecimalText(v: unknown): string {
  return toBigInt(v).toString()
}

/** a + b as decimal text ("0" for zero). */
export function add(a: unknown, b: unknown): string {
  return (toBigInt(a) + toBigInt(b)).toString()
}

/** a − b as decimal text ("-" before a negative result), or the number 0 for a zero difference. */
export function reduce(a: unknown, b: unknown): string | 0 {
  const d = toBigInt(a) - toBigInt(b)
  return d === 0n ? 0 : d.toString()
}

/** reduce as the text callers send: a zero difference is "0". */
export const reduceText = (a: unknown, b: unknown): string => String(reduce(a, b))
