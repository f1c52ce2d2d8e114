/** Choices and hand-overs of the alarm tab. */
import type { Module } from 'vuex'
import { setters, shallow, shallowSetters } from '../fields'

export interface AlarmConfigState {
  currentOrg: unknown
  selectedPlateNum: unknown
  selectedAlarmType: unknown
  getVehiclesAlarmsFlag: boolean
  isRefreshAlarmMsg: boolean
  alarmToPosParam: unknown
  alarmHandleParam: unknown
  hiddenAlarmProvince: boolean
  alarmToTrackParam: unknown
  alarmData: unknown
  refreshAlarm: boolean
}

const alarmConfig: Module<AlarmConfigState, unknown> = {
  state: () => ({
    currentOrg: null,
    selectedPlateNum: null,
    selectedAlarmType: null,
    getVehiclesAlarmsFlag: false,
    isRefreshAlarmMsg: false,
    alarmToPosParam: null,
    alarmHandleParam: null,
    hiddenAlarmProvince: false,
    alarmToTrackParam: null,
    alarmData: shallow([]),
    refreshAlarm: false,
  }),
  mutations: {
    ...setters<AlarmConfigState>({
      UpdateCurrentOrg: 'currentOrg',
      UpdateSelectedPlateNum: 'selectedPlateNum',
      UpdateSelectedAlarmType: 'selectedAlarmType',
      UpdateVehiclesAlarmsFlag: 'getVehiclesAlarmsFlag',
      UpdateAlarmMsg: 'isRefreshAlarmMsg',
      UpdateAlarmToPosParam: 'alarmToPosParam',
      UpdateAlarmHandleParam: 'alarmHandleParam',
      UpdateHiddenAlarmProvince: 'hiddenAlarmProvince',
      UpdateAlarmToTrackParam: 'alarmToTrackParam',
    }),
    ...shallowSetters<AlarmConfigState>({ UpdateAlarmData: 'alarmData' }),
  },
  actions: {
    setAlarmHandleParam({ commit }, value: unknown) {
      commit('UpdateAlarmHandleParam', value)
    },
  },
}

export default alarmConfig
