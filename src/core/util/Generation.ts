/**
 * A generation guard: a newer query always wins. Each query takes a new
 * generation with `next()`; its replies (and everything they start, such as
 * address lookups) check `isCurrent(gen)` or go through `guard(gen, fn)`, so a
 * reply of an older query is dropped whatever order the replies arrive in.
 */
export interface Generation {
  /** Starts a new generation and answers it; older ones stop being current. */
  next(): number
  /** The generation now current. */
  current(): number
  isCurrent(gen: number): boolean
  /** `fn` wrapped so that it runs only while `gen` is still current. */
  guard<A extends unknown[]>(gen: number, fn: (...args: A) => void): (...args: A) => void
}

export function createGeneration(): Generation {
  let gen = 0
  return {
    next: () => ++gen,
    current: () => gen,
    isCurrent: (g) => g === gen,
    guard:
      (g, fn) =>
      (...args) => {
        if (g === gen) fn(...args)
      },
  }
}
