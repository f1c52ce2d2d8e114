/**
 * Page code fetched when a page is first asked for. A fetch that fails (no
 * network, as a rule) shows the no-network text instead of leaving the tap
 * without effect, and the next request for the page fetches again.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { showToast } from 'vant'
import { NO_NETWORK_TOAST } from '@/core/bridge/NativeHelper'

export type PageLoader<T = unknown> = () => Promise<T>

function tellNoNetwork(err: unknown): void {
  console.warn('[pages] page code not loaded:', (err as Error)?.message ?? err)
  try {
    showToast({ message: NO_NETWORK_TOAST, position: 'bottom', duration: 2000 })
  } catch {
    /* no toast without a document */
  }
}

/**
 * A route page's loader. The router keeps only a loaded page and asks the
 * loader again on the next navigation, so a failed fetch is retried then.
 */
export function lazyPage<T>(load: PageLoader<T>, onFail: (err: unknown) => void = tellNoNetwork): PageLoader<T> {
  return () =>
    load().catch((err: unknown) => {
      onFail(err)
      throw err
    })
}

const waitingRetries = new Set<() => void>()

/**
 * A component whose code comes on demand and that stays mounted (the main
 * screen's module pages): a failed fetch waits and is fetched again by
 * `retryFailedLoads`, which the host calls whenever a page is asked for.
 */
export function lazyComponent(load: PageLoader<Component | { default: Component }>, onFail: (err: unknown) => void = tellNoNetwork): Component {
  return defineAsyncComponent({
    loader: load,
    onError(err, retry) {
      onFail(err)
      waitingRetries.add(retry)
    },
  })
}

/** Fetches again the code of every on-demand component whose fetch failed. */
export function retryFailedLoads(): void {
  const retries = [...waitingRetries]
  waitingRetries.clear()
  for (const retry of retries) retry()
}
