/**
 * The page-turning bar's rules, without any drawing: ten rows a page, a
 * client mode (the bar holds the whole row array and hands out a page's rows)
 * and a server mode (the bar holds only the server's total and hands out the
 * 1-based row range to fetch). A bar once used in server mode stays in it.
 */

export const PAGE_SIZE = 10

/** The caller's word for server mode. */
export const AUTO_PAGING = 'AutoPaging'

export interface ServerSlice {
  startRow: number
  endRow: number
}

export interface PaginationState<T = unknown> {
  readonly pageSize: number
  totalPages: number
  currentPage: number
  totalDatas: number
  oldDatas: T[]
  /** true: client mode */
  isPaging: boolean
  /** reset flag of the last server-mode call */
  isChangeTimeFlag: boolean
}

/** What a step hands to the caller: a page's rows, a slice to fetch, or nothing. */
export type PageEmit<T> = { rows: T[] } | { slice: ServerSlice } | null

export function createPagination<T = unknown>(): PaginationState<T> {
  return { pageSize: PAGE_SIZE, totalPages: 0, currentPage: 0, totalDatas: 0, oldDatas: [], isPaging: true, isChangeTimeFlag: false }
}

export function pageCount(total: number): number {
  return total > 0 ? Math.ceil(total / PAGE_SIZE) : 0
}

/** Goes to page n; answers what the bar emits. A total of 0 changes nothing. */
export function toPage<T>(s: PaginationState<T>, n: number): PageEmit<T> {
  if (!(s.totalDatas > 0)) return null
  s.currentPage = n
  const first = (n - 1) * PAGE_SIZE + 1
  const last = Math.min(n * PAGE_SIZE, s.totalDatas)
  if (s.isPaging) return { rows: s.oldDatas.slice(first - 1, last) }
  if (s.isChangeTimeFlag) {
    s.isChangeTimeFlag = false
    return null
  }
  return { slice: { startRow: first, endRow: last } }
}

/**
 * `getdatas`: client mode with the row array, or server mode ("AutoPaging")
 * with the server's total and the reset flag.
 */
export function getdatas<T>(s: PaginationState<T>, data: T[] | number, serverMode?: boolean | string, resetFlag = false): PageEmit<T> {
  const server = serverMode === true || serverMode === AUTO_PAGING || (typeof serverMode === 'string' && serverMode !== '')
  if (server || !s.isPaging) {
    s.isPaging = false
    s.isChangeTimeFlag = Boolean(resetFlag)
    const total = Number(Array.isArray(data) ? data.length : data)
    s.totalDatas = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
    s.oldDatas = []
    s.totalPages = pageCount(s.totalDatas)
    return resetFlag ? toPage(s, 1) : null
  }
  const rows = Array.isArray(data) ? data : []
  s.oldDatas = rows
  s.totalDatas = rows.length
  s.totalPages = pageCount(rows.length)
  return toPage(s, 1)
}

/** The left arrow. */
export function toLastPage<T>(s: PaginationState<T>): PageEmit<T> {
  return s.currentPage > 1 ? toPage(s, s.currentPage - 1) : null
}

/** The right arrow. */
export function toNextPage<T>(s: PaginationState<T>): PageEmit<T> {
  return s.currentPage < s.totalPages ? toPage(s, s.currentPage + 1) : null
}
