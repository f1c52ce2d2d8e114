/**
 * Lookup maps loaded from the platform's basic data: vehicle status rows by
 * status type, alarm classes by code, alarm rows by alarm flag. Each map is
 * replaced whole when a page loads it again.
 */
import { markRaw } from 'vue'
import type { Module } from 'vuex'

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
  },
}

export default dictionary
