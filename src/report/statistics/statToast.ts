/**
 * The blocking loading message of the statistics pages. A page holds the
 * loading message it opened and closes that one only, whatever other toasts
 * the document holds (the main screen leaves hidden ones behind when it
 * clears its toasts). When the toast was opened again since — the REST
 * client's failure text ("接口调用超时" …) or another loading message took it
 * over — closing leaves it as it is.
 */
import { showLoadingToast } from 'vant'

interface ToastLike {
  open: (props: Record<string, unknown>) => void
  close: () => void
}

/** How often each toast was opened after a page took it as its loading message. */
const opened = new WeakMap<object, number>()

function counted(toast: ToastLike): number {
  if (!opened.has(toast)) {
    const open = toast.open
    opened.set(toast, 0)
    toast.open = (props) => {
      opened.set(toast, (opened.get(toast) ?? 0) + 1)
      open(props)
    }
  }
  return opened.get(toast) ?? 0
}

export interface StatLoading {
  /** opens the loading message (a message still open from this page is handed over) */
  show(message: string): void
  /** closes the loading message this page opened last, if it still shows */
  close(): void
}

export function createStatLoading(): StatLoading {
  let held: { toast: ToastLike; at: number } | null = null
  return {
    show(message) {
      try {
        const toast = showLoadingToast({ message, duration: 0, forbidClick: true }) as unknown as ToastLike
        held = toast && typeof toast.open === 'function' ? { toast, at: counted(toast) } : null
      } catch {
        held = null
        console.warn('[statistics] loading message not shown')
      }
    },
    close() {
      const h = held
      held = null
      if (!h || opened.get(h.toast) !== h.at) return
      try {
        h.toast.close()
      } catch {
        /* already gone */
      }
    },
  }
}
