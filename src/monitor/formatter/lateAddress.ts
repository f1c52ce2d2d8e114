/**
 * The address of a formatted record that the formatter looks up after it
 * answered: `onAddress` gets it once it is there (within the lookup's bound),
 * so a row shows it without waiting for the next refresh. Answers the cancel.
 */
import { LOOKUP_BOUND_MS } from './addressCache'

const POLL_MS = 250

export function whenAddressArrives(formatted: { address?: unknown }, onAddress: (address: string) => void): () => void {
  const until = Date.now() + LOOKUP_BOUND_MS + 1000
  const timer = setInterval(() => {
    const a = formatted.address
    if (typeof a === 'string' && a !== '') {
      clearInterval(timer)
      onAddress(a)
    } else if (Date.now() > until) clearInterval(timer)
  }, POLL_MS)
  return () => clearInterval(timer)
}
