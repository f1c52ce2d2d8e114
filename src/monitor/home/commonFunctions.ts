/** The home tab's grid of common functions (the user configuration "fnByMobile"). */
import { DEFAULT_THEME } from '@/core/theme/themeConfig'
import type { ReportWebQuery } from '@/report/web/reportWebView'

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


/**
 * The report query of a cell, or null when the entry's query is not a JSON
 * record. `themeName` is the stored theme's name, when one is stored.
 */
export function reportQueryOf(entry: CommonFunctionEntry, themeName?: unknown): ReportWebQuery | null {
  let q: unknown
  try {
    q = JSON.parse(String(entry.query ?? ''))
  } catch {
    return null
  }
  if (!q || typeof q !== 'object' || Array.isArray(q)) return null
  const query = q as { formId?: unknown; rdsId?: unknown; listType?: unknown }
  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  return {
    formId: query.formId,
    rdsId: has(query.rdsId) ? query.rdsId : null,
    tableType: has(query.listType) ? 2 : 1,
    tablelistType: has(query.listType) ? query.listType : null,
    authCodes: entry.authCodes,
    reportName: entry.defaultName,
    themeName: typeof themeName === 'string' && themeName ? themeName : DEFAULT_THEME,
  }
}
