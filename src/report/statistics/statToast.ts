/**
 * The blocking loading message of the statistics pages. Closing it closes
 * only the loading message itself: when the REST client has meanwhile
 * replaced it by its own failure text ("接口调用超时" …), that text stays.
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
    const el = document.querySelector<HTMLElement>('.van-toast--loading')
    if (!el || el.style.display === 'none') return
  }
  try {
    closeToast()
  } catch {
    /* nothing shown */
  }
}
