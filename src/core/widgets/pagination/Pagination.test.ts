/*
 * Checks the page-turning rules as plain functions on a state object, then the drawn bar once
 * through its `getdatas`. Each rule test builds its own state, fills it with `getdatas` and steps
 * it with the arrow functions, so later expectations rest on the calls before them. Rows are
 * numbers counted from 1, so a row's value is also its 1-based position.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Pagination from './Pagination.vue'
import { AUTO_PAGING, createPagination, getdatas, pageCount, toLastPage, toNextPage, toPage } from './paginationRules'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('pagination rules', () => {
  it.each([
    [25, 3],
    [20, 2],
    [0, 0],
    [1, 1],
  ])('%i rows make %i pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages)
  })

  it('client mode: page 1 at once, arrows stop at the ends, 23 rows end with a page of 3', () => {
    const s = createPagination<number>()
    expect(getdatas(s, rows(23))).toEqual({ rows: rows(10) })
    expect([s.currentPage, s.totalPages]).toEqual([1, 3])
    expect(toLastPage(s)).toBeNull()
    expect(toNextPage(s)).toEqual({ rows: rows(20).slice(10) })
    expect(toNextPage(s)).toEqual({ rows: [21, 22, 23] })
    expect(toNextPage(s)).toBeNull()
    expect(s.currentPage).toBe(3)
    expect(toPage(s, 1)).toEqual({ rows: rows(10) })
  })

  // `toPage` returns before it assigns the page, so page 2 survives while both totals drop to 0.
  // `toLastPage` still passes its own test here (2 > 1); the null comes from the total check in
  // `toPage`.
  it('a total of 0 changes nothing: the page number stays', () => {
    const s = createPagination<number>()
    getdatas(s, rows(15))
    toNextPage(s)
    expect(getdatas(s, [])).toBeNull()
    expect([s.currentPage, s.totalPages, s.totalDatas]).toEqual([2, 0, 0])
    expect(toNextPage(s)).toBeNull()
    expect(toLastPage(s)).toBeNull()
    expect(s.currentPage).toBe(2)
  })

  it('server mode: the reset call sets page 1 silently, arrows ask for slices, the mode sticks', () => {
    const s = createPagination<number>()
    // The reset flag sends this call through `toPage(s, 1)`, which sets the page, lowers the flag
    // and answers null instead of a slice.
    expect(getdatas(s, 25, AUTO_PAGING, true)).toBeNull()
    expect([s.currentPage, s.totalPages, s.isPaging, s.isChangeTimeFlag]).toEqual([1, 3, false, false])
    expect(toNextPage(s)).toEqual({ slice: { startRow: 11, endRow: 20 } })
    expect(getdatas(s, 25, AUTO_PAGING, false)).toBeNull()
    expect(s.currentPage).toBe(2)
    // Page 3 starts at 2 * 10 + 1 = 21 and is cut from 30 to the total of 25.
    expect(toNextPage(s)).toEqual({ slice: { startRow: 21, endRow: 25 } })
    expect(toNextPage(s)).toBeNull()
    // a later client-style call still counts as server mode
    expect(getdatas(s, rows(5))).toBeNull()
    // The array is only counted, and without the reset flag the page stays at 3.
    expect([s.isPaging, s.totalDatas, s.currentPage]).toEqual([false, 5, 3])
  })
})

describe('Pagination', () => {
  it('shows the page and the count and emits what the arrows give', async () => {
    const wrapper = mount(Pagination)
    expect(wrapper.text()).toBe('0 / 0')
    ;(wrapper.vm as unknown as { getdatas: (d: unknown) => void }).getdatas(rows(12))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('1 / 2')
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[rows(10)], [[11, 12]]])
    expect(wrapper.text()).toBe('2 / 2')
  })
})
