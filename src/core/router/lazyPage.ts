/**
 * Page code fetched when a page is first asked for. A fetch that fails (no
 * network, as a rule) shows the no-network text instead of leaving the tap
 * without effect, and the next request for the page fetches again.
 *
 * Some browsers keep a failed module fetch for the life of the document, so
 * asking again fails again even with the network back. When code fails again
 * after an earlier failure and the start page answers (the network is back),
 * the document is loaded anew at the address asked for — at most once in a
 * while, so a server that really lacks a file cannot make it reload forever.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { showToast } from 'vant'
import { NO_NETWORK_TOAST } from '@/core/bridge/NativeHelper'

export type PageLoader<T = unknown> = () => Promise<T>

/** What the reload fallback needs of the window; swapped in tests. */
export interface ReloadHost {
  /** Whether the start page answers now. */
  reachable(): Promise<boolean>
  now(): number
  lastReload(): number
  markReload(at: number): void
  reloadAt(href: string): void
}

const RELOAD_KEY = 'pageCodeReloadAt'
const RELOAD_QUIET_MS = 30_000
const PROBE_TIMEOUT_MS = 5000
const KEPT_COMPONENT_DELAY_MS = 300

async function startPageAnswers(): Promise<boolean> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS)
  try {
    const url = window.location.href.split('#')[0]
    const reply = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal })
    return reply.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

const windowHost: ReloadHost = {
  reachable: startPageAnswers,
  now: () => Date.now(),
  lastReload: () => Number(sessionStorage.getItem(RELOAD_KEY) ?? 0) || 0,
  markReload: (at) => sessionStorage.setItem(RELOAD_KEY, String(at)),
  reloadAt: (href) => {
    // the address changes without a hash event, so the router does not try (and fail) again first
    if (href !== window.location.href) window.history.replaceState(window.history.state, '', href)
    window.location.reload()
  },
}

let host: ReloadHost = windowHost
let failedBefore = false
let reloading = false

/** Test seam: the window the fallback reloads, and a fresh failure memory. */
export function setReloadHost(next: ReloadHost | null): void {
  host = next ?? windowHost
  failedBefore = false
  reloading = false
}

/** Notes a failed fetch of page code; true when an earlier one failed too. */
function failedAgain(): boolean {
  const again = failedBefore
  failedBefore = true
  return again
}

/**
 * Loads the document anew at `href` when the start page answers and that was
 * not done a moment ago; false when it was not done.
 */
async function reloadFor(href: string): Promise<boolean> {
  if (reloading) return true
  try {
    if (host.now() - host.lastReload() < RELOAD_QUIET_MS) return false
    if (!(await host.reachable())) return false
    if (reloading) return true
    host.markReload(host.now())
    reloading = true
    host.reloadAt(href)
    return true
  } catch (e) {
    reloading = false
    console.warn('[pages] reload failed:', (e as Error)?.message ?? e)
    return false
  }
}

type Teller = (err: unknown) => void
const FAILED_AGAIN = Symbol('pageCodeFailedAgain')

/**
 * The router's error handler: a page whose code failed again is loaded anew
 * at its own address (`href` of the navigation's target), or the failure is told.
 */
export function onPageLoadError(err: unknown, href: string): void {
  const tell = (err as { [FAILED_AGAIN]?: Teller } | null)?.[FAILED_AGAIN]
  if (!tell) return
  void reloadFor(href).then((done) => done || tell(err))
}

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
export function lazyPage<T>(load: PageLoader<T>, onFail: Teller = tellNoNetwork): PageLoader<T> {
  return () =>
    load().catch((err: unknown) => {
      // a second failure goes to the router's error handler, which knows the target
      if (failedAgain() && err && typeof err === 'object') (err as { [FAILED_AGAIN]?: Teller })[FAILED_AGAIN] = onFail
      else onFail(err)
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
      const tell = () => {
        onFail(err)
        waitingRetries.add(retry)
      }
      if (!failedAgain()) return tell()
      // a page asked for at the same moment reloads at its own address first
      setTimeout(() => void reloadFor(window.location.href).then((done) => done || tell()), KEPT_COMPONENT_DELAY_MS)
    },
  })
}

/** Fetches again the code of every on-demand component whose fetch failed. */
export function retryFailedLoads(): void {
  const retries = [...waitingRetries]
  waitingRetries.clear()
  for (const retry of retries) retry()
}
