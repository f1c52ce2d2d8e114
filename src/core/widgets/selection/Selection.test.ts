/*
 * Mounts the selection field on a reactive record, as a page would hold it, and follows the two
 * ways it answers. Opening and closing are written into the record's `isShowSelect`, while a
 * pressed entry goes to the `setUp` callback. The remaining tests cover the duration limit and the
 * colour squares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Selection from './Selection.vue'
import type { SelectionParam } from './types'

/**
 * The record is made reactive so that the widget's own write to `isShowSelect` draws the list
 * anew; the tests read the same object back.
 */
function mountSelection(param: SelectionParam) {
  const record = reactive(param)
  const w = mount(Selection, { props: { param: record }, attachTo: document.body })
  return { w, record }
}

const durations = [
  { text: '30秒', time: 30 },
  { text: '1分钟', time: 60 },
  { text: '2分钟', time: 120 },
  { text: '5分钟', time: 300 },
]

describe('Selection', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens the list through the page record and hands a pressed entry to setUp', async () => {
    const setUp = vi.fn()
    const { w, record } = mountSelection({ title: '码流', inputValue: '主码流', isShowTriangle: true, selectValue: [{ text: '主码流' }, { text: '子码流' }], setUp })
    expect(w.find('.selection__list').exists()).toBe(false)
    await w.find('.selection__triangle').trigger('click')
    expect(record.isShowSelect).toBe(true)
    await w.findAll('.selection__entry')[1].trigger('click')
    expect(setUp).toHaveBeenCalledWith(1, record.selectValue[1])
    // the widget changes nothing else: a press inside the list leaves it open
    expect(record.isShowSelect).toBe(true)
  })

  it('closes on a press anywhere outside', async () => {
    const { w, record } = mountSelection({ title: 't', inputValue: 'a', selectValue: [{ text: 'a' }] })
    await w.find('.selection__input').trigger('click')
    // The press lands on the body itself, outside the mounted element. The list disappears only
    // with the next rendering, hence the wait.
    document.body.click()
    await nextTick()
    expect(record.isShowSelect).toBe(false)
    expect(w.find('.selection__list').exists()).toBe(false)
  })

  it('shows only the durations within the server limit, without squares', async () => {
    const setUp = vi.fn()
    // The limit is inclusive: 120 stays and 300 goes. `isShowSelect` is set from the start, so no
    // press is needed to open the list.
    const { w } = mountSelection({ title: '自动关闭', inputValue: '30秒', isShowsquare: true, isShowSelect: true, selectValue: durations, autoCloseDuration: 120, setUp })
    const entries = w.findAll('.selection__entry')
    expect(entries.map((e) => e.text())).toEqual(['30秒', '1分钟', '2分钟'])
    expect(w.find('.selection__list .selection__square').exists()).toBe(false)
    await entries[2].trigger('click')
    // The dropped entry is the last one, so index 2 is the same in the shown list and in the full
    // one.
    expect(setUp).toHaveBeenCalledWith(2, durations[2])
  })

  it('draws the colour squares of the field and of each entry', () => {
    const { w } = mountSelection({
      title: '颜色',
      inputValue: '红色',
      isShowsquare: true,
      isShowSelect: true,
      selectShowSquare: 'background-color:#db4827',
      selectValue: [{ text: '蓝色', bgColor: 'background-color:#0864B1' }],
    })
    const squares = w.findAll('.selection__square')
    // One square belongs to the field and one to the single entry. They come in document order, so
    // the second is the entry's.
    expect(squares).toHaveLength(2)
    expect(squares[1].attributes('style')).toContain('background-color')
  })
})
