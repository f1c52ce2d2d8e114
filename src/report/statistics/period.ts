/** Periods of the statistics requests. */
import { DateUtil } from '@/core/util/DateUtil'

export interface StatPeriod {
  beginTime: string
  endTime: string
}

/** Today from 00:00:00 to 23:59:59 as "YYYY-mm-dd HH:MM:SS" texts. */
export function todayPeriod(now: Date): StatPeriod {
  return { beginTime: DateUtil.format('YYYY-mm-dd 00:00:00', now), endTime: DateUtil.format('YYYY-mm-dd 23:59:59', now) }
}
