import { closeToast, showLoadingToast, showToast } from 'vant'

/**
 * A success word for the page an action goes back (or on) to. The page left
 * shows it and leaves it here; the page shown takes it in place of its own
 * loading toast, which would otherwise replace it at once, and keeps it up
 * until it has loaded and a toast's time more. It is held for a toast's time
 * only, so a later visit never shows it again.
 */
const HOLD_MS = 2000
type Position = 'top' | 'middle' | 'bottom'
interface Notice {
  text: string
  position?: Position
}
let held: (Notice & { at: number }) | null = null

export function leaveNotice(text: string, now = Date.now(), position?: Position): void {
  held = { text, position, at: now }
}

/** The message left for this page, once; null when none is fresh. */
export function takeNotice(now = Date.now()): string | null {
  return takeHeld(now)?.text ?? null
}

function takeHeld(now: number): Notice | null {
  const h = held
  held = null
  return h && now - h.at <= HOLD_MS ? h : null
}

const shown = (n: Notice, duration: number): void => void showToast({ message: n.text, position: n.position, duration })

/** Shows a success word, leaves it for the next page and goes there. */
export function tellAndLeave(text: string, leave: () => unknown, position?: Position): void {
  shown({ text, position }, HOLD_MS)
  leaveNotice(text, Date.now(), position)
  leave()
}

/**
 * The loading toast of a page an action may come back to. A fresh notice
 * stands in its place; the returned function ends the loading (the notice
 * then stays a toast's time more).
 */
export function showPageLoading(message: string, opts: { forbidClick?: boolean } = {}): () => void {
  const notice = takeHeld(Date.now())
  if (notice) {
    shown(notice, 0)
    return () => shown(notice, HOLD_MS)
  }
  showLoadingToast({ message, duration: 0, forbidClick: opts.forbidClick ?? false })
  return () => closeToast()
}

/** A page that closes whatever toast it finds when shown (`all`: every one): a fresh notice stays up. */
export function closeToastUnlessNotice(all = false): void {
  const notice = takeHeld(Date.now())
  if (notice) shown(notice, HOLD_MS)
  else closeToast(all)
}
