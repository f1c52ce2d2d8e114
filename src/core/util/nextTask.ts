/**
 * Yields to the browser until a later task, so long work can be cut into slices
 * that leave room for input and paint. A message port is used rather than a zero
 * timer: timers of a hidden page are throttled to once a second or less.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((done) => setTimeout(done, 0))
  return new Promise((done) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      done()
    }
    ch.port2.postMessage(null)
  })
}

/**
 * A budget for one slice of long work: `spent()` tells, at most every `every`
 * calls, whether the slice has used its milliseconds.
 */
export function sliceBudget(ms = 8, every = 128): { spent(): boolean; renew(): void } {
  let start = performance.now()
  let calls = 0
  return {
    spent: () => ++calls % every === 0 && performance.now() - start >= ms,
    renew: () => {
      start = performance.now()
      calls = 0
    },
  }
}
