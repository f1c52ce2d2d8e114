/** The kinds of period the picker offers. */
export type PeriodKind = 'month' | 'week' | 'day' | 'custom'

/** Record of the period picker's `change` event. */
export interface PeriodChange {
  /** first day "YYYY-mm-dd" */
  startTime: string
  /** last day "YYYY-mm-dd" */
  endTime: string
  /** days, both ends counted */
  totalDay: number
  /** the kind as the dictionary text of the current language; null in the default record of the custom form */
  dateType: string | null
  /** the text the picker shows; absent in the default records of the week and custom forms */
  timeText?: string
}

export interface DateTimePickerProps {
  isShowMonth?: boolean
  isShowWeek?: boolean
  isShowDay?: boolean
  isShowOnlyCustom?: boolean
  /** "week", "custom" or "month" */
  defaultType?: 'week' | 'custom' | 'month'
  /** latest month offered as "YYYY/MM/01"; the previous month when empty */
  maxMonth?: string
  customizeTimeText?: string
  customizeStartTime?: string
  customizeEndTime?: string
  /** pages always pass false: bounds are dates without a time */
  isHMS?: boolean
}

/** One choice inside the sheet. */
export interface PeriodChoice {
  start: string
  end: string
  text: string
}
