/**
 * Layout work for a component that may sit in a page kept alive behind another page.
 *
 * A page in the page cache is detached while another page is shown: every box in it
 * measures 0 × 0, a map there has no size and a list's scroll offset is reset by the
 * browser without a scroll event. Whatever measures or fits layout (a canvas or pad
 * size, a map fit or view, a list's scroll window, a position worked out from the
 * viewport) goes through `useLaidOut`:
 *
 * - `onLayout(size)` runs each time the page is shown and its box has a size, and again
 *   whenever that size changes while shown; never while hidden or 0-sized;
 * - `whenLaidOut(fn)` runs `fn` at once when the box is laid out now, else once at the
 *   next moment it is (the last request wins: a newer fit replaces a waiting older one);
 * - `laidOut` tells whether the box is shown with a size.
 *
 * The box is a template ref or a getter (a getter may answer `document.documentElement`
 * for work that follows the viewport). Sizes are followed with a ResizeObserver, and
 * with the window's resize event where there is none and for the viewport.
 */
import { getCurrentInstance, onBeforeUnmount, onMounted, readonly, ref, watch, type Ref } from 'vue'
import { usePageShown } from './usePageShown'

export interface BoxSize {
  width: number
  height: number
}

export interface LaidOut {
  laidOut: Readonly<Ref<boolean>>
  whenLaidOut(fn: (size: BoxSize) => void): void
  /** Runs the layout work again now if laid out (content changed inside an unchanged box). */
  relayout(): void
}

type BoxSource = Ref<HTMLElement | null | undefined> | (() => HTMLElement | null | undefined)

export function measureBox(el: HTMLElement | null | undefined): BoxSize {
  if (!el || !el.isConnected) return { width: 0, height: 0 }
  return { width: el.clientWidth, height: el.clientHeight }
}

export function useLaidOut(box: BoxSource, onLayout?: (size: BoxSize) => void): LaidOut {
  const getBox = typeof box === 'function' ? box : () => box.value
  const shown = getCurrentInstance() ? usePageShown() : ref(true)
  const laidOut = ref(false)
  let last: BoxSize = { width: 0, height: 0 }
  let waiting: ((size: BoxSize) => void) | null = null
  let observer: ResizeObserver | null = null
  let observed: HTMLElement | null = null
  let disposed = false

  function check(force = false): void {
    if (disposed) return
    const size = shown.value ? measureBox(getBox()) : { width: 0, height: 0 }
    const ok = size.width > 0 && size.height > 0
    const changed = size.width !== last.width || size.height !== last.height
    const becameLaidOut = ok && !laidOut.value
    laidOut.value = ok
    last = size
    if (!ok) return
    if (becameLaidOut || changed || force) onLayout?.(size)
    if (waiting) {
      const fn = waiting
      waiting = null
      fn(size)
    }
  }

  function observe(): void {
    const el = getBox() ?? null
    if (el === observed) return
    if (observer && observed) observer.unobserve(observed)
    observed = el
    if (el && observer) observer.observe(el)
  }

  const onWindowResize = (): void => check()

  function start(): void {
    if (typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(() => check())
    // the root element's box is its content, not the viewport: the viewport is followed by its resize event
    if (!observer || getBox() === document.documentElement) window.addEventListener('resize', onWindowResize)
    observe()
    check()
  }

  function stop(): void {
    disposed = true
    observer?.disconnect()
    observer = null
    if (typeof window !== 'undefined') window.removeEventListener('resize', onWindowResize)
    waiting = null
  }

  if (getCurrentInstance()) {
    onMounted(start)
    onBeforeUnmount(stop)
    // shown again: the box may have the same size as before, yet the page was detached
    watch(shown, (now) => {
      if (!now) {
        laidOut.value = false
        last = { width: 0, height: 0 }
        return
      }
      observe()
      check(true)
    }, { flush: 'post' })
    if (typeof box !== 'function') watch(box, () => { observe(); check() }, { flush: 'post' })
  } else if (typeof window !== 'undefined') start()

  return {
    laidOut: readonly(laidOut),
    whenLaidOut(fn) {
      waiting = fn
      check()
    },
    relayout() {
      check(true)
    },
  }
}
