/** Flags and hand-overs of the work-order pages. */
import type { Module } from 'vuex'
import { setters } from '../fields'

export interface InstMtcConfigState {
  changePartsFlag: boolean
  equipRplDetails: unknown
  /**
   * The mutation UpdateCheckVehPosFlas repeats this spelling; state field and mutation map must
   * change together.
   */
  checkVehPosFlas: boolean
  uploadAuth: boolean
}

const instMtcConfig: Module<InstMtcConfigState, unknown> = {
  // A function, so two stores never share one state object. equipRplDetails starts as an empty
  // text, so narrow its unknown type before reading fields.
  state: () => ({ changePartsFlag: false, equipRplDetails: '', checkVehPosFlas: false, uploadAuth: false }),
  mutations: setters<InstMtcConfigState>({
    UpdateChangePartsFlag: 'changePartsFlag',
    UpdateEquipRplDetails: 'equipRplDetails',
    UpdateCheckVehPosFlas: 'checkVehPosFlas',
    UpdateUploadAuth: 'uploadAuth',
  }),
}

export default instMtcConfig
