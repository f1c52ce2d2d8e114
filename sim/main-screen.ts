/**
 * What the main screen of the demo platforms asks for at start: the user's
 * menu ("/ims/menu/userMenu") and the user configuration entries
 * ("/ims/config/getConfigByCategoryId", saved by "/ims/config/saveSysUserConfig"),
 * and the control routes that change a user's tab rights or the size of the demo
 * fleet for a test.
 */
import { ok, refuse, type SimRouter } from './http'
import { generateFleet, type Fleet, type FleetOptions } from './fleet'
import type { SimPlatform, SimState, SimUser } from './state'
import { authOf } from './user-api'
import { MOBILE_CLIENT_CATEGORY, mobileClientConfigs } from './workorder-tasks'

/**
 * Entries form a tree through `parentCode`, which holds the `menuCode` of the parent. In
 * `USER_MENU` only report entries carry `query`, `authCodes` and `defaultName`.
 */
export interface SimMenuEntry {
  id: number
  menuCode: string
  parentCode: string | null
  menuName: string
  menuOrder: number
  query?: string
  authCodes?: string
  defaultName?: string
  menuUrl?: string
}

/**
 * Leaves out `listType` when it isn't given but keeps a null `rdsId`: `q(3103, null)` gives
 * `{"formId":3103,"rdsId":null}`.
 */
const q = (formId: number, rdsId: number | null, listType?: number) => JSON.stringify(listType === undefined ? { formId, rdsId } : { formId, rdsId, listType })

/** Roots, groups and report entries; "monitor" and "system" are roots the client leaves out. */
export const USER_MENU: SimMenuEntry[] = (() => {
  // Ids are handed out in the order of the list below, from 501 for "monitor". An entry inserted
  // in the middle shifts the ids of all that follow, so code should look entries up by `menuCode`.
  let id = 500
  const e = (menuCode: string, parentCode: string | null, menuName: string, menuOrder: number, report?: { formId: number; rdsId: number | null; listType?: number }): SimMenuEntry => ({
    id: ++id,
    menuCode,
    parentCode,
    menuName,
    menuOrder,
    ...(report ? { query: q(report.formId, report.rdsId, report.listType), authCodes: `${menuCode}:view`, defaultName: menuName } : {}),
  })
  // The array order isn't the display order: "as-alarm-detail" stands before "as-alarm-stat"
  // although its `menuOrder` is 2 against 1. `menuOrder` counts among entries of the same parent.
  return [
    e('monitor', null, '监控中心', 1),
    e('monitor-position', 'monitor', '实时定位', 1),
    e('active-safety', null, '主动安全', 2),
    e('as-alarm', 'active-safety', '主动安全报警', 1),
    e('as-alarm-detail', 'as-alarm', '主动安全报警明细', 2, { formId: 3101, rdsId: 71 }),
    e('as-alarm-stat', 'as-alarm', '主动安全报警统计', 1, { formId: 3102, rdsId: 72, listType: 2 }),
    e('as-driver', 'active-safety', '驾驶员行为', 2),
    e('as-fatigue', 'as-driver', '疲劳驾驶分析', 1, { formId: 3103, rdsId: null }),
    e('report-analyse', null, '统计分析', 3),
    e('ra-mileage', 'report-analyse', '里程统计', 2),
    e('ra-mileage-day', 'ra-mileage', '日里程报表', 1, { formId: 2101, rdsId: 51 }),
    e('ra-mileage-month', 'ra-mileage', '月里程报表', 2, { formId: 2102, rdsId: 52, listType: 3 }),
    e('ra-online', 'report-analyse', '上下线统计', 1),
    e('ra-online-rate', 'ra-online', '车辆上线率', 1, { formId: 2201, rdsId: 53 }),
    e('ra-offline', 'ra-online', '离线车辆明细', 2, { formId: 2202, rdsId: null, listType: 1 }),
    e('ra-alarm', 'report-analyse', '报警统计', 3),
    e('ra-alarm-sum', 'ra-alarm', '报警汇总', 1, { formId: 2301, rdsId: 54 }),
    e('policy_configurations', null, '策略配置', 4),
    e('pc-alarm', 'policy_configurations', '报警策略', 1),
    e('pc-alarm-list', 'pc-alarm', '报警策略列表', 1, { formId: 4101, rdsId: 61 }),
    e('system', null, '系统管理', 5),
    e('system-user', 'system', '用户管理', 1),
  ]
})()

/**
 * `value` is JSON text, not an object, so readers have to parse it. Reads select entries by
 * `categoryCode` and `code`, saves by `configId`.
 */
export interface SimUserConfig {
  configId: number
  categoryCode: string
  code: string
  value: string
}

/**
 * `query` stays the JSON string of the menu entry, so once the cell is itself serialised a reader
 * has to parse twice.
 */
const cell = (entry: SimMenuEntry, idx: number) => ({
  id: entry.id,
  menuName: entry.menuName,
  menuCode: entry.menuCode,
  idx,
  query: entry.query,
  authCodes: entry.authCodes,
  defaultName: entry.defaultName,
})

/**
 * The code must exist in `USER_MENU`: the `!` only quiets the type checker, and `cell` would throw
 * on undefined.
 */
const byCode = (code: string) => USER_MENU.find((m) => m.menuCode === code)!

/** The configuration entries a user starts with. */
export function defaultUserConfigs(): SimUserConfig[] {
  // Builds new objects on each call because saving changes `value` in place; a shared list would
  // carry one user's changes over to others. `REALTIME_INFO` is declared further down, so this
  // must not be called while the module is still loading.
  return [
    {
      configId: 4941,
      categoryCode: 'system.commonFunction',
      code: 'fnByMobile',
      value: JSON.stringify([cell(byCode('ra-mileage-day'), 0), cell(byCode('ra-online-rate'), 0), cell(byCode('as-alarm-detail'), 1), { menuName: '', idx: 0 }]),
    },
    {
      configId: 4951,
      categoryCode: 'map.bubbleSettingInfo',
      code: 'realtimeInfo',
      value: JSON.stringify(REALTIME_INFO),
    },
  ]
}

/** The real-time fields of the map's vehicle panel and the vehicle detail page (the client adds the address row): one without a label. */
export const REALTIME_INFO = [
  { field: 'plateNum', label: '车牌号码', isShow: true },
  { field: 'isOnline', label: '在线状态', isShow: true },
  { field: 'speed', label: '行车速度', isShow: true },
  { field: 'direction', label: '方向', isShow: true },
  { field: 'gpsTime', label: '卫星时间', isShow: true },
  { field: 'mileageToday', label: '今日里程', isShow: true },
  { field: 'mileage', label: '总里程', isShow: true },
  { field: 'orgName', label: '所属组织', isShow: true },
  { field: 'driverName', label: '司机姓名', isShow: true },
  { field: 'statusFlag', label: '车辆状态', isShow: true },
  { field: 'alarmFlagName', label: '报警', isShow: true },
  { field: 'commNum', label: '通讯号码', isShow: true },
  { field: 'terminalTypeName', label: '', isShow: true },
]

/**
 * The maps live in this call, so each registered simulator has its own saved entries and its own
 * originals to restore.
 */
export function register(router: SimRouter, state: SimState): void {
  /** platform code + user id → the user's configuration entries */
  const configs = new Map<string, SimUserConfig[]>()
  // Creates the defaults on first use and returns the stored list itself, which is how a save
  // through it persists. The platform is part of the key, so user 7 of two platforms gets two
  // lists.
  const configsOf = (platform: string, userId: number): SimUserConfig[] => {
    const key = `${platform}/${userId}`
    let list = configs.get(key)
    if (!list) configs.set(key, (list = defaultUserConfigs()))
    return list
  }

  /** rights as they were before a test changed them */
  const originalRights = new Map<SimUser, Record<string, unknown>>()
  // Clearing `configs` is enough, as `configsOf` rebuilds the defaults on demand. Rights are put
  // back first and the map emptied after, so that the next test records its originals anew.
  state.resetHooks.push(() => {
    configs.clear()
    for (const [user, rights] of originalRights) user.appMenuAuth = rights
    originalRights.clear()
  })

  router.on('POST', '/ims/menu/userMenu', (req) => {
    if (!authOf(state, req)) return refuse('unknown user')
    // A test can replace the whole menu through this switch; an empty array counts too and gives
    // an empty menu.
    if (Array.isArray(state.switches.userMenu)) return ok({ userMenuList: state.switches.userMenu })
    return ok({ userMenuList: USER_MENU })
  })

  router.on('POST', '/ims/config/getConfigByCategoryId', (req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    const b = (req.body ?? {}) as { categoryCodeList?: unknown; codeList?: unknown }
    // A missing or malformed list becomes empty, which the filter below takes as "no restriction".
    const categories = Array.isArray(b.categoryCodeList) ? b.categoryCodeList.map(String) : []
    const codes = Array.isArray(b.codeList) ? b.codeList.map(String) : []
    let extra: SimUserConfig[] = []
    // These entries are fetched only when their category is asked for by name; a request without
    // categories gets just the stored ones.
    if (categories.includes(MOBILE_CLIENT_CATEGORY)) {
      const mobile = mobileClientConfigs(state, req)
      if (mobile === 'refuse') return refuse('配置读取失败')
      extra = mobile as unknown as SimUserConfig[]
    }
    // An entry must pass both filters. Categories `['system.commonFunction']` with no codes leave
    // entry 4941; adding the code "realtimeInfo" would leave nothing, as that entry is in another
    // category.
    const list = [...configsOf(a.platform.code, a.user.userId), ...extra].filter(
      (c) => (categories.length === 0 || categories.includes(c.categoryCode)) && (codes.length === 0 || codes.includes(c.code)),
    )
    // Copies the entries, so the added `userId` doesn't end up in the stored ones.
    return ok({ userConfigList: list.map((c) => ({ ...c, userId: a.user.userId })) })
  })

  router.on('POST', '/ims/config/saveSysUserConfig', (req) => {
    const a = authOf(state, req)
    if (!a) return refuse('unknown user')
    const b = (req.body ?? {}) as { configList?: unknown }
    if (!Array.isArray(b.configList)) return refuse('configList missing')
    const list = configsOf(a.platform.code, a.user.userId)
    // Items are applied one after another until an id is unknown to the user's list.
    for (const item of b.configList as Array<{ configId?: unknown; value?: unknown }>) {
      // `Number` lets an id sent as text, such as "4941", match as well.
      const entry = list.find((c) => c.configId === Number(item?.configId))
      if (!entry) return refuse(`unknown config ${String(item?.configId)}`)
      // Text is stored as sent, since it is expected to be JSON already; other values are
      // serialised, and a missing one becomes "null".
      entry.value = typeof item.value === 'string' ? item.value : JSON.stringify(item.value ?? null)
    }
    return ok()
  })

  /** fleets as they were before a test replaced them */
  const originalFleets = new Map<SimPlatform, Fleet>()
  // A second hook, independent of the one above; it puts back the very fleet objects that were
  // replaced.
  state.resetHooks.push(() => {
    for (const [p, fleet] of originalFleets) p.fleet = fleet
    originalFleets.clear()
  })

  /**
   * Control: replaces a platform's demo fleet (platform `code`, the first by default) with one
   * of the given size, e.g. {vehicles: 1500, orgs: 4, levels: 2} for more than 1000 vehicles
   * under one organisation. The next reset brings the original fleet back.
   */
  router.on('POST', '/__sim/fleet', (req) => {
    const b = (req.body ?? {}) as Partial<FleetOptions> & { code?: string }
    const p = b.code ? state.platformByCode(b.code) : state.platforms[0]
    if (!p) return refuse('unknown platform')
    // Only the first replacement records the fleet. Without the check a second request before the
    // reset would store the first test fleet as the original.
    if (!originalFleets.has(p)) originalFleets.set(p, p.fleet)
    // Gives undefined for anything but a positive whole number, so the default stays: 0, 2.5 and
    // "10" are ignored, 1200 passes, and 80,000 vehicles are cut to 50,000.
    const size = (v: unknown, max: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, max) : undefined)
    // Starts from a copy of the simulator's own options, so the state stays unchanged and sizes
    // from an earlier request don't carry over.
    const opts: Partial<FleetOptions> = { ...state.fleetOptions }
    const vehicles = size(b.vehicles, 50_000)
    const orgs = size(b.orgs, 5_000)
    const levels = size(b.levels, 6)
    if (vehicles) opts.vehicles = vehicles
    if (orgs) opts.orgs = orgs
    if (levels) opts.levels = levels
    p.fleet = generateFleet(opts)
    // The counts come from the generated fleet, not from the request, so a capped or ignored size
    // shows in the reply.
    return ok({ vehicles: p.fleet.vehicles.length, orgs: p.fleet.orgs.length })
  })

  /** Control: merges {appMenuAuth} into a user's rights (platform `code`, `userCode`; the demo user by default). */
  router.on('POST', '/__sim/user-rights', (req) => {
    const b = (req.body ?? {}) as { code?: string; userCode?: string; appMenuAuth?: Record<string, unknown> }
    const p = b.code ? state.platformByCode(b.code) : state.platforms[0]
    // An unknown platform leaves `user` undefined too, so one check covers both cases.
    const user = p?.users.find((u) => u.userCode === (b.userCode ?? 'demo'))
    if (!p || !user) return refuse('unknown platform or user')
    // As with the fleets, only the rights before the first change are kept.
    if (!originalRights.has(user)) originalRights.set(user, user.appMenuAuth)
    // Assigns a new object because `originalRights` holds the old one by reference; changing that
    // in place would spoil what the reset restores. Sending `{videoAuth: false}` leaves the other
    // rights as they were.
    user.appMenuAuth = { ...user.appMenuAuth, ...(b.appMenuAuth ?? {}) }
    return ok({ appMenuAuth: user.appMenuAuth })
  })
}
