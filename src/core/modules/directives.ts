/** The element behaviours attachable to any element by name, and the swipe gesture. */
import type { App } from 'vue'
import { copy, longPress, swipe, versioning } from '@/core/directives'

export function install(app: App): void {
  app.directive('copy', copy)
  app.directive('longPress', longPress)
  app.directive('versioning', versioning)
  app.directive('swipe', swipe)
}
