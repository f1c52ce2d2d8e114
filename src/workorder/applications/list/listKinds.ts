/** Where the installation list and the repair list differ. */
import type { WorkOrderRight } from '@/workorder/shared/rights'
import { INST_MTC_TYPE } from '../instMtcApplication'

export interface ApplicationListKind {
  instMtcType: number
  headerTitle: string
  /** storage key of the kept filter */
  filterKey: 'newInstStatus' | 'newRepairStatus'
  addRight: WorkOrderRight
  updateRight: WorkOrderRight
  timeLabel: string
  placeLabel: string
  /** route of the list's form */
  formRoute: 'newInstallApply' | 'newRepairApply'
}

export const INSTALL_LIST: ApplicationListKind = {
  instMtcType: INST_MTC_TYPE.install,
  headerTitle: '新装申请列表',
  filterKey: 'newInstStatus',
  addRight: 'addInstApplicationAuth',
  updateRight: 'updInstApplicationAuth',
  timeLabel: '新装时间:',
  placeLabel: '新装地点:',
  formRoute: 'newInstallApply',
}

export const REPAIR_LIST: ApplicationListKind = {
  instMtcType: INST_MTC_TYPE.repair,
  headerTitle: '维修申请列表',
  filterKey: 'newRepairStatus',
  addRight: 'addMtcApplicationAuth',
  updateRight: 'updMtcApplicationAuth',
  timeLabel: '维修时间:',
  placeLabel: '维修地点:',
  formRoute: 'newRepairApply',
}

/** Targets for which a list keeps its filter: its form, the messages and the read-only view. */
export function keptFilterTargets(kind: ApplicationListKind): string[] {
  return [kind.formRoute, 'msgNotification', 'instOrRepairCheck']
}
