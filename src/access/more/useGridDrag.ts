/**
 * Drag-to-reorder over a grid with pointer events (touch and mouse alike).
 * Cells carry `data-drag-index`; a drag starts on a cell's handle and moves
 * the entry over the cells it passes, unless `move` refuses the step.
 * `onEnd(changed)` runs when the pointer lifts.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface GridDragOptions {
  /** the element holding the cells */
  container: Ref<HTMLElement | null>
  /** One step from `from` to `to`; answers false when refused. */
  move: (from: number, to: number) => boolean
  mayStart: (index: number) => boolean
  onEnd: (changed: boolean) => void
}

export function useGridDrag(opts: GridDragOptions) {
  const dragging = ref(-1)
  let pointerId = -1
  let changed = false

  /**
   * The cell whose place in the layout holds the point. Layout offsets, not
   * drawn boxes: cells sliding to their new places must not be hit where
   * they are drawn for a moment.
   */
  function cellAt(x: number, y: number): number {
    const root = opts.container.value
    if (!root) return -1
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-drag-index]'))) {
      const parent = el.offsetParent as HTMLElement | null
      if (!parent) continue
      const p = parent.getBoundingClientRect()
      const left = p.left + el.offsetLeft - parent.scrollLeft
      const top = p.top + el.offsetTop - parent.scrollTop
      if (x >= left && x < left + el.offsetWidth && y >= top && y < top + el.offsetHeight) return Number(el.dataset.dragIndex)
    }
    return -1
  }

  function onMove(ev: PointerEvent): void {
    if (ev.pointerId !== pointerId || dragging.value < 0) return
    ev.preventDefault()
    const to = cellAt(ev.clientX, ev.clientY)
    if (to < 0 || to === dragging.value) return
    if (!opts.move(dragging.value, to)) return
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
    opts.onEnd(did)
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
