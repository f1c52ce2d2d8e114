/**
 * Rules of the vehicle-information display settings: reordering with a
 * veto on the target place, the bubble buttons' rights, the map label's
 * fixed pair, and the ticked-vehicle list's fields.
 */
import type { VehicleInfoConfigGroup, VehicleInfoConfigItem } from '@/map/VehicleInfoConfig'

export const PLATE_NUM = 'plateNum'
export const ADDRESS = 'address'
export const MAP_VEH_INFO_KEY = 'mapVehicleInfoList'
export const SEL_VEH_INFO_KEY = 'selVehicleInfoList'
/** Number of buttons without rights at which the button tab shows "无权限". */
export const UNAUTHORIZED_BUTTONS = 9

/**
 * One drag step: the entry at `from` moves to `to`, unless the place `to`
 * holds an entry that may not be displaced. Answers the new list, or null
 * when nothing moves.
 */
export function dragStep<T>(list: readonly T[], from: number, to: number, mayTake: (occupant: T) => boolean): T[] | null {
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return null
  if (!mayTake(list[to])) return null
  const next = list.slice()
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return next
}

/** No entry takes the place of an entry with this name. */
export function notNamed(name: string): (item: { name: string }) => boolean {
  return (item) => item.name !== name
}

export function offered(items: readonly VehicleInfoConfigItem[]): VehicleInfoConfigItem[] {
  return items.filter((i) => i.isShow !== false)
}

/** The button group is shown as "无权限" once nine of its buttons are not offered. */
export function buttonsUnauthorized(group: VehicleInfoConfigGroup | null | undefined): boolean {
  return !!group && group.detail.filter((i) => i.isShow === false).length >= UNAUTHORIZED_BUTTONS
}

/**
 * Reorders the offered entries of a group, keeping entries that are not
 * offered at their own places.
 */
export function withShownOrder(items: readonly VehicleInfoConfigItem[], shown: readonly VehicleInfoConfigItem[]): VehicleInfoConfigItem[] {
  const queue = shown.slice()
  return items.map((item) => (item.isShow === false ? item : (queue.shift() ?? item)))
}

/** The map label list: {detail: six entries}, the fixed pair first. */
export interface MapVehInfoList {
  detail: VehicleInfoConfigItem[]
}

type Translate = (key: string) => string

const MAP_FIELDS: ReadonlyArray<readonly [string, boolean]> = [
  ['nickName', false],
  ['plateNum', true],
  ['orgName', false],
  ['speed', false],
  ['gpsTime', false],
  ['driveState', false],
]

/** The label list before any choice: the plate number alone is shown. */
export function defaultMapVehInfoList(t: Translate): MapVehInfoList {
  return { detail: MAP_FIELDS.map(([name, isOpen]) => ({ title: t(`map_setting.${name}`), name, isOpen, isShow: true })) }
}

export function isMapVehInfoList(v: unknown): v is MapVehInfoList {
  const d = v && typeof v === 'object' ? (v as MapVehInfoList).detail : null
  return Array.isArray(d) && d.length >= 2 && d.every((i) => !!i && typeof i === 'object' && typeof i.name === 'string')
}

/** Whether the fixed pair has both entries off. */
export function pairBothOff(list: MapVehInfoList): boolean {
  return !list.detail[0].isOpen && !list.detail[1].isOpen
}

/** With both of the fixed pair off, the second is switched on again; answers whether it was. */
export function repairPair(list: MapVehInfoList): boolean {
  if (!pairBothOff(list)) return false
  list.detail[1] = { ...list.detail[1], isOpen: true }
  return true
}

/** The list saved: the fixed pair, then the orderable entries in their shown order. */
export function joinMapList(pair: readonly VehicleInfoConfigItem[], rest: readonly VehicleInfoConfigItem[]): MapVehInfoList {
  return { detail: [...pair.slice(0, 2), ...rest].map((i) => ({ ...i })) }
}

/** Fields of the ticked-vehicle list with their picture (an icon of the widget kit). */
export const SEL_FIELD_ICONS: Readonly<Record<string, string>> = {
  plateNum: 'logistics',
  gpsTime: 'clock-o',
  driverName: 'manager-o',
  currDistrict: 'location-o',
  speed: 'underway-o',
  todayMileageCount: 'chart-trending-o',
  driveState: 'play-circle-o',
  operationStateName: 'flag-o',
  operationLineName: 'guide-o',
  vehicleColor: 'brush-o',
  terminalTypeName: 'desktop-o',
  orgName: 'cluster-o',
  address: 'map-marked',
  platformName: 'shop-o',
  installTime: 'calendar-o',
}

export interface SelVehInfoList {
  detail: VehicleInfoConfigItem[]
}

const SEL_FIELDS: ReadonlyArray<readonly [string, string, boolean]> = [
  ['司机姓名', 'driverName', true],
  ['行车速度', 'speed', true],
  ['行车状态', 'driveState', true],
  ['今日里程', 'todayMileageCount', false],
  ['所属组织', 'orgName', true],
  ['所在地区', 'currDistrict', false],
  ['营运状态', 'operationStateName', false],
  ['营运线路', 'operationLineName', false],
  ['车牌颜色', 'vehicleColor', false],
  ['终端类型', 'terminalTypeName', false],
  ['所属平台', 'platformName', false],
  ['安装时间', 'installTime', false],
  ['位置信息', 'address', true],
]

/** The ticked-vehicle list's fields before the first save. */
export function defaultSelVehInfoList(): SelVehInfoList {
  return { detail: SEL_FIELDS.map(([title, name, isOpen]) => ({ title, name, isOpen, isShow: true })) }
}

export function isSelVehInfoList(v: unknown): v is SelVehInfoList {
  const d = v && typeof v === 'object' ? (v as SelVehInfoList).detail : null
  return Array.isArray(d) && d.every((i) => !!i && typeof i === 'object' && typeof i.name === 'string')
}

/** The shown text of an entry: its name on an English phone in the shell, else its title. */
export function itemLabel(item: { title: string; name: string }, showNames: boolean): string {
  return showNames ? item.name : item.title
}
