/** Rules the analysis reports share: period words and codes, the score text, reply sets, a query generation. */

export type Translate = (key: string) => string

const PERIOD_KEYS: ReadonlyArray<[number, string]> = [
  [1, 'common.week'],
  [2, 'common.month'],
  [3, 'common.date'],
  [0, 'dataType.customize'],
]

/** The period code of a period word of the active dictionary: 周 1, 月 2, 日 3, 自定义 0 (anything else 0). */
export function periodCode(word: unknown, t: Translate): number {
  return PERIOD_KEYS.find(([, key]) => t(key) === word)?.[0] ?? 0
}

/** The period word of a code (1 周, 2 月, 3 日, 0 自定义); empty for an unknown code. */
export function periodWord(code: unknown, t: Translate): string {
  const key = PERIOD_KEYS.find(([c]) => c === Number(code))?.[1]
  return key ? t(key) : ''
}

/** A score for the head card: empty or 0 gives "0", a multiple of 10 a whole number, otherwise one decimal. */
export function scoreText(score: unknown): string {
  if (score === null || score === undefined || score === '') return '0'
  const n = Number(score)
  if (!Number.isFinite(n) || n === 0) return '0'
  return n % 10 === 0 ? String(n) : n.toFixed(1)
}

/** A number with two decimals as text; an unreadable value as "0.00". */
export function fixed2(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** The rows of result set `i` of a `ResultSetReply` (a missing set or rows read as empty). */
export function rowsOf(data: unknown, i: number): Array<Record<string, any>> {
  const set = Array.isArray(data) ? data[i] : undefined
  const rows = set && typeof set === 'object' ? (set as { rows?: unknown }).rows : undefined
  return Array.isArray(rows) ? rows.filter((r): r is Record<string, any> => Boolean(r) && typeof r === 'object') : []
}

/** Tags queries so that only the newest one's replies count. */
export function queryGeneration() {
  let current = 0
  return {
    next: (): number => ++current,
    isCurrent: (g: number): boolean => g === current,
  }
}
