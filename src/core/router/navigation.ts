/**
 * Navigation that never fails, and route parameters that travel with one
 * navigation.
 *
 * `installNavigation(router)` wraps the router's push and replace: their
 * result always resolves — with undefined on success, with the failure record
 * when the navigation is refused, redirected, aborted, duplicated or names an
 * unknown route. Pages therefore never handle navigation errors.
 *
 * Parameters passed with a navigation by name that are not part of the path
 * (for instance `routerName` or a `params` record) would be dropped by the
 * router. The wrapper takes them out of the location and hands them to the
 * page of that navigation only: they are not in the address nor in the history
 * state, so a later return to the same history entry finds the page without
 * them. Pages read them with `useNavParams()`.
 */
import type { LocationQueryRaw, NavigationFailure, RouteLocationRaw, Router } from 'vue-router'
import { useRoute } from 'vue-router'

export type NavParams = Record<string, unknown>

/** A navigation by name with parameters of any kind. */
export interface NamedTarget {
  name: string
  params?: NavParams
  query?: LocationQueryRaw
  hash?: string
  replace?: boolean
  force?: boolean
}

export type NavTarget = RouteLocationRaw | NamedTarget

/** What push and replace answer: undefined on success, else the failure. */
export type NavResult = NavigationFailure | Error | void | undefined

interface Carried {
  fullPath: string
  params: NavParams
}

let pending: Carried | null = null
let current: Carried = { fullPath: '', params: {} }
const wrapped = new WeakSet<Router>()

/** Names of the path's own parameters (":id", ":id?", ":id(\\d+)"). */
function pathKeys(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_$][\w$]*)/g)].map((m) => m[1])
}

/** Splits a named target into the router's location and the carried params. */
function split(router: Router, to: NavTarget): { location: RouteLocationRaw; carried: NavParams | null } {
  if (typeof to !== 'object' || to === null || !('name' in to) || to.name == null || !to.params) {
    return { location: to as RouteLocationRaw, carried: null }
  }
  const record = router.getRoutes().find((r) => r.name === to.name)
  const keys = record ? pathKeys(record.path) : []
  const own: Record<string, unknown> = {}
  const carried: NavParams = {}
  for (const [k, v] of Object.entries(to.params)) {
    if (keys.includes(k)) own[k] = v
    else carried[k] = v
  }
  const location = { ...to, params: own } as RouteLocationRaw
  return { location, carried: Object.keys(carried).length ? carried : null }
}

function settle(run: () => Promise<NavigationFailure | void | undefined>, to: NavTarget): Promise<NavResult> {
  return new Promise<NavResult>((resolve) => resolve(run())).catch((err: unknown) => {
    const where = typeof to === 'string' ? to : JSON.stringify((to as { name?: unknown; path?: unknown }).name ?? (to as { path?: unknown }).path)
    console.warn(`[router] navigation to ${where} failed: ${err instanceof Error ? err.message : String(err)}`)
    return err instanceof Error ? err : new Error(String(err))
  })
}

/** Wraps push and replace of the router (once) and follows completed navigations. */
export function installNavigation(router: Router): void {
  if (wrapped.has(router)) return
  wrapped.add(router)
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)

  const go = (nav: typeof push, to: NavTarget): Promise<NavResult> =>
    settle(() => {
      const { location, carried } = split(router, to)
      pending = carried ? { fullPath: router.resolve(location).fullPath, params: carried } : null
      return nav(location)
    }, to)

  router.push = ((to: NavTarget) => go(push, to)) as Router['push']
  router.replace = ((to: NavTarget) => go(replace, to)) as Router['replace']

  router.afterEach((to, _from, failure) => {
    if (failure) return
    const mine = pending && pending.fullPath === to.fullPath ? pending.params : {}
    pending = null
    current = { fullPath: to.fullPath, params: mine }
  })
}

/**
 * The params carried by the navigation under way to `fullPath` (for a leave
 * guard; empty for a history step or any other navigation).
 */
export function pendingNavParams(fullPath: string): NavParams {
  return pending && pending.fullPath === fullPath ? pending.params : {}
}

/** The carried params of the navigation that showed `fullPath` (empty for any other). */
export function navParamsFor(fullPath: string): NavParams {
  return current.fullPath === fullPath ? current.params : {}
}

/**
 * The params carried by the navigation that opened this page, read once when
 * the page is set up (a cached page keeps what it read when it opened).
 */
export function useNavParams<T extends NavParams = NavParams>(): Partial<T> {
  const route = useRoute()
  return { ...navParamsFor(route.fullPath) } as Partial<T>
}
