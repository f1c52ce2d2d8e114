/**
 * The modules of the main screen and the rules that follow the visible one:
 * which tabs the user's rights allow, whether the tab bar and the float button
 * show, whether a toast closes, and the document title.
 */

export type TabModule = 'home' | 'pos' | 'track' | 'video' | 'alarm'
export type OverlayModule = 'vehicleList' | 'selectedVehicleList' | 'alarmMap'
/** "main" is the transient value of a start on the video tab. */
export type MainModule = TabModule | OverlayModule | 'main'

/** The tab bar's entries, in order, with the dictionary key of each label. */
export const TABS: ReadonlyArray<{ module: TabModule; label: string }> = [
  { module: 'home', label: 'main.tab.home' },
  { module: 'pos', label: 'main.tab.location' },
  { module: 'track', label: 'main.tab.track' },
  { module: 'video', label: 'main.tab.video' },
  { module: 'alarm', label: 'main.tab.alarm' },
]

export const TAB_MODULES: readonly TabModule[] = TABS.map((t) => t.module)
export const OVERLAY_MODULES: readonly OverlayModule[] = ['vehicleList', 'selectedVehicleList', 'alarmMap']

export function isTabModule(m: unknown): m is TabModule {
  return (TAB_MODULES as readonly unknown[]).includes(m)
}

/** The tab rights of a login and the whole-login tab-bar hide. */
export interface TabRights {
  isShowPos: boolean
  isShowTrack: boolean
  isShowVideo: boolean
  isShowAlarm: boolean
  /** `appMenuAuth.isShowTab` true: no tab bar for the whole login */
  hideTabBar: boolean
  communicationNumAuth: boolean
  simNumAuth: boolean
}

/** A missing flag grants. */
const granted = (flags: Record<string, unknown>, name: string): boolean => flags[name] !== false

/** The rights of the stored login data (`appMenuAuth`); missing data grants every tab. */
export function tabRightsOf(userDatas: unknown): TabRights {
  const auth = (userDatas as { appMenuAuth?: unknown } | null | undefined)?.appMenuAuth
  const flags = auth && typeof auth === 'object' ? (auth as Record<string, unknown>) : {}
  return {
    isShowPos: granted(flags, 'posAuth'),
    isShowTrack: granted(flags, 'isShowTrack'),
    isShowVideo: granted(flags, 'videoAuth'),
    isShowAlarm: granted(flags, 'alarmAuth'),
    hideTabBar: flags.isShowTab === true,
    communicationNumAuth: granted(flags, 'communicationNumAuth'),
    simNumAuth: granted(flags, 'simNumAuth'),
  }
}

/** The tabs on the bar for these rights, in bar order (home always). */
export function visibleTabs(rights: TabRights): TabModule[] {
  const allowed: Record<TabModule, boolean> = {
    home: true,
    pos: rights.isShowPos,
    track: rights.isShowTrack,
    video: rights.isShowVideo,
    alarm: rights.isShowAlarm,
  }
  return TAB_MODULES.filter((m) => allowed[m])
}

/** The tab bar shows on the tab modules only (a whole-login hide wins). */
export function showsTabBar(m: string, hideTabBar = false): boolean {
  return !hideTabBar && isTabModule(m)
}

/** The float button shows on pos, track and video; not on video inside the iOS shell. */
export function showsFloatButton(m: string, iosShell: boolean): boolean {
  if (m === 'video') return !iosShell
  return m === 'pos' || m === 'track'
}

const KEEPS_TOAST = ['home', 'pos', 'selectedVehicleList', 'video']

/** A switch to any other module closes the toast on screen. */
export function closesToast(m: string): boolean {
  return !KEEPS_TOAST.includes(m)
}

const TITLES: Record<string, string> = {
  video: '视频',
  alarm: '报警',
  home: '首页',
  track: '轨迹',
  vehicleList: '车辆列表',
  selectedVehicleList: '已选车辆列表',
}

/** The document title for a module, or null to leave it unchanged. */
export function documentTitleOf(m: string, platform: { gzhTitle?: unknown } | null | undefined): string | null {
  if (m === 'pos') {
    const t = platform?.gzhTitle
    return typeof t === 'string' ? t : null
  }
  return TITLES[m] ?? null
}
