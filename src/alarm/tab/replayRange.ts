/** The track query of an alarm row: its span, or ten minutes from its start when it has no end. */
import { DateUtil, parseLocalTime } from '@/core/util/DateUtil'
import type { AlarmListRow } from '../alarmRows'

export interface TrackQueryParam {
  vehicleId: unknown
  plateNum: string
  beginTime: string
  endTime: string
}

const PATTERN = 'YYYY-mm-dd HH:MM:SS'
const TEN_MINUTES = 10 * 60 * 1000

export function replayParam(row: AlarmListRow): TrackQueryParam {
  const begin = parseLocalTime(row.beginTime)
  if (!row.endTime) {
    return { vehicleId: row.vehicleId, plateNum: row.plateNum, beginTime: row.beginTime, endTime: DateUtil.format(PATTERN, new Date(begin.getTime() + TEN_MINUTES)) }
  }
  return { vehicleId: row.vehicleId, plateNum: row.plateNum, beginTime: DateUtil.format(PATTERN, begin), endTime: DateUtil.format(PATTERN, parseLocalTime(row.endTime)) }
}
