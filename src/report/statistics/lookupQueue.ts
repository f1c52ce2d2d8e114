/**
 * A queue of address lookups with a bounded number in flight: a month of
 * driving segments asks for thousands of addresses at once; the geocoder gets
 * them `cap` at a time, in the order asked, and every answer still reaches its
 * own callback. `clear()` drops what has not started (a newer query won).
 */
export type Lookup = (lng: number, lat: number, answer: (address: string) => void) => void

export interface LookupQueue {
  add(lng: number, lat: number, answer: (address: string) => void): void
  clear(): void
  inFlight(): number
  waiting(): number
}

export const LOOKUP_CAP = 6

export function createLookupQueue(lookup: Lookup, cap = LOOKUP_CAP): LookupQueue {
  const queue: Array<{ lng: number; lat: number; answer: (a: string) => void }> = []
  let running = 0
  const pump = (): void => {
    while (running < cap && queue.length) {
      const job = queue.shift()!
      running++
      let done = false
      const finish = (address: string): void => {
        if (done) return
        done = true
        running--
        try {
          job.answer(address)
        } finally {
          pump()
        }
      }
      try {
        lookup(job.lng, job.lat, finish)
      } catch {
        finish('无数据')
      }
    }
  }
  return {
    add(lng, lat, answer) {
      queue.push({ lng, lat, answer })
      pump()
    },
    clear() {
      queue.length = 0
    },
    inFlight: () => running,
    waiting: () => queue.length,
  }
}
