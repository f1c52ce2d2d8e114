/**
 * The vehicle the detail page shows, kept for the tab's session so that a
 * reload on the page brings the same vehicle back: the page remembers the id
 * it shows; after a reload (no current vehicle in the store) the vehicle data
 * is loaded, the vehicle made current again and its real-time columns asked
 * for over the real-time channel.
 */
import { StorageUtil } from '@/core/util/StorageUtil'
import { eventBus } from '@/core/eventBus'
import { ensureVehicleData } from '@/monitor/loader/vehicleDataOnDemand'
import type { LoaderStore } from '@/monitor/loader/VehicleDataLoader'

const KEY = 'vehicleInfoShownId'
/** How long the page waits for the first real-time columns before it shows what it has. */
export const FIRST_COLUMNS_MS = 8000

const sessionKey = (): string => StorageUtil.scopedKey(KEY)

export function rememberShownVehicle(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  try {
    sessionStorage.setItem(sessionKey(), String(id))
  } catch (err) {
    console.warn('[vehicleInfo] the shown vehicle is not kept:', (err as Error)?.message ?? err)
  }
}

export function shownVehicleId(): string | null {
  try {
    return sessionStorage.getItem(sessionKey()) || null
  } catch {
    return null
  }
}

interface RestoreStore extends LoaderStore {
  state: { vehicle?: { vehicles?: Map<string, unknown>; currentVehicle?: unknown } } & Record<string, unknown>
}

/** Resolves when the vehicle's first real-time columns arrived, or after `ms`. */
function firstColumns(id: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      eventBus.off('vehiclesChanged', onChange)
      resolve()
    }
    const onChange = (ids: Array<string | number>): void => {
      if (ids.some((x) => String(x) === id)) done()
    }
    const timer = setTimeout(done, ms)
    eventBus.on('vehiclesChanged', onChange)
  })
}

/**
 * Brings the remembered vehicle back as the current one; answers whether the
 * page has a vehicle to show. Never rejects.
 */
export async function restoreShownVehicle(store: RestoreStore, ms = FIRST_COLUMNS_MS): Promise<boolean> {
  const id = shownVehicleId()
  if (!id) return false
  if (!(await ensureVehicleData(store as never))) return false
  const record = store.state.vehicle?.vehicles?.get(id) as { id?: unknown } | undefined
  if (!record) return false
  try {
    await store.dispatch('vehicle/setCurrentVehicle', id)
    const columns = firstColumns(id, ms)
    // the channel may be open already (the tree opened it): then only the subscription goes out
    await Promise.resolve(store.dispatch('websocket/initWebsocket')).catch(() => undefined)
    await store.dispatch('websocket/send', { action: 'curVeh', data: { vehicleId: record.id ?? id } })
    await columns
  } catch (err) {
    console.warn('[vehicleInfo] the vehicle is not brought back:', (err as Error)?.message ?? err)
  }
  return !!store.state.vehicle?.currentVehicle
}
