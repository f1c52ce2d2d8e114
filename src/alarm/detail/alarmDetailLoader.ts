/**
 * Loads the detail of an opened alarm-tab row: its description and its
 * picture and video files. Failures show one fixed text; the shown detail
 * stays as it was.
 */
import type { AlarmApi } from '../alarmApi'
import type { AlarmListRow } from '../alarmRows'
import { tabEvidence, type EvidenceFile } from './evidence'

export interface AlarmDetailResult {
  alarmData: AlarmListRow
  alarmDesc: string
  filePath: EvidenceFile[]
}

export const DETAIL_FAILED = '接口请求失败:请求失败'

export function loadAlarmDetail(
  api: Pick<AlarmApi, 'getAlarmDetail'>,
  row: AlarmListRow,
  done: (r: AlarmDetailResult) => void,
  toast: (text: string) => void,
): void {
  api.getAlarmDetail({ id: row.id, beginTime: row.beginTime }).then(
    (reply) => {
      const data = (reply as { data?: { alarmDetail?: unknown; filePath?: unknown } | null } | null)?.data
      if (!data || typeof data !== 'object') {
        toast(DETAIL_FAILED)
        return
      }
      const desc = data.alarmDetail
      done({ alarmData: row, alarmDesc: typeof desc === 'string' ? desc : desc == null ? '' : String(desc), filePath: tabEvidence(data.filePath) })
    },
    () => toast(DETAIL_FAILED),
  )
}
