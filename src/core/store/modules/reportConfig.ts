/** Picker results and data handed between report pages. */
import type { Module } from 'vuex'
import { setters, shallowSetters } from '../fields'

export interface ReportConfigState {
  /**
   * Set through shallowSetters, so changing the held data in place is not noticed; commit a new
   * value. The other two fields go through setters.
   */
  realMonitorData: unknown
  orgOfAlarm: unknown
  vehOfFire: unknown
}

const reportConfig: Module<ReportConfigState, unknown> = {
  // All three start as null, so a report page opened before a hand-over must handle null.
  state: () => ({ realMonitorData: null, orgOfAlarm: null, vehOfFire: null }),
  mutations: {
    ...shallowSetters<ReportConfigState>({ UpdateRealMonitorData: 'realMonitorData' }),
    ...setters<ReportConfigState>({ UpDateOrgOfAlarm: 'orgOfAlarm', upDateVehOfFire: 'vehOfFire' }),
  },
}

export default reportConfig
