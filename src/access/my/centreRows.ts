/**
 * Which entries the personal centre shows: the user's rights from the login
 * record (`appMenuAuth`) and the environment decide, row by row.
 */

/** The rights the personal centre reads; an absent right counts as false. */
export interface CentreRights {
  changePasswordAuth: boolean
  switchCustomerAuth: boolean
  alarmSetAuth: boolean
  pushSetAuth: boolean
  videoSettingAuth: boolean
}

export const CENTRE_RIGHT_NAMES: ReadonlyArray<keyof CentreRights> = [
  'changePasswordAuth',
  'switchCustomerAuth',
  'alarmSetAuth',
  'pushSetAuth',
  'videoSettingAuth',
]

/** The page's environment flags. */
export interface CentreFlags {
  /** the entry 版本更新 */
  updateAuth: boolean
  /** switching platforms is offered */
  showChangeItem: boolean
}

export interface CentreEnvironment {
  /** `checkBrowser`: 0 browser or shell, 1 WeChat, 2 mini program */
  browser: 0 | 1 | 2
  inShell: boolean
  /** the shell reports an iOS phone (known once the shell is ready) */
  iosShell: boolean
  /** `AppGlobalConfig.isSpecialEdition` */
  specialEdition: boolean
}

export type CentreRowId = 'switchPlatform' | 'alarm' | 'push' | 'theme' | 'map' | 'video' | 'common' | 'update' | 'about'

export interface CentreRow {
  id: CentreRowId
  /** dictionary key of the row text, or the fixed text itself (`fixed`) */
  text: string
  fixed?: boolean
  icon: string
  /** the address the row opens; absent for the update check */
  to?: string
  shown(rights: CentreRights, flags: CentreFlags): boolean
}

const always = (): boolean => true

/** The entry rows from top to bottom. */
export const CENTRE_ROWS: readonly CentreRow[] = [
  { id: 'switchPlatform', text: 'center.Switch_platform', icon: 'exchange', to: '/platformList', shown: (r, f) => r.switchCustomerAuth && f.showChangeItem },
  { id: 'alarm', text: 'center.Alarm_Setting', icon: 'warning-o', to: '/alarmConfig', shown: (r) => r.alarmSetAuth },
  { id: 'push', text: 'center.Push_Msg_Setting', icon: 'bell', to: '/pushConfig', shown: (r) => r.pushSetAuth },
  { id: 'theme', text: 'center.Theme_Setting', icon: 'brush-o', to: '/themeConfig', shown: always },
  { id: 'map', text: 'center.Map_Setting', icon: 'map-marked', to: '/mapConfig', shown: always },
  { id: 'video', text: 'center.Video_Setting', icon: 'video-o', to: '/videoConfig', shown: (r) => r.videoSettingAuth },
  { id: 'common', text: '通用设置', fixed: true, icon: 'setting-o', to: '/commonConfig', shown: (r) => r.alarmSetAuth },
  { id: 'update', text: 'center.Version_Updating', icon: 'upgrade', shown: (_r, f) => f.updateAuth },
  { id: 'about', text: 'center.About', icon: 'info-o', to: '/about', shown: always },
]

function granted(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}

/** The five rights of a stored `appMenuAuth` (anything that is not a record grants none). */
export function rightsOf(appMenuAuth: unknown): CentreRights {
  const auth = appMenuAuth && typeof appMenuAuth === 'object' ? (appMenuAuth as Record<string, unknown>) : {}
  const out = {} as CentreRights
  for (const name of CENTRE_RIGHT_NAMES) out[name] = granted(auth[name])
  return out
}

/**
 * The update entry is missing on an iPhone in the shell and in WeChat / the
 * mini program; switching platforms is missing in the special edition and in
 * WeChat / the mini program.
 */
export function centreFlags(env: CentreEnvironment): CentreFlags {
  const wechat = !env.inShell && (env.browser === 1 || env.browser === 2)
  return {
    updateAuth: !(env.inShell && env.iosShell) && !wechat,
    showChangeItem: !env.specialEdition && !wechat,
  }
}

export function visibleRows(rights: CentreRights, flags: CentreFlags): CentreRow[] {
  return CENTRE_ROWS.filter((row) => row.shown(rights, flags))
}

/** The account block's line: "用户名：name", or the name alone after a plate-number login. */
export function accountLine(userLabel: string, userName: string, plateLogin: boolean): string {
  return plateLogin ? userName : `${userLabel}：${userName}`
}
