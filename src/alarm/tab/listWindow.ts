/**
 * Whether a new alarm list goes on from the one shown: it still holds every
 * row shown before (a further page was added). A list that lost rows
 * (narrowed, emptied or queried again with new rows) is a changed list.
 */
export function keepsRows<T>(before: readonly T[] | undefined, next: readonly T[]): boolean {
  if (!before || before.length === 0) return true
  if (next.length < before.length) return false
  const held = new Set(next)
  return before.every((r) => held.has(r))
}
