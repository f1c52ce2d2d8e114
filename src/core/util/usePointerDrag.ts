/**
 * The pointer side of drag-to-reorder (touch and mouse alike): a drag starts on
 * an entry's handle, follows that one pointer over the page and offers each
 * entry it passes to `step`, which makes the move or refuses it. `onEnd(changed)`
 * runs when the pointer lifts or is cancelled. Where the entries are and what a
 * step does belong to the caller.
 */
import { onBeforeUnmount, ref } from 'vue'

export interface PointerDragOptions {
  /** The index of the entry under the point, or -1. */
  indexAt: (x: number, y: number) => number
  /** Moves the entry at `from` to `to`; answers false when the step is refused. */
  step: (from: number, to: number) => boolean
  mayStart: (index: number) => boolean
  onEnd?: (changed: boolean) => void
}

export function usePointerDrag(opts: PointerDragOptions) {
  const dragging = ref(-1)
  let pointerId = -1
  let changed = false

  function onMove(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId || dragging.value < 0) return
    ev.preventDefault()
    const to = opts.indexAt(ev.clientX, ev.clientY)
    if (to < 0 || to === dragging.value) return
    if (!opts.step(dragging.value, to)) return
    dragging.value = to
    changed = true
  }

  function onUp(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId) return
    detach()
    const did = changed
    dragging.value = -1
    pointerId = -1
    changed = false
    opts.onEnd?.(did)
  }

  function attach(): void {
    window.addEventListener('pointermove', onMove, { passive: false })
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onUp)
  }

  function detach(): void {
    window.removeEventListener('pointermove', onMove)
    window.removeEventListener('pointerup', onUp)
    window.removeEventListener('pointercancel', onUp)
  }

  /** Bind to the handle's pointerdown. */
  function start(index: number, ev: PointerEvent): void {
    if (dragging.value >= 0 || !opts.mayStart(index)) return
    ev.preventDefault()
    try {
      ;(ev.target as Element | null)?.releasePointerCapture?.(ev.pointerId)
    } catch {
      /* not captured */
    }
    dragging.value = index
    pointerId = ev.pointerId
    changed = false
    attach()
  }

  onBeforeUnmount(detach)
  return { dragging, start }
}
