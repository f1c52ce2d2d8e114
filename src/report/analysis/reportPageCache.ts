/**
 * The page-cache rules of the analysis pages. A page keeps its name in the
 * root view's page cache once started (so a return from its picker shows it
 * as it was); every entry of its route hands the page the params it carried;
 * a back step onto its picker's history entry (a navigation to the picker
 * without `routerName`) goes to the main screen's home module instead and
 * drops the page from the cache.
 */
import { onActivated, onMounted } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { useStore } from 'vuex'
import { navParamsFor, pendingNavParams } from '@/core/router'
import { keepAliveConfig } from '@/core/router/keepAlive'

export interface ReportPageCacheOptions {
  /** the page's component name, as the page cache lists it */
  name: string
  /** route names of the page's pickers */
  pickers: readonly string[]
  /** every entry of the page's route (first one included), with the params its navigation carried */
  onEnter?: (carried: Record<string, unknown>) => void
}

export function keepPage(list: readonly string[], name: string): string[] {
  return list.includes(name) ? [...list] : [...list, name]
}

export function dropPage(list: readonly string[], name: string): string[] {
  return list.filter((n) => n !== name)
}

/** True when leaving for `to` is the back step onto a picker's entry. */
export function isBackOntoPicker(toName: unknown, carried: Record<string, unknown>, pickers: readonly string[]): boolean {
  return typeof toName === 'string' && pickers.includes(toName) && !carried.routerName
}

export function useReportPageCache(opts: ReportPageCacheOptions): void {
  const store = useStore()
  const route = useRoute()
  store.commit('SetKeepAlive', keepPage(keepAliveConfig(), opts.name))

  // a cached page is activated right after its first mount: hand `param` over once per entry
  let seen = ''
  const enter = (): void => {
    const key = route.fullPath + '#' + String(history.state?.position ?? '')
    if (key === seen) return
    seen = key
    opts.onEnter?.(navParamsFor(route.fullPath))
  }
  onMounted(enter)
  onActivated(enter)
  // re-entries by the same address count again once the page was left
  onBeforeRouteLeave((to) => {
    seen = ''
    if (!isBackOntoPicker(to.name, pendingNavParams(to.fullPath), opts.pickers)) return
    store.commit('SetKeepAlive', dropPage(keepAliveConfig(), opts.name))
    store.commit('SetMainModule', 'home')
    return { name: 'main', replace: true }
  })
}
