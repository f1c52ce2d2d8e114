/** The main screen and the current vehicle; several flags are signals between pages. */
import type { Module } from 'vuex'
import { StorageUtil } from '@/core/util/StorageUtil'
import { setters, shallow, shallowSetters } from '../fields'

/**
 * The fields set through shallowSetters below (videoVehicleList, nearbyVehicleList,
 * historyVehilceList, vehiclePosData, currentVehicleData, markList) are noticed when the whole
 * value is replaced. Pushing into such a list leaves watchers unaware, so commit a new array or
 * object instead.
 */
export interface MainConfigState {
  mainModule: string
  /**
   * Before a vehicle is set this is an empty text. The type admits both 7 and '7', which are not
   * strictly equal, so bring both sides to text before comparing.
   */
  currentVehicleId: string | number
  currentVehiclePlateNum: string
  /**
   * Starts as null, unlike currentVehicleId, so a test for "no vehicle" on one does not fit the
   * other.
   */
  currentVideoVehicleId: string | number | null
  videoVehicleList: unknown[]
  refreshVideoFlag: boolean
  nearbyVehicleList: unknown[]
  /**
   * Starts true, so the state says "shown" until a page commits ChangeTabbarShow with false.
   */
  isShowTab: boolean
  initHomePage: boolean
  selectedVehicleListUpdateFlag: boolean
  vehicleListCallBack: boolean
  selectedVehicleListCallBack: boolean
  vehicleListDeleteId: string | number
  refreshLocationFlag: boolean
  refreshVehicleListFlag: boolean
  selVehAuthFlag: boolean
  /**
   * Starts as null and is set through setters, not shallowSetters, although its name says list.
   * Check it before iterating; the same holds for selVehInfoList.
   */
  vehInfoList: unknown
  /**
   * An object with text keys, not an array: it has no length, and starts as {} so a lookup gives
   * undefined instead of throwing.
   */
  historyVehilceList: Record<string, unknown>
  driverChecked: unknown
  vehAlmMsgId: unknown
  /**
   * May be a text or a number and starts as an empty text; convert it before doing arithmetic,
   * since adding to a text joins the two.
   */
  serverTime: string | number
  selVehInfoList: unknown
  vehiclePosData: unknown[]
  serverVersion: number
  /**
   * Starts true where most flags here start false, so a reader finds it set before anything was
   * committed.
   */
  firstCarPosUpdateFlag: boolean
  posChangeFlag: boolean
  /**
   * The flag and its plate number below have separate mutations. Committing one leaves the other
   * at its earlier value, so a page that sets the flag for another vehicle must commit the plate
   * number too.
   */
  currentVehIsExpired: boolean
  currentVehIsExpiredPlateNum: string
  /**
   * Start time and plate number belong to this flag but are committed one by one, so a watcher on
   * the flag may run with the earlier texts if they are committed later.
   */
  currentVehIsNotStart: boolean
  currentVehSvrStartTime: string
  currentVehIsNotStartPlateNum: string
  currentVehicleData: unknown[]
  currentVehFreezeVideo: boolean
  currentVehFreezeTrack: boolean
  currentVehFreezeVehMo: boolean
  bubbleAuthFlag: boolean
  pfChangeFlag: boolean
  openId: unknown
  markList: unknown[]
  platformInfo: Record<string, unknown>
  /** application number of the repair task a "maintenanceWork" push opens */
  maintenanceWorkDatas: string
}

/** The start module: the stored `defaultModule`, else "pos". */
function startModule(): string {
  // Read as unknown because the stored value may have any type; the next line narrows it.
  const stored = StorageUtil.get<unknown>('defaultModule')
  // A stored 'track' is returned as it is, while a missing value, an empty text or a number such
  // as 5 gives 'pos'.
  return typeof stored === 'string' && stored ? stored : 'pos'
}

const mainConfig: Module<MainConfigState, unknown> = {
  // Storage is read when this function runs, that is when the store is built. A later change of
  // the stored `defaultModule` does not move mainModule in a running store.
  state: () => ({
    mainModule: startModule(),
    currentVehicleId: '',
    currentVehiclePlateNum: '',
    currentVideoVehicleId: null,
    videoVehicleList: shallow([]),
    refreshVideoFlag: false,
    nearbyVehicleList: shallow([]),
    isShowTab: true,
    initHomePage: false,
    selectedVehicleListUpdateFlag: false,
    vehicleListCallBack: false,
    selectedVehicleListCallBack: false,
    vehicleListDeleteId: '',
    refreshLocationFlag: false,
    refreshVehicleListFlag: false,
    selVehAuthFlag: false,
    vehInfoList: null,
    historyVehilceList: shallow({}),
    driverChecked: '',
    vehAlmMsgId: null,
    serverTime: '',
    selVehInfoList: null,
    vehiclePosData: shallow([]),
    serverVersion: 0,
    firstCarPosUpdateFlag: true,
    posChangeFlag: false,
    currentVehIsExpired: false,
    currentVehIsExpiredPlateNum: '',
    currentVehIsNotStart: false,
    currentVehSvrStartTime: '',
    currentVehIsNotStartPlateNum: '',
    currentVehicleData: shallow([]),
    currentVehFreezeVideo: false,
    currentVehFreezeTrack: false,
    currentVehFreezeVehMo: false,
    bubbleAuthFlag: false,
    pfChangeFlag: false,
    openId: null,
    markList: shallow([]),
    platformInfo: {},
    maintenanceWorkDatas: '',
  }),
  mutations: {
    ...setters<MainConfigState>({
      SetMainModule: 'mainModule',
      UpdateMaintenanceWorkDatas: 'maintenanceWorkDatas',
      UpdateCurrentId: 'currentVehicleId',
      UpdateCurrentVehiclePlateNum: 'currentVehiclePlateNum',
      UpdateCurrentVideoVehicleId: 'currentVideoVehicleId',
      RefreshVideo: 'refreshVideoFlag',
      ChangeTabbarShow: 'isShowTab',
      UpdateRefreshPage: 'initHomePage',
      UpdateselectedVehicleListUpdateFlag: 'selectedVehicleListUpdateFlag',
      UpdateVehicleListCallBack: 'vehicleListCallBack',
      UpdateSelectedVehicleListCallBack: 'selectedVehicleListCallBack',
      UpdateVehicleListDeleteId: 'vehicleListDeleteId',
      UpdateRefreshLocationFlag: 'refreshLocationFlag',
      UpdateRefreshVehicleListFlag: 'refreshVehicleListFlag',
      UpdateSelVehAuthFlag: 'selVehAuthFlag',
      UpdateVehInfoList: 'vehInfoList',
      UpDataDriverList: 'driverChecked',
      GetVehAlmMsgId: 'vehAlmMsgId',
      UpdateServerTime: 'serverTime',
      UpdateSelVehInfoList: 'selVehInfoList',
      UpdateServerVersion: 'serverVersion',
      UpdatefirstCarPosUpdateFlag: 'firstCarPosUpdateFlag',
      UpdateposChangeFlag: 'posChangeFlag',
      UpdateCurrentVehIsExpired: 'currentVehIsExpired',
      UpdateCurrentVehIsExpiredPlateNum: 'currentVehIsExpiredPlateNum',
      UpdateVehIsNotStart: 'currentVehIsNotStart',
      UpdateCurrentVehSvrStartTime: 'currentVehSvrStartTime',
      UpdateIsNotStartPlateNum: 'currentVehIsNotStartPlateNum',
      UpDataCurrentVehFreezeVideo: 'currentVehFreezeVideo',
      UpDataCurrentVehFreezeTrack: 'currentVehFreezeTrack',
      UpDataCurrentVehFreezeVehMo: 'currentVehFreezeVehMo',
      UpdateBubbleAuthFlag: 'bubbleAuthFlag',
      UpdatePfChangeFlag: 'pfChangeFlag',
      GetOpenId: 'openId',
      UpdatePlatformInfo: 'platformInfo',
    }),
    // Vehicle lists can be long: observed on replacement only.
    ...shallowSetters<MainConfigState>({
      UpdateVideoVehicleList: 'videoVehicleList',
      UpdNearbyVehList: 'nearbyVehicleList',
      UpDataHistoryVehilceList: 'historyVehilceList',
      UpdateVehiclePosData: 'vehiclePosData',
      UpdateCurrentVehicle: 'currentVehicleData',
      UpDataMarkList: 'markList',
    }),
  },
}

export default mainConfig
