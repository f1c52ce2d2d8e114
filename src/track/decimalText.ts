/**
 * Two-decimal texts of kilometres and speeds, rounded half up on the decimal
 * value as written (1.005 gives "1.01", 60.65 stays "60.65"), never through the
 * binary noise of a float sum.
 */

const SCALE = 1_000_000

/** The value in millionths, as an integer; null for anything that is no finite number. */
export function toMicros(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * SCALE) : null
}

function microsToFixed2(micros: number): string {
  const sign = micros < 0 ? '-' : ''
  const abs = Math.abs(micros)
  let cents = Math.floor(abs / 10_000)
  if (abs - cents * 10_000 >= 5_000) cents++
  const whole = Math.floor(cents / 100)
  const frac = cents - whole * 100
  const text = `${whole}.${String(frac).padStart(2, '0')}`
  return sign && text !== '0.00' ? sign + text : text
}

/** The value with two decimals ("12.50"); "0.00" for anything that is no number. */
export function fixed2(value: unknown): string {
  return microsToFixed2(toMicros(value) ?? 0)
}

/** The sum of the values (non-numbers count 0) with two decimals. */
export function sumFixed2(values: Iterable<unknown>): string {
  let total = 0
  for (const v of values) total += toMicros(v) ?? 0
  return microsToFixed2(total)
}

/** a − b with two decimals, as a number ("at most two decimals": 100.5, not "100.50"). */
export function diff2(a: unknown, b: unknown): number {
  return Number(microsToFixed2((toMicros(a) ?? 0) - (toMicros(b) ?? 0)))
}

/** mileage ÷ (seconds ÷ 3600) with two decimals, "--" unless both are above 0. */
export function averageSpeed(mileage: unknown, seconds: unknown): string {
  const km = Number(mileage)
  const s = Number(seconds)
  if (!(km > 0) || !(s > 0)) return '--'
  return fixed2((km * 3600) / s)
}
