/**
 * Feature routes of the simulator. Each feature module registers its own
 * REST paths, PlatformApi operations and real-time actions; add new ones here.
 */
import type { SimRouter } from './http'
import type { SimState } from './state'

export async function loadFeatures(_router: SimRouter, _state: SimState): Promise<void> {
  // filled by the features as they land
}
