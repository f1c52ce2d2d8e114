/**
 * Completion of one query of the daily report: its requests go out at once
 * and each answer, success or failure, counts; a timer looks every 1000 ms
 * and ends the query (the loading message closes) once all have answered.
 * A newer query replaces the count: answers of an older one neither count
 * nor change the page.
 */
export interface IntervalTimer {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export const browserInterval: IntervalTimer = {
  set: (fn, ms) => setInterval(fn, ms),
  clear: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export const CHECK_MS = 1000

export interface AnswerCounter {
  /** Starts a query of `expected` requests; answers its generation. */
  begin(expected: number, done: () => void): number
  /** Counts an answer of generation `gen`; false (and nothing counted) for an older query. */
  answer(gen: number): boolean
  stop(): void
}

export function answerCounter(timer: IntervalTimer = browserInterval): AnswerCounter {
  let gen = 0
  let count = 0
  let handle: unknown = null
  const stop = (): void => {
    if (handle !== null) timer.clear(handle)
    handle = null
  }
  return {
    begin(expected, done) {
      stop()
      gen += 1
      count = 0
      handle = timer.set(() => {
        if (count < expected) return
        stop()
        done()
      }, CHECK_MS)
      return gen
    },
    answer(g) {
      if (g !== gen) return false
      count += 1
      return true
    },
    stop,
  }
}
