/**
 * The blocking loading message of the statistics pages. Closing it closes
 * only the loading message itself: when the REST client has meanwhile
 * replaced it by its own failure text ("接口调用超时" …), that text stays.
 * Earlier toasts of other pages stay in the document, hidden, and may still
 * carry the loading class: only a shown one counts.
 */
import { closeToast, showLoadingToast } from 'vant'

export function showStatLoading(message: string): void {
  try {
    showLoadingToast({ message, duration: 0, forbidClick: true })
  } catch {
    console.warn('[statistics] loading message not shown')
  }
}

export function closeStatLoading(): void {
  if (typeof document !== 'undefined') {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none')
    if (!shown) return
  }
  try {
    closeToast()
  } catch {
    /* nothing shown */
  }
}
