/** The widget kit: every Vant component registered for all pages. */
import type { App } from 'vue'
import Vant from 'vant'

export function install(app: App): void {
  app.use(Vant)
}
