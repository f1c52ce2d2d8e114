/** The shared choice popup's open flag and the vehicle-information switch overrides. */
import type { Module } from 'vuex'
import { setters } from '../fields'

export interface PopupConfigState {
  showFlag: boolean
  bubbleInfoList: unknown
  btnSt: unknown
}

const popupConfig: Module<PopupConfigState, unknown> = {
  state: () => ({ showFlag: false, bubbleInfoList: null, btnSt: null }),
  mutations: setters<PopupConfigState>({
    UpdateShowFlag: 'showFlag',
    UpdateBubbleInfoList: 'bubbleInfoList',
    UpdateBtnSt: 'btnSt',
  }),
}

export default popupConfig
