export type DateMinuteType = 'date' | 'datetime'

export interface DateMinutePickerProps {
  /** the time the wheels start at (kept inside the limits) */
  modelValue: Date
  /** "date": year, month, day; "datetime": also hour and minute */
  type?: DateMinuteType
  minDate: Date
  maxDate: Date
  title?: string
  /** rows each wheel shows (6) */
  visibleOptionNum?: number
}
