/**
 * The one table of PlatformApi operations. Each is sent as POST
 * "api/<name>" under the current platform's base address; the simulator
 * serves exactly these names. Features append their operations here (and to
 * docs/platform-api.md and the simulator).
 *
 * This module has no browser dependencies: the simulator imports it.
 */

export interface PlatformOperationInfo {
  /** Needs no login (the address is sent bare, without a token). */
  open?: boolean
  /** Who calls it, for the reader. */
  usedBy: string
  /** The reply's whole numbers beyond 2^53 arrive as decimal texts. */
  lossless?: boolean
}

export const PLATFORM_OPERATIONS = {
  login: { open: true, usedBy: 'start redirect, platform list, QR-code login, WeChat and multi-platform login' },
  loginSSO: { open: true, usedBy: 'start redirect (single sign-on)' },
  logout: { open: true, usedBy: 'platform logout, personal centre (multi-platform)' },
  getPublicKey: { open: true, usedBy: 'QR-code login, WeChat and multi-platform login' },
  getMoveCaptcha: { open: true, usedBy: 'QR-code login' },
  getVideoNoOpsAutoCloseDuration: { usedBy: 'video settings' },
  setUserVehInfoConfig: { usedBy: 'vehicle information display settings' },
  getRegeoMapKeys: { usedBy: 'map-key loader' },
  getPwdComplexity: { usedBy: 'password change (required strength of a new password)' },
  getInstallORServiceList: { usedBy: 'installation and repair application lists' },
  delInstallApplication: { usedBy: 'installation and repair application lists (revoke)' },
  getOptionParams: { usedBy: 'repair application form, task pages, vehicle record form' },
  getInstallerList: { usedBy: 'installer picker (source)' },
  getDriverList: { usedBy: 'driver picker (source)' },
  getSimNumList: { usedBy: 'SIM number picker (source)' },
  // Analysis reports: the option lists of the filter sheet.
  getOptStatus: { usedBy: 'analysis report filter sheet' },
  getOptType: { usedBy: 'analysis report filter sheet' },
  getOrgRisk: { usedBy: 'enterprise risk portrait' },
  getVehicleRisk: { usedBy: 'vehicle risk portrait' },
  getDriverRisk: { usedBy: 'driver risk portrait' },
  vehScyAnRpa: { usedBy: 'vehicle safety analysis report (first request)' },
  vehScyAnRpb: { usedBy: 'vehicle safety analysis report (second request)' },
  coScyAnRpa: { usedBy: 'enterprise safety analysis report (first request)' },
  coScyAnRpb: { usedBy: 'enterprise safety analysis report (second request)' },
  olMonitoringAnls: { usedBy: 'online-monitoring analysis report' },
  getVehiclesLocation: { usedBy: 'map follow mode' },
  setNewInstallApply: { usedBy: 'installation and repair application forms (create)' },
  updInstApplication: { usedBy: 'installation and repair application forms (change)' },
  safetyDailyOverview: { usedBy: 'safety daily report (data overview)' },
  safetyDailyOverviewAlarmInfo: { usedBy: 'safety daily report (data overview)' },
  safetyDailyAlmRank: { usedBy: 'safety daily report (fleet ranking)' },
  safetyDailyRiskRank: { usedBy: 'safety daily report (fleet ranking)' },
  safetyDailyAbnormalStats: { usedBy: 'safety daily report (device anomalies)' },
  safetyDailyAbnormalOff: { usedBy: 'safety daily report (device anomalies)' },
  safetyDailyAbnormal: { usedBy: 'safety daily report (device anomalies)' },
  getAlarmsStat: { usedBy: 'alarm statistics' },
  getMileage: { usedBy: 'mileage statistics' },
  getVehicleDrivingStat: { usedBy: 'mileage statistics (driving segments of a day)' },
  getMileageRanking: { usedBy: 'mileage ranking' },
  getOilConsumptionRanking: { usedBy: 'fuel consumption ranking' },
  getVehOilConsmpInfo: { usedBy: 'single-vehicle fuel consumption' },
  getRefuelingStat: { usedBy: 'refuelling statistics' },
  getOilLeakingStat: { usedBy: 'fuel-leak statistics' },
  getIgnitionStat: { usedBy: 'ignition statistics' },
  getRealMonitor: { usedBy: 'real-time monitoring card' },
  getMapCenterConfig: { usedBy: 'map centre page' },
  setMapCenterConfig: { usedBy: 'map centre page' },
  getInstMtcTaskList: { usedBy: 'task list, repair task page' },
  switchVideoQuality: { usedBy: 'media player (quality button)' },
  sendVideoHtyBackCmd: { usedBy: 'media player (playback seek)' },
  getReviewList: { usedBy: 'review list' },
  checkApplication: { usedBy: 'review and dispatch page (decision)' },
  getTransInstMtcTask: { usedBy: 'review and dispatch page (transfer)' },
  getMsgNotification: { usedBy: 'work-order messages' },
  setTaskFeedback: { usedBy: 'task feedback' },
  getRepairHistory: { usedBy: 'task history' },
  sendTakePhotosCmd: { usedBy: 'photo command page' },
  getPhotoInfo: { usedBy: 'capture result pages' },
  getPhotoInfoHistory: { usedBy: 'photo history' },
  sendCaptureInfo: { usedBy: 'snapshot page (upload)' },
  // Task pages: photos, the four steps and the parts page.
  getInstMtcPhoto: { usedBy: 'task pages (stored photos and signatures)' },
  updateInstMtcPhoto: { usedBy: 'task steps 1, 2 and 4 (photo records)' },
  updInstMtcTaskInfo: { usedBy: 'task step 1 (task information)' },
  updInstTaskReg: { usedBy: 'task step 2 (installation registration)' },
  updMaintTaskReg: { usedBy: 'task step 2 (repair registration)' },
  getInstMtcPartsInfo: { usedBy: 'parts page of the repair registration' },
  getVehPosInfo: { usedBy: 'task step 3 (online check)' },
  submitInstMtcTask: { usedBy: 'task step 4 (completion)' },
  // Raw-response operations: multipart upload and file look-up.
  uploadFile: { usedBy: 'trip report forms' },
  getFile: { usedBy: 'trip report detail' },
  getVehAlmDetail: { usedBy: 'alarm message detail (start link)' },
  getAlarmTypePush: { usedBy: 'alarm push settings loader', lossless: true },
  setAlarmTypePush: { usedBy: 'alarm settings' },
  setActiveSafetyAlarmTypePush: { usedBy: 'alarm settings' },
  getMobilePush: { usedBy: 'push settings' },
  setMobilePush: { usedBy: 'push settings' },
  sendCutCmd: { usedBy: 'control commands' },
  sendRestoreCmd: { usedBy: 'control commands' },
  sendVehLockCmd: { usedBy: 'control commands' },
  sendVehUnlockCmd: { usedBy: 'control commands' },
  sendParametersCmd: { usedBy: 'control commands' },
  sendAttributeCmd: { usedBy: 'control commands' },
  getCmdResult: { usedBy: 'control commands' },
  sendDispatchMsgCmd: { usedBy: 'text dispatch' },
  getDispatchMsgHistory: { usedBy: 'text dispatch' },
  getPrcVehsAlmsMsgTemplate: { usedBy: 'text dispatch' },
  getKakouTypeList: { usedBy: 'checkpoint monitoring (regions)' },
  getCloseToKaKouRemindList: { usedBy: 'checkpoint monitoring (approach events)' },
  getTrackCard: { usedBy: 'vehicle trip card query' },
  getOnDutyInfo: { usedBy: 'on-duty check query and history list' },
  getOnDutyResponseMsg: { usedBy: 'on-duty check detail' },
  sendOnDutyReplyCmd: { usedBy: 'on-duty check detail' },
  addVehicles: { usedBy: 'vehicle record form (add)' },
  updVehInfo: { usedBy: 'vehicle record form (edit)' },
  getAddVehHistory: { usedBy: 'added-vehicle history' },
  getVehEditConfig: { usedBy: 'vehicle edit laid out by the platform (description)' },
  getvehEditData: { usedBy: 'vehicle edit laid out by the platform (values)' },
  saveChange: { usedBy: 'vehicle edit laid out by the platform (save)' },
  getDepartureCheck: { usedBy: 'departure check (stored check)' },
  departureCheck: { usedBy: 'departure check (save)' },
  getTripStatus: { usedBy: 'vehicle trip registration' },
  tripRegStart: { usedBy: 'vehicle trip registration (start)' },
  tripRegEnd: { usedBy: 'vehicle trip registration (end)' },
  getDspReqList: { usedBy: 'vehicle-use request lists' },
  getDspType: { usedBy: 'vehicle-use request form and detail' },
  addDspReq: { usedBy: 'vehicle-use request form' },
  addDspReqFlow: { usedBy: 'vehicle-use request approval' },
  getTripList: { usedBy: 'trip report list' },
  getTripadd: { usedBy: 'trip report list ("新增"), new trip report (item templates)' },
  getTripInfo: { usedBy: 'trip report detail' },
  getTripVehicle: { usedBy: 'trip report forms (vehicle and driver choices)' },
  saveReport: { usedBy: 'trip report forms (save)' },
} as const satisfies Record<string, PlatformOperationInfo>

export type PlatformOpName = keyof typeof PLATFORM_OPERATIONS

export const PLATFORM_OPERATION_NAMES = Object.keys(PLATFORM_OPERATIONS) as PlatformOpName[]

/** The address of an operation below the platform's base address. */
export function operationAddress(name: string): string {
  return 'api/' + name
}

/** A request that names its platform. */
export interface PlatformRequest<P = Record<string, unknown>> {
  pcode: string | number | null
  params: P
}

/** Plain params, or the params of a platform-naming request. */
export function unwrapPlatformRequest(body: unknown): { pcode: string | null; params: Record<string, unknown> } {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  if ('pcode' in b && 'params' in b && b.params && typeof b.params === 'object') {
    return { pcode: b.pcode === null || b.pcode === undefined ? null : String(b.pcode), params: b.params as Record<string, unknown> }
  }
  return { pcode: null, params: b }
}
