/** The home tab's grid of common functions (the user configuration "fnByMobile"). */

export const COMMON_FUNCTION_CATEGORY = 'system.commonFunction'
export const COMMON_FUNCTION_CODE = 'fnByMobile'
export const CELL_COLOURS = ['#49bc84', '#247fff', '#15ba82', '#ff6a6a', '#f8973f'] as const

/** One cell of the grid as the more-functions page saves it. */
export interface CommonFunctionEntry {
  menuName: string
  idx: number
  /** JSON text with formId, rdsId, listType */
  query?: string
  authCodes?: unknown
  defaultName?: string
  [field: string]: unknown
}

/** The request for the user's common functions. */
export const commonFunctionRequest = () => ({ categoryCodeList: [COMMON_FUNCTION_CATEGORY], codeList: [], level: 2 })

/** The colour of a cell, by its position within its menu group. */
export function cellColour(idx: unknown): string {
  const n = Math.abs(Math.trunc(Number(idx))) || 0
  return CELL_COLOURS[n % CELL_COLOURS.length]
}

/**
 * The function list of a configuration reply, or null when the reply has no
 * readable "fnByMobile" entry (the grid then keeps what it shows).
 */
export function functionListOf(reply: unknown): CommonFunctionEntry[] | null {
  const list = (reply as { data?: { userConfigList?: unknown } } | null | undefined)?.data?.userConfigList
  if (!Array.isArray(list)) return null
  const entry = list.find((e) => e && typeof e === 'object' && (e as { code?: unknown }).code === COMMON_FUNCTION_CODE) as { value?: unknown } | undefined
  if (!entry || typeof entry.value !== 'string') return null
  try {
    const parsed = JSON.parse(entry.value) as unknown
    return Array.isArray(parsed) ? (parsed.filter((e) => e && typeof e === 'object') as CommonFunctionEntry[]) : null
  } catch {
    console.warn('[home] common functions are not valid JSON')
    return null
  }
}

/** The cells shown: entries with a name, in list order (placeholders left out). */
export function shownFunctions(list: CommonFunctionEntry[]): CommonFunctionEntry[] {
  return list.filter((e) => typeof e.menuName === 'string' && e.menuName !== '')
}
