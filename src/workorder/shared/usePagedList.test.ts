/*
 * Exercises the paged list against fake fetches, with no platform or widget involved. One fake
 * holds its replies until the test releases them, which lets a test choose the order of arrival;
 * the others answer at once from computed rows. A test starts a query, releases or awaits the
 * reply, flushes so that the list has taken it in, and only then reads the rows and flags.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageReply, type RowRange } from './usePagedList'

/** A fetch whose replies the test releases by hand, in any order. */
function manualFetch<T>() {
  // The promise executor runs synchronously, so a request is in `calls` as soon as the list makes
  // it, and its range can be checked without a flush.
  const calls: Array<{ range: RowRange; resolve: (r: PageReply<T>) => void }> = []
  return {
    calls,
    fetch: (range: RowRange) => new Promise<PageReply<T>>((resolve) => calls.push({ range, resolve })),
  }
}

/**
 * The timer fires after the pending promise callbacks, so the list's catch and then steps have run
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Serves `total` numbered rows in row ranges. */
function rowsOf(total: number) {
  return async (r: RowRange): Promise<PageReply<number>> => {
    const rows: number[] = []
    for (let i = r.startRow; i <= Math.min(r.endRow, total); i++) rows.push(i)
    return { rows }
  }
}

/**
 * Plays the scrolling widget. Flush before calling it, because `loadMore` does nothing while a
 * request is outstanding. The cap of 50 rounds ends the loop if the list never stops.
 */
async function drain(list: ReturnType<typeof usePagedList<number>>): Promise<void> {
  for (let i = 0; i < 50 && !list.stopped.value; i++) {
    list.loadMore()
    await flush()
  }
}

describe('paged list', () => {
  // A short page does not finish the list here, only an empty one does: 12 rows take pages of 5, 5
  // and 2, then an empty fourth.
  it.each([
    [0, 1],
    [5, 2],
    [12, 4],
  ])('a month of %i rows costs %i requests of five, then finishes', async (total, requests) => {
    let count = 0
    const serve = rowsOf(total)
    const list = usePagedList<number>({ pageSize: 5, paging: 'rows', fetch: (r) => (count++, serve(r)) })
    list.restart()
    await flush()
    await drain(list)
    expect(count).toBe(requests)
    expect(list.rows.value).toEqual(Array.from({ length: total }, (_, i) => i + 1))
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('drops the reply of an older query, whatever order the replies come in', async () => {
    const m = manualFetch<string>()
    const list = usePagedList<string>({ pageSize: 5, paging: 'rows', fetch: m.fetch })
    list.restart()
    // Both requests are now outstanding, and only the second belongs to the current generation.
    list.restart()
    m.calls[1].resolve({ rows: ['new'] })
    await flush()
    m.calls[0].resolve({ rows: ['old-1', 'old-2'] })
    await flush()
    expect(list.rows.value).toEqual(['new'])
    list.loadMore()
    // Ranges follow the page count, not the rows held: one page of a single row was taken, so the
    // next starts at 1 * 5 + 1 = 6. The dropped reply did not advance it.
    expect(m.calls[2].range).toEqual({ startRow: 6, endRow: 10 })
  })

  it('keeps the rows during a refresh and replaces them with its first page', async () => {
    const m = manualFetch<string>()
    const list = usePagedList<string>({ pageSize: 2, paging: 'rows', fetch: m.fetch })
    list.restart()
    m.calls[0].resolve({ rows: ['a', 'b'] })
    await flush()
    list.refresh()
    expect(list.rows.value).toEqual(['a', 'b'])
    expect(m.calls[1].range).toEqual({ startRow: 1, endRow: 2 })
    m.calls[1].resolve({ rows: ['c'] })
    await flush()
    expect(list.rows.value).toEqual(['c'])
    expect(list.refreshing.value).toBe(false)
  })

  it('a refused page finishes the list; a transport failure stops it until a new query', async () => {
    const m = manualFetch<string>()
    const list = usePagedList<string>({ pageSize: 5, paging: 'rows', fetch: m.fetch })
    list.restart()
    m.calls[0].resolve({ rows: ['a'] })
    await flush()
    list.loadMore()
    m.calls[1].resolve('failed')
    await flush()
    expect([list.loading.value, list.finished.value, list.stopped.value]).toEqual([false, false, true])
    list.loadMore()
    // The stopped list returns before fetching, so the count stays at two; the restart below
    // clears the stop and makes the third call.
    expect(m.calls).toHaveLength(2)
    list.restart()
    m.calls[2].resolve('refused')
    await flush()
    expect([list.finished.value, list.rows.value]).toEqual([true, []])
  })

  it('in page-number mode finishes when the rows reach the total', async () => {
    const sizes: number[][] = []
    const list = usePagedList<number>({
      pageSize: 30,
      paging: 'pages',
      fetch: async (p) => {
        sizes.push([p.current, p.size])
        // Page 1 gives 30 rows and page 2 gives 45 - 30 = 15; the total of 45 is then reached, so
        // no empty third page is asked for.
        return { rows: Array.from({ length: Math.min(30, 45 - (p.current - 1) * 30) }, (_, i) => i), total: 45 }
      },
    })
    list.restart()
    await flush()
    await drain(list)
    expect(sizes).toEqual([
      [1, 30],
      [2, 30],
    ])
    expect(list.rows.value).toHaveLength(45)
  })
})

describe('paged list finishing options', () => {
  it('finishes on a short page or a failure when asked to, and tells each reply of the newest query', async () => {
    const seen: unknown[] = []
    let fail = false
    const list = usePagedList<number>({
      pageSize: 15,
      paging: 'rows',
      finishOnShortPage: true,
      finishOnFailure: true,
      onReply: (r) => seen.push(r),
      // `fail` is read at each call, so setting it later affects only the next query. Rows 1 to 15
      // fill a page; the second page has 14, which is short and finishes the list at 29.
      fetch: async (r) => (fail ? 'failed' : { rows: Array.from({ length: r.startRow === 1 ? 15 : 14 }, (_, i) => i) }),
    })
    list.restart()
    await flush()
    list.loadMore()
    await flush()
    expect([list.rows.value.length, list.finished.value]).toEqual([29, true])
    fail = true
    list.restart()
    await flush()
    expect(list.finished.value).toBe(true)
    expect(seen).toHaveLength(3)
    expect(seen[2]).toBe('failed')
  })
})
