/**
 * A list that loads page after page as it scrolls, with pull-to-refresh.
 *
 * Two ways of naming a page: row ranges ("rows": startRow / endRow, 1-based
 * and inclusive) and page numbers ("pages": current / size, finished once the
 * loaded rows reach the reply's `total`). An empty page always finishes.
 *
 * Every new query and every refresh takes a new generation: a reply of an
 * older one is dropped, so rows of an old filter never mix into the new rows.
 * A refused page finishes the list; a page that fails in transport stops
 * loading (nothing more is asked on scroll) until a new query or a refresh.
 *
 * Bind it to Vant's List and PullRefresh:
 *   <van-pull-refresh v-model="list.refreshing.value" @refresh="list.refresh">
 *     <van-list v-model:loading="list.loading.value" :finished="list.stopped.value"
 *               :finished-text="list.finished.value ? '没有更多了' : ''" @load="list.loadMore">
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { createGeneration } from '@/core/util/Generation'

export interface RowRange {
  startRow: number
  endRow: number
}
export interface PageNumber {
  current: number
  size: number
}

export type PageReply<T> = { rows: T[]; total?: number } | 'refused' | 'failed'

export interface PagedListOptions<T, R extends RowRange | PageNumber> {
  pageSize: number
  paging: R extends RowRange ? 'rows' : 'pages'
  /** Asks the platform for one page; answers the rows, or how it went wrong. */
  fetch: (range: R) => Promise<PageReply<T>>
  /** a page shorter than the page size finishes the list too */
  finishOnShortPage?: boolean
  /** a transport failure finishes the list (instead of stopping it until the user asks again) */
  finishOnFailure?: boolean
  /** sees each reply of the newest query, after its rows are in */
  onReply?: (reply: PageReply<T>) => void
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** a page request is outstanding (bound two-way to the list widget) */
  loading: Ref<boolean>
  /** no further page exists: the end text shows */
  finished: Ref<boolean>
  /** a pull-to-refresh is running (bound two-way to the refresh widget) */
  refreshing: Ref<boolean>
  /** nothing more is asked on scroll: finished, or stopped by a transport failure */
  stopped: ComputedRef<boolean>
  /** empties the rows and loads the first page (search, filter, revoke) */
  restart(): void
  /** loads the first page again; the rows stay until its reply replaces them */
  refresh(): void
  /** the list widget's load event */
  loadMore(): void
  /** after a transport failure: lets the list ask again (the user scrolled) */
  retry(): void
}

export function usePagedList<T>(opts: PagedListOptions<T, RowRange> | PagedListOptions<T, PageNumber>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  const generation = createGeneration()
  let page = 0
  let inFlight = false

  const range = (): RowRange | PageNumber =>
    opts.paging === 'rows' ? { startRow: page * opts.pageSize + 1, endRow: (page + 1) * opts.pageSize } : { current: page + 1, size: opts.pageSize }

  function request(): void {
    const ticket = generation.current()
    inFlight = true
    loading.value = true
    const fetch = opts.fetch as (r: RowRange | PageNumber) => Promise<PageReply<T>>
    fetch(range())
      .catch((): PageReply<T> => 'failed')
      .then((reply) => {
        if (!generation.isCurrent(ticket)) return
        inFlight = false
        if (reply === 'refused' || reply === 'failed') {
          if (reply === 'refused' || opts.finishOnFailure) finished.value = true
          else failed.value = true
          refreshing.value = false
          loading.value = false
          opts.onReply?.(reply)
          return
        }
        const base = refreshing.value ? [] : rows.value
        refreshing.value = false
        const got = Array.isArray(reply.rows) ? reply.rows : []
        if (got.length) {
          rows.value = base.concat(got)
          page++
        } else if (base !== rows.value) {
          rows.value = base
        }
        const total = Number(reply.total)
        if (!got.length || (opts.finishOnShortPage && got.length < opts.pageSize) || (opts.paging === 'pages' && Number.isFinite(total) && rows.value.length >= total)) {
          finished.value = true
        }
        loading.value = false
        opts.onReply?.(reply)
      })
  }

  function start(keepRows: boolean): void {
    generation.next()
    page = 0
    finished.value = false
    failed.value = false
    if (!keepRows) rows.value = []
    request()
  }

  return {
    rows,
    loading,
    finished,
    refreshing,
    stopped: computed(() => finished.value || failed.value),
    restart: () => {
      refreshing.value = false
      start(false)
    },
    refresh: () => {
      refreshing.value = true
      start(true)
    },
    retry: () => {
      if (failed.value) failed.value = false
    },
    loadMore: () => {
      if (inFlight) return
      if (finished.value || failed.value) {
        loading.value = false
        return
      }
      request()
    },
  }
}
