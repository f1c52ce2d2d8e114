/** Periods of the statistics requests. */
import { DateUtil } from '@/core/util/DateUtil'
import type { TimeParam } from '@/core/widgets/time-picker/types'

export interface StatPeriod {
  beginTime: string
  endTime: string
}

/** Today from 00:00:00 to 23:59:59 as "YYYY-mm-dd HH:MM:SS" texts. */
export function todayPeriod(now: Date): StatPeriod {
  return { beginTime: DateUtil.format('YYYY-mm-dd 00:00:00', now), endTime: DateUtil.format('YYYY-mm-dd 23:59:59', now) }
}

/** The period picker of the count result pages: date and time, custom bounds with seconds, up to today. */
export function countTimeParam(now: Date): TimeParam {
  const today = DateUtil.format('YYYY-mm-dd', now)
  return {
    isShowDisplayMode: true,
    minYear: now.getFullYear(),
    minMonth: now.getMonth() - 2,
    minDay: 1,
    maxYear: now.getFullYear(),
    maxMonth: now.getMonth(),
    maxDay: now.getDate(),
    isTimeWithS: true,
    refresh: null,
    startTime: `${today} 00:00`,
    endTime: `${today} 23:59`,
  }
}
