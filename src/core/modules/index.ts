/** The modules the entry installs, in order; each is a small file with one `install`. */
import type { App } from 'vue'
import * as vant from './vant'
import * as directives from './directives'
import * as environment from './environment'
import * as http from './http'
import * as storageNotice from './storageNotice'

export const modules: ReadonlyArray<{ install(app: App): void }> = [vant, directives, environment, http, storageNotice]

export function installModules(app: App): void {
  for (const m of modules) m.install(app)
}
