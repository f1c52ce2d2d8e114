/** Which sheet a `Popup` opens. */
export type ChoiceType = 'single' | 'multipleChoice' | 'categorySingle' | 'homeCity'

export const CHOICE_TYPES: readonly ChoiceType[] = ['single', 'multipleChoice', 'categorySingle', 'homeCity']

/** "single" entry; `name` is shown. `type` names the page's field the choice is for. */
export interface SingleOption {
  id: string | number
  name: string
  type: string
  /** set by the popup on the chosen entry, so the mark shows at the next opening */
  checked?: boolean
  [field: string]: unknown
}

/** "multipleChoice" and "categorySingle" entry; `text` is shown. */
export interface PopupOption {
  id: string | number
  text: string
  type: string
  [field: string]: unknown
}

export interface CategoryGroup {
  text: string
  children: PopupOption[]
}

/** The area list the UI kit's area picker takes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The page's record, edited before each opening. */
export interface PopupParams {
  choiceType: ChoiceType | string
  title?: string
  options: SingleOption[] | PopupOption[] | CategoryGroup[] | AreaList
  /** "multipleChoice": entries chosen so far; absent means all */
  activeList?: PopupOption[]
}

/** What "multipleChoice" and "homeCity" hand back. */
export interface PopupMultiValue {
  type: string
  values: PopupOption[]
}

export interface AreaValue {
  code: string
  name: string
}

export interface PopupAreaValue {
  type: 'homeCity'
  values: AreaValue[]
}

export type PopupChange = SingleOption | PopupOption | PopupMultiValue | PopupAreaValue
