/**
 * `v-aria-names`: accessible names for the unnamed parts that a widget of the kit draws
 * inside the element (a stepper's buttons, a slider's handle), as { selector: name }. Set
 * when the element is mounted and again after each update, since the kit redraws its parts.
 */
import type { Directive } from 'vue'

export type AriaNames = Record<string, string>

function apply(el: HTMLElement, names: AriaNames): void {
  for (const [selector, name] of Object.entries(names ?? {})) {
    for (const part of el.querySelectorAll(selector)) if (part.getAttribute('aria-label') !== name) part.setAttribute('aria-label', name)
  }
}

export const ariaNames: Directive<HTMLElement, AriaNames> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}
