/** Hand-over between the photo command page and the photo result / history pages. */
import type { Module } from 'vuex'
import { setters } from '../fields'

export interface PhotographConfigState {
  takePhotoParam: unknown
  timeParam: Record<string, unknown>
}

const photographConfig: Module<PhotographConfigState, unknown> = {
  state: () => ({ takePhotoParam: null, timeParam: {} }),
  mutations: setters<PhotographConfigState>({
    UpdateTakePhotoParam: 'takePhotoParam',
    UpdateTimeParam: 'timeParam',
  }),
}

export default photographConfig
