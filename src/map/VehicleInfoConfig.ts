/**
 * What the map shows about a vehicle: the fields of the vehicle bubble, its
 * buttons, the fields of the details list, and the map switches, each with
 * the user's on/off choice merged over the client's defaults.
 *
 * The three groups are addressed by position: 0 bubble fields, 1 bubble
 * buttons, 2 details. The user's choices come from the store (bubble fields
 * and buttons, in memory until the client restarts) and from storage
 * (details `detailsSt`, switches `mapConfig`); the merged groups go to the
 * store (`vehInfoList` of mainConfig) and to storage (`vehicleInfoList3`).
 */
import { t } from '@/core/i18n'
import { store } from '@/core/store'
import { plainStored } from '@/core/store/fields'
import StorageUtil from '@/core/util/StorageUtil'

export interface VehicleInfoConfigItem {
  title: string
  name: string
  isOpen: boolean
  isShow: boolean
  /** Style class of a button's icon (buttons only). */
  iconClass?: string
}

export interface VehicleInfoConfigGroup {
  title: string
  name: string
  detail: VehicleInfoConfigItem[]
}

export interface MapConfigSwitch {
  title: string
  name: string
  isOpen: boolean
}

/** Name to on/off choices. */
export type SwitchOverrides = Record<string, unknown>

export const VEH_INFO_LIST_KEY = 'vehicleInfoList3'
export const DETAILS_ST_KEY = 'detailsSt'
export const MAP_CONFIG_KEY = 'mapConfig'

const FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['车牌号码', 'plateNum'],
  ['行车速度', 'speed'],
  ['卫星时间', 'gpsTime'],
  ['通信号', 'commNum'],
  ['所属组织', 'orgName'],
  ['终端类型', 'terminalTypeName'],
  ['今日里程', 'mileageToday'],
  ['总里程', 'mileage'],
  ['车辆位置', 'address'],
  ['在线状态', 'isOnline'],
  ['车辆状态', 'vehicleState'],
  ['报警状态', 'alarmFlag'],
  ['插卡时间', 'plugCardTime'],
  ['司机姓名', 'driverName'],
  ['司机电话', 'driverTel'],
  ['工作时长', 'devWorkingHours'],
  ['停车时长', 'stopTime'],
  ['服务开始', 'serviceStartDate'],
  ['服务结束', 'serviceEndDate'],
  ['氧气浓度', 'devOxygenConcentration'],
  ['油量数据', 'devOil'],
  ['温度数据', 'devTemperature'],
  ['电量数据', 'devElectric'],
  ['载重数据', 'devLoads'],
  ['正反转', 'senseOfRotation'],
]

const BUTTONS: ReadonlyArray<readonly [string, string, boolean]> = [
  ['导航', 'nav', true],
  ['轨迹', 'track', true],
  ['视频', 'video', true],
  ['录像', 'historyVideo', false],
  ['调度', 'dispatch', false],
  ['详情', 'detail', true],
  ['编辑', 'edit', false],
  ['拍照', 'photo', false],
  ['里程', 'mile', false],
  ['追踪', 'trace', false],
  ['控制', 'control', false],
  ['分享', 'share', false],
]

/** Style class of a bubble button's icon. */
export function buttonIconClass(name: string): string {
  return `veh-btn-icon veh-btn-icon--${name}`
}

function fieldItems(): VehicleInfoConfigItem[] {
  return FIELDS.map(([title, name]) => ({ title, name, isOpen: true, isShow: true }))
}

/** The three default groups: bubble fields, bubble buttons, details. */
export function defaultVehInfoList(): VehicleInfoConfigGroup[] {
  return [
    { title: '气泡信息', name: 'bubbleConfig', detail: fieldItems() },
    {
      title: '气泡按钮',
      name: 'windowBtnConfig',
      detail: BUTTONS.map(([title, name, isOpen]) => ({ title, name, isOpen, isShow: true, iconClass: buttonIconClass(name) })),
    },
    { title: '详情配置', name: 'detailsConfig', detail: fieldItems() },
  ]
}

/** An override counts when present and not empty; "true"/"false" texts read as flags. */
function overrideOf(overrides: SwitchOverrides | null, name: string): boolean | undefined {
  if (!overrides || typeof overrides !== 'object' || !Object.prototype.hasOwnProperty.call(overrides, name)) return undefined
  const v = overrides[name]
  if (v === undefined || v === null || v === '') return undefined
  if (v === 'false' || v === '0') return false
  return Boolean(v)
}

function asOverrides(value: unknown): SwitchOverrides | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SwitchOverrides) : null
}

function isGroupList(value: unknown): value is VehicleInfoConfigGroup[] {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((g) => g !== null && typeof g === 'object' && Array.isArray((g as VehicleInfoConfigGroup).detail))
  )
}

function mergeGroup(group: VehicleInfoConfigGroup, overrides: SwitchOverrides | null): VehicleInfoConfigGroup {
  return {
    ...group,
    detail: group.detail.map((item) => {
      const o = overrideOf(overrides, item.name)
      return o === undefined ? { ...item } : { ...item, isOpen: o }
    }),
  }
}

/**
 * Merges the user's choices into the three groups given (or, for an empty
 * list, into the stored groups) and keeps the result in the store and in
 * storage. Stored groups that are missing or unreadable give way to the
 * defaults. Answers the merged groups.
 */
export function getVehInfolist(list: VehicleInfoConfigGroup[] | null | undefined): VehicleInfoConfigGroup[] {
  let groups: VehicleInfoConfigGroup[]
  if (Array.isArray(list) && list.length > 0) {
    groups = isGroupList(list) ? list : defaultVehInfoList()
    if (groups !== list) console.warn('[VehicleInfoConfig] not three groups; the defaults are used')
  } else {
    const stored = StorageUtil.get<unknown>(VEH_INFO_LIST_KEY)
    if (isGroupList(stored)) groups = stored
    else {
      if (stored !== null) console.warn('[VehicleInfoConfig] stored groups unreadable; the defaults are used')
      groups = defaultVehInfoList()
    }
  }
  const popup = (store.state as { popupConfig?: { bubbleInfoList?: unknown; btnSt?: unknown } }).popupConfig
  const merged = [
    mergeGroup(groups[0], asOverrides(popup?.bubbleInfoList)),
    mergeGroup(groups[1], asOverrides(popup?.btnSt)),
    mergeGroup(groups[2], asOverrides(StorageUtil.get(DETAILS_ST_KEY))),
  ]
  store.commit('UpdateVehInfoList', merged)
  StorageUtil.set(VEH_INFO_LIST_KEY, merged)
  return merged
}

/**
 * Builds the default groups and merges the user's choices into them. The
 * communication-number and SIM-number rights are handed over by the main
 * screen; they do not change the lists.
 */
export function setDefVehInfoList(_communicationNumAuth?: unknown, _simNumAuth?: unknown): VehicleInfoConfigGroup[] {
  return getVehInfolist(defaultVehInfoList())
}

/** The default map switches; titles from the interface dictionary of the moment. */
export function defaultMapSwitches(): MapConfigSwitch[] {
  return [
    { title: t('map_setting.def_show_popup'), name: 'isShowPopup', isOpen: true },
    { title: t('map_setting.click_map'), name: 'closePopup', isOpen: false },
    { title: t('map_setting.plate_background_transparent'), name: 'bgTransparent', isOpen: false },
    { title: '地图显示标注', name: 'isShowMark', isOpen: false },
  ]
}

/** Merges the stored switch choices into the switches given and puts them into the store. */
export function getMapConfig(list: MapConfigSwitch[]): MapConfigSwitch[] {
  const overrides = asOverrides(StorageUtil.get(MAP_CONFIG_KEY))
  const merged = (Array.isArray(list) ? list : []).map((sw) => {
    const o = overrideOf(overrides, sw.name)
    return o === undefined ? { ...sw } : { ...sw, isOpen: o }
  })
  store.commit('SetMapConfig', merged)
  return merged
}

/** Builds the default switches (without the mark switch after a plate-number login) and merges the choices. */
export function setDefMapConfig(): MapConfigSwitch[] {
  const plate = plainStored('platenum')
  const plateLogin = plate !== null && plate !== ''
  const switches = defaultMapSwitches().filter((sw) => !(plateLogin && sw.name === 'isShowMark'))
  return getMapConfig(switches)
}

/** `VehicleInfoConfig` as one object of operations. */
export const VehicleInfoConfig = {
  setDefVehInfoList,
  getVehInfolist,
  setDefMapConfig,
  getMapConfig,
}

export default VehicleInfoConfig
