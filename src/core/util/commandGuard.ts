/**
 * One command in flight per button, for every page that sends terminal
 * commands: a button's command runs until the promise its send answers has
 * settled (for a polled command, until that polling has ended), or for
 * `COMMAND_RUNNING_MS` at the latest (a terminal that never answers). A tap
 * on that button meanwhile does nothing; other buttons stay free.
 */

/** How long a button's command counts as running at most. */
export const COMMAND_RUNNING_MS = 30000

export interface CommandGuard {
  running(key: string): boolean
  /** Starts `command` unless `key`'s command still runs; answers whether it started. */
  run(key: string, command: () => Promise<unknown> | void): boolean
  /** Frees every button (the page is left). */
  clear(): void
}

export function createCommandGuard(boundMs = COMMAND_RUNNING_MS): CommandGuard {
  const running = new Map<string, ReturnType<typeof setTimeout>>()
  const free = (key: string, timer: ReturnType<typeof setTimeout>): void => {
    // a command freed by the bound must not free a later command of its button
    if (running.get(key) !== timer) return
    clearTimeout(timer)
    running.delete(key)
  }
  return {
    running: (key) => running.has(key),
    run(key, command) {
      if (running.has(key)) return false
      const timer: ReturnType<typeof setTimeout> = setTimeout(() => free(key, timer), boundMs)
      running.set(key, timer)
      let ended: Promise<unknown>
      try {
        ended = Promise.resolve(command())
      } catch (e) {
        ended = Promise.reject(e)
      }
      ended.then(
        () => free(key, timer),
        (e: unknown) => {
          free(key, timer)
          console.warn('[command] a command failed', e)
        },
      )
      return true
    },
    clear() {
      for (const [key, timer] of [...running]) free(key, timer)
    },
  }
}
