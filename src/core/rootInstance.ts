/**
 * The root instance, published for services that have no page of their own
 * (they reach the dictionaries and the WeChat SDK through it).
 */
import type { App, ComponentPublicInstance } from 'vue'

let rootApp: App | null = null
let rootVm: ComponentPublicInstance | null = null

export function publishRoot(app: App, vm: ComponentPublicInstance): void {
  rootApp = app
  rootVm = vm
}

export function rootApplication(): App | null {
  return rootApp
}

export function rootInstance(): ComponentPublicInstance | null {
  return rootVm
}
