/**
 * A message for the page a save goes back to. That page shows it in place of
 * its own loading toast, which would otherwise replace it at once. It is held
 * for a toast's time only, so a later visit never shows it again.
 */
const HOLD_MS = 2000
let held: { text: string; at: number } | null = null

export function leaveNotice(text: string, now = Date.now()): void {
  held = { text, at: now }
}

/** The message left for this page, once; null when none is fresh. */
export function takeNotice(now = Date.now()): string | null {
  const h = held
  held = null
  return h && now - h.at <= HOLD_MS ? h.text : null
}
