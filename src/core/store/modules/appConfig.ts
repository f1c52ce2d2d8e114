/** Settings that several pages apply: page cache, network prefix, theme, map switches. */
import type { Module } from 'vuex'
import { StorageUtil } from '@/core/util/StorageUtil'
import { plainStored, setters } from '../fields'

export interface MapSwitch {
  title: string
  name: string
  isOpen: boolean
}

export interface AppConfigState {
  keepAliveConfig: string[]
  networkMsg: string
  firstUseMobileDataFlag: unknown
  themeColor: unknown
  currentVehicleIcon: unknown
  mapConfig: MapSwitch[]
  posInfoStyle: string | null
  alarmTypeList: unknown
  isShowPopupFlag: boolean
  bgTransparentFlag: boolean
  isShowMark: boolean
  mapVehInfoList: unknown
  autoCloseTime: number
  changeMapTypeFlag: boolean
  isMultiPlatFormMode: string | null
}

export function defaultMapConfig(): MapSwitch[] {
  return [
    { title: '默认显示地图弹窗', name: 'isShowPopup', isOpen: true },
    { title: '点击地图关闭弹窗', name: 'closePopup', isOpen: false },
    { title: '地图车牌背景透明', name: 'bgTransparent', isOpen: false },
    { title: '地图显示标注', name: 'isShowMark', isOpen: false },
  ]
}

const appConfig: Module<AppConfigState, unknown> = {
  state: () => ({
    keepAliveConfig: ['Main', 'login'],
    networkMsg: '',
    firstUseMobileDataFlag: null,
    themeColor: StorageUtil.get('themeColor'),
    currentVehicleIcon: StorageUtil.get('currentVehicleIcon'),
    mapConfig: defaultMapConfig(),
    posInfoStyle: plainStored('posInfoStyle'),
    alarmTypeList: StorageUtil.get('alarmTypeList'),
    isShowPopupFlag: false,
    bgTransparentFlag: false,
    isShowMark: false,
    mapVehInfoList: null,
    autoCloseTime: 30,
    changeMapTypeFlag: false,
    isMultiPlatFormMode: plainStored('isMultiPlatformMode'),
  }),
  mutations: {
    ...setters<AppConfigState>({
      SetKeepAlive: 'keepAliveConfig',
      SetNetworkMsg: 'networkMsg',
      SetFirstUseMobileDataFlag: 'firstUseMobileDataFlag',
      SetThemeColor: 'themeColor',
      SetCurrentVehicleIcon: 'currentVehicleIcon',
      SetMapConfig: 'mapConfig',
      SetAlarmTypeList: 'alarmTypeList',
      SetIsShowPopupFlag: 'isShowPopupFlag',
      SetBgTransparentFlag: 'bgTransparentFlag',
      SetIsShowPlatformAmmotation: 'isShowMark',
      setMapVehInfoList: 'mapVehInfoList',
      SetAutoCloseTime: 'autoCloseTime',
      SetChangeMapTypeFlag: 'changeMapTypeFlag',
    }),
    /** Also kept under the plain key `posInfoStyle`, so the next start begins with it. */
    SetPosInfoStyle(state, value: string | null) {
      state.posInfoStyle = value
      try {
        if (value === null || value === undefined) localStorage.removeItem('posInfoStyle')
        else localStorage.setItem('posInfoStyle', String(value))
      } catch (err) {
        console.warn('[store] could not store posInfoStyle', (err as Error)?.message)
      }
    },
  },
}

export default appConfig
