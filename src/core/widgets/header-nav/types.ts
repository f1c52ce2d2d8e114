/** An entry of the right-hand menu. */
export interface NavAction {
  text: string
  code: string | number
}

/**
 * A right-hand item. Its form is chosen in this order: text button (`text`
 * set), icon with menu (`popover` and `icon` set), icon button (otherwise).
 */
export interface NavRightItem {
  text?: string
  onClickText?: () => void
  /** image address, 20 x 20 */
  icon?: string
  onClickIcon?: () => void
  popover?: boolean
  actions?: NavAction[]
  /** the icon's accessible name (a dictionary text); an icon without one is read as decoration */
  label?: string
}

/** The page's `navParam` record. */
export interface NavParam {
  title: string
  isShowBack?: boolean
  onBack?: () => void
  isShowWapnav?: boolean
  showMy?: () => void
  onClickTitle?: () => void
  isShowDownIcon?: boolean
  /** at most two items, left to right */
  navRight?: NavRightItem[]
}

export type NavRightForm = 'text' | 'menu' | 'icon'

export function navRightForm(item: NavRightItem): NavRightForm {
  if (item.text) return 'text'
  if (item.popover && item.icon) return 'menu'
  return 'icon'
}

/** Prefix texts of the title. */
export const NO_NETWORK = '(No Network)'
export const NO_SERVE = '(No serve)'
