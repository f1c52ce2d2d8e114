/**
 * One-shot timers of a page that end with it: `later(fn, ms)` runs `fn` after
 * `ms` unless the page went away first.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface PageTimers {
  later(fn: () => void, ms: number): void
  /** ends every pending timer */
  clear(): void
}

export function usePageTimers(): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  if (getCurrentInstance()) onBeforeUnmount(clear)
  return {
    later(fn, ms) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
    },
    clear,
  }
}
