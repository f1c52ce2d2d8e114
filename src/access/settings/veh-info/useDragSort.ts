/**
 * Drag-to-reorder with pointer events (touch and mouse alike). Rows carry
 * `data-sort-row`; a drag starts on a row's handle and moves the entry over
 * the rows it passes, one place at a time, unless `mayTake` refuses the
 * entry in the target place. `onEnd(changed)` runs when the pointer lifts.
 */
import type { Ref } from 'vue'
import { usePointerDrag } from '@/core/util/usePointerDrag'
import { dragStep } from './vehInfoRules'

export interface DragSortOptions<T> {
  list: Ref<T[]>
  container: Ref<HTMLElement | null>
  mayMove?: (item: T) => boolean
  mayTake?: (occupant: T) => boolean
  onEnd?: (changed: boolean) => void
}

export function useDragSort<T>(opts: DragSortOptions<T>) {
  function rowAt(_x: number, y: number): number {
    const rows = opts.container.value ? Array.from(opts.container.value.querySelectorAll<HTMLElement>('[data-sort-row]')) : []
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i].getBoundingClientRect()
      if (y >= r.top && y < r.bottom) return i
    }
    return -1
  }

  function step(from: number, to: number): boolean {
    const next = dragStep(opts.list.value, from, to, opts.mayTake ?? (() => true))
    if (!next) return false
    opts.list.value = next
    return true
  }

  function mayStart(index: number): boolean {
    const item = opts.list.value[index]
    return item !== undefined && (!opts.mayMove || opts.mayMove(item))
  }

  return usePointerDrag({ indexAt: rowAt, step, mayStart, onEnd: opts.onEnd })
}
