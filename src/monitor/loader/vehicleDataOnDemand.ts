/**
 * The vehicle data for a page that needs it before the main screen ever ran
 * (a page opened by a start link, or after a reload on it): the pickers ask
 * for the organisations and the vehicle forest and get them loaded once when
 * the client holds none. Loads asked for while one runs share it.
 */
import { toRaw } from 'vue'
import { StorageUtil } from '@/core/util/StorageUtil'
import { VehicleDataLoader, type LoaderDeps, type LoaderStore } from './VehicleDataLoader'
import { VEHICLES_LIST_KEY } from './types'

interface HeldState {
  realData?: { orgMap?: Record<string, unknown> }
}

/** Whether the client holds the organisations and the vehicle forest of a finished load. */
export function holdsVehicleData(state: unknown): boolean {
  const orgMap = (toRaw(state) as HeldState | null | undefined)?.realData?.orgMap
  const orgs = orgMap && typeof orgMap === 'object' ? Object.keys(orgMap).length : 0
  return orgs > 0 && Array.isArray(StorageUtil.getInter(VEHICLES_LIST_KEY))
}

let running: Promise<boolean> | null = null

/**
 * Answers true once the client holds the vehicle data (at once when it does,
 * else after a load), false when the load failed. Never rejects.
 */
export function ensureVehicleData(store: LoaderStore & { state: unknown }, deps: Omit<LoaderDeps, 'store'> = {}): Promise<boolean> {
  if (holdsVehicleData(store.state)) return Promise.resolve(true)
  if (running) return running
  const load = new Promise<boolean>((resolve) => {
    try {
      void new VehicleDataLoader({ ...deps, store }).getVehiclesFromServer(
        {},
        () => resolve(true),
        () => resolve(false),
      )
    } catch (err) {
      console.warn('[vehicleData] the load could not start:', (err as Error)?.message ?? err)
      resolve(false)
    }
  })
  running = load
  void load.then(() => {
    if (running === load) running = null
  })
  return load
}
