/** What the head card shows for its subject and period. */
import type { ReportHeadInfo } from './types'

export type HeadSubject = 'veh' | 'driver' | 'org'

export function headSubject(type: unknown): HeadSubject {
  return type === 'veh' || type === 'driver' ? type : 'org'
}

/** The two counters: [value, dictionary key of its title]. */
export function headCounters(info: ReportHeadInfo): Array<{ value: unknown; key: string }> {
  return headSubject(info.type) === 'org'
    ? [
        { value: info.totalVeh, key: 'report.veh_number' },
        { value: info.onlineNum, key: 'report.online' },
      ]
    : [
        { value: info.onlineNum, key: 'report.online_day' },
        { value: info.staticday, key: 'report.static_day' },
      ]
}

/** The word of the previous period under the score, by the period word of the active dictionary; null for none. */
export function previousPeriodKey(dateType: unknown, t: (key: string) => string): string | null {
  if (dateType === t('common.date')) return 'report.yesterday'
  if (dateType === t('common.week')) return 'report.last_week'
  if (dateType === t('common.month')) return 'report.last_month'
  return null
}
