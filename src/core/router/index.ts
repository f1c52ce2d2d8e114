import { createRouter, createWebHashHistory, type RouteLocationRaw } from 'vue-router'
import { buildRoutes } from './buildRoutes'
import { routeGuard } from './guard'
import { installNavigation, type NavResult, type NavTarget } from './navigation'
import { routeTable } from './routes'
import { onPageLoadError } from './lazyPage'

export const routes = buildRoutes(routeTable)

export const router = createRouter({ history: createWebHashHistory(), routes })

router.beforeEach((to, from) => routeGuard(to, from))
installNavigation(router)
// a page whose code the browser keeps failing after the network came back
router.onError((err, to) => onPageLoadError(err, new URL(router.resolve(to).href, window.location.href).href))

/** Navigation with params of any kind (carried to the target page); never fails. */
export const nav = {
  push: (to: NavTarget): Promise<NavResult> => router.push(to as RouteLocationRaw),
  replace: (to: NavTarget): Promise<NavResult> => router.replace(to as RouteLocationRaw),
}

export { useNavParams, navParamsFor, pendingNavParams, type NavParams, type NavTarget, type NavResult } from './navigation'
export { keepAliveConfig } from './keepAlive'
export { gzhTitle, pageTitle } from './guard'
