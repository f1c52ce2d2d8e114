/**
 * The fixed table of vehicle icon types and the pure steps that turn a
 * vehicle's icon type and live state into an image file of the packaged
 * image sets (`marker/` for maps, `list/` for the tree and the lists).
 *
 * Nothing here knows where the images are served from; `VehicleIconConfig`
 * adds the addresses. The drawing script of the images walks the same steps,
 * so every file these steps can name is drawn.
 */

/** The vehicle state handed to the icon resolver. */
export interface IconStatus {
  bOnline?: unknown
  bIsGpsValid?: unknown
  bIsAccOn?: unknown
  /** Speed in km/h, or true while moving: 0 or false selects the idle state, anything else (also missing) driving. */
  bIsSpeed0?: unknown
  bIsAlarm?: unknown
  bIsFill?: unknown
  /** The vehicle has video channels (list images only). */
  bIsVideo?: unknown
}

export interface VehicleIconResult {
  /** "drive_normal" …, "offline", or "costom" for a custom type. */
  iconStatus: string
  /** Address of the image. */
  iconPath: string
  /** Path of the image inside its image set; built-in types only. */
  filePath?: string
}

export type IconState = 'offline' | 'gpsinvalid' | 'accoff' | 'speed0' | 'drive'
export type IconSubState = 'normal' | 'alarm' | 'full'
export type VideoState = 'videoon' | 'videooff' | 'novideo'
export type IconColour = 'gray' | 'blue' | 'red' | 'purple' | 'yellow' | 'orange' | 'pink'

export const STATE_KEYS = [
  'offline',
  'drive_normal',
  'drive_alarm',
  'drive_full',
  'speed0_normal',
  'speed0_alarm',
  'speed0_full',
  'accoff_normal',
  'accoff_alarm',
  'accoff_full',
  'gpsinvalid_normal',
  'gpsinvalid_alarm',
  'gpsinvalid_full',
] as const

export type StateKey = (typeof STATE_KEYS)[number]

export type VehicleIconType = {
  iconType: string
  iconName: string
  iconOrder: number
  iconSize: number
  /** "" for a built-in type, "自定义" for a custom type served from the custom icon address. */
  belong: string
  mapIconWhirling: '' | 1
} & Record<StateKey, string>

export const CUSTOM_BELONG = '自定义'

/** Standard scheme: offline gray, moving blue, idle yellow, ACC off orange, no position pink, loaded purple, alarm red. */
const STANDARD: Record<StateKey, IconColour> = {
  offline: 'gray',
  drive_normal: 'blue',
  drive_alarm: 'red',
  drive_full: 'purple',
  speed0_normal: 'yellow',
  speed0_alarm: 'red',
  speed0_full: 'yellow',
  accoff_normal: 'orange',
  accoff_alarm: 'red',
  accoff_full: 'orange',
  gpsinvalid_normal: 'pink',
  gpsinvalid_alarm: 'red',
  gpsinvalid_full: 'pink',
}

/** Two-colour scheme: gray offline, red on alarm, blue otherwise. */
const TWO_COLOUR: Record<StateKey, IconColour> = Object.fromEntries(
  STATE_KEYS.map((k) => [k, k === 'offline' ? 'gray' : k.endsWith('_alarm') ? 'red' : 'blue']),
) as Record<StateKey, IconColour>

/** Each key names itself: the default type keeps its images in state folders. */
const SELF_NAMED = Object.fromEntries(STATE_KEYS.map((k) => [k, k])) as Record<StateKey, string>

/** The colour a state key stands for, whatever the scheme names its files; used to draw the default images. */
export function standardColour(key: StateKey): IconColour {
  return STANDARD[key]
}

function builtIn(iconType: string, iconName: string, iconOrder: number, scheme: Record<StateKey, string>): VehicleIconType {
  return { iconType, iconName, iconOrder, iconSize: 32, belong: '', mapIconWhirling: '', ...scheme }
}

export const DEFAULT_ICON_TYPE = 'default'
export const CUSTOM_ICON_TYPE = 'custom'

const rows: VehicleIconType[] = [
  builtIn('default', '默认', 10, SELF_NAMED),
  builtIn('car', '轿车', 100, STANDARD),
  builtIn('taxi_40', '出租车(大)', 110, STANDARD),
  builtIn('police_40', '警车(大)', 120, STANDARD),
  builtIn('bus', '客车', 200, STANDARD),
  builtIn('bus_40', '客车(大)', 210, STANDARD),
  builtIn('truck', '货车', 300, STANDARD),
  builtIn('truck_40', '货车(大)', 310, STANDARD),
  builtIn('cdgtruck', '危货车', 400, STANDARD),
  builtIn('cdgtruck_40', '危货车(大)', 410, STANDARD),
  builtIn('sedimentcar', '渣土车', 500, STANDARD),
  builtIn('cementmixer', '商砼车', 510, STANDARD),
  builtIn('electricvehicle', '电动车', 520, STANDARD),
  builtIn('controlball', '布控球', 530, TWO_COLOUR),
  builtIn('personal', '人员', 540, TWO_COLOUR),
  {
    iconType: CUSTOM_ICON_TYPE,
    iconName: '自定义图标',
    iconOrder: 1000,
    iconSize: 16,
    belong: CUSTOM_BELONG,
    mapIconWhirling: 1,
    ...SELF_NAMED,
  },
]
const vehicleIconTypeTable: readonly VehicleIconType[] = Object.freeze(rows.map((row) => Object.freeze(row)))

/** The icon types in table order (read-only rows). */
export function vehicleIconTypes(): readonly VehicleIconType[] {
  return vehicleIconTypeTable
}

/** The row of an icon type; empty, missing or unknown types get the "default" row. */
export function findIconType(iconType: unknown): VehicleIconType {
  const key = typeof iconType === 'string' && iconType !== '' ? iconType : DEFAULT_ICON_TYPE
  return vehicleIconTypeTable.find((r) => r.iconType === key) ?? vehicleIconTypeTable[0]
}

/** True when the speed value selects the idle state: 0 or false (also "0"); a missing speed means driving. */
function isIdle(speed: unknown): boolean {
  if (speed === false) return true
  if (typeof speed === 'number') return speed === 0
  if (typeof speed === 'string' && speed.trim() !== '') return Number(speed) === 0
  return false
}

export interface ResolvedIconState {
  state: IconState
  /** Absent when offline. */
  sub: IconSubState | null
  key: StateKey
}

/** State, sub-state and state key of a status record; a record without fields is offline. */
export function iconStateOf(status: IconStatus | null | undefined): ResolvedIconState {
  const s = status ?? {}
  if (!s.bOnline) return { state: 'offline', sub: null, key: 'offline' }
  const state: IconState = !s.bIsGpsValid ? 'gpsinvalid' : !s.bIsAccOn ? 'accoff' : isIdle(s.bIsSpeed0) ? 'speed0' : 'drive'
  const sub: IconSubState = s.bIsAlarm ? 'alarm' : s.bIsFill ? 'full' : 'normal'
  return { state, sub, key: `${state}_${sub}` as StateKey }
}

/** The video folder of a list image. */
export function videoStateOf(status: IconStatus | null | undefined): VideoState {
  const s = status ?? {}
  if (!s.bIsVideo) return 'novideo'
  return s.bOnline && s.bIsAccOn ? 'videoon' : 'videooff'
}

/** Marker image of a built-in type, relative to the marker set. */
export function markerFilePath(row: VehicleIconType, st: ResolvedIconState): string {
  if (row.iconType === DEFAULT_ICON_TYPE) {
    const [folder, file] = row[st.key].split('_')
    if (file === undefined) return `default/${folder}.png`
    return `default/${folder}/${file}${folder === 'drive' ? '00' : ''}.png`
  }
  return `${row.iconType}/${row[st.key]}/00.png`
}

/** List image of a built-in type, relative to the list set. */
export function listFilePath(row: VehicleIconType, st: ResolvedIconState, video: VideoState): string {
  if (row.iconType === DEFAULT_ICON_TYPE) {
    const [folder, file] = row[st.key].split('_')
    if (file === undefined) return `default_v2.0/${video}/${folder}.png`
    return `default_v2.0/${video}/${folder}/${file}.png`
  }
  return `${row.iconType}/${video}/${row[st.key]}.png`
}

/** Image name of a custom type: "driveNormal", "speed0Full", … or "offline". */
export function customImageName(st: ResolvedIconState): string {
  if (st.sub === null) return 'offline'
  return st.state + st.sub.charAt(0).toUpperCase() + st.sub.slice(1)
}
