/** Tabs of the time-range picker. */
export const RangeTab = { Today: 0, ThreeDays: 1, OneWeek: 2, OneMonth: 3, Custom: 4 } as const
export type RangeTab = (typeof RangeTab)[keyof typeof RangeTab]

export type TimeType = 'date' | 'datetime'

/** The page's `timeParam` record. */
export interface TimeParam {
  timeType?: TimeType
  /** when set, the latest selectable time is maxYear-maxMonth(0-based)-maxDay 00:00 */
  maxYear?: number
  maxMonth?: number
  maxDay?: number
  /** initial custom bounds when `maxYear` is set */
  startTime?: string
  endTime?: string
  /** hand the custom bounds on with seconds (":00" / ":59") */
  isTimeWithS?: boolean
  isShowDisplayMode?: boolean
  /** 0 chart, 1 table (1 when absent) */
  customActiveModule?: 0 | 1
  customTimeActive?: 0 | 1 | 2 | 3 | 4
  /** 4 switches the picker to yesterday's whole day as custom range */
  mileageActive?: number
  /** passed by pages, no effect */
  minYear?: number
  minMonth?: number
  minDay?: number
  refresh?: unknown
  [field: string]: unknown
}

/** Record of the `change` event. */
export interface TimeRangeChange {
  beginTime: string
  endTime: string
  /** whole days from beginTime to the end of today */
  daysBefore: number
  /** the shown custom bounds, unless the range ends at today's end */
  customTime: { beginTime: string; endTime: string } | null
  isShowCustom: boolean
  timeActive: number
}

/** The custom bounds as shown and as handed to the page. */
export interface CustomBounds {
  shownStart: string
  shownEnd: string
  start: string
  end: string
}
