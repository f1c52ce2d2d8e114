/*
 * Mounts the table to check dragging, alignment, plain-text cells and row taps, and tests the
 * width rule on its own at the end. A drag starts on a heading's handle and goes on through events
 * on the window, so it does not depend on the pointer staying over the handle. Widths are read
 * from the inline styles of the `col` elements and the table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ResizableTable from './ResizableTable.vue'
import { draggedWidth, type TableColumn } from './types'

/**
 * The starting widths add up to 210. `score` leaves out `isResize` and so stands for a fixed
 * column.
 */
const columns: TableColumn[] = [
  { field: 'rank', title: '排名', width: 50, titleAlign: 'center', columnAlign: 'center', isResize: true },
  { field: 'plateNum', title: '车牌号码', width: 100, titleAlign: 'left', columnAlign: 'left', isResize: true },
  { field: 'score', title: '得分', width: 60 },
]
const rows = [
  { rank: 1, plateNum: '<b>粤B12345</b>', score: 98.5 },
  { rank: 2, plateNum: '粤B54321', score: null },
]

const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, pointerId: 1, bubbles: true, cancelable: true })

describe('ResizableTable', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('widens a column by a drag of its heading edge, never below the minimum, and leaves the columns it was given alone', async () => {
    const w = mount(ResizableTable, { props: { columns, data: rows }, attachTo: document.body })
    const handle = w.find('th[data-field="plateNum"] .resizable-table__handle')
    handle.element.dispatchEvent(pointer('pointerdown', 200))
    window.dispatchEvent(pointer('pointermove', 260))
    await w.vm.$nextTick()
    // The pointer went from 200 to 260, so the width is 100 + 60.
    expect((w.findAll('col')[1].element as HTMLElement).style.width).toBe('160px')
    window.dispatchEvent(pointer('pointermove', 0))
    window.dispatchEvent(pointer('pointerup', 0))
    // This move comes after the release and must change nothing. The move to 0 asked for 100 - 200
    // = -100, which the minimum raised to 30.
    window.dispatchEvent(pointer('pointermove', 400))
    await w.vm.$nextTick()
    expect((w.findAll('col')[1].element as HTMLElement).style.width).toBe('30px')
    // The table follows its columns: 50 + 30 + 60.
    expect((w.find('table').element as HTMLElement).style.width).toBe('140px')
    expect(columns[1].width).toBe(100)
    // a column without isResize offers no handle
    expect(w.find('th[data-field="score"] .resizable-table__handle').exists()).toBe(false)
  })

  it('aligns titles and cells, shows values as text and marks the tapped row', async () => {
    const w = mount(ResizableTable, { props: { columns, data: rows } })
    expect((w.find('th[data-field="plateNum"]').element as HTMLElement).style.textAlign).toBe('left')
    const cells = w.findAll('tbody tr')[0].findAll('td')
    expect((cells[0].element as HTMLElement).style.textAlign).toBe('center')
    // The tags must appear as characters, and the next check makes sure no element was made from
    // them.
    expect(cells[1].text()).toBe('<b>粤B12345</b>')
    expect(cells[1].find('b').exists()).toBe(false)
    expect(w.findAll('tbody tr')[1].findAll('td')[2].text()).toBe('')
    await w.findAll('tbody tr')[1].trigger('click')
    expect(w.findAll('.resizable-table__row--tapped')).toHaveLength(1)
    expect(w.emitted('rowClick')![0]).toEqual([rows[1], 1])
  })

  // The second row asks for 10 and gets the minimum of 30. A distance that is not a number leaves
  // the starting width.
  it.each([
    [100, 20, 120],
    [100, -90, 30],
    [100, Number.NaN, 100],
  ])('a width of %d dragged by %d is %d', (start, dx, want) => {
    expect(draggedWidth(start, dx)).toBe(want)
  })
})
