/**
 * A counted keyed table. Keys are texts (a number key and its decimal text are
 * the same key); whole-number keys come first in ascending order, then the
 * other keys in insertion order.
 */

type Key = string | number

/** Same record, or a number and its decimal text. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

export class HashTable<V = unknown> {
  count = 0
  entry: Record<string, V> = Object.create(null) as Record<string, V>

  getHashTable(): Record<string, V> {
    return this.entry
  }

  add(key: Key, value: V): void {
    const k = String(key)
    if (!this.containsKey(k)) this.count++
    this.entry[k] = value
  }

  /** Replaces the value of an existing key; false (and nothing stored) for a missing one. */
  changValue(key: Key, value: V): boolean {
    const k = String(key)
    if (!this.containsKey(k)) return false
    this.entry[k] = value
    return true
  }

  getValue(key: Key): V | null {
    const k = String(key)
    return this.containsKey(k) ? this.entry[k] : null
  }

  remove(key: Key): void {
    const k = String(key)
    if (!this.containsKey(k)) return
    delete this.entry[k]
    this.count--
  }

  containsKey(key: Key): boolean {
    return Object.prototype.hasOwnProperty.call(this.entry, String(key))
  }

  containsValue(value: unknown): boolean {
    for (const k of Object.keys(this.entry)) if (sameValue(this.entry[k], value)) return true
    return false
  }

  getValues(): V[] {
    return Object.keys(this.entry).map((k) => this.entry[k])
  }

  /** Values whose `pcode` equals the platform code. */
  getValuesWithCode(pcode: string | number): V[] {
    return this.getValues().filter((v) => v !== null && typeof v === 'object' && sameValue((v as { pcode?: unknown }).pcode, pcode))
  }

  getKeys(): string[] {
    return Object.keys(this.entry)
  }

  getCount(): number {
    return this.count
  }

  clear(): void {
    this.entry = Object.create(null) as Record<string, V>
    this.count = 0
  }
}

export default HashTable
