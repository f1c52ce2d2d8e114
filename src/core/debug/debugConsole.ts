/**
 * Opens the in-page debug console over every page of the client; it stays
 * until the handle that opened it closes it.
 */
import { createApp, type App } from 'vue'
import DebugConsole from './DebugConsole.vue'

export interface DebugConsoleHandle {
  close(): void
}

export function openDebugConsole(): DebugConsoleHandle {
  const host = document.createElement('div')
  host.className = 'debug-console-host'
  document.body.appendChild(host)
  let app: App | null = createApp(DebugConsole)
  app.mount(host)
  return {
    close() {
      if (!app) return
      app.unmount()
      app = null
      host.remove()
    },
  }
}
