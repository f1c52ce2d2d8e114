/**
 * `v-long-press="{ fn, time }"`: a press of `time` milliseconds calls fn once.
 * Only the primary mouse button and one-finger touches count.
 */
import type { Directive } from 'vue'
import { attachPress, type PressHandle, type PressOptions } from './pressTimer'

export interface LongPressValue {
  fn: () => void
  time: number
}

const handles = new WeakMap<HTMLElement, PressHandle>()

function accept(e: Event): boolean {
  if (typeof MouseEvent !== 'undefined' && e instanceof MouseEvent) return e.button === 0
  const touches = (e as TouchEvent).touches
  return !touches || touches.length <= 1
}

function options(value: LongPressValue): PressOptions {
  return { time: Number(value.time) || 0, onHold: () => value.fn(), accept }
}

export const longPress: Directive<HTMLElement, LongPressValue> = {
  mounted(el, binding) {
    if (typeof binding.value?.fn !== 'function') return
    handles.set(el, attachPress(el, options(binding.value)))
  },
  updated(el, binding) {
    if (typeof binding.value?.fn === 'function') handles.get(el)?.update(options(binding.value))
  },
  unmounted(el) {
    handles.get(el)?.detach()
    handles.delete(el)
  },
}
