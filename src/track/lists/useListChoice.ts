/**
 * What a tapped row hands to the replay map: a window request (point or park)
 * or a driving segment, then `back` and the track module. The replay map of
 * the main screen answers through its store watchers.
 */
import { useStore } from 'vuex'
import type { DrivingSegment } from '../types'

export function useListChoice(emitBack: () => void) {
  const store = useStore()
  return {
    chooseWindow(record: Record<string, unknown>): void {
      store.commit('SettrackMapWindowData', record)
      store.commit('SettrackMapWindowChangeFlag', true)
      emitBack()
      store.commit('SetMainModule', 'track')
    },
    chooseSegment(segment: DrivingSegment): void {
      store.commit('SetDriverPorline', segment)
      emitBack()
      store.commit('SetMainModule', 'track')
    },
  }
}

/** The stored list of a field, or an empty list. */
export function storedList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
