/** One entry of a selection list. */
export interface SelectionEntry {
  text: string
  /** style text of the entry's colour square */
  bgColor?: string
  /** seconds, for a duration limit */
  time?: number
  [field: string]: unknown
}

/** The page's record; the widget writes `isShowSelect` into it. */
export interface SelectionParam {
  title: string
  inputValue: string
  isShowTriangle?: boolean
  isShowsquare?: boolean
  /** style text of the field's colour square */
  selectShowSquare?: string
  isShowSelect?: boolean
  selectValue: SelectionEntry[]
  /** when set, only entries whose `time` is at most this are shown */
  autoCloseDuration?: number | null
  setUp?: (index: number, entry: SelectionEntry) => void
}
