/**
 * What the subsystems above the core forget when a login ends: each module
 * that keeps state of the login registers its own reset here, and every
 * ending of a login runs them (one failing reset does not stop the others).
 */
const resets = new Set<() => void>()

/** Registers a reset run at every end of a login; answers its removal. */
export function onLoginEnd(reset: () => void): () => void {
  resets.add(reset)
  return () => void resets.delete(reset)
}

/** Runs the registered resets, in the order they were registered. */
export function runLoginEndResets(): void {
  for (const reset of [...resets]) {
    try {
      reset()
    } catch (err) {
      console.warn('[login] a reset at the end of the login failed', (err as Error)?.message)
    }
  }
}
