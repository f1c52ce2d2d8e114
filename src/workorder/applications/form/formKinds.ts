/** Where the installation form and the repair form differ. */
import { INSTALL_PLATE_COLOURS, PLATE_COLOURS, type PlateColour } from '../instMtcApplication'

export interface ApplicationFormKind {
  instMtcType: 0 | 1
  /** component name, for the page cache */
  pageName: 'NewInstallApply' | 'NewRepairApply'
  route: 'newInstallApply' | 'newRepairApply'
  listPath: '/newInstallList' | '/newRepairList'
  addTitle: string
  editTitle: string
  /** the save control: an icon (installation) or the text "保存" (repair) */
  saveAsText: boolean
  word: '新装' | '维修'
  colours: readonly PlateColour[]
  /** the repair form picks its vehicle and loads the platform's plate colours */
  repair: boolean
  /** routes the form stays cached for */
  pickerRoutes: readonly string[]
}

export const INSTALL_FORM: ApplicationFormKind = {
  instMtcType: 0,
  pageName: 'NewInstallApply',
  route: 'newInstallApply',
  listPath: '/newInstallList',
  addTitle: '新装申请',
  editTitle: '修改新装申请',
  saveAsText: false,
  word: '新装',
  colours: INSTALL_PLATE_COLOURS,
  repair: false,
  pickerRoutes: ['orgList'],
}

export const REPAIR_FORM: ApplicationFormKind = {
  instMtcType: 1,
  pageName: 'NewRepairApply',
  route: 'newRepairApply',
  listPath: '/newRepairList',
  addTitle: '维修申请',
  editTitle: '修改维修申请',
  saveAsText: true,
  word: '维修',
  colours: PLATE_COLOURS,
  repair: true,
  pickerRoutes: ['orgList', 'plateNumListRep'],
}

/** The labels of time, place and content of a type (0 installation, anything else repair). */
export function typeLabels(instMtcType: unknown): { time: string; place: string; content: string } {
  const word = Number(instMtcType) === 0 && instMtcType !== null && instMtcType !== '' ? '新装' : '维修'
  return { time: `${word}时间：`, place: `${word}地点：`, content: `${word}内容：` }
}
