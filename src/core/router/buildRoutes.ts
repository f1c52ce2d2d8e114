/**
 * Turns the route table into router records.
 *
 * The router keeps one record per name (a later record of the same name would
 * replace the earlier one), so repeated entries are folded: a repeat of the
 * same name and path is dropped; a further path under a known name becomes an
 * alias of the first record, which keeps navigation by name on the first path
 * while the further address shows the same page. Lazy pages whose code
 * cannot be fetched show the no-network text (see `lazyPage`).
 */
import type { RouteRecordRaw } from 'vue-router'
import type { RouteEntry } from './routes'
import { lazyPage } from './lazyPage'

declare module 'vue-router' {
  interface RouteMeta {
    /** Fixed title of the route; absent when it has none. */
    title?: string
  }
}

export function buildRoutes(table: readonly RouteEntry[]): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = []
  const byName = new Map<string, { record: RouteRecordRaw; paths: string[] }>()
  for (const entry of table) {
    const known = byName.get(entry.name)
    if (known) {
      if (known.paths.includes(entry.path)) continue
      known.paths.push(entry.path)
      known.record.alias = known.paths.slice(1)
      continue
    }
    const record: RouteRecordRaw = {
      path: entry.path,
      name: entry.name,
      // every function in the table is a lazy loader (the table holds no functional pages)
      component: typeof entry.page === 'function' ? lazyPage(entry.page as () => Promise<never>) : entry.page,
      meta: entry.title === undefined ? {} : { title: entry.title },
    }
    byName.set(entry.name, { record, paths: [entry.path] })
    records.push(record)
  }
  return records
}
