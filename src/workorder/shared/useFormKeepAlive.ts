/**
 * A form that opens pickers stays in the page cache while one of its picker
 * routes is open, so its input survives the trip; leaving for any other page
 * drops it from the cache, and the next opening starts afresh.
 *
 * `onReturn` runs each time the cached form is shown again (also the first
 * time) with the parameters of the navigation that showed it: the pickers
 * hand their choice back that way.
 */
import { nextTick, onActivated, onMounted } from 'vue'
import { onBeforeRouteLeave, useRoute } from 'vue-router'
import { useStore } from 'vuex'
import { navParamsFor, type NavParams } from '@/core/router'

export function useFormKeepAlive(opts: { pageName: string; pickerRoutes: readonly string[]; onReturn?: (params: NavParams) => void }): void {
  const store = useStore()
  const route = useRoute()
  const cached = (): string[] => {
    const list = store.state?.appConfig?.keepAliveConfig
    return Array.isArray(list) ? (list as string[]) : []
  }
  const keep = (): void => {
    const list = cached()
    if (!list.includes(opts.pageName)) store.commit('SetKeepAlive', [...list, opts.pageName])
  }
  // A page cached from the start is also "activated" right after its mount: that is no return.
  let justMounted = false
  onMounted(() => {
    keep()
    justMounted = true
    void nextTick(() => (justMounted = false))
  })
  onActivated(() => {
    if (justMounted) return
    keep()
    opts.onReturn?.(navParamsFor(route.fullPath))
  })
  onBeforeRouteLeave((to) => {
    if (typeof to.name === 'string' && opts.pickerRoutes.includes(to.name)) return
    const list = cached()
    if (list.includes(opts.pageName)) store.commit('SetKeepAlive', list.filter((n) => n !== opts.pageName))
  })
}
