/**
 * The press-and-hold timing shared by `copy` and `longPress`: a press starts
 * one timer (unless one runs), a release, click or leave stops it, and the
 * element's context menu is suppressed from the first press on.
 */

export interface PressOptions {
  time: number
  onHold: () => void
  /** Whether this press counts (e.g. only the primary button, one finger). */
  accept?: (e: Event) => boolean
}

export interface PressHandle {
  update(opts: PressOptions): void
  detach(): void
}

const START = ['mousedown', 'touchstart'] as const
const STOP = ['click', 'mouseleave', 'touchend', 'touchcancel'] as const

export function attachPress(el: HTMLElement, initial: PressOptions): PressHandle {
  let opts = initial
  let timer: ReturnType<typeof setTimeout> | null = null
  let menuSuppressed = false
  const noMenu = (e: Event): void => e.preventDefault()

  const stop = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const start = (e: Event): void => {
    if (opts.accept && !opts.accept(e)) return
    if (!menuSuppressed) {
      el.addEventListener('contextmenu', noMenu)
      menuSuppressed = true
    }
    if (timer !== null) return
    timer = setTimeout(() => {
      timer = null
      opts.onHold()
    }, opts.time)
  }

  for (const t of START) el.addEventListener(t, start, { passive: true })
  for (const t of STOP) el.addEventListener(t, stop)

  return {
    update(next) {
      opts = next
    },
    detach() {
      stop()
      for (const t of START) el.removeEventListener(t, start)
      for (const t of STOP) el.removeEventListener(t, stop)
      el.removeEventListener('contextmenu', noMenu)
    },
  }
}
