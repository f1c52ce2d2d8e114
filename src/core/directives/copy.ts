/**
 * `v-copy`: a press of 500 ms copies the text of the element's first child
 * and shows "复制成功".
 */
import type { Directive } from 'vue'
import { showToast } from 'vant'
import { attachPress, type PressHandle } from './pressTimer'

export const COPY_HOLD_MS = 500
const handles = new WeakMap<HTMLElement, PressHandle>()

/** The hidden field the copy goes through, created on first use and kept. */
function copyTarget(): HTMLInputElement {
  let input = document.getElementById('copyTarget') as HTMLInputElement | null
  if (!input) {
    input = document.createElement('input')
    input.id = 'copyTarget'
    input.setAttribute('aria-hidden', 'true')
    Object.assign(input.style, { position: 'fixed', top: '0', left: '0', opacity: '0', zIndex: '-10', pointerEvents: 'none' })
    document.body.appendChild(input)
  }
  return input
}

function firstChildText(el: HTMLElement): string {
  const first = el.firstChild
  if (!first) return ''
  if (first instanceof HTMLElement) return first.innerText ?? first.textContent ?? ''
  return first.textContent ?? ''
}

export function copyText(text: string): void {
  const input = copyTarget()
  input.readOnly = true
  input.value = text
  input.select()
  input.setSelectionRange(0, text.length)
  try {
    document.execCommand('copy')
  } catch {
    /* the clipboard's failure is not reported */
  }
  input.readOnly = false
  input.blur()
  showToast('复制成功')
}

export const copy: Directive<HTMLElement> = {
  mounted(el) {
    handles.set(el, attachPress(el, { time: COPY_HOLD_MS, onHold: () => copyText(firstChildText(el)) }))
  },
  unmounted(el) {
    handles.get(el)?.detach()
    handles.delete(el)
  },
}
