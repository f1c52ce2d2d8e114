/**
 * `v-swipe="{ left?, right?, up?, down? }"`: reports a swipe of one finger
 * (or the mouse) once it has moved at least 10 px, in its main direction.
 */
import type { Directive } from 'vue'

export const SWIPE_THRESHOLD_PX = 10

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'
export type SwipeHandlers = Partial<Record<SwipeDirection, () => void>>

/** The direction of a move, or null below the threshold. */
export function swipeDirection(dx: number, dy: number, threshold = SWIPE_THRESHOLD_PX): SwipeDirection | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < threshold) return null
  if (Math.abs(dx) >= Math.abs(dy)) return dx < 0 ? 'left' : 'right'
  return dy < 0 ? 'up' : 'down'
}

interface SwipeState {
  handlers: SwipeHandlers
  detach(): void
}

const states = new WeakMap<HTMLElement, SwipeState>()

function point(e: TouchEvent | MouseEvent): { x: number; y: number } | null {
  if ('changedTouches' in e) {
    const t = e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }
  return { x: e.clientX, y: e.clientY }
}

export const swipe: Directive<HTMLElement, SwipeHandlers> = {
  mounted(el, binding) {
    let start: { x: number; y: number } | null = null
    const state: SwipeState = { handlers: binding.value ?? {}, detach: () => undefined }
    const down = (e: Event): void => {
      if ('touches' in e && (e as TouchEvent).touches.length > 1) {
        start = null
        return
      }
      start = point(e as TouchEvent | MouseEvent)
    }
    const up = (e: Event): void => {
      const end = point(e as TouchEvent | MouseEvent)
      if (!start || !end) return
      const dir = swipeDirection(end.x - start.x, end.y - start.y)
      start = null
      const fn = dir ? state.handlers[dir] : undefined
      if (typeof fn === 'function') fn()
    }
    el.addEventListener('touchstart', down, { passive: true })
    el.addEventListener('touchend', up)
    el.addEventListener('mousedown', down)
    el.addEventListener('mouseup', up)
    state.detach = () => {
      el.removeEventListener('touchstart', down)
      el.removeEventListener('touchend', up)
      el.removeEventListener('mousedown', down)
      el.removeEventListener('mouseup', up)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const s = states.get(el)
    if (s) s.handlers = binding.value ?? {}
  },
  unmounted(el) {
    states.get(el)?.detach()
    states.delete(el)
  },
}
