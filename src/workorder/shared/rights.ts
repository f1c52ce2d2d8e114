/**
 * The work-order rights: flags of `appMenuAuth` in the stored login record.
 * A missing flag (or a missing record) counts as false; only `true` grants.
 * Pages read the flags they need once, when they are mounted.
 */
import { onMounted, reactive } from 'vue'
import { StorageUtil } from '@/core/util/StorageUtil'

export type WorkOrderRight =
  | 'addInstApplicationAuth'
  | 'updInstApplicationAuth'
  | 'addMtcApplicationAuth'
  | 'updMtcApplicationAuth'
  | 'checkApplicationAuth'
  | 'dispatchApplicationAuth'
  | 'updInstTaskAuth'
  | 'updMtcTaskAuth'
  | 'updVehicleAuth'
  | 'addMyApplicationAuth'

export type Rights<R extends string> = Record<R, boolean>

/** The named flags of a login record's `appMenuAuth`, each true only when it holds exactly true. */
export function rightsOf<R extends string>(userDatas: unknown, names: readonly R[]): Rights<R> {
  const auth = (userDatas as { appMenuAuth?: unknown } | null)?.appMenuAuth
  const flags = auth && typeof auth === 'object' ? (auth as Record<string, unknown>) : {}
  return Object.fromEntries(names.map((n) => [n, flags[n] === true])) as Rights<R>
}

/** The named rights of the stored login, now. */
export function readRights<R extends string>(names: readonly R[]): Rights<R> {
  return rightsOf(StorageUtil.get('userDatas'), names)
}

/** Rights for a page: all false until the page is mounted, then read once. */
export function useRights<R extends string>(names: readonly R[]): Rights<R> {
  const rights = reactive(rightsOf(null, names)) as Rights<R>
  onMounted(() => Object.assign(rights, readRights(names)))
  return rights
}
