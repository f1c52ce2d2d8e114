/**
 * Navigation for modules the start redirect page loads: the router is reached
 * lazily, since that page itself is part of the route table.
 */
import type { NavTarget } from '@/core/router/navigation'

export function navigate(to: NavTarget, replace = false): void {
  import('@/core/router')
    .then(({ nav }) => (replace ? nav.replace(to) : nav.push(to)))
    .catch((err: unknown) => console.warn('[login] navigation failed', (err as Error)?.message))
}
