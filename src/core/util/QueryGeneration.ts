/**
 * A newer query always wins. Each query takes a ticket with `next()`; its
 * replies count only while `isCurrent(ticket)` holds, so a late reply of an
 * older query (another filter, a refresh, a revoke) never reaches the rows,
 * whatever order the replies arrive in.
 */
export interface QueryGeneration {
  /** Starts a new query and answers its ticket; older tickets stop counting. */
  next(): number
  /** Whether the ticket belongs to the newest query. */
  isCurrent(ticket: number): boolean
  /** The newest ticket (0 before the first query). */
  readonly current: number
}

export function createQueryGeneration(): QueryGeneration {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    get current() {
      return current
    },
  }
}
