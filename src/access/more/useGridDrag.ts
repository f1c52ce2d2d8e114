/**
 * Drag-to-reorder over a grid with pointer events (touch and mouse alike).
 * Cells carry `data-drag-index`; a drag starts on a cell's handle and moves
 * the entry over the cells it passes, unless `move` refuses the step.
 * `onEnd(changed)` runs when the pointer lifts.
 */
import type { Ref } from 'vue'
import { usePointerDrag } from '@/core/util/usePointerDrag'

export interface GridDragOptions {
  /** the element holding the cells */
  container: Ref<HTMLElement | null>
  /** One step from `from` to `to`; answers false when refused. */
  move: (from: number, to: number) => boolean
  mayStart: (index: number) => boolean
  onEnd: (changed: boolean) => void
}

export function useGridDrag(opts: GridDragOptions) {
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

  return usePointerDrag({ indexAt: cellAt, step: opts.move, mayStart: opts.mayStart, onEnd: opts.onEnd })
}
