/** Record of the week picker's `change` event. */
export interface WeekChange {
  /** first day "YYYY-mm-dd 00:00:00" */
  start: string
  /** last day "YYYY-mm-dd 23:59:59" */
  end: string
  year: number
  /** "第05周" */
  week: string
}

export interface WeekPickerProps {
  /** earliest year offered (default 1 January ten years back) */
  minDate?: Date | string
  /** weeks up to the one before the week holding this day (default 31 December two years ahead) */
  maxDate?: Date | string
  showToolbar?: boolean
  title?: string
}
