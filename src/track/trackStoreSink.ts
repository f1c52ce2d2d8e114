/** The track processing's sink on the client's store, toasts and dictionary. */
import { showToast } from 'vant'
import type { Store } from 'vuex'
import type { StatusDictionary } from '@/monitor/formatter/statusText'
import type { TrackSink } from './trackPoints'

export function iconTypeOf(store: Store<any>): string {
  const chosen = store.state.appConfig?.currentVehicleIcon
  const first = Array.isArray(chosen) ? (chosen[0] as { iconType?: unknown } | undefined) : undefined
  return typeof first?.iconType === 'string' && first.iconType ? first.iconType : 'default'
}

export function storeSink(store: Store<any>, t: (key: string) => string): TrackSink {
  return {
    commit: (mutation, value) => store.commit(mutation, value),
    toast: (text) => {
      showToast({ message: text, position: 'middle' })
    },
    log: (...parts) => console.warn('[track]', ...parts),
    dictionary: () => (store.state.dictionary?.vehicleStatusMap ?? null) as StatusDictionary | null,
    iconType: () => iconTypeOf(store),
    t,
  }
}
