/**
 * A list held whole in memory, shown a page at a time: the next page of the
 * source appears after a short delay whenever the list asks (its end in
 * view, or a refresh icon). The pickers page by 49, the task lists by 15.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { firstWindow, nextPage } from './localPages'

export function useLocalPaging<T>(pageSize: number, delayMs: number) {
  let source: readonly T[] = []
  let win = firstWindow(pageSize)
  let timer: ReturnType<typeof setTimeout> | null = null
  const shown = shallowRef<T[]>([])
  /** true until the source is ready, and while a page is due */
  const loading = ref(true)
  const finished = ref(false)

  function appendNow(): void {
    timer = null
    const r = nextPage(source, win, shown.value.length, pageSize)
    if (r.page.length) shown.value = shown.value.concat(r.page)
    win = r.window
    if (r.finished) finished.value = true
    loading.value = false
  }

  /** The list widget's load event (and the refresh icon): the next page after the delay. */
  function load(): void {
    if (finished.value) {
      loading.value = false
      return
    }
    if (timer) return
    loading.value = true
    timer = setTimeout(appendNow, delayMs)
  }

  /** Takes a source (the first one, or one built anew) and starts over. */
  function start(next: readonly T[]): void {
    if (timer) clearTimeout(timer)
    timer = null
    source = next
    win = firstWindow(pageSize)
    shown.value = []
    finished.value = false
    load()
  }

  /** Replaces the source without touching the shown list or the window. */
  function setSource(next: readonly T[]): void {
    source = next
  }

  /** Shows another list in place of the pages (the plate search); paging goes on from where it stood. */
  function replaceShown(list: T[]): void {
    shown.value = list
  }

  onScopeDispose(() => {
    if (timer) clearTimeout(timer)
  })

  return { shown, loading, finished, load, start, setSource, replaceShown, source: () => source }
}
