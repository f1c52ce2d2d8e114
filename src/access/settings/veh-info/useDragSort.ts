/**
 * Drag-to-reorder with pointer events (touch and mouse alike). Rows carry
 * `data-sort-row`; a drag starts on a row's handle and moves the entry over
 * the rows it passes, one place at a time, unless `mayTake` refuses the
 * entry in the target place. `onEnd(changed)` runs when the pointer lifts.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { dragStep } from './vehInfoRules'

export interface DragSortOptions<T> {
  list: Ref<T[]>
  container: Ref<HTMLElement | null>
  mayMove?: (item: T) => boolean
  mayTake?: (occupant: T) => boolean
  onEnd?: (changed: boolean) => void
}

export function useDragSort<T>(opts: DragSortOptions<T>) {
  const dragging = ref(-1)
  let changed = false
  let pointerId = -1

  function rowAt(y: number): number {
    const rows = opts.container.value ? Array.from(opts.container.value.querySelectorAll<HTMLElement>('[data-sort-row]')) : []
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i].getBoundingClientRect()
      if (y >= r.top && y < r.bottom) return i
    }
    return -1
  }

  function move(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId || dragging.value < 0) return
    ev.preventDefault()
    const to = rowAt(ev.clientY)
    if (to < 0) return
    const next = dragStep(opts.list.value, dragging.value, to, opts.mayTake ?? (() => true))
    if (!next) return
    opts.list.value = next
    dragging.value = to
    changed = true
  }

  function stop(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId) return
    detach()
    const did = changed
    dragging.value = -1
    changed = false
    pointerId = -1
    opts.onEnd?.(did)
  }

  function attach(): void {
    window.addEventListener('pointermove', move, { passive: false })
    window.addEventListener('pointerup', stop)
    window.addEventListener('pointercancel', stop)
  }

  function detach(): void {
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', stop)
    window.removeEventListener('pointercancel', stop)
  }

  /** Bind to the handle's pointerdown. */
  function start(index: number, ev: PointerEvent): void {
    const item = opts.list.value[index]
    if (item === undefined || dragging.value >= 0 || (opts.mayMove && !opts.mayMove(item))) return
    ev.preventDefault()
    dragging.value = index
    pointerId = ev.pointerId
    changed = false
    try {
      ;(ev.target as Element | null)?.releasePointerCapture?.(ev.pointerId)
    } catch {
      /* not captured */
    }
    attach()
  }

  onBeforeUnmount(detach)
  return { dragging, start }
}
