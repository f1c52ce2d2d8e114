/**
 * Theme settings: the four colour themes, the vehicle icon set choice and
 * the rows of the icon legend.
 */
import { VehicleIconConfig, type IconStatus } from '@/map/VehicleIconConfig'
import { DEFAULT_ICON_TYPE, CUSTOM_ICON_TYPE, vehicleIconTypes } from '@/map/vehicleIconTable'

/** The chosen theme as stored (`themeColor`). */
export interface ThemeColorSetting {
  inputValue: string
  selectShowSquare: string
  themeName: string
  mapStyle: string
}

export interface ThemeColor {
  /** `theme_setting` key of the colour's name */
  key: string
  themeName: string
  swatch: string
  mapStyle: string
}

export const THEME_COLORS: readonly ThemeColor[] = [
  { key: 'theme_setting.color_red', themeName: 'theme-red', swatch: 'background-color:#db4827', mapStyle: 'amap://styles/normal' },
  { key: 'theme_setting.color_blue', themeName: 'theme-blue', swatch: 'background-color:#0864B1', mapStyle: 'amap://styles/normal' },
  { key: 'theme_setting.color_black', themeName: 'theme-black', swatch: 'background-color:#000000', mapStyle: 'amap://styles/grey' },
  { key: 'theme_setting.color_white', themeName: 'theme-white', swatch: 'background-color:#ffffff;border:1px solid #000;', mapStyle: 'amap://styles/normal' },
]

type Translate = (key: string) => string

export function themeSetting(color: ThemeColor, t: Translate): ThemeColorSetting {
  return { inputValue: t(color.key), selectShowSquare: color.swatch, themeName: color.themeName, mapStyle: color.mapStyle }
}

/** The stored theme for the row, or red when none (or no usable one) is stored. */
export function shownTheme(stored: unknown, t: Translate): ThemeColorSetting {
  const s = stored && typeof stored === 'object' ? (stored as Partial<ThemeColorSetting>) : null
  if (s && typeof s.inputValue === 'string' && typeof s.themeName === 'string') {
    return { inputValue: s.inputValue, selectShowSquare: String(s.selectShowSquare ?? ''), themeName: s.themeName, mapStyle: String(s.mapStyle ?? '') }
  }
  return themeSetting(THEME_COLORS[0], t)
}

/** The picker's preselected option: the one whose shown name matches, else the first. */
export function preselectedIndex(shownName: string, t: Translate): number {
  const at = THEME_COLORS.findIndex((c) => t(c.key) === shownName)
  return at < 0 ? 0 : at
}

/** An icon set as the login record lists it (`vehicleIconList`). */
export interface IconSetRecord {
  iconType: string
  iconName: string
  iconOrder?: number
  [field: string]: unknown
}

export interface VehicleIconChoiceRecord {
  iconType: string
  iconName: string
  iconOrder: unknown
  iconList: Record<string, unknown>
}

/** `VehicleIconChoice`: a list of one record. */
export type VehicleIconChoice = [VehicleIconChoiceRecord]

function isIconSet(v: unknown): v is IconSetRecord {
  return !!v && typeof v === 'object' && typeof (v as IconSetRecord).iconType === 'string' && typeof (v as IconSetRecord).iconName === 'string'
}

/**
 * The icon sets offered: the login record's `vehicleIconList`, or, when the
 * platform lists none, the client's own built-in sets.
 */
export function offeredIconSets(vehicleIconList: unknown): IconSetRecord[] {
  const listed = Array.isArray(vehicleIconList) ? vehicleIconList.filter(isIconSet) : []
  if (listed.length) return listed
  return vehicleIconTypes()
    .filter((row) => row.iconType !== CUSTOM_ICON_TYPE)
    .map((row) => ({ ...row }))
}

/** The choice for the set named `iconName`; null when no offered set has that name. */
export function iconChoice(sets: readonly IconSetRecord[], iconName: string): VehicleIconChoice | null {
  const set = sets.find((s) => s.iconName === iconName)
  if (!set) return null
  const { iconType, iconName: name, iconOrder, ...rest } = set
  return [{ iconType, iconName: name, iconOrder, iconList: rest }]
}

/** The stored choice's first record, when it is one. */
export function storedChoice(value: unknown): VehicleIconChoiceRecord | null {
  const first = Array.isArray(value) ? value[0] : null
  return isIconSet(first) ? (first as unknown as VehicleIconChoiceRecord) : null
}

/** A legend row: the state columns and the text key. */
export interface LegendState {
  text: string
  online: boolean
  accOn: boolean
  gpsValid: boolean
  alarm: boolean
  loaded: boolean
  moving: boolean
}

const row = (n: number, online: boolean, accOn: boolean, gpsValid: boolean, alarm: boolean, loaded: boolean, moving: boolean): LegendState => ({
  text: `theme_setting.text${n}`,
  online,
  accOn,
  gpsValid,
  alarm,
  loaded,
  moving,
})

export const LEGEND_STATES: readonly LegendState[] = [
  row(1, true, true, true, false, false, true),
  row(2, true, true, true, true, false, true),
  row(3, true, true, true, false, true, true),
  row(4, true, true, true, false, false, false),
  row(5, true, true, true, true, false, false),
  row(6, true, true, true, false, true, false),
  row(7, true, false, true, false, false, false),
  row(8, true, false, true, true, false, false),
  row(9, true, false, true, false, true, false),
  row(10, true, false, false, false, false, false),
  row(11, true, false, false, true, false, false),
  row(12, true, false, false, false, true, false),
  row(13, false, false, false, false, false, false),
]

/** The speed handed over for a moving row. */
const MOVING_SPEED = 40

export function legendStatus(state: LegendState, video: boolean): IconStatus {
  return {
    bOnline: state.online,
    bIsAccOn: state.accOn,
    bIsGpsValid: state.gpsValid,
    bIsAlarm: state.alarm,
    bIsFill: state.loaded,
    bIsSpeed0: state.moving ? MOVING_SPEED : 0,
    bIsVideo: video,
  }
}

export interface LegendRow {
  text: string
  plain: string
  video: string
}

/** The thirteen rows of the legend for an icon set: the list images without and with video. */
export function legendRows(iconType: string | null | undefined, resolver = new VehicleIconConfig()): LegendRow[] {
  const vehicle = { iconType: iconType || DEFAULT_ICON_TYPE }
  return LEGEND_STATES.map((state) => ({
    text: state.text,
    plain: resolver._getVehicleIcon(vehicle, legendStatus(state, false), false, true)?.iconPath ?? '',
    video: resolver._getVehicleIcon(vehicle, legendStatus(state, true), false, true)?.iconPath ?? '',
  }))
}
