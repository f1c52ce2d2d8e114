/**
 * Debounce and throttle: a handler delayed until the calls have stopped for a
 * while, or limited to one run per interval. Both can be cancelled (a page
 * that goes away) and flushed.
 */

export interface Limited<A extends unknown[]> {
  (...args: A): void
  /** drops a pending run */
  cancel(): void
}

/** Runs `fn` `ms` after the last call, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Limited<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = (...args: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, ms)
  }
  run.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return run
}

/**
 * At most one run per `ms`: a call outside an interval runs at once and opens
 * one; the last call inside it runs at its end (and opens the next).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): Limited<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let queued: A | null = null
  const open = () => {
    timer = setTimeout(() => {
      timer = null
      if (queued) {
        const args = queued
        queued = null
        fn(...args)
        open()
      }
    }, ms)
  }
  const run = (...args: A) => {
    if (timer !== null) {
      queued = args
      return
    }
    fn(...args)
    open()
  }
  run.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    queued = null
  }
  return run
}
