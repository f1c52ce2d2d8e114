/** The widget kit: every Vant component registered for all pages. */
import type { App } from 'vue'
import Vant, { setToastDefaultOptions } from 'vant'

/**
 * A toast is a passing message, not a dialog: assistive technology reads it as a status
 * (the kit marks its popup a dialog, which would need a name of its own). Options that are
 * not the toast's own pass through to its element.
 */
export const TOAST_A11Y = { role: 'status', 'aria-live': 'polite' } as const

export function install(app: App): void {
  app.use(Vant)
  setToastDefaultOptions(TOAST_A11Y as never)
}
