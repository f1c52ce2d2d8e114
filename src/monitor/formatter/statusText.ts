/**
 * Status text of a vehicle: its status-flag words decoded through the
 * platform's status dictionary. The words are unsigned 64-bit values and
 * arrive as decimal text above 2^53, so every test is made on BigInt.
 */

/** One dictionary row: flag value (decimal text) and its texts when set / clear. */
export interface StatusRow {
  status_flag?: string | number | null
  on_desp?: string | null
  off_desp?: string | null
  [field: string]: unknown
}

/** Status type → rows, keyed by the type as the platform delivers it (number or text). */
export type StatusDictionary = Map<unknown, StatusRow[]>

export const STATUS_TYPE = { statusFlag: 1, signalStatus: 2, ioStatus: 3 } as const

const U64 = (1n << 64n) - 1n
const LOAD_FLAG = 256n
const DRUM_FLAG = 1n << 58n
const BODY_FLAG = 1n << 60n

const LOAD_TEXT: Record<number, string> = { 1: '半载', 3: '满载' }
const DRUM_TEXT: Record<number, string> = { 1: '反转', 2: '停转', 3: '正转' }
const BODY_TEXT: Record<number, string> = { 1: '平放', 2: '举升', 3: '完全举升' }

/** Whether a record field holds a flag word (0 included). */
export function hasWord(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * A flag word as an unsigned 64-bit BigInt: decimal (or 0x) text, a number or
 * a BigInt; a negative value is read as its two's complement. Anything else is 0.
 */
export function toWord(value: unknown): bigint {
  try {
    if (typeof value === 'bigint') return BigInt.asUintN(64, value)
    if (typeof value === 'number') return Number.isFinite(value) ? BigInt.asUintN(64, BigInt(Math.trunc(value))) : 0n
    if (typeof value === 'string') {
      const t = value.trim()
      if (!/^-?(\d+|0x[0-9a-f]+)$/i.test(t)) return 0n
      return BigInt.asUintN(64, BigInt(t)) & U64
    }
  } catch {
    /* not a number */
  }
  return 0n
}

function rowsOf(dict: StatusDictionary | null | undefined, type: number): StatusRow[] {
  if (!dict) return []
  const rows = dict.get(type) ?? dict.get(String(type))
  return Array.isArray(rows) ? rows : []
}

/** The texts of one word of one status type, joined by ";"; "" for 0 or no rows. */
export function flagText(word: unknown, type: number, dict: StatusDictionary | null | undefined): string {
  const w = toWord(word)
  const rows = rowsOf(dict, type)
  if (w === 0n || rows.length === 0) return ''
  const texts: string[] = []
  for (const row of rows) {
    if (!row || !hasWord(row.status_flag)) continue
    const f = toWord(row.status_flag)
    let text: string | null | undefined
    if (f === LOAD_FLAG) text = LOAD_TEXT[Number((w >> 8n) & 3n)]
    else if (f === DRUM_FLAG) text = DRUM_TEXT[Number((w >> 58n) & 3n)]
    else if (f === BODY_FLAG) text = BODY_TEXT[Number((w >> 60n) & 3n)]
    else text = (w & f) !== 0n ? row.on_desp : row.off_desp
    if (text) texts.push(String(text))
  }
  return texts.join(';')
}

/** Whether bit 0 (ACC on) of the word is set. */
export function accOn(word: unknown): boolean {
  return (toWord(word) & 1n) === 1n
}

/** The status text of a record that has a `statusFlag` word. */
export function statusText(
  record: { statusFlag?: unknown; ioStatus?: unknown; signalStatus?: unknown; speed?: unknown; [field: string]: unknown },
  dict: StatusDictionary | null | undefined,
): string {
  const idle = hasWord(record.speed) && Number(record.speed) === 0 && accOn(record.statusFlag) ? '怠速;' : ''
  const groups = [
    flagText(record.statusFlag, STATUS_TYPE.statusFlag, dict),
    flagText(record.ioStatus, STATUS_TYPE.ioStatus, dict),
    flagText(record.signalStatus, STATUS_TYPE.signalStatus, dict),
  ].filter((t) => t !== '')
  return (idle + groups.join(';')).trim()
}
