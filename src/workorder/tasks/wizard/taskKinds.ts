/** What the installation and the repair task page differ in. */
import type { TaskKindName } from './stepData'

export interface TaskKind {
  name: TaskKindName
  /** component name, kept in the page cache */
  pageName: 'NewInstTask' | 'MaintTask'
  route: 'newInstTask' | 'maintTask'
  /** dictionary key of the header title */
  titleKey: string
  stepTitles: [string, string]
}

export const INST_TASK: TaskKind = { name: 'inst', pageName: 'NewInstTask', route: 'newInstTask', titleKey: 'inst_mtc.new_inst_task', stepTitles: ['新装信息', '新装登记'] }
export const MAINT_TASK: TaskKind = { name: 'maint', pageName: 'MaintTask', route: 'maintTask', titleKey: 'inst_mtc.maint_task', stepTitles: ['维修信息', '维修登记'] }

export interface StepBarEntry {
  title: string
  icon: 'info' | 'reg' | 'check' | 'sign'
}

/** The edit bar (four steps) and the history bar (two, or four with photos). */
export function stepBars(kind: TaskKind, uploadAuth: boolean): { stepsList: StepBarEntry[]; historyStepsList: StepBarEntry[] } {
  const four: StepBarEntry[] = [
    { title: kind.stepTitles[0], icon: 'info' },
    { title: kind.stepTitles[1], icon: 'reg' },
    { title: '查询上线', icon: 'check' },
    { title: uploadAuth ? '签字确认' : '确认完成', icon: 'sign' },
  ]
  return { stepsList: four, historyStepsList: uploadAuth ? four.map((s) => ({ ...s })) : four.slice(0, 2).map((s) => ({ ...s })) }
}

/** The active step's colour by theme. */
export function stepColorOf(theme: string): string {
  return theme === 'theme-blue' ? '#3E80CB' : '#C95334'
}
