/**
 * Feature routes of the simulator. Each feature module registers its own REST
 * paths, PlatformApi operations and real-time actions; add one line per module.
 */
import type { SimRouter } from './http'
import type { SimState } from './state'

type Register = (router: SimRouter, state: SimState) => void | Promise<void>

const features: Array<() => Promise<{ register: Register }>> = [
  () => import('./basic-data'),
  () => import('./realtime'),
  () => import('./map-keys'),
  () => import('./rest-extras'),
  () => import('./wechat-files'),
  () => import('./map-geo'),
  () => import('./track'),
  () => import('./checkpoint'),
  () => import('./main-screen'),
  () => import('./platforms'),
  () => import('./account'),
  () => import('./login'),
  () => import('./start-links'),
  () => import('./alarm'),
  () => import('./workorder'),
  () => import('./photo'),
  () => import('./workorder-options'),
  () => import('./workorder-vehicles'),
  () => import('./workorder-tasks'),
  () => import('./workorder-trips'),
  () => import('./trip-reports'),
  () => import('./workorder-requests'),
  () => import('./report-analysis'),
  () => import('./media'),
  () => import('./history-video'),
  () => import('./report'),
  () => import('./report-designer'),
  // The table operations no other module serves.
  () => import('./platform-ops'),
]

export async function loadFeatures(router: SimRouter, state: SimState): Promise<void> {
  for (const load of features) await (await load()).register(router, state)
}
