/**
 * The two alarm dictionaries (alarm flags and alarm classes) into the store's
 * `dictionary` maps, both or neither: on every entry of the alarm tab, and
 * once on demand by a page that needs them when the client holds none (a page
 * opened by a start link, whose main screen never ran).
 */
import type { Store } from 'vuex'
import { BasicDataApi } from './BasicDataApi'

type DictionaryStore = Pick<Store<{ dictionary?: { alarmFlagMap?: Map<unknown, unknown>; alarmClassMap?: Map<unknown, unknown> } }>, 'state' | 'dispatch'>

/** Loads both maps; rejects (storing neither) when one cannot be had. */
export async function loadAlarmDictionaries(store: DictionaryStore): Promise<void> {
  const [flags, classes] = await Promise.all([BasicDataApi.getAlarmFlag(), BasicDataApi.getAlarmClass()])
  await store.dispatch('dictionary/getAlarmFlagMap', flags.data.alarmFlagMap)
  await store.dispatch('dictionary/getAlarmClassMap', classes.data.alarmClassMap)
}

let loading: Promise<boolean> | null = null

/** The maps, loaded (one load at a time) only when the client holds none; true when they are there. */
export function ensureAlarmDictionaries(store: DictionaryStore): Promise<boolean> {
  const d = store.state.dictionary
  if ((d?.alarmFlagMap?.size ?? 0) > 0 && (d?.alarmClassMap?.size ?? 0) > 0) return Promise.resolve(true)
  loading ??= loadAlarmDictionaries(store)
    .then(
      () => true,
      (err: unknown) => {
        console.warn('[alarm types] not loaded:', err instanceof Error ? err.message : String(err))
        return false
      },
    )
    .finally(() => (loading = null))
  return loading
}
