/** Live-data switch and the organisation map of the login. */
import type { Module } from 'vuex'
import { setters, shallow } from '../fields'

export type OrgId = string | number

export interface OrgRecord {
  id?: OrgId
  [field: string]: unknown
}

export interface RealDataState {
  isRuning: boolean
  /** organisation id → organisation record (records are held as given, not proxied) */
  orgMap: Record<string, OrgRecord>
  vehiclesPosInfo: unknown
  vehiclesList: unknown
}

const realData: Module<RealDataState, unknown> = {
  state: () => ({
    isRuning: true,
    orgMap: {},
    vehiclesPosInfo: null,
    vehiclesList: null,
  }),
  mutations: {
    ...setters<RealDataState>({
      SetThreadSwitch: 'isRuning',
      SetVehiclesPosInfo: 'vehiclesPosInfo',
    }),
    SetVehiclesList(state, value: unknown) {
      state.vehiclesList = shallow(value)
    },
    /** Adds one organisation under its id; an id already present keeps its earlier record. */
    SetOrgMap(state, org: OrgRecord) {
      if (!org || typeof org !== 'object' || org.id === undefined || org.id === null) return
      const key = String(org.id)
      if (!Object.prototype.hasOwnProperty.call(state.orgMap, key)) state.orgMap[key] = shallow(org)
    },
  },
  actions: {
    setOrgMap({ commit }, orgs: OrgRecord[]) {
      if (!Array.isArray(orgs)) return
      for (const org of orgs) commit('SetOrgMap', org)
    },
  },
}

export default realData
