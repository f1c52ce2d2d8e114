/**
 * Lookup maps loaded from the platform's basic data: vehicle status rows by
 * status type, alarm classes by code, alarm rows by alarm flag. Each map is
 * replaced whole when a page loads it again. The two alarm maps load
 * together (both or neither): on every entry of the alarm tab, and once on
 * demand by a page that needs them when the client holds none (a page opened
 * by a start link, whose main screen never ran).
 */
import { markRaw } from 'vue'
import type { Module } from 'vuex'
import { BasicDataApi } from '@/core/api/BasicDataApi'

type Row = Record<string, any>

export interface DictionaryState {
  vehicleStatusMap: Map<unknown, Row[]>
  alarmClassMap: Map<unknown, Row>
  alarmFlagMap: Map<unknown, Row>
}

const asMap = <V>(m: unknown): Map<unknown, V> => markRaw(m instanceof Map ? m : new Map(Object.entries((m as object) ?? {})))

/** The alarm name of a flag, or of each record's alarmFlag joined by ";". */
export function alarmFlagLabel(map: Map<unknown, Row>, flagOrList: unknown): string {
  const nameOf = (flag: unknown): string => {
    const row = map.get(flag) ?? (typeof flag === 'number' ? map.get(String(flag)) : map.get(Number(flag)))
    return row?.alarm_name ?? ''
  }
  if (Array.isArray(flagOrList)) return flagOrList.map((r) => nameOf((r as Row)?.alarmFlag)).join(';')
  return nameOf(flagOrList)
}

let loadingAlarmTypes: Promise<boolean> | null = null

export const dictionary: Module<DictionaryState, any> = {
  namespaced: true,
  state: () => ({ vehicleStatusMap: markRaw(new Map()), alarmClassMap: markRaw(new Map()), alarmFlagMap: markRaw(new Map()) }),
  getters: {
    getAlarmFlagLabel: (s) => (flagOrList: unknown) => alarmFlagLabel(s.alarmFlagMap, flagOrList),
  },
  mutations: {
    SET_VEHICLE_STATUS(s, map: unknown) {
      s.vehicleStatusMap = asMap(map)
    },
    SET_VEHICLE_ALARMSTATUS(s, map: unknown) {
      s.alarmFlagMap = asMap(map)
    },
    SET_VEHICLE_ALARMGCLASS(s, map: unknown) {
      s.alarmClassMap = asMap(map)
    },
  },
  actions: {
    getVehicleStatusList({ commit }, map: unknown) {
      commit('SET_VEHICLE_STATUS', map)
    },
    getAlarmFlagMap({ commit }, map: unknown) {
      commit('SET_VEHICLE_ALARMSTATUS', map)
    },
    getAlarmClassMap({ commit }, map: unknown) {
      commit('SET_VEHICLE_ALARMGCLASS', map)
    },
    /** Both alarm maps from the platform; true when both were loaded. */
    async loadAlarmTypes({ commit }): Promise<boolean> {
      try {
        const [flags, classes] = await Promise.all([BasicDataApi.getAlarmFlag(), BasicDataApi.getAlarmClass()])
        commit('SET_VEHICLE_ALARMSTATUS', flags.data.alarmFlagMap)
        commit('SET_VEHICLE_ALARMGCLASS', classes.data.alarmClassMap)
        return true
      } catch (err) {
        console.warn('[dictionary] alarm dictionaries not loaded:', err instanceof Error ? err.message : String(err))
        return false
      }
    },
    /** The alarm maps, loaded once (one load at a time) when the client holds none. */
    ensureAlarmTypes({ state, dispatch }): Promise<boolean> {
      if (state.alarmFlagMap.size > 0 && state.alarmClassMap.size > 0) return Promise.resolve(true)
      loadingAlarmTypes ??= (dispatch('loadAlarmTypes') as Promise<boolean>).finally(() => (loadingAlarmTypes = null))
      return loadingAlarmTypes
    },
  },
}

export default dictionary
