/**
 * The central store: thirteen plain modules addressed by bare names
 * (`SetMainModule`) and the namespaced modules websocket, vehicle, directive
 * and dictionary (addressed as "vehicle/clearCache"). Created once at start;
 * initial values that come from storage are read at creation.
 */
import { createStore, type Module, type Store } from 'vuex'
import { plainModules } from './modules'
import type { AlarmConfigState } from './modules/alarmConfig'
import type { AppConfigState } from './modules/appConfig'
import type { AuthState } from './modules/auth'
import type { InstMtcConfigState } from './modules/instMtcConfig'
import type { MainConfigState } from './modules/mainConfig'
import type { PhotographConfigState } from './modules/photographConfig'
import type { PlatforminfoState } from './modules/platforminfo'
import type { PopupConfigState } from './modules/popupConfig'
import type { RealDataState } from './modules/realData'
import type { ReportConfigState } from './modules/reportConfig'
import type { TrackConfigState } from './modules/trackConfig'
import type { UserinfoState } from './modules/userinfo'
import type { VideoConfigState } from './modules/videoConfig'
// ---- namespaced modules: one import each (keep `namespaced: true` in the module) ----
import websocket from './modules/websocket'
import vehicle from './modules/vehicle'
import directive from './modules/directive'
import dictionary from './modules/dictionary'
// ---- end of namespaced module imports ----

export interface RootState {
  userinfo: UserinfoState
  platforminfo: PlatforminfoState
  appConfig: AppConfigState
  mainConfig: MainConfigState
  realData: RealDataState
  trackConfig: TrackConfigState
  alarmConfig: AlarmConfigState
  photographConfig: PhotographConfigState
  reportConfig: ReportConfigState
  videoConfig: VideoConfigState
  popupConfig: PopupConfigState
  instMtcConfig: InstMtcConfigState
  auth: AuthState
  /** the namespaced modules */
  [namespaced: string]: any
}

const namespacedModules: Record<string, Module<any, RootState>> = {
  // ---- namespaced modules: one line each ----
  websocket,
  vehicle,
  directive,
  dictionary,
  // ---- end of namespaced modules ----
}

/** A new store (the client has one, `store`; tests make their own). */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { ...(plainModules as Record<string, Module<any, RootState>>), ...namespacedModules },
  })
}

export const store = createAppStore()

declare global {
  interface Window {
    /** Browser tests (hooks switched on before the client loads) reach the store, e.g. to open the real-time channel. */
    __voltaroStore?: Store<RootState>
  }
}

if (typeof window !== 'undefined' && window.__VOLTARO_TEST_HOOKS__ === true) {
  window.__voltaroStore = store
}
