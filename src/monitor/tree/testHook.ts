/**
 * Browser tests read the vehicle tree page (when `window.__VOLTARO_TEST_HOOKS__`
 * was set before the client loaded): its tree model and page state.
 */
import type { VehicleTreePage } from './vehicleTreePage'

declare global {
  interface Window {
    __voltaroTree?: VehicleTreePage
  }
}

export function publishVehicleTree(page: VehicleTreePage): void {
  if (typeof window === 'undefined' || window.__VOLTARO_TEST_HOOKS__ !== true) return
  window.__voltaroTree = page
}
